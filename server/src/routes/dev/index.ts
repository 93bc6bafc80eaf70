/*
 * Serves stored mail, analytics events and feedback as JSON for inspection during development. An
 * `onRequest` hook screens the routes below it, and each handler then reads one table with a fixed
 * row limit and renames the columns to the wire's field names.
 */
import type { FastifyPluginAsync } from 'fastify';
import { AnalyticsEventsResponse, FeedbackListResponse, OutboxQuery, OutboxResponse } from '@rendo/wire';
import type { ZodTypeProvider } from '../../zodProvider';
import { apiError } from '../../errors';
import { errorResponses, isDirectLoopback } from '../common';
import { normaliseEmail } from '../../plugins/app/accounts';

/** Developer reads, for callers on this machine only. */
const routes: FastifyPluginAsync = async (root) => {
  const app = root.withTypeProvider<ZodTypeProvider>();

  // Runs before validation and the handlers. Other callers get `not-found` rather than a denial,
  // so the answer does not confirm that the routes exist.
  app.addHook('onRequest', async (req) => {
    if (!isDirectLoopback(req)) throw apiError('not-found');
  });

  // With SMTP configured, mail really leaves: there is no outbox to read.
  if (app.mailer.usesOutbox) {
    app.get('/outbox', { schema: { querystring: OutboxQuery, response: { 200: OutboxResponse, ...errorResponses } } }, async (req) => {
      // Three cases: no `to` leaves the filter off, a usable address is compared in its normalised
      // form, and an unusable one still filters, since falling back to undefined would list
      // everybody's mail.
      const to = req.query.to === undefined ? undefined : (normaliseEmail(req.query.to) ?? '');
      const rows = await app.db
        .selectFrom('outbox')
        .selectAll()
        .$if(to !== undefined, (q) => q.where('to_addr', '=', to!))
        .orderBy('sent_at')
        .orderBy('id')
        .limit(200)
        .execute();
      return { messages: rows.map((r) => ({ id: r.id, to: r.to_addr, subject: r.subject, text: r.body, link: r.link, sentAt: r.sent_at })) };
    });
  }

  app.get('/analytics', { schema: { response: { 200: AnalyticsEventsResponse, ...errorResponses } } }, async () => {
    // Descending order makes the limit keep the newest rows, and `reverse` puts them back oldest
    // first: of ids 1 to 1200, the answer runs from 201 to 1200.
    const rows = await app.db.selectFrom('analytics_events').selectAll().orderBy('id', 'desc').limit(1000).execute();
    return {
      events: rows.reverse().map((r) => ({ name: r.name, params: JSON.parse(r.params), at: r.at, uid: r.uid, receivedAt: r.received_at })),
    };
  });

  app.get('/feedback', { schema: { response: { 200: FeedbackListResponse, ...errorResponses } } }, async () => {
    // Newest 500, turned round in the same way.
    const rows = await app.db.selectFrom('feedback').selectAll().orderBy('received_at', 'desc').limit(500).execute();
    return {
      messages: rows.reverse().map((r) => ({
        id: r.id,
        message: r.message,
        email: r.email,
        userId: r.user_id,
        userEmail: r.user_email,
        buildVersion: r.build_version,
        buildNumber: r.build_number,
        platform: r.platform,
        uid: r.uid,
        receivedAt: r.received_at,
      })),
    };
  });
};

export default routes;
