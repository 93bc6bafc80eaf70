import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { ApiError } from '../../errors';

/** Limits are opted into per route (`config.rateLimit`); signed-in document traffic is not limited. */
export default fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: () => new ApiError('too-many-requests'),
    });
  },
  { name: 'rate-limit', dependencies: ['settings'] },
);
