/*
 * Takes a batch of analytics events and stores one row for each, with the caller's uid or null.
 * The reply tells the client how many events were in the batch.
 */
import type { FastifyPluginAsync } from 'fastify';
import { AnalyticsAccepted, AnalyticsBody } from '@rendo/wire';
import type { ZodTypeProvider } from '../../zodProvider';
import { errorResponses } from '../common';

const routes: FastifyPluginAsync = async (root) => {
  const app = root.withTypeProvider<ZodTypeProvider>();

  app.post(
    '/',
    {
      config: { rateLimit: { max: 120, timeWindow: 60_000 } },
      schema: { body: AnalyticsBody, response: { 200: AnalyticsAccepted, ...errorResponses } },
    },
    async (req) => {
      // A token only ties the events to a user; events without one (or with a stale one) still count.
      const caller = await app.auth.optionalCaller(req);
      // Read once, so that all rows of a batch share one arrival time, kept apart from the time
      // each event reports for itself.
      const receivedAt = Date.now();
      await app.db
        .insertInto('analytics_events')
        .values(req.body.events.map((e) => ({ uid: caller?.uid ?? null, name: e.name, params: JSON.stringify(e.params ?? {}), at: e.at, received_at: receivedAt })))
        .execute();
      return { accepted: req.body.events.length };
    },
  );
};

export default routes;
