import type { FastifyPluginAsync } from 'fastify';
import { BatchBody, BatchResponse } from '@rendo/wire';
import type { ZodTypeProvider } from '../../zodProvider';
import type { BatchOperation } from '../../plugins/app/documents';
import { readJsonBodiesWhole } from '../../jsonBody';
import { errorResponses } from '../common';
import { allow, documentTarget } from './access';

/**
 * Several replaces and deletes in one transaction. Every write is checked as the single
 * write would be (path, rules, shape, size) before anything is written, so one refused
 * write refuses the whole batch.
 */
const routes: FastifyPluginAsync = async (root) => {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const store = app.documentStore;
  readJsonBodiesWhole(root);

  app.post('/', { schema: { body: BatchBody, response: { 200: BatchResponse, ...errorResponses } } }, async (req) => {
    const caller = await app.auth.requireCaller(req);
    const operations: BatchOperation[] = req.body.writes.map((write) => {
      const target = documentTarget(write.path);
      if (write.op === 'delete') return { op: 'delete', target, filter: allow(caller, 'delete', target) };
      // A replace may create: both rules must allow it.
      allow(caller, 'create', target);
      const filter = allow(caller, 'update', target);
      return { op: 'set', target, filter, data: write.data };
    });
    return { writes: await store.batch(operations) };
  });
};

export default routes;
