/*
 * Checks the event queue of Bloc through a small counter whose handler can be slow or can throw.
 * The tests add events without waiting, then await `settled()` before they look at the state.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type Emitter } from './Bloc';

type Ev = { kind: 'set'; value: number; delayMs?: number } | { kind: 'fail' };

class Counter extends Bloc<Ev, { value: number }> {
  seen: number[] = [];
  constructor() {
    super({ value: 0 });
  }
  protected override async onEvent(event: Ev, emit: Emitter<{ value: number }>) {
    switch (event.kind) {
      case 'set':
        if (event.delayMs) await new Promise((r) => setTimeout(r, event.delayMs));
        // Recorded before the emit, so `seen` lists handled events even when the emitted state is
        // dropped as equal.
        this.seen.push(event.value);
        emit({ value: event.value });
        return;
      case 'fail':
        throw new Error('boom');
    }
  }
  /**
   * Keeps the expected failure off the console.
   */
  protected override onError() {}
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order', async () => {
    const bloc = new Counter();
    // The first event takes 20 ms and the second none, so handling them side by side would give
    // [2, 1].
    bloc.add({ kind: 'set', value: 1, delayMs: 20 });
    bloc.add({ kind: 'set', value: 2 });
    await bloc.settled();
    expect(bloc.seen).toEqual([1, 2]);
    expect(bloc.state).toEqual({ value: 2 });
  });

  it('does not emit a state equal to the current one', async () => {
    const bloc = new Counter();
    const emitted: number[] = [];
    bloc.subscribe((s) => emitted.push(s.value));
    for (const v of [1, 1, 2, 2, 1]) bloc.add({ kind: 'set', value: v });
    await bloc.settled();
    // Only neighbours are compared: the repeated 1 and 2 are dropped, but the last 1 follows a 2
    // and is emitted.
    expect(emitted).toEqual([1, 2, 1]);
  });

  it('keeps the last state when a handler throws and goes on with the next event', async () => {
    const bloc = new Counter();
    bloc.add({ kind: 'set', value: 5 });
    bloc.add({ kind: 'fail' });
    await bloc.settled();
    expect(bloc.state).toEqual({ value: 5 });
    bloc.add({ kind: 'set', value: 6 });
    await bloc.settled();
    expect(bloc.state).toEqual({ value: 6 });
  });
});
