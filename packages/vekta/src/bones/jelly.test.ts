/*
 * Builds small rigs from component records, loads them through the shared helpers, and checks
 * where the jelly bones end up. Slots count from 1 in record order, so a test finds its bones,
 * targets and extra nodes by arithmetic on the record list. Tests of changes mutate a live bone or
 * target, call `advance`, then read the same jelly bones again. The last group checks the point
 * comparison alone, without an artboard.
 */
import { describe, expect, it } from 'vitest';
import { file, forms, instance, load, node } from '../../test/helpers';
import type { ActorArtboard } from '../core/ActorArtboard';
import { Vec2D } from '../math/Vec2D';
import type { ComponentRecord } from '../writers/records';
import type { JellyRecord } from '../writers/rigRecords';
import { ActorBone } from './ActorBone';
import { ActorJellyBone } from './ActorJellyBone';
import { curveConstant, fuzzyEquals } from './JellyComponent';

/** Slot 1: a bone of length 100; slot 2: its jelly component; then `count` jelly bones. */
function jellyChain(count: number, jelly: Partial<JellyRecord> = {}, extra: ComponentRecord[] = []): ComponentRecord[] {
  // Extra records start at slot 3 + count: with three jelly bones the first extra is slot 6, which
  // is why `inTarget: 6` reaches it below.
  return [
    { type: 'bone', length: 100 },
    { type: 'jelly', parent: 1, ...jelly },
    ...Array.from({ length: count }, (): ComponentRecord => ({ type: 'jellyBone', parent: 1 })),
    ...extra,
  ];
}

/**
 * The cast is unchecked at run time, so `from` and `count` must match the slots of the record
 * list.
 */
function jellies(board: ActorArtboard, from: number, count: number): ActorJellyBone[] {
  return Array.from({ length: count }, (_, i) => board.at(from + i) as ActorJellyBone);
}

describe('jelly chain', () => {
  it('has the constants of a quarter-circle cubic', () => {
    // This equals 4(√2 − 1)/3 divided by √2: the handle length of a quarter arc as a share of the
    // chord between its ends.
    expect(curveConstant).toBeCloseTo(0.3905242917512701, 15);
  });

  it.each(forms)('spreads jelly bones evenly along a straight bone when nothing eases (%s)', async (form) => {
    const board = await instance(file(jellyChain(4)), form);
    const bones = jellies(board, 3, 4);
    for (const [i, j] of bones.entries()) {
      expect(j.x).toBeCloseTo(25 * i, 3);
      expect(j.y).toBeCloseTo(0, 5);
      expect(j.length).toBeCloseTo(25, 3);
      expect(j.rotation).toBeCloseTo(0, 5);
    }
  });

  it('gives a single jelly bone the whole bone and the start scale', async () => {
    // With one bone there is no step from start to end, so `scaleOut` must have no effect.
    const board = await instance(file(jellyChain(1, { scaleIn: 0.5, scaleOut: 2 })));
    const [j] = jellies(board, 3, 1);
    expect([j.x, j.y, j.rotation, j.scaleY]).toEqual([0, 0, 0, 0.5]);
    expect(j.length).toBeCloseTo(100, 3);
  });

  it.each([
    [2, [0.5, 2]],
    [5, [0.5, 0.875, 1.25, 1.625, 2]],
  ])('steps the vertical scale evenly over %d jelly bones', async (count, scales) => {
    // The step is (2 − 0.5) / (count − 1): 0.375 for five bones. These values are exact in binary,
    // so strict equality holds.
    const board = await instance(file(jellyChain(count, { scaleIn: 0.5, scaleOut: 2 })));
    expect(jellies(board, 3, count).map((j) => j.scaleY)).toEqual(scales);
  });

  it('bends towards a child bone turned a quarter, ending at the tip', async () => {
    const board = await instance(file(jellyChain(5, { easeIn: 1, easeOut: 1 }, [{ type: 'bone', parent: 1, translation: [100, 0], rotation: Math.PI / 2, length: 50 }])));
    const bones = jellies(board, 3, 5);
    const rotations = bones.map((j) => j.rotation);
    expect(rotations[0]).toBeLessThan(0);
    expect(rotations[4]).toBeGreaterThan(0.3);
    expect(Math.min(...bones.map((j) => j.y))).toBeLessThan(0);
    const last = bones[4];
    // The far end of the last jelly bone is its origin plus its length along its rotation; it must
    // meet the tip of the 100-long bone.
    const end = [last.x + Math.cos(last.rotation) * last.length, last.y + Math.sin(last.rotation) * last.length];
    expect(end[0]).toBeCloseTo(100, 1);
    expect(end[1]).toBeCloseTo(0, 1);
    // A straight line from origin to tip measures 100, so a bent chain has to add up to more.
    expect(bones.reduce((sum, j) => sum + j.length, 0)).toBeGreaterThan(100);
  });

  it('follows an in target and rebuilds when it moves', async () => {
    const board = await instance(file(jellyChain(3, { inTarget: 6 }, [{ type: 'node', translation: [30, 40] }])));
    const first = jellies(board, 3, 1)[0];
    const before = first.rotation;
    expect(before).toBeGreaterThan(0);
    const target = node(board, 6);
    // Mirroring the target from y = 40 to y = −40 must flip the sign of the first bone's rotation.
    target.y = -40;
    board.advance();
    expect(first.rotation).toBeLessThan(0);
  });

  it('leaves the jelly bones untouched when a control point moves less than the tolerance', async () => {
    const board = await instance(file(jellyChain(3, { inTarget: 6 }, [{ type: 'node', translation: [30, 40] }])));
    const target = node(board, 6);
    const j = jellies(board, 3, 3)[1];
    const [x, rotation] = [j.x, j.rotation];
    // A shift of 0.03 must leave the old values exactly in place, while the later shift of almost
    // 1 must change them.
    target.y = 40.03;
    board.advance();
    expect([j.x, j.rotation]).toEqual([x, rotation]);
    target.y = 41;
    board.advance();
    expect(j.rotation).not.toBe(rotation);
  });

  it('lays the chain out again for a new bone length, however small the change', async () => {
    const board = await instance(file(jellyChain(3)));
    const bone = board.at(1) as ActorBone;
    // The change is tiny, yet 100.05 / 3 = 33.35 and the old 33.33 would miss at two decimals, so
    // a skipped layout shows up.
    bone.length = 100.05;
    board.advance();
    expect(jellies(board, 3, 3).map((j) => j.x)).toEqual([0, expect.closeTo(33.35, 2), expect.closeTo(66.7, 2)]);
    bone.length = 120;
    board.advance();
    expect(jellies(board, 3, 3).map((j) => j.length)).toEqual([expect.closeTo(40, 2), expect.closeTo(40, 2), expect.closeTo(40, 2)]);
  });

  it('builds its curve but places nothing on a bone without jelly bones', async () => {
    const board = await instance(file([{ type: 'bone', length: 10 }, { type: 'jelly', parent: 1 }, { type: 'node', parent: 1 }]));
    expect(board.at(3)).not.toBeInstanceOf(ActorJellyBone);
  });

  it.each([
    ['a plain node', [{ type: 'node' }, { type: 'jelly', parent: 1 }] as ComponentRecord[], 'ERR_BAD_REFERENCE'],
    ['a target that is an event', [{ type: 'bone' }, { type: 'jelly', parent: 1, inTarget: 3 }, { type: 'event' }] as ComponentRecord[], 'ERR_BAD_REFERENCE'],
  ])('fails the load for a jelly component with %s', async (_name, components, code) => {
    // Both cases must be refused while loading, before any artboard instance is asked for.
    await expect(load(file(components))).rejects.toMatchObject({ code });
  });
});

describe('fuzzyEquals', () => {
  it.each([
    [[0, 0], [0.0009, -0.0009], true],
    [[0, 0], [0.0011, 0], false],
    [[5000, 0], [5004, 0], true],
    [[5000, 0], [5006, 0], false],
    [[Number.NaN, 0], [Number.NaN, 0], false],
  ])('%j ≈ %j is %s', (a, b, expected) => {
    // The allowed difference grows with the coordinates: 4 passes at 5000, though 0.0011 already
    // fails near 0.
    expect(fuzzyEquals(Vec2D.fromValues(a[0], a[1]), Vec2D.fromValues(b[0], b[1]))).toBe(expected);
  });
});
