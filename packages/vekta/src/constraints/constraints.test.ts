/*
 * Checks the constraints by building small scenes from records, loading them and comparing world
 * transforms after they are solved. Records take slots from 1 in the order they are listed, and
 * parents, targets and bone lists refer to those slots. Two builders supply the common scenes: a
 * bone chain for IK, and a target with one constrained node for the rest. Expected values are
 * simple enough to work out by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { file, forms, instance, load, node, values } from '../../test/helpers';
import { ActorBone } from '../bones/ActorBone';
import type { ActorArtboard } from '../core/ActorArtboard';
import { Mat2D } from '../math/Mat2D';
import { TransformComponents } from '../math/TransformComponents';
import { Vec2D } from '../math/Vec2D';
import type { ComponentRecord } from '../writers/records';
import type { IKConstraintRecord } from '../writers/rigRecords';
import { ActorIKConstraint } from './ActorIKConstraint';

const DEG = Math.PI / 180;

// Puts `console.warn` back after the test that silences it, so the other tests run with the real
// one.
afterEach(() => vi.restoreAllMocks());

function tip(board: ActorArtboard, slot: number): number[] {
  return values((board.at(slot) as ActorBone).getTipWorldTranslation(new Vec2D()));
}

function worldRotation(board: ActorArtboard, slot: number): number {
  const w = node(board, slot).worldTransform;
  // The angle of the transformed x axis; a positive scale lengthens both terms alike and drops
  // out. The result lies within −π to π, so 350° would read as −10°.
  return Math.atan2(w[1], w[0]);
}

function expectClose(actual: number[], expected: number[], digits = 3): void {
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], digits));
}

/** Slot 1: the target; slots 2..: a chain of bones of length 10 along x, each a child of the one before. */
function chain(count: number, target: [number, number], ik: Partial<IKConstraintRecord>, boneFields: Partial<ComponentRecord>[] = []): ComponentRecord[] {
  const out: ComponentRecord[] = [{ type: 'node', translation: target }];
  for (let i = 0; i < count; i++) {
    // Bone `i` takes slot `i + 2`, so its parent is slot `i + 1`; the first hangs from slot 0. An
    // x of 10 puts each later bone at the tip of the one before, and `boneFields` can override any
    // of this.
    out.push({ type: 'bone', parent: i === 0 ? 0 : i + 1, translation: [i === 0 ? 0 : 10, 0], length: 10, ...boneFields[i] } as ComponentRecord);
  }
  const bones = Array.from({ length: count }, (_, i) => i + 2);
  // The constraint sits on the last bone and itself takes slot `count + 2`, which is 5 for three
  // bones. `ik` is spread last so that a test can replace the target or the bone list.
  out.push({ type: 'ikConstraint', parent: count + 1, target: 1, bones, ...ik });
  return out;
}

describe('IK constraint', () => {
  // The target is straight above the bone, from (5, 5) to (5, 15), hence a quarter turn. Scale 2
  // then shows as the axes (0, 2) and (−2, 0), with the translation still (5, 5).
  it.each(forms)('turns one bone to point at the target, keeping its translation and scale (%s)', async (form) => {
    const board = await instance(
      file([{ type: 'node', translation: [5, 15] }, { type: 'bone', translation: [5, 5], scale: [2, 2], length: 10 }, { type: 'ikConstraint', parent: 2, target: 1, bones: [2] }]),
      form,
    );
    expect(worldRotation(board, 2)).toBeCloseTo(Math.PI / 2, 5);
    expectClose(values(node(board, 2).worldTransform), [0, 2, -2, 0, 5, 5]);
  });

  it.each([
    ['in reach', [10, 10] as [number, number], false, [10, 10], -1],
    ['in reach, inverted', [10, 10] as [number, number], true, [10, 10], 1],
  ])('lands the tip of two bones on a target %s, bending the joint to its side', async (_name, target, isInverted, expected, side) => {
    const board = await instance(file(chain(2, target, { isInverted })));
    expectClose(tip(board, 3), expected);
    // The joint lies off the line from root to target, on the side the flag chooses.
    const joint = node(board, 3).worldTransform;
    // Two limbs of 10 from (0, 0) to (10, 10) allow a joint at (0, 10) or (10, 0), so the sign of
    // x − y tells the two bends apart.
    expect(Math.sign(joint[4] - joint[5])).toBe(side);
  });

  it('points two bones straight at a target out of reach', async () => {
    // The target is 50 away but the bones reach only 20, so both point at it and the tip stops at
    // (0, 20).
    const board = await instance(file(chain(2, [0, 50], {})));
    expect(worldRotation(board, 2)).toBeCloseTo(Math.PI / 2, 4);
    expect(worldRotation(board, 3)).toBeCloseTo(Math.PI / 2, 4);
    expectClose(tip(board, 3), [0, 20]);
  });

  it.each([
    ['all three bones', [2, 3, 4], [true, true, true]],
    ['the first and the last', [2, 4], [true, true, false]],
  ])('reaches with a chain of three influencing %s', async (_name, bones, included) => {
    // The target is about 21.2 from the root, within the reach of 30 but beyond any two bones, so
    // all three have to take part.
    const board = await instance(file(chain(3, [15, 15], { bones })));
    const ik = board.at(5) as ActorIKConstraint;
    // The flags do not mirror the bone list: with slots 2 and 4 listed, the middle link counts as
    // included and the last does not.
    expect(ik._fkChain.map((l) => l.included)).toEqual(included);
    expectClose(tip(board, 4), [15, 15], 2);
  });

  it.each([
    ['halfway to a quarter turn', 0, 90 * DEG, 0.5, 45 * DEG],
    ['along the shorter arc across zero', 5 * DEG, -5 * DEG, 0.5, 0],
    ['not at all at strength 0', 20 * DEG, 80 * DEG, 0, 20 * DEG],
  ])('blends by strength %s', async (_name, own, toward, strength, expected) => {
    // The bone starts at the origin, so a target placed on a circle around it at angle `toward`
    // makes that angle the full-strength result.
    const board = await instance(
      file([
        { type: 'node', translation: [Math.cos(toward) * 10, Math.sin(toward) * 10] },
        { type: 'bone', rotation: own, length: 10 },
        { type: 'ikConstraint', parent: 2, target: 1, bones: [2], strength },
      ]),
    );
    expect(worldRotation(board, 2)).toBeCloseTo(expected, 4);
  });

  // A link left out of the solve still has to follow its parent: its world transform must be the
  // parent's solved one times its own local transform.
  it('gives bones that are not included their own transform under their turned parent at partial strength', async () => {
    const board = await instance(file(chain(3, [0, 25], { bones: [2, 4], strength: 0.5 })));
    expect((board.at(5) as ActorIKConstraint)._fkChain[2].included).toBe(false);
    const parent = node(board, 3).worldTransform;
    const expected = Mat2D.multiply(new Mat2D(), parent, node(board, 4).transform);
    expectClose(values(node(board, 4).worldTransform), values(expected));
  });

  it('leaves the chain alone when disabled or without a target', async () => {
    // Slot 0 as target means none. In both cases the chain stays stretched along x, with its tip
    // at 20.
    for (const ik of [{ isEnabled: false }, { target: 0 }]) {
      const board = await instance(file(chain(2, [0, 10], ik)));
      expectClose(tip(board, 3), [20, 0]);
    }
  });

  it('reports an influenced bone off the chain and solves with the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const board = await instance(
      file([
        { type: 'node', translation: [0, 10] },
        { type: 'bone', length: 10, name: 'arm' },
        { type: 'bone', translation: [50, 50], length: 10, name: 'stray' },
        { type: 'ikConstraint', parent: 2, target: 1, bones: [3, 2] },
      ]),
    );
    expect(warn).toHaveBeenCalledWith('Bone not in chain: stray');
    expect(worldRotation(board, 2)).toBeCloseTo(Math.PI / 2, 5);
  });

  it('solves again when the target moves, and works alike in every instance', async () => {
    const actor = await load(file(chain(2, [10, 10], {})));
    const source = actor.artboard as ActorArtboard;
    const a = source.makeInstance();
    const b = source.makeInstance();
    a.advance();
    b.advance();
    // Only the first instance's target moves. The second must keep its tip on (10, 10) after the
    // other has solved again, which shows that the two share no solved state.
    node(a, 1).x = 0;
    node(a, 1).y = 15;
    a.advance();
    expectClose(tip(a, 3), [0, 15]);
    expectClose(tip(b, 3), [10, 10]);
  });

  // Each case brings two points of the triangle together: the target and the root, or the joint
  // and the root. A division by that zero length would show up as NaN in the bones' matrices.
  it.each([
    ['a target on the chain root', [0, 0] as [number, number], 10],
    ['a first limb of length 0', [5, 5] as [number, number], 0],
  ])('keeps the pose with %s', async (_name, target, x) => {
    const board = await instance(file(chain(2, target, {}, [{}, { translation: [x, 0] } as Partial<ComponentRecord>])));
    for (const v of [...node(board, 2).worldTransform, ...node(board, 3).worldTransform]) expect(Number.isNaN(v)).toBe(false);
  });

  it('fails the load when an influenced slot holds no bone', async () => {
    // Slot 1 is a plain node. Unlike a bone outside the chain, which only warns, this reference
    // makes the load itself reject.
    await expect(load(file([{ type: 'node' }, { type: 'ikConstraint', parent: 1, bones: [1] }]))).rejects.toMatchObject({ code: 'ERR_BAD_REFERENCE' });
  });
});

/** Slot 1: the target; slot 2: the constrained node; slot 3: the constraint. */
function constrained(target: Partial<ComponentRecord>, own: Partial<ComponentRecord>, constraint: ComponentRecord): ComponentRecord[] {
  // `parent` comes after the spread, so the constraint acts on slot 2 whatever the record says.
  return [{ type: 'node', ...target } as ComponentRecord, { type: 'node', ...own } as ComponentRecord, { ...constraint, parent: 2 } as ComponentRecord];
}

function decomposed(board: ActorArtboard, slot: number): TransformComponents {
  const t = new TransformComponents();
  Mat2D.decompose(node(board, slot).worldTransform, t);
  return t;
}

describe('distance constraint', () => {
  // No record gives a distance, so the expected 100 rests on the default. Modes 0, 1 and 2 hold at
  // most, at least and exactly that distance; at half strength 150 moves halfway to 100, giving
  // 125.
  it.each([
    ['at most, 150 away, full strength', 0, 150, 1, 100],
    ['at most, 150 away, half strength', 0, 150, 0.5, 125],
    ['at most, 50 away', 0, 50, 1, 50],
    ['at least, 50 away', 1, 50, 1, 100],
    ['at least, 150 away', 1, 150, 1, 150],
    ['exactly, 50 away', 2, 50, 1, 100],
    ['exactly, 150 away', 2, 150, 1, 100],
  ])('holds the node %s', async (_name, mode, from, strength, expected) => {
    // (0.6, 0.8) has length 1, so `from` is the exact distance from the target at (10, 20), and a
    // correct result stays on that same line.
    const board = await instance(
      file(constrained({ translation: [10, 20] }, { translation: [10 + from * 0.6, 20 + from * 0.8] }, { type: 'distanceConstraint', target: 1, mode, strength })),
    );
    const p = node(board, 2).getWorldTranslation(new Vec2D());
    expectClose(values(p), [10 + expected * 0.6, 20 + expected * 0.8]);
  });
});

describe('translation constraint', () => {
  it.each(forms)('copies only x from the target in world spaces (%s)', async (form) => {
    const board = await instance(file(constrained({ translation: [40, 70] }, { translation: [1, 2] }, { type: 'translationConstraint', target: 1, copyX: 1 })), form);
    expect(values(node(board, 2).getWorldTranslation(new Vec2D()))).toEqual([40, 2]);
  });

  // The node starts at world (140, 30). World limits take x to 10, and a minimum of 15 applied
  // afterwards raises it to 15; local limits act on (40, 30) and the parent adds 100 to x again.
  it.each([
    ['a maximum', { maxX: 10 }, [10, 30]],
    ['a minimum above the maximum, which wins', { maxX: 10, minX: 15 }, [15, 30]],
    ['both axes, local to a moved parent', { maxX: 10, maxY: 5, minMaxSpace: 'local' as const }, [110, 5]],
  ])('limits its own translation without a target with %s', async (_name, limits, expected) => {
    const board = await instance(
      file([
        { type: 'node', translation: [100, 0] },
        { type: 'node', parent: 1, translation: [40, 30] },
        { type: 'translationConstraint', parent: 2, ...limits },
      ]),
    );
    expect(values(node(board, 2).getWorldTranslation(new Vec2D()))).toEqual(expected);
  });

  it('scales and offsets a copied value, blending by strength', async () => {
    const board = await instance(
      file(constrained({ translation: [40, 0] }, { translation: [10, 0] }, { type: 'translationConstraint', target: 1, copyX: 2, offset: true, strength: 0.5 })),
    );
    // The target's 40 doubled plus the node's own 10 makes 90, and halfway from 10 to 90 is 50.
    expect(node(board, 2).worldTransform[4]).toBe(10 * 0.5 + (80 + 10) * 0.5);
  });
});

describe('scale constraint', () => {
  it('copies the target scale on the copied axis', async () => {
    // Only y is copied, so x keeps the node's own world scale of 2 rather than taking the target's
    // 3.
    const board = await instance(file(constrained({ scale: [3, 4] }, { scale: [2, 2] }, { type: 'scaleConstraint', target: 1, copyY: 1 })));
    const t = decomposed(board, 2);
    expect([t.scaleX, t.scaleY]).toEqual([2, 4]);
  });

  it('clamps its own world x scale without a target', async () => {
    const board = await instance(file(constrained({}, { scale: [30, 5] }, { type: 'scaleConstraint', maxX: 10 })));
    const t = decomposed(board, 2);
    expect([t.scaleX, t.scaleY]).toEqual([10, 5]);
  });

  // The node's own scale of (2, 0.5) has no part in the result: scale 1 under a parent of scale 3
  // is 3 on both axes.
  it('aims at scale 1 relative to the parent when nothing is copied into a local destination', async () => {
    const board = await instance(
      file([
        { type: 'node' },
        { type: 'node', scale: [3, 3] },
        { type: 'node', parent: 2, scale: [2, 0.5] },
        { type: 'scaleConstraint', parent: 3, target: 1, destSpace: 'local' },
      ]),
    );
    const t = decomposed(board, 3);
    expect(t.scaleX).toBeCloseTo(3, 5);
    expect(t.scaleY).toBeCloseTo(3, 5);
  });
});

describe('rotation constraint', () => {
  // The target at 80° matters only when `copy` is given; the first three cases work on the node's
  // own 30°. The last one is 80° × 0.5 + 30° = 70°.
  it.each([
    ['keeps the rotation without copying', {}, 30 * DEG],
    ['limits it from above', { max: 20 * DEG }, 20 * DEG],
    ['lets the minimum win over a lower maximum', { max: 20 * DEG, min: 25 * DEG }, 25 * DEG],
    ['copies the target rotation', { copy: 1 }, 80 * DEG],
    ['copies it scaled, plus its own', { copy: 0.5, offset: true }, 70 * DEG],
  ])('%s', async (_name, fields, expected) => {
    const board = await instance(file(constrained({ rotation: 80 * DEG }, { rotation: 30 * DEG }, { type: 'rotationConstraint', target: 1, ...fields })));
    expect(worldRotation(board, 2)).toBeCloseTo(expected, 5);
  });

  it('blends along the shorter arc', async () => {
    // 350° and 10° are 20° apart across zero, so the middle is 0°; a plain average would give
    // 180°.
    const board = await instance(file(constrained({ rotation: 350 * DEG }, { rotation: 10 * DEG }, { type: 'rotationConstraint', target: 1, copy: 1, strength: 0.5 })));
    expect(worldRotation(board, 2)).toBeCloseTo(0, 5);
  });
});

describe('transform constraint', () => {
  // At full strength the node takes the target's quarter turn at scale 2, so its axes become (0,
  // 2) and (−2, 0) and it moves to (30, 40). At 0 it keeps its own matrix.
  it.each([
    [1, [0, 2, -2, 0, 30, 40]],
    [0, [1, 0, 0, 1, 10, 0]],
  ])('at strength %d gives the node the target world transform or leaves it', async (strength, expected) => {
    const board = await instance(
      file(constrained({ translation: [30, 40], rotation: Math.PI / 2, scale: [2, 2] }, { translation: [10, 0] }, { type: 'transformConstraint', target: 1, strength })),
    );
    expectClose(values(node(board, 2).worldTransform), expected, 4);
  });

  it('follows a strength keyframe', async () => {
    const board = await instance(
      file(constrained({ translation: [30, 0] }, { translation: [10, 0] }, { type: 'transformConstraint', target: 1 }), [
        { name: 'fade', keyed: [{ component: 3, tracks: [{ property: 'strength', frames: [{ time: 0, value: 0.5 }] }] }] },
      ]),
    );
    board.getAnimation('fade')?.apply(0, board, 1);
    // The keyframe only changes the strength; the constraint has to run again before x reaches 20,
    // halfway between 10 and 30.
    board.advance();
    expect(node(board, 2).worldTransform[4]).toBeCloseTo(20, 5);
  });
});
