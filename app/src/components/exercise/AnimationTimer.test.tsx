/*
 * Renders the timer component on a hand-driven clock and checks the text it draws, the values its
 * ref exposes and the ticks left after unmounting. Setup installs a manual clock and an in-memory
 * asset bundle and keeps the previous ones for teardown, so time moves only through `advance` and
 * the single translation comes from a JSON string.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { Locale } from '../../localization/Locale';
import { setAssetBundle, type AssetBundle } from '../../platform/assets';
import { AnimationTimer, type AnimationTimerHandle } from './AnimationTimer';

describe('AnimationTimer', () => {
  let time: ManualClock;
  let previousClock: Clock;
  let previousBundle: AssetBundle;
  let l10n: AppLocalizations;

  beforeEach(async () => {
    time = new ManualClock();
    previousClock = setClock(time);
    previousBundle = setAssetBundle({ loadString: async () => JSON.stringify({ cycle_x: 'Cycle %s' }) });
    l10n = new AppLocalizations(new Locale('en', 'US'));
    await l10n.load();
  });
  afterEach(() => {
    // Unmounting comes first, so the component's effects are torn down while the manual clock is
    // still the program's clock.
    cleanup();
    setClock(previousClock);
    setAssetBundle(previousBundle);
  });

  // `rerenderRed` renders the same tree with the same ref, so React keeps the mounted timer and
  // its count.
  function mount(isRed: boolean, ref = createRef<AnimationTimerHandle>()) {
    const ui = (red: boolean) => (
      <AppLocalizations.Context.Provider value={l10n}>
        <AnimationTimer ref={ref} isRed={red} totalSeconds={660} cycleSeconds={4} onFinished={() => undefined} />
      </AppLocalizations.Context.Provider>
    );
    const view = render(ui(isRed));
    return { ...view, ref, rerenderRed: (red: boolean) => view.rerender(ui(red)) };
  }

  it('shows the cycle and the time, and lets the screen read the count', () => {
    const { container, ref } = mount(false);
    // `act` flushes the redraws that the ticks ask for. Nine seconds of 4-second cycles are two
    // whole cycles, so the third is under way.
    act(() => time.advance(9000));
    expect(container.querySelector('.animation-timer-cycle')?.textContent).toBe('Cycle 3');
    expect(container.querySelector('.animation-timer-time')?.textContent).toBe('0:09');
    expect([ref.current?.elapsedSeconds, ref.current?.cycle]).toEqual([9, 3]);
  });

  it('turns the time large and red without touching the count', () => {
    const { container, rerenderRed } = mount(false);
    act(() => time.advance(5000));
    const timeText = () => container.querySelector<HTMLElement>('.animation-timer-time')!;
    expect(timeText().style.color).toBe('rgb(233, 236, 239)');
    rerenderRed(true);
    expect(timeText().style.color).toBe('rgb(255, 100, 100)');
    // The size is a `calc()` with the text scale, hence a partial match.
    expect(timeText().style.fontSize).toContain('32px');
    expect(timeText().textContent).toBe('0:05');
  });

  it('stops ticking when it leaves the screen', () => {
    const { unmount } = mount(false);
    unmount();
    expect(time.pendingCount).toBe(0);
  });
});
