import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';
import { CollectionResponse, DocumentSnapshot, documentKinds, WriteBody, WriteResponse } from '@rendo/wire';
import { answersWrittenBy, builtAnswerSerializerCompiler as serializerCompiler, takenAsItStands, type ZodTypeProvider } from '../../zodProvider';
import { apiError } from '../../errors';
import { resolvePath, writeResponseJson } from '../../plugins/app/documentPaths';
import { allow, collectionTarget, documentTarget } from './access';
import { readJsonBodiesWhole } from '../../jsonBody';
import { errorResponses, NoContent } from '../common';
import type { Principal } from '../../rules/types';

const MAX_PATH = 2048;
const Params = takenAsItStands(z.object({ '*': z.string().max(MAX_PATH) }), (p) => {
  if (typeof p !== 'object' || p === null) return false;
  const keys = Object.keys(p);
  const path = (p as Record<string, unknown>)['*'];
  return keys.length === 1 && keys[0] === '*' && typeof path === 'string' && path.length <= MAX_PATH;
});

const writeAnswers = answersWrittenBy(writeResponseJson);

/** Sends a write's answer from outside the handler's own return; only an Error takes the error path of `send`. */
function answerWith(reply: FastifyReply, error: unknown, response: WriteResponse | undefined) {
  const sent = response ?? (error instanceof Error ? error : new Error(String(error)));
  try {
    void reply.send(sent);
  } catch (failure) {
    void reply.send(failure);
  }
}

/**
 * The document a replace names, once the create rule lets the caller make it (a replace may
 * create: both rules must allow it). A function of its own rather than a closure per request,
 * which the build names on every call.
 */
function replaceTarget(path: string, caller: Principal) {
  const t = documentTarget(path);
  allow(caller, 'create', t);
  return t;
}

const routes: FastifyPluginAsync = async (root) => {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const store = app.documentStore;
  readJsonBodiesWhole(root);

  app.get(
    '/*',
    { schema: { params: Params, response: { 200: z.union([DocumentSnapshot, CollectionResponse]), ...errorResponses } }, serializerCompiler },
    async (req, reply) => {
      const caller = await app.auth.requireCaller(req);
      const target = resolvePath(req.params['*']);
      if (target.kind === 'collection') return { docs: await store.list(target, allow(caller, 'list', target)) };
      // Written already: a JSON text is sent as it stands.
      const json = await store.getJson(target, allow(caller, 'view', target));
      return reply.type('application/json; charset=utf-8').send(json as never);
    },
  );

  // Not async: a token known at once (as on SQLite) goes straight on to the write, which sends
  // its answer itself once committed.
  app.put('/*', { schema: { params: Params, body: WriteBody, response: { 200: WriteResponse, ...errorResponses } }, serializerCompiler: writeAnswers }, (req, reply) => {
    const claims = app.auth.tokenClaims(req);
    if (claims instanceof Promise || !store.checksSessionsInWrites) {
      return Promise.resolve(claims)
        .then((c) => app.auth.liveCaller(c))
        .then((c) => {
          const t = replaceTarget(req.params['*'], c);
          return store.set(t, req.body.data, allow(c, 'update', t));
        });
    }
    // The session is found alive by the statement that writes. A write refused before that
    // asks first, so that an ended session is still told so rather than why the write would fail.
    const principal = { uid: claims.sub };
    try {
      const t = replaceTarget(req.params['*'], principal);
      store.setThen(t, req.body.data, allow(principal, 'update', t), (error, response) => answerWith(reply, error, response), { id: claims.sid, uid: claims.sub });
    } catch (refusal) {
      const caller = app.auth.liveCaller(claims);
      if (caller instanceof Promise) return caller.then(() => Promise.reject(refusal as Error));
      throw refusal;
    }
  });

  app.patch('/*', { schema: { params: Params, body: WriteBody, response: { 200: WriteResponse, ...errorResponses } }, serializerCompiler: writeAnswers }, async (req) => {
    const caller = await app.auth.requireCaller(req);
    const target = documentTarget(req.params['*']);
    return store.update(target, req.body.data, allow(caller, 'update', target));
  });

  app.post('/*', { schema: { params: Params, body: WriteBody, response: { 200: WriteResponse, ...errorResponses } }, serializerCompiler: writeAnswers }, async (req) => {
    const caller = await app.auth.requireCaller(req);
    const target = collectionTarget(req.params['*']);
    const kind = target.shape ? documentKinds[target.shape] : null;
    if (kind && 'id' in kind) throw apiError('invalid-argument', 'Documents here take an id chosen by the app: use PUT.');
    return store.add(target, req.body.data, allow(caller, 'create', target));
  });

  app.delete('/*', { schema: { params: Params, response: { 204: NoContent, ...errorResponses } } }, async (req, reply) => {
    const caller = await app.auth.requireCaller(req);
    const target = documentTarget(req.params['*']);
    await store.delete(target, allow(caller, 'delete', target));
    return reply.code(204).send(null);
  });
};

export default routes;
