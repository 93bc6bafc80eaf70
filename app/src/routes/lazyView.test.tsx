/*
 * Checks lazyView with a small component in place of a real screen: the wait for its code, the
 * immediate render afterwards, and the retry after a failed load.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyView, resolvedView } from './lazyView';

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('a screen loaded from its own chunk', () => {
  it('shows the fallback until its code arrives, then the screen with its props; later builds render at once', async () => {
    // Assigned only once the loader runs, which the first render triggers, so it must not be
    // called earlier.
    let arrive!: () => void;
    const View = lazyView(() => new Promise<{ Hello: typeof Hello }>((resolve) => (arrive = () => resolve({ Hello }))), 'Hello');
    let first!: RenderResult;
    await act(async () => {
      first = render(<Suspense fallback={<p>loading</p>}><View name="Ada" /></Suspense>);
    });
    expect(first.container.textContent).toBe('loading');
    // Resolving inside an awaited act lets React finish the suspended render before the next
    // check.
    await act(async () => arrive());
    expect(first.container.textContent).toBe('hello Ada');
    expect(resolvedView(View)).toBe(Hello);
    // Rendered without awaiting, so the fallback would show if the loaded code were not reused.
    const second = render(<Suspense fallback={<p>loading</p>}><View name="Bo" /></Suspense>);
    expect(second.container.textContent).toBe('hello Bo');
  });

  it('tries the fetch again after a failure (offline, say) instead of keeping the error', async () => {
    let calls = 0;
    const View = lazyView(async () => {
      calls += 1;
      // Only the first call fails, so a count of 2 proves the second preload ran the loader again.
      if (calls === 1) throw new Error('offline');
      return { Hello };
    }, 'Hello');
    await expect(View.preload()).rejects.toThrow('offline');
    await View.preload();
    expect(calls).toBe(2);
    expect(render(<Suspense fallback={null}><View name="Cy" /></Suspense>).container.textContent).toBe('hello Cy');
  });
});
