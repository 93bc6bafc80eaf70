/*
 * Checks the committed animation files against the breathing timings they must play and against
 * the code that generates them. The list of needs drives the main cases: a file is loaded, its
 * animation is posed at the start, middle and end of each phase, and the scale of one node is
 * compared. The other tests compare the files with freshly written bytes, the JSON form with the
 * binary one, and provoke a refusal.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RendoActor, writeVekta, type ActorArtboard, type ActorNode } from '@rendo/vekta';
import { appFiles, breathingFile, durationOf } from './breathingFile';
import { animationNeeds, totalOf } from './timings';

const dir = fileURLToPath(new URL('../../../app/public/assets/anim/', import.meta.url));
const needs = animationNeeds();

async function boardOf(bytes: Uint8Array): Promise<ActorArtboard> {
  const actor = await RendoActor.loadFromByteData(bytes);
  return actor.artboard!.makeInstance();
}

/**
 * Poses the board at the given time and returns the horizontal scale of the node at index 1, which
 * the tests take as the size of the breathing shape.
 */
function scaleAt(board: ActorArtboard, animation: string, time: number): number {
  board.getAnimation(animation)!.apply(time, board, 1);
  board.advance();
  return (board.at(1) as ActorNode).scaleX;
}

describe('the app animation files', () => {
  it('covers the catalogue, the custom exercise and the rounds mode', () => {
    const files = new Set(needs.map((n) => n.file));
    expect(files).toContain('breathing_animation_blue.vkt');
    expect(files).toContain('inhale_exhale_hold_graph.vkt');
    expect(files).toContain('orvan.vkt');
    expect(durationOf(needs.find((n) => n.file === 'breathing_animation_blue.vkt')!)).toBeGreaterThanOrEqual(15.21);
    expect(durationOf(needs.find((n) => n.file === 'orvan.vkt')!)).toBeGreaterThan(190);
  });

  it.each(needs.map((n) => [n.file, n.animation, n] as const))('%s "%s" is committed in binary form and plays every timing', async (file, animation, need) => {
    const bytes = new Uint8Array(readFileSync(dir + file));
    // The loader also reads JSON, so loading alone would not prove the binary form; its first five
    // bytes do.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('VEKTA');
    const board = await boardOf(bytes);
    const anim = board.getAnimation(animation);
    expect(anim).not.toBeNull();
    for (const timing of need.timings) {
      // The total is rounded to single precision, so a duration held in 32 bits does not fail over
      // a tiny rounding difference.
      expect(anim!.duration, timing.source).toBeGreaterThanOrEqual(Math.fround(totalOf(timing)));
      let start = 0;
      for (const phase of timing.phases) {
        // Phases follow one another without gaps: with segments of 5 and 5, the first is probed at
        // 0, 2.5 and 5, the second at 5, 7.5 and 10.
        const end = start + phase.segment;
        const a = scaleAt(board, animation, start);
        const mid = scaleAt(board, animation, (start + end) / 2);
        const b = scaleAt(board, animation, end);
        // For a hold the middle counts as well, which catches a shape that moves and comes back.
        if (phase.motion === 'grow') expect(b, `${timing.source} inhale at ${start}`).toBeGreaterThan(a);
        else if (phase.motion === 'shrink') expect(b, `${timing.source} exhale at ${start}`).toBeLessThan(a);
        else expect([mid, b], `${timing.source} hold at ${start}`).toEqual([a, a]);
        start = end;
      }
    }
  });

  it('commits exactly what the script writes, and nothing else', () => {
    const files = appFiles();
    expect(readdirSync(dir).sort()).toEqual([...files.keys()].sort());
    // Compares byte for byte, so a change to the timings or the writer fails here until the files
    // are written anew.
    for (const [file, { content }] of files) expect(Buffer.from(readFileSync(dir + file)).equals(Buffer.from(writeVekta(content, 'binary'))), file).toBe(true);
  });

  it('reads the same from its JSON form as from its binary form', async () => {
    const content = breathingFile(needs[0]);
    const [bin, json] = await Promise.all([boardOf(writeVekta(content, 'binary')), boardOf(writeVekta(content, 'json'))]);
    for (const t of [0, 2, 7, 12]) expect(scaleAt(json, needs[0].animation, t)).toBe(scaleAt(bin, needs[0].animation, t));
  });

  it('refuses a file whose timings disagree on their phases', () => {
    // Both timings share one animation, so they need the same motions in the same order; here the
    // first grows and then shrinks, while the second just shrinks.
    expect(() =>
      breathingFile({
        file: 'x.vkt',
        animation: 'a',
        timings: [
          { source: 'one', phases: [{ motion: 'grow', segment: 5 }, { motion: 'shrink', segment: 5 }] },
          { source: 'two', phases: [{ motion: 'shrink', segment: 5 }] },
        ],
      }),
    ).toThrow(/two has phases shrink/);
  });
});
