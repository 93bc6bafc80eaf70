/*
 * Stores profile pictures and serves them back. An upload needs a signed-in caller and answers
 * with a download address carrying the key that `put` returned; a download needs no sign-in, only
 * that key. Both directions pass a filter from `fileRules` to the file store.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { filesPath, UPLOAD_CONTENT_TYPES, UploadResponse, safeFileName, splitPath, type UploadContentType } from '@rendo/wire';
import type { ZodTypeProvider } from '../../zodProvider';
import { apiError } from '../../errors';
import { filterFor } from '../../rules/types';
import { fileRules } from '../../rules/files';
import { errorResponses } from '../common';

const Params = z.object({ '*': z.string().max(1024) });

/** users/{uid}/profile_images/{name}: the only place files go. */
function profileImagePath(path: string): { owner: string; path: string } {
  const parts = path.split('/');
  // `users/u1/profile_images/a.png` splits into exactly four parts and gives owner `u1`; a further
  // folder makes five and is refused. `splitPath` checks the first three parts, while the name has
  // its own check below.
  if (parts.length !== 4 || parts[0] !== 'users' || parts[2] !== 'profile_images' || !splitPath(parts.slice(0, 3).join('/'))) {
    throw apiError('permission-denied', 'Files can only be stored under users/{uid}/profile_images/.');
  }
  const name = safeFileName(parts[3]);
  if (!name) throw apiError('invalid-argument', 'The file needs a name.');
  return { owner: parts[1], path: `users/${parts[1]}/profile_images/${name}` };
}

const routes: FastifyPluginAsync = async (root) => {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const maxBytes = app.settings.maxUploadBytes;

  // Only pictures are parsed here; any other type is refused before the route runs.
  app.removeAllContentTypeParsers();
  // The body stays a Buffer, which the route's `z.instanceof(Buffer)` requires.
  app.addContentTypeParser([...UPLOAD_CONTENT_TYPES], { parseAs: 'buffer', bodyLimit: maxBytes }, (_req, body, done) => done(null, body));

  app.put(
    '/*',
    { bodyLimit: maxBytes, schema: { params: Params, body: z.instanceof(Buffer), response: { 200: UploadResponse, ...errorResponses } } },
    async (req) => {
      const caller = await app.auth.requireCaller(req);
      const target = profileImagePath(req.params['*']);
      // Drops parameters and case, so `image/PNG; x=1` is stored as `image/png`. The cast relies
      // on the parser above accepting only the upload types.
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() as UploadContentType;
      // The owner named in the path and the caller's own filter both go to the store; this handler
      // does not compare them itself.
      const key = await app.fileStore.put(target.path, target.owner, filterFor(fileRules, 'create', caller) ?? { owner: '' }, type, req.body);
      // Without a configured public address, the link uses the host this request came in on.
      const base = app.settings.publicUrl ?? `${req.protocol}://${req.host}`;
      const url = new URL(filesPath(target.path), base);
      url.searchParams.set('key', key);
      return { path: target.path, downloadURL: url.toString() };
    },
  );

  app.get('/*', { schema: { params: Params, querystring: z.object({ key: z.string().max(200).optional() }) } }, async (req, reply) => {
    const filter = filterFor(fileRules, 'view', null);
    // A missing key, a wrong key and an unknown file end in the same `not-found`, so the answer
    // does not tell them apart.
    const file = filter && req.query.key ? await app.fileStore.get(req.params['*'], req.query.key, filter) : null;
    if (!file) throw apiError('not-found', 'No such file.');
    // The browser must keep to the stored type, and the sandbox policy stops a file opened
    // directly from running scripts. `private` keeps it out of shared caches.
    return reply
      .header('content-type', file.type)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', 'inline')
      .send(file.bytes);
  });
};

export default routes;
