/*
 * Keeps uploaded pictures in the `files` table, one row per path, and hands one back only to a
 * caller who presents its current download key. A write passes an owner check and a look at the
 * leading bytes before it touches the database, then returns a fresh key. A read needs that key
 * and a matching rule filter. The plugin shares one store on the app.
 */
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types';
import { randomSecret, safeEqual } from '../../ids';
import { filterWhere, matches, type Filter } from '../../rules/types';
import { apiError } from '../../errors';
import type { UploadContentType } from '@rendo/wire';

/**
 * Only the leading bytes are compared, not the whole picture. A buffer that is too short gives a
 * shorter slice or `undefined`, so it is refused without an error. For WebP, bytes 4 to 7 hold the
 * RIFF size, which differs per file, and are skipped.
 */
const SIGNATURES: Record<UploadContentType, (b: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  'image/webp': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
};

/** Whether the bytes really are a picture of the declared kind. */
export function isImageOf(type: UploadContentType, bytes: Buffer): boolean {
  return SIGNATURES[type](bytes);
}

export class FileStore {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stores (or replaces) the file; answers the random key of its download address. */
  async put(path: string, owner: string, filter: Partial<Filter>, type: UploadContentType, bytes: Buffer): Promise<string> {
    if (!matches(filter, { owner })) throw apiError('permission-denied');
    if (!isImageOf(type, bytes)) throw apiError('unsupported-file-type', `The file is not a ${type} picture.`);
    const key = randomSecret(24);
    const row = { path, owner, content_type: type, size: bytes.length, bytes, download_key: key, updated_at: Date.now() };
    // Replacing a file also replaces its key, so the key returned by an earlier `put` no longer
    // opens the path. The stored `owner` is left as first inserted.
    await this.db
      .insertInto('files')
      .values(row)
      .onConflict((oc) => oc.column('path').doUpdateSet({ content_type: type, size: bytes.length, bytes, download_key: key, updated_at: row.updated_at }))
      .execute();
    return key;
  }

  /** The file when `key` is its download key. */
  async get(path: string, key: string, filter: Partial<Filter>): Promise<{ type: string; bytes: Buffer } | null> {
    const row = await this.db
      .selectFrom('files')
      .select(['content_type', 'bytes', 'download_key'])
      .where('path', '=', path)
      .where(filterWhere(filter))
      .executeTakeFirst();
    // A missing row, a row hidden by the filter and a wrong key all give the same null, so the
    // caller can't tell them apart.
    if (!row || !safeEqual(row.download_key, key)) return null;
    return { type: row.content_type, bytes: Buffer.from(row.bytes) };
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    fileStore: FileStore;
  }
}

export default fp(
  async (app) => {
    app.decorate('fileStore', new FileStore(app.db));
  },
  { name: 'file-store', dependencies: ['db'] },
);
