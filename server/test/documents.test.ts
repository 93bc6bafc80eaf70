import { describe, expect, it } from 'vitest';
import { CollectionResponse, DocumentSnapshot, WriteResponse } from '@rendo/wire';
import { z } from 'zod';
import { resolvePath, writeResponseJson, type DocumentTarget } from '../src/plugins/app/documentPaths';
import { DocumentStore } from '../src/plugins/app/documents';
import { bearer, makeApp, putDoc, signInAnonymously, reminderDoc, resultDoc, routineDoc, scenario, userDoc, type Ctx, type Scenario } from './helpers';

const seedOwnerDoc = (ctx: Ctx) => putDoc(ctx, 'users/{owner}', userDoc);

describe('GET /api/docs/<document>', () => {
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'GET', url: '/api/docs/users/{owner}', as: 'anonymous', before: seedOwnerDoc, expectedStatus: 401, expectedContent: ['"unauthenticated"'], notExpectedContent: ['Ada'] },
    { name: 'another user is refused', method: 'GET', url: '/api/docs/users/{owner}', as: 'other', before: seedOwnerDoc, expectedStatus: 403, expectedContent: ['"permission-denied"'], notExpectedContent: ['Ada'] },
    { name: 'the owner reads it', method: 'GET', url: '/api/docs/users/{owner}', as: 'owner', before: seedOwnerDoc, expectedStatus: 200, expectedContent: ['"exists":true', '"name":"Ada"', '"updateTime":{"__type":"timestamp"'] },
    { name: 'a missing document is "no document"', method: 'GET', url: '/api/docs/users/{owner}/notifications/nope', as: 'owner', expectedStatus: 200, expectedContent: ['"exists":false', '"id":"nope"'], notExpectedContent: ['"data"'] },
    { name: 'a timestamp keeps seconds and nanoseconds', method: 'GET', url: '/api/docs/users/{owner}/exercise_results/1700000000005', as: 'owner', before: (c) => putDoc(c, 'users/{owner}/exercise_results/1700000000005', resultDoc), expectedStatus: 200, expectedContent: ['"dateTime":{"__type":"timestamp","seconds":1700000000,"nanoseconds":5000000}'] },
    { name: 'another user\'s sub-collection document is refused', method: 'GET', url: '/api/docs/users/{owner}/notifications/x', as: 'other', expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'an unknown collection is refused', method: 'GET', url: '/api/docs/users/{owner}/secrets/x', as: 'owner', expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'a path outside users is refused', method: 'GET', url: '/api/docs/admin/config', as: 'owner', expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'a dotted segment is invalid', method: 'GET', url: '/api/docs/users/{owner}/notifications/..', as: 'owner', expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
    { name: 'an encoded slash only makes a deeper, refused path', method: 'GET', url: '/api/docs/users/{owner}/notifications/a%2Fb', as: 'owner', expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'an encoded slash cannot reach another user', method: 'GET', url: '/api/docs/users%2F{owner}', as: 'other', before: seedOwnerDoc, expectedStatus: 403, expectedContent: ['"permission-denied"'], notExpectedContent: ['Ada'] },
    { name: 'a malformed percent-encoding is an invalid argument', method: 'GET', url: '/api/docs/users/{owner}/notifications/%', as: 'owner', expectedStatus: 400, expectedContent: ['"code":"invalid-argument"', 'percent-encoding'], notExpectedContent: ['FST_', '"statusCode"'] },
    { name: 'a cut-short escape is an invalid argument', method: 'DELETE', url: '/api/docs/users/{owner}/notifications/%E0%A4%A', as: 'owner', expectedStatus: 400, expectedContent: ['"code":"invalid-argument"'], notExpectedContent: ['FST_'] },
  ])('$name', scenario);
});

describe('GET /api/docs/<collection>', () => {
  const seedThree = async (ctx: Ctx) => {
    for (const id of ['1700000000300', '1700000000100', '1700000000200']) await putDoc(ctx, `users/{owner}/exercise_results/${id}`, resultDoc);
  };
  it.each<Scenario>([
    { name: 'nobody lists users', method: 'GET', url: '/api/docs/users', as: 'owner', before: seedOwnerDoc, expectedStatus: 403, expectedContent: ['"permission-denied"'], notExpectedContent: ['Ada'] },
    { name: 'anonymous caller is refused', method: 'GET', url: '/api/docs/users/{owner}/exercise_results', as: 'anonymous', before: seedThree, expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
    { name: 'another user is refused', method: 'GET', url: '/api/docs/users/{owner}/exercise_results', as: 'other', before: seedThree, expectedStatus: 403, expectedContent: ['"permission-denied"'], notExpectedContent: ['1700000000100'] },
    {
      name: 'the owner gets the documents in id order',
      method: 'GET',
      url: '/api/docs/users/{owner}/exercise_results',
      as: 'owner',
      before: seedThree,
      expectedStatus: 200,
      expectedContent: ['"docs":[{"id":"1700000000100"'],
      after: async (_c, r) => expect(JSON.parse(r.body).docs.map((d: { id: string }) => d.id)).toEqual(['1700000000100', '1700000000200', '1700000000300']),
    },
    { name: 'an empty collection is empty', method: 'GET', url: '/api/docs/users/{owner}/coach_routine', as: 'owner', expectedStatus: 200, expectedContent: ['{"docs":[]}'] },
  ])('$name', scenario);
});

describe('PUT /api/docs/<document> (replace)', () => {
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'PUT', url: '/api/docs/users/{owner}', as: 'anonymous', body: { data: userDoc }, expectedStatus: 401, expectedContent: ['"unauthenticated"'], expectedEvents: { '*': 0 } },
    { name: 'another user is refused', method: 'PUT', url: '/api/docs/users/{owner}', as: 'other', body: { data: userDoc }, expectedStatus: 403, expectedContent: ['"permission-denied"'], expectedEvents: { '*': 0 } },
    {
      name: 'the owner replaces the whole document',
      method: 'PUT',
      url: '/api/docs/users/{owner}',
      as: 'owner',
      before: (c) => putDoc(c, 'users/{owner}', { ...userDoc, userRating: 'rating_popup_ios' }),
      body: { data: { ...userDoc, userRating: undefined, name: 'Bea' } },
      expectedStatus: 200,
      expectedContent: ['"id":"{owner}"', '"updateTime"'],
      expectedEvents: { doc: 1, '*': 0 },
      after: async (c) => {
        const r = await c.app.inject({ method: 'GET', url: `/api/docs/users/${c.owner.user.uid}`, headers: bearer(c.owner) });
        expect(r.json().data.name).toBe('Bea');
        expect(r.json().data).not.toHaveProperty('userRating');
      },
    },
    { name: 'a wrongly typed field is refused', method: 'PUT', url: '/api/docs/users/{owner}', as: 'owner', body: { data: { ...userDoc, musicVolume: 'loud' } }, expectedStatus: 400, expectedContent: ['"invalid-argument"', 'musicVolume'], expectedEvents: { '*': 0 } },
    { name: 'an unknown field is refused', method: 'PUT', url: '/api/docs/users/{owner}/notifications/n1', as: 'owner', body: { data: { ...reminderDoc, isAdmin: true } }, expectedStatus: 400, expectedContent: ['"invalid-argument"', 'isAdmin'] },
    { name: 'a result id must be digits', method: 'PUT', url: '/api/docs/users/{owner}/exercise_results/abc', as: 'owner', body: { data: resultDoc }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
    {
      name: 'a result is stored with the owner as userId',
      method: 'PUT',
      url: '/api/docs/users/{owner}/exercise_results/1700000000000',
      as: 'owner',
      body: { data: { ...resultDoc, userId: '{other}' } },
      expectedStatus: 200,
      expectedContent: ['"id":"1700000000000"'],
      after: async (c) => {
        const r = await c.app.inject({ method: 'GET', url: `/api/docs/users/${c.owner.user.uid}/exercise_results/1700000000000`, headers: bearer(c.owner) });
        expect(r.json().data.userId).toBe(c.owner.user.uid);
      },
    },
    { name: 'a field name starting with "__" is refused', method: 'PUT', url: '/api/docs/users/{owner}', as: 'owner', body: { data: { ...userDoc, __type: 'timestamp' } }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
    { name: 'a too deeply nested value is refused', method: 'PUT', url: '/api/docs/users/{owner}', as: 'owner', body: { data: { ...userDoc, userDevice: JSON.parse('{"a":'.repeat(200) + '1' + '}'.repeat(200)) } }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
    { name: 'an oversized document is refused', method: 'PUT', url: '/api/docs/users/{owner}/coach_routine/r1', as: 'owner', settings: { maxDocumentBytes: 2048 }, body: { data: { ...routineDoc, exerciseDetails: { ...routineDoc.exerciseDetails, longDescription: 'x'.repeat(5000) } } }, expectedStatus: 400, expectedContent: ['"invalid-argument"', '2048'] },
    {
      name: 'a full collection takes no new document',
      method: 'PUT',
      url: '/api/docs/users/{owner}/coach_routine/r3',
      as: 'owner',
      settings: { maxDocumentsPerCollection: 2 },
      before: async (c) => {
        await putDoc(c, 'users/{owner}/coach_routine/r1', routineDoc);
        await putDoc(c, 'users/{owner}/coach_routine/r2', routineDoc);
      },
      body: { data: routineDoc },
      expectedStatus: 403,
      expectedContent: ['"resource-exhausted"'],
    },
    {
      name: 'users\' own documents are not one collection: the limit does not cap how many users there are',
      method: 'PUT',
      url: '/api/docs/users/{owner}',
      as: 'owner',
      settings: { maxDocumentsPerCollection: 1 },
      before: async (c) => putDoc(c, 'users/{other}', userDoc, 'other'),
      body: { data: userDoc },
      expectedStatus: 200,
      expectedContent: ['"updateTime"'],
    },
    { name: 'a collection path is not a document', method: 'PUT', url: '/api/docs/users/{owner}/coach_routine', as: 'owner', body: { data: routineDoc }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
  ])('$name', scenario);
});

describe('PUT /api/docs/<document> once the session has ended', () => {
  /** The token is known (its signature checked by an earlier request), but its session is gone. */
  const endSession = (seed: boolean) => async (ctx: Ctx) => {
    if (seed) await seedOwnerDoc(ctx);
    else expect((await ctx.app.inject({ method: 'GET', url: `/api/docs/users/${ctx.owner.user.uid}`, headers: bearer(ctx.owner) })).statusCode).toBe(200);
    await ctx.app.db.deleteFrom('sessions').where('uid', '=', ctx.owner.user.uid).execute();
  };
  const storedName = async (ctx: Ctx, path: string) => {
    const row = await ctx.app.db.selectFrom('documents').select('data').where('path', '=', path.replace('{owner}', ctx.owner.user.uid)).executeTakeFirst();
    return row ? (JSON.parse(row.data) as { name?: string; notificationTitle?: string }) : null;
  };
  it.each<Scenario>([
    { name: 'a replace is refused and changes nothing', method: 'PUT', url: '/api/docs/users/{owner}', as: 'owner', body: { data: { ...userDoc, name: 'Changed' } }, before: endSession(true), expectedStatus: 401, expectedContent: ['"unauthenticated"'], expectedEvents: { '*': 0 }, after: async (ctx) => expect((await storedName(ctx, 'users/{owner}'))?.name).toBe('Ada') },
    { name: 'a new document is refused and not made', method: 'PUT', url: '/api/docs/users/{owner}/notifications/n1', as: 'owner', body: { data: reminderDoc }, before: endSession(false), expectedStatus: 401, expectedContent: ['"unauthenticated"'], expectedEvents: { '*': 0 }, after: async (ctx) => expect(await storedName(ctx, 'users/{owner}/notifications/n1')).toBeNull() },
    { name: "another user's document is refused as unauthenticated", method: 'PUT', url: '/api/docs/users/{other}', as: 'owner', body: { data: userDoc }, before: endSession(false), expectedStatus: 401, expectedContent: ['"unauthenticated"'], expectedEvents: { '*': 0 } },
    { name: 'a document of the wrong form is refused as unauthenticated', method: 'PUT', url: '/api/docs/users/{owner}', as: 'owner', body: { data: { ...userDoc, musicVolume: 'loud' } }, before: endSession(false), expectedStatus: 401, expectedContent: ['"unauthenticated"'], expectedEvents: { '*': 0 } },
  ])('$name', scenario);

  it('refuses a write whose session ends after it was queued, before its commit, and writes nothing', async () => {
    const t = await makeApp();
    try {
      const me = await signInAnonymously(t.app);
      const path = `users/${me.user.uid}`;
      const target = resolvePath(path) as DocumentTarget;
      const answered = new Promise((resolve) => {
        t.app.documentStore.setThen(target, userDoc, { owner: me.user.uid }, (error, response) => resolve(response ?? error), { id: me.refreshToken.split('.')[0]!, uid: me.user.uid });
      });
      await t.app.db.deleteFrom('sessions').where('uid', '=', me.user.uid).execute();
      expect(await answered).toMatchObject({ code: 'unauthenticated' });
      expect(await t.app.db.selectFrom('documents').select('path').where('path', '=', path).executeTakeFirst()).toBeUndefined();
    } finally {
      await t.close();
    }
  });
});

describe('group commits under load', () => {
  it('commit once the turns they may wait have passed, however many requests keep waiting', async () => {
    const t = await makeApp();
    try {
      const me = await signInAnonymously(t.app);
      const store = new DocumentStore(t.app.db, false, t.app.liveHub, t.app.settings, () => 1_000);
      const written = await Promise.all(['A', 'B'].map((name) => store.set(resolvePath(`users/${me.user.uid}`) as DocumentTarget, { ...userDoc, name }, { owner: me.user.uid })));
      expect(written).toHaveLength(2);
      const row = await t.app.db.selectFrom('documents').select('data').where('path', '=', `users/${me.user.uid}`).executeTakeFirstOrThrow();
      expect(JSON.parse(row.data)).toMatchObject({ name: 'B' });
    } finally {
      await t.close();
    }
  });
});

describe('PATCH /api/docs/<document> (update)', () => {
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'PATCH', url: '/api/docs/users/{owner}', as: 'anonymous', before: seedOwnerDoc, body: { data: { name: 'X' } }, expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
    { name: 'another user is refused', method: 'PATCH', url: '/api/docs/users/{owner}', as: 'other', before: seedOwnerDoc, body: { data: { name: 'X' } }, expectedStatus: 403, expectedContent: ['"permission-denied"'], expectedEvents: { '*': 0 } },
    { name: 'a missing document is not-found', method: 'PATCH', url: '/api/docs/users/{owner}', as: 'owner', body: { data: userDoc }, expectedStatus: 404, expectedContent: ['"not-found"'], expectedEvents: { '*': 0 } },
    {
      name: 'the owner overwrites the given keys and keeps the rest',
      method: 'PATCH',
      url: '/api/docs/users/{owner}',
      as: 'owner',
      before: seedOwnerDoc,
      body: { data: { musicVolume: 70 } },
      expectedStatus: 200,
      expectedContent: ['"updateTime"'],
      expectedEvents: { doc: 1, '*': 0 },
      after: async (c) => {
        const r = await c.app.inject({ method: 'GET', url: `/api/docs/users/${c.owner.user.uid}`, headers: bearer(c.owner) });
        expect(r.json().data).toMatchObject({ musicVolume: 70, name: 'Ada', userRating: '' });
      },
    },
    { name: 'the merged document must keep its shape', method: 'PATCH', url: '/api/docs/users/{owner}', as: 'owner', before: seedOwnerDoc, body: { data: { emailOptedIn: 'yes' } }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
  ])('$name', scenario);
});

describe('POST /api/docs/<collection> (add)', () => {
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'POST', url: '/api/docs/users/{owner}/notifications', as: 'anonymous', body: { data: reminderDoc }, expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
    { name: 'another user is refused', method: 'POST', url: '/api/docs/users/{owner}/notifications', as: 'other', body: { data: reminderDoc }, expectedStatus: 403, expectedContent: ['"permission-denied"'], expectedEvents: { '*': 0 } },
    { name: 'the owner adds under a server-made id', method: 'POST', url: '/api/docs/users/{owner}/notifications', as: 'owner', body: { data: reminderDoc }, expectedStatus: 200, expectedContent: ['"path":"users/{owner}/notifications/'], expectedEvents: { doc: 1, '*': 0 } },
    { name: 'results take the app\'s ids, not made ones', method: 'POST', url: '/api/docs/users/{owner}/exercise_results', as: 'owner', body: { data: resultDoc }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
    { name: 'nobody adds to users', method: 'POST', url: '/api/docs/users', as: 'owner', body: { data: userDoc }, expectedStatus: 403, expectedContent: ['"permission-denied"'] },
  ])('$name', scenario);

  it('keeps the order of adding in id order', async () => {
    await scenario({
      name: 'order',
      method: 'GET',
      url: '/api/docs/users/{owner}/coach_routine',
      as: 'owner',
      before: async (c) => {
        for (const time of ['07:00', '08:00', '09:00', '10:00', '11:00']) {
          const r = await c.app.inject({ method: 'POST', url: `/api/docs/users/${c.owner.user.uid}/coach_routine`, headers: bearer(c.owner), payload: { data: { ...routineDoc, time } } });
          expect(r.statusCode).toBe(200);
        }
      },
      expectedStatus: 200,
      expectedContent: ['"docs"'],
      after: async (_c, r) => expect(JSON.parse(r.body).docs.map((d: { data: { time: string } }) => d.data.time)).toEqual(['07:00', '08:00', '09:00', '10:00', '11:00']),
    });
  });
});

describe('DELETE /api/docs/<document>', () => {
  const seed = (c: Ctx) => putDoc(c, 'users/{owner}/coach_notifications/c1', reminderDoc);
  it.each<Scenario>([
    { name: 'anonymous caller is refused', method: 'DELETE', url: '/api/docs/users/{owner}/coach_notifications/c1', as: 'anonymous', before: seed, expectedStatus: 401, expectedContent: ['"unauthenticated"'] },
    {
      name: 'another user is refused and the document stays',
      method: 'DELETE',
      url: '/api/docs/users/{owner}/coach_notifications/c1',
      as: 'other',
      before: seed,
      expectedStatus: 403,
      expectedContent: ['"permission-denied"'],
      expectedEvents: { '*': 0 },
      after: async (c) => {
        const r = await c.app.inject({ method: 'GET', url: `/api/docs/users/${c.owner.user.uid}/coach_notifications/c1`, headers: bearer(c.owner) });
        expect(r.json().exists).toBe(true);
      },
    },
    {
      name: 'the owner deletes it',
      method: 'DELETE',
      url: '/api/docs/users/{owner}/coach_notifications/c1',
      as: 'owner',
      before: seed,
      expectedStatus: 204,
      expectedEvents: { doc: 1, '*': 0 },
      after: async (c) => {
        const r = await c.app.inject({ method: 'GET', url: `/api/docs/users/${c.owner.user.uid}/coach_notifications/c1`, headers: bearer(c.owner) });
        expect(r.json().exists).toBe(false);
      },
    },
    { name: 'deleting nothing succeeds quietly', method: 'DELETE', url: '/api/docs/users/{owner}/coach_notifications/none', as: 'owner', expectedStatus: 204, expectedEvents: { '*': 0 } },
  ])('$name', scenario);
});

describe('answers written without a second check', () => {
  // The document routes write their success answers as built; they must be byte for byte what
  // their schemas would have let through.
  it('match what their schemas write, for every kind of answer', async () => {
    const t = await makeApp();
    try {
      const s = await signInAnonymously(t.app);
      const uid = s.user.uid;
      const call = async (method: 'GET' | 'PUT' | 'PATCH' | 'POST', url: string, data?: object) => {
        const r = await t.app.inject({ method, url: `/api/docs/users/${uid}${url}`, headers: bearer(s), ...(data ? { payload: { data } } : {}) });
        expect(r.statusCode, r.body).toBe(200);
        return r.body;
      };
      const cases: [z.ZodType, string][] = [
        [WriteResponse, await call('PUT', '', userDoc)],
        [WriteResponse, await call('PUT', '/exercise_results/1700000000005', { ...resultDoc, roundList: [4, 0, 12] })],
        [WriteResponse, await call('PATCH', '', { musicVolume: 7 })],
        [WriteResponse, await call('POST', '/notifications', reminderDoc)],
        [DocumentSnapshot, await call('GET', '')],
        [DocumentSnapshot, await call('GET', '/exercise_results/1700000000005')],
        [DocumentSnapshot, await call('GET', '/notifications/missing')],
        [CollectionResponse, await call('GET', '/exercise_results')],
        [CollectionResponse, await call('GET', '/coach_routine')],
      ];
      for (const [schema, body] of cases) expect(body).toBe(JSON.stringify(schema.parse(JSON.parse(body))));
    } finally {
      await t.close();
    }
  });

  it.each<WriteResponse>([
    { id: 'u1', path: 'users/u1', updateTime: { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 123_000 } },
    { id: '0', path: 'users/a/exercise_results/0', updateTime: { __type: 'timestamp', seconds: 0, nanoseconds: 0 } },
    { id: 'x', path: 'users/x', updateTime: { __type: 'timestamp', seconds: -62135596800, nanoseconds: 999_999_999 } },
    { id: 'q"\\é', path: 'a/q"\\é\u2028', updateTime: { __type: 'timestamp', seconds: 253402300799, nanoseconds: 1 } },
  ])('write a write answer as JSON.stringify does: $path', (answer) => {
    expect(writeResponseJson(answer)).toBe(JSON.stringify(answer));
  });
});
