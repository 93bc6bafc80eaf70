import { describe, expect, it } from 'vitest';
import { cssColor, packColor } from './paintColor';

describe('colour text', () => {
  it('gives each colour its own text when two colours share a slot of the text cache', () => {
    // These two packed values fall in the same slot: each must still get its own text.
    const a = 0x000f8000;
    const b = 0x03a08000;
    expect([cssColor(a), cssColor(b), cssColor(a), cssColor(b)]).toEqual([
      'rgba(15,128,0,0)',
      'rgba(160,128,0,0.011764705882352941)',
      'rgba(15,128,0,0)',
      'rgba(160,128,0,0.011764705882352941)',
    ]);
  });

  it('packs an opaque colour as an unsigned value and writes its text', () => {
    const argb = packColor(1, 0.5, 0, 1, 1);
    expect(argb).toBe(0xffff8000);
    expect(cssColor(argb)).toBe('rgba(255,128,0,1)');
  });
});
