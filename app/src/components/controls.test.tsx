import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomThumb } from './CustomThumb';
import { greetingText, UsernameWidget } from './UsernameWidget';

describe('the greeting line', () => {
  it.each([
    ['Anna', 'Hello Anna'],
    ['  Anna  ', 'Hello Anna'],
    ['   ', 'Hello'],
    ['', 'Hello'],
  ])('greets %j as %j', (name, text) => {
    expect(greetingText('Hello%s', name)).toBe(text);
  });

  it('shows the key itself outside a shell', () => {
    const { container } = render(<UsernameWidget name="Anna" />);
    expect(container.textContent).toBe('home_title');
  });
});

describe('the halo thumb', () => {
  it('is laid out as a square of twice its radius and draws a halo 8 beyond it', () => {
    const thumb = new CustomThumb({ enabledThumbRadius: 13, elevation: 1, pressedElevation: 6 });
    expect(thumb.getPreferredSize(true)).toEqual({ width: 26, height: 26 });
    expect(thumb.getPreferredSize(false)).toEqual({ width: 26, height: 26 });
    expect(thumb.haloRadius).toBe(21);
    expect(thumb.haloSigma).toBeCloseTo(7.4282, 4);
  });
});
