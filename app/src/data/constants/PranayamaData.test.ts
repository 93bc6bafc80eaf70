/*
 * Checks the pranayama catalogue: the order of the techniques, the text keys derived from each id,
 * and the shape of the guidance lists. A step of -1 stands for a preparation line, 1 and up for a
 * numbered step, 0 for the closing line.
 */
import { describe, expect, it } from 'vitest';
import { PranayamaData } from './PranayamaData';

describe('PranayamaData', () => {
  it('lists eight techniques in order, created once', () => {
    expect(PranayamaData.items.map((p) => p.id)).toEqual(['pr1', 'pr2', 'pr3', 'pr4', 'pr5', 'pr6', 'pr7', 'pr8']);
    // toBe compares identity, so this holds only while the getter returns the same array on a
    // second read.
    expect(PranayamaData.items).toBe(PranayamaData.items);
  });

  it('names its texts after the id', () => {
    const p = PranayamaData.items[4];
    expect([p.title, p.description, p.owner, p.longDescription]).toEqual(['pr5_title', 'pr5_description', 'pr5_owner', 'pr5_long_description']);
  });

  it('gives the first technique its preparation, six numbered steps and a closing line', () => {
    expect(PranayamaData.items[0].guidance.map((g) => [g.text, g.step, g.isNumbered])).toEqual([
      ['pr1_pre1', -1, false],
      ['pr1_g1', 1, true],
      ['pr1_g2', 2, true],
      ['pr1_g3', 3, true],
      ['pr1_g4', 4, true],
      ['pr1_g5', 5, true],
      ['pr1_g6', 6, true],
      ['pr1_final', 0, false],
    ]);
  });

  it.each([
    ['pr1', 1, 6],
    ['pr2', 2, 7],
    ['pr3', 2, 4],
    ['pr4', 1, 4],
    ['pr5', 1, 4],
    ['pr6', 1, 6],
    ['pr7', 1, 4],
    ['pr8', 1, 4],
  ])('%s has %d preparation lines and %d steps', (id, preparations, steps) => {
    const guidance = PranayamaData.items.find((p) => p.id === id)!.guidance;
    expect(guidance).toHaveLength(preparations + steps + 1);
    // For pr2, with 2 preparations and 7 steps, this expects -1, -1, 1 to 7, then 0: ten entries.
    expect(guidance.map((g) => g.step)).toEqual([
      ...Array<number>(preparations).fill(-1),
      ...Array.from({ length: steps }, (_, i) => i + 1),
      0,
    ]);
    expect(guidance.filter((g) => g.step === -1).map((g) => g.text)).toEqual(Array.from({ length: preparations }, (_, i) => `${id}_pre${i + 1}`));
  });
});
