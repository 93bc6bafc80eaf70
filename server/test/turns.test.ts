/*
 * Checks that TurnGate starts callbacks in order of arrival and spreads them over turns of the
 * event loop. Awaiting nextTurn, which is setImmediate as a promise, lets a turn pass; the growth
 * of the started list then shows how many the gate let through.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { TurnGate } from '../src/turns';

describe('TurnGate', () => {
  it('starts a few requests a turn and every one of them, in the order they came', async () => {
    const gate = new TurnGate(2);
    const started: number[] = [];
    for (let i = 0; i < 7; i++) gate.enter(() => started.push(i));
    // The first two start inside enter itself, and the other 7 - 2 = 5 wait.
    expect(started).toEqual([0, 1]);
    expect(gate.queued).toBe(5);
    const perTurn: number[] = [];
    while (started.length < 7) {
      const before = started.length;
      await nextTurn();
      perTurn.push(started.length - before);
    }
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(Math.max(...perTurn)).toBeLessThanOrEqual(2);
    expect(gate.queued).toBe(0);
  });

  it('lets no later request pass those still waiting', async () => {
    const gate = new TurnGate(1);
    const started: string[] = [];
    gate.enter(() => started.push('a'));
    gate.enter(() => started.push('b'));
    await nextTurn();
    gate.enter(() => started.push('c'));
    while (started.length < 3) await nextTurn();
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('starts fewer a turn while connections keep coming, and as many again once they stop', async () => {
    // Up to 4 start a turn, but 1 in a turn after a new connection. The total of 12 is thus
    // reached as 4, 5, 6, 10 and 12.
    const gate = new TurnGate(4, 1);
    const started: number[] = [];
    for (let i = 0; i < 12; i++) gate.enter(() => started.push(i));
    expect(started).toHaveLength(4);
    gate.connected();
    await nextTurn();
    expect(started).toHaveLength(5);
    gate.connected();
    await nextTurn();
    expect(started).toHaveLength(6);
    await nextTurn();
    expect(started).toHaveLength(10);
    await nextTurn();
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});
