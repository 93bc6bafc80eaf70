/*
 * Checks small visual parts: the greeting text, the slider thumb's measurements and the corner
 * radius of the catalogue cards. The card cases replace the window size, render in jsdom-style DOM
 * and read the inline style back, so the size must be set before each render and restored after
 * each test.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ExerciseData } from '../data/constants/ExerciseData';
import { PranayamaData } from '../data/constants/PranayamaData';
import { CustomThumb } from './CustomThumb';
import { BreathingInfoCard } from './exercise/BreathingInfoCard';
import { BreathingSpecialCard } from './exercise/BreathingSpecialCard';
import { BreathingHomeCard } from './home/BreathingHomeCard';
import { BreathingOwnExerciseCard } from './home/BreathingOwnExerciseCard';
import { PranayamaInfoCard } from './pranayama/PranayamaInfoCard';
import { greetingText, UsernameWidget } from './UsernameWidget';

describe('the greeting line', () => {
  it.each([
    ['Anna', 'Hello Anna'],
    ['  Anna  ', 'Hello Anna'],
    ['   ', 'Hello'],
    ['', 'Hello'],
  ])('greets %j as %j', (name, text) => {
    // The template has no space before its placeholder; the space comes with the name, so a blank
    // name leaves no trailing one.
    expect(greetingText('Hello%s', name)).toBe(text);
  });

  it('shows the key itself outside a shell', () => {
    // The key stands in for the template and contains no "%s", so the name has nowhere to go.
    const { container } = render(<UsernameWidget name="Anna" />);
    expect(container.textContent).toBe('home_title');
  });
});

describe('the halo thumb', () => {
  it('is laid out as a square of twice its radius and draws a halo 8 beyond it', () => {
    const thumb = new CustomThumb({ enabledThumbRadius: 13, elevation: 1, pressedElevation: 6 });
    // The enabled flag makes no difference to the size: 2 × 13 = 26 both ways.
    expect(thumb.getPreferredSize(true)).toEqual({ width: 26, height: 26 });
    expect(thumb.getPreferredSize(false)).toEqual({ width: 26, height: 26 });
    // 13 + 8 = 21; the halo reaches outside the square used for layout.
    expect(thumb.haloRadius).toBe(21);
    expect(thumb.haloSigma).toBeCloseTo(7.4282, 4);
  });
});

describe('the catalogue cards', () => {
  const sleep = ExerciseData.coolDownCategory;
  // Each row holds a name, a function that makes the card, and the expected radius on a phone and
  // on a tablet. The last two cards keep 22 on both.
  const cards: [string, () => ReactElement, number, number][] = [
    ['category', () => <BreathingHomeCard category={sleep} onTap={() => undefined} />, 22, 35],
    ['own-exercise', () => <BreathingOwnExerciseCard onTap={() => undefined} />, 22, 35],
    ['entry', () => <BreathingSpecialCard title="orvan_title" imagePath="assets/images/orvan.svg" onTap={() => undefined} />, 22, 35],
    ['exercise', () => <BreathingInfoCard exercise={sleep.exercises[0]!} category={sleep} onTap={() => undefined} />, 22, 22],
    ['pranayama', () => <PranayamaInfoCard exercise={PranayamaData.items[0]!} onTap={() => undefined} />, 22, 22],
  ];
  // Taken while the tests are being collected, before any of them changes the window.
  const size = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => setWindow(size.width, size.height));

  function setWindow(width: number, height: number) {
    // Without configurable, defining the property a second time with another value would throw.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  }

  it.each(cards)('rounds the %s card by %i on a phone and %i on a tablet', (_name, card, phone, tablet) => {
    for (const [width, height, radius] of [[390, 844, phone], [1000, 1400, tablet]] as const) {
      setWindow(width, height);
      const { container, unmount } = render(card());
      // React adds the px unit to a numeric radius, so the expected value is a string such as
      // "22px".
      expect(container.querySelector<HTMLElement>('.soft-card')!.style.borderRadius).toBe(`${radius}px`);
      unmount();
    }
  });
});
