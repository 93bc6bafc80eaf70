import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/types';
import { inDirectTransaction, migrate, openDatabase, readRows } from '../src/plugins/app/db';

describe('statements run directly on SQLite', () => {
  let dir: string;
  let db: Kysely<Database>;
  const read = () => db.selectFrom('documents').select('data').where('path', '=', 'users/u').compile();

  /** A transaction of the query builder that has written and stays open until `release`, then rolls back. */
  async function holdUncommittedWrite(): Promise<{ writing: Promise<void>; release: () => void }> {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const writing = db.transaction().execute(async (trx) => {
      await trx.updateTable('documents').set({ data: '"uncommitted"' }).where('path', '=', 'users/u').execute();
      await held;
      throw new Error('rolled back');
    });
    await new Promise((r) => setImmediate(r));
    return { writing, release };
  }

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'rendo-db-'));
    ({ db } = openDatabase({ dataDir: dir }));
    await migrate(db, 'sqlite');
    await db.insertInto('documents').values({ path: 'users/u', owner: 'u', parent: 'users', doc_id: 'u', data: '"committed"', update_time: 1 }).execute();
  });
  afterEach(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it('never read what an open transaction has not committed', async () => {
    const { writing, release } = await holdUncommittedWrite();
    const reading = readRows<{ data: string }>(db, read());
    release();
    await expect(writing).rejects.toThrow('rolled back');
    expect((await reading)[0]!.data).toBe('"committed"');
  });

  it('leave nothing of a transaction whose work throws', async () => {
    const failing = inDirectTransaction(db, (d) => {
      d.run(db.updateTable('documents').set({ data: '"half"' }).where('path', '=', 'users/u').compile());
      throw new Error('stopped');
    });
    expect(failing).not.toBeNull();
    await expect(failing).rejects.toThrow('stopped');
    expect((await readRows<{ data: string }>(db, read()))[0]!.data).toBe('"committed"');
  });

  it('start their own transaction only once an open one of the builder has ended', async () => {
    const { writing, release } = await holdUncommittedWrite();
    const direct = inDirectTransaction(db, (d) => d.run(db.updateTable('documents').set({ data: '"direct"' }).where('path', '=', 'users/u').compile()));
    release();
    await expect(writing).rejects.toThrow('rolled back');
    await direct;
    expect((await readRows<{ data: string }>(db, read()))[0]!.data).toBe('"direct"');
  });
});
