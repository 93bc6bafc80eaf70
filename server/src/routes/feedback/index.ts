/*
 * Takes in feedback from the app and stores it as one row. The project id and secret are checked
 * first, then the caller is looked up if there is one, so signed-out users can send feedback too.
 */
import type { FastifyPluginAsync } from 'fastify';
import { FEEDBACK_SECRET_HEADER, FeedbackAccepted, FeedbackBody } from '@rendo/wire';
import type { ZodTypeProvider } from '../../zodProvider';
import { apiError } from '../../errors';
import { randomId, safeEqual } from '../../ids';
import { errorResponses } from '../common';

const routes: FastifyPluginAsync = async (root) => {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { feedbackProjectId, feedbackSecret } = app.settings;

  app.post(
    '/',
    {
      config: { rateLimit: { max: app.settings.rateLimitFeedbackPerMinute, timeWindow: 60_000 } },
      schema: { body: FeedbackBody, response: { 200: FeedbackAccepted, ...errorResponses } },
    },
    async (req) => {
      // A header can be missing or arrive as an array, hence the `typeof` test before comparing.
      const secret = req.headers[FEEDBACK_SECRET_HEADER];
      if (typeof secret !== 'string' || !safeEqual(secret, feedbackSecret) || !safeEqual(req.body.projectId, feedbackProjectId)) {
        throw apiError('permission-denied', 'Unknown feedback project or wrong secret.');
      }
      const caller = await app.auth.optionalCaller(req);
      const b = req.body;
      const id = randomId(20);
      // `user_id` and `user_email` are what the sender claims; only `uid` comes from the verified
      // caller, and it is null without one. `received_at` is the server's clock.
      await app.db
        .insertInto('feedback')
        .values({
          id,
          project_id: b.projectId,
          message: b.message,
          email: b.email ?? null,
          user_id: b.user?.id ?? null,
          user_email: b.user?.email ?? null,
          build_version: b.build?.version ?? null,
          build_number: b.build?.number ?? null,
          platform: b.platform ?? null,
          uid: caller?.uid ?? null,
          received_at: Date.now(),
        })
        .execute();
      return { id };
    },
  );
};

export default routes;
