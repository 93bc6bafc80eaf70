/*
 * Drives the batch write route through a table of scenarios, each giving a caller, a body and the
 * answer expected. The refusal rows cover who is calling, path, document shape, size of the batch
 * and the collection limit; the others check order of the answers and what gets stored. Where the
 * status alone can't show that nothing was half written, an `after` step reads the collection or
 * document back through the single-document routes.
 */
import { describe, expect, it } from 'vitest';
import { bearer, putDoc, reminderDoc, resultDoc, routineDoc, scenario, type Ctx, type Scenario } from './helpers';

/**
 * `{owner}` has no dollar sign, so it stays in the string as literal text; only `id` is filled in
 * here.
 */
const routine = (id: string) => `users/{owner}/coach_routine/${id}`;

/**
 * Reads as the owner whoever the row's caller is, so refused callers' rows can be checked too. It
 * calls `inject` itself and therefore puts the real uid in the address.
 */
async function listed(ctx: Ctx, collection: string): Promise<string[]> {
  const r = await ctx.app.inject({ method: 'GET', url: `/api/docs/users/${ctx.owner.user.uid}/${collection}`, headers: bearer(ctx.owner) });
  // An error answer has no `docs` and throws here, so a failed read can't pass for an empty
  // collection.
  return r.json().docs.map((d: { id: string }) => d.id);
}

/**
 * These two writes are not counted in `expectedEvents`: the replacing row seeds two documents,
 * sends four writes and expects 4 `doc` events, not 6.
 */
const seedTwo = async (ctx: Ctx) => {
  await putDoc(ctx, routine('old1'), routineDoc);
  await putDoc(ctx, routine('old2'), routineDoc);
};

describe('POST /api/batch', () => {
  it.each<Scenario>([
    {
      name: 'anonymous caller is refused and nothing is written',
      method: 'POST', url: '/api/batch', as: 'anonymous',
      body: { writes: [{ op: 'set', path: routine('a'), data: routineDoc }] },
      expectedStatus: 401, expectedContent: ['"unauthenticated"'], expectedEvents: { '*': 0 },
      after: async (c) => expect(await listed(c, 'coach_routine')).toEqual([]),
    },
    {
      name: 'another user is refused and nothing is written',
      method: 'POST', url: '/api/batch', as: 'other', before: seedTwo,
      body: { writes: [{ op: 'delete', path: routine('old1') }, { op: 'set', path: routine('a'), data: routineDoc }] },
      expectedStatus: 403, expectedContent: ['"permission-denied"'], expectedEvents: { '*': 0 },
      // The order of ids matters to `toEqual`. The route checks permission while it builds the
      // operations, so the delete of `old1` never reaches the store.
      after: async (c) => expect(await listed(c, 'coach_routine')).toEqual(['old1', 'old2']),
    },
    {
      name: 'the owner replaces a plan: deletes and puts in one go, answered in order',
      method: 'POST', url: '/api/batch', as: 'owner', before: seedTwo,
      body: { writes: [{ op: 'delete', path: routine('old1') }, { op: 'delete', path: routine('old2') }, { op: 'set', path: routine('n1'), data: routineDoc }, { op: 'set', path: routine('n2'), data: { ...routineDoc, time: '09:00' } }] },
      expectedStatus: 200, expectedContent: ['"writes":[{"path":"users/{owner}/coach_routine/old1"', '"updateTime"'],
      expectedEvents: { doc: 4, '*': 0 },
      // Exactly the two new ids: a lost delete would leave an old one in the list, a lost set
      // would drop a new one.
      after: async (c) => expect(await listed(c, 'coach_routine')).toEqual(['n1', 'n2']),
    },
    {
      name: 'one write into another user\'s documents refuses the whole batch',
      method: 'POST', url: '/api/batch', as: 'owner',
      body: { writes: [{ op: 'set', path: routine('mine'), data: routineDoc }, { op: 'set', path: 'users/{other}/coach_routine/theirs', data: routineDoc }] },
      expectedStatus: 403, expectedContent: ['"permission-denied"'], expectedEvents: { '*': 0 },
      // `mine` is allowed by itself and comes first, so finding it here would mean the writes were
      // applied one at a time.
      after: async (c) => expect(await listed(c, 'coach_routine')).toEqual([]),
    },
    {
      name: 'one document of the wrong shape refuses the whole batch',
      method: 'POST', url: '/api/batch', as: 'owner', before: seedTwo,
      body: { writes: [{ op: 'delete', path: routine('old1') }, { op: 'set', path: routine('bad'), data: { ...routineDoc, duration: 'long' } }] },
      expectedStatus: 400, expectedContent: ['"invalid-argument"'], expectedEvents: { '*': 0 },
      // The delete ahead of the bad document is valid; applied alone it would leave only `old2`.
      after: async (c) => expect(await listed(c, 'coach_routine')).toEqual(['old1', 'old2']),
    },
    {
      name: 'a reminder time of 24 hours is refused',
      method: 'POST', url: '/api/batch', as: 'owner',
      body: { writes: [{ op: 'set', path: 'users/{owner}/notifications/r1', data: { ...reminderDoc, notificationTime: 86_400_000 } }] },
      expectedStatus: 400, expectedContent: ['"invalid-argument"', 'notificationTime'],
    },
    {
      name: 'a result id that is no number is refused as in a single write',
      method: 'POST', url: '/api/batch', as: 'owner',
      body: { writes: [{ op: 'set', path: 'users/{owner}/exercise_results/abc', data: resultDoc }] },
      expectedStatus: 400, expectedContent: ['"invalid-argument"'],
    },
    {
      name: 'a collection path is no document',
      method: 'POST', url: '/api/batch', as: 'owner',
      body: { writes: [{ op: 'delete', path: 'users/{owner}/coach_routine' }] },
      expectedStatus: 400, expectedContent: ['"invalid-argument"'],
    },
    {
      name: 'an empty batch is refused',
      method: 'POST', url: '/api/batch', as: 'owner', body: { writes: [] },
      expectedStatus: 400, expectedContent: ['"invalid-argument"'],
    },
    {
      name: 'a write that fills the collection past its limit refuses the whole batch',
      method: 'POST', url: '/api/batch', as: 'owner', settings: { maxDocumentsPerCollection: 2 },
      body: { writes: [{ op: 'set', path: routine('a'), data: routineDoc }, { op: 'set', path: routine('b'), data: routineDoc }, { op: 'set', path: routine('c'), data: routineDoc }] },
      expectedStatus: 403, expectedContent: ['"resource-exhausted"'], expectedEvents: { '*': 0 },
      // With a limit of 2, `a` and `b` would fit and only `c` goes over; an empty list shows the
      // first two were not kept.
      after: async (c) => expect(await listed(c, 'coach_routine')).toEqual([]),
    },
    {
      name: 'the exercise result\'s user id is stored as the owner, as in a single write',
      method: 'POST', url: '/api/batch', as: 'owner',
      body: { writes: [{ op: 'set', path: 'users/{owner}/exercise_results/1700000000000', data: { ...resultDoc, userId: '{other}' } }] },
      expectedStatus: 200, expectedContent: ['"writes"'],
      // The body names the other user, and the answer is only checked for `writes`, so the stored
      // document has to be read back to see whose id it holds.
      after: async (c) => {
        const r = await c.app.inject({ method: 'GET', url: `/api/docs/users/${c.owner.user.uid}/exercise_results/1700000000000`, headers: bearer(c.owner) });
        expect(r.json().data.userId).toBe(c.owner.user.uid);
      },
    },
  ])('$name', scenario);
});
