/*
 * Checks skinning, jelly bones and plain bones on small rigs built from component records. A test
 * usually loads a file, changes a bone or node, advances the artboard and compares the result with
 * numbers worked out by hand. Components are addressed by slot, counted from 1 in the order of the
 * record list. Skinning is mostly observed through a probe drawable that counts its invalidations
 * and exposes its skinned points; it is installed before the tests and removed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { file, forms, instance, load, node, values } from '../../test/helpers';
import { installSkinnable, type ProbeSkinnable, skinnable } from '../../test/rigProbes';
import { ActorArtboard } from '../core/ActorArtboard';
import type { ActorPath } from '../shapes/ActorPath';
import { plainRegistry } from '../core/plainClasses';
import { fromPlainGraph, toPlainGraph } from '../core/plainGraph';
import type { RendoActor } from '../render/RendoActor';
import { Mat2D } from '../math/Mat2D';
import { Vec2D } from '../math/Vec2D';
import type { ComponentRecord } from '../writers/records';
import { ActorBone } from './ActorBone';
import { ActorJellyBone } from './ActorJellyBone';
import { ActorRootBone } from './ActorRootBone';
import { ActorSkin } from './ActorSkin';

let uninstall: () => void;
beforeAll(() => {
  uninstall = installSkinnable();
});
afterAll(() => uninstall());

const IDENTITY = [1, 0, 0, 1, 0, 0];

function close(actual: ArrayLike<number>, expected: readonly number[], digits = 4): void {
  // The lengths are compared first, since the loop below walks the actual values and would not
  // notice missing ones.
  expect(actual.length).toBe(expected.length);
  values(actual).forEach((v, i) => expect(v).toBeCloseTo(expected[i], digits));
}

function bone(board: ActorArtboard, slot: number): ActorBone {
  const c = board.at(slot);
  if (!(c instanceof ActorBone)) throw new Error(`slot ${slot} holds no bone`);
  return c;
}

function probe(board: ActorArtboard, slot: number): ProbeSkinnable {
  return board.at(slot) as ProbeSkinnable;
}

/** A bone at (10, 5) turned 0.5 rad with a child bone at its tip, and a drawable bound to both in the binding pose. */
function rig(): ComponentRecord[] {
  const b1 = Mat2D.fromValues(Math.cos(0.5), Math.sin(0.5), -Math.sin(0.5), Math.cos(0.5), 10, 5);
  // The child's binding matrix is its parent's followed by a shift of 40 along the parent's x
  // axis, the same place its record gives it.
  const b2 = Mat2D.multiply(new Mat2D(), b1, Mat2D.fromValues(1, 0, 0, 1, 40, 0));
  // The drawable lands in slot 3 and the skin in slot 4. Bone 1 is bound twice, so repeated
  // bindings must each get a matrix of their own.
  return [
    { type: 'bone', translation: [10, 5], rotation: 0.5, length: 40 },
    { type: 'bone', parent: 1, translation: [40, 0], length: 30 },
    skinnable({
      bones: [
        { bone: 1, bind: Array.from(b1) as never },
        { bone: 2, bind: Array.from(b2) as never },
        { bone: 1, bind: Array.from(b1) as never },
      ],
      worldTransform: [1, 0, 0, 1, 0, 0],
      points: [20, 0],
      weights: [1, 0, 0, 0, 1, 0, 0, 0],
    }),
    { type: 'skin', parent: 3 },
  ];
}

describe('skin', () => {
  it('gives identity matrices in the binding pose, one per binding after the identity', async () => {
    const board = await instance(file(rig()));
    const skin = board.at(4) as ActorSkin;
    // Three bindings and the leading identity make four matrices of six floats.
    expect(skin.boneMatrices.length).toBe(24);
    for (let k = 0; k < 4; k++) close(skin.boneMatrices.subarray(6 * k, 6 * k + 6), IDENTITY);
  });

  it('reuses its buffer from frame to frame and invalidates its drawable on each update', async () => {
    const board = await instance(file(rig()));
    const skin = board.at(4) as ActorSkin;
    const buffer = skin.boneMatrices;
    const before = probe(board, 3).invalidations;
    bone(board, 1).rotation = 1;
    board.advance();
    // toBe compares identity, so a buffer allocated anew with equal contents would fail.
    expect(skin.boneMatrices).toBe(buffer);
    expect(probe(board, 3).invalidations).toBe(before + 1);
  });

  // The first four numbers are matrix indices and the last four their weights. The bone turns (20,
  // 0) to (0, 20); half of each position gives (10, 10). Without a positive weight the point ends
  // at (0, 0). Index 7 lies beyond the two matrices, so its weight is ignored and the bone alone
  // decides.
  it.each([
    ['fully on the turned bone', [1, 0, 0, 0, 1, 0, 0, 0], [0, 20]],
    ['half on the identity, half on the bone', [0, 1, 0, 0, 0.5, 0.5, 0, 0], [10, 10]],
    ['with no positive weight', [1, 0, 0, 0, 0, -1, 0, 0], [0, 0]],
    ['on a matrix index beyond the buffer', [7, 1, 0, 0, 1, 1, 0, 0], [0, 20]],
  ])('moves a vertex with its bone, weighted %s', async (_name, weights, expected) => {
    const board = await instance(
      file([
        { type: 'bone', length: 10 },
        skinnable({ bones: [{ bone: 1, bind: [1, 0, 0, 1, 0, 0] }], points: [20, 0], weights }),
        { type: 'skin', parent: 2 },
      ]),
    );
    bone(board, 1).rotation = Math.PI / 2;
    board.advance();
    close(probe(board, 2).skinned(), expected);
  });

  // The frozen transform shifts (15, 0) to (20, 0), and the half turn of the bone takes that to
  // (-20, 0). Moving the parent node from 500 to 900 must not show, because a bound drawable no
  // longer follows it.
  it('takes vertices through the drawable\'s frozen world transform before the bones', async () => {
    const board = await instance(
      file([
        { type: 'node', translation: [500, 500] },
        { type: 'bone', length: 10 },
        skinnable({ parent: 1, bones: [{ bone: 2, bind: [1, 0, 0, 1, 0, 0] }], worldTransform: [1, 0, 0, 1, 5, 0], points: [15, 0], weights: [1, 0, 0, 0, 1, 0, 0, 0] }),
        { type: 'skin', parent: 3 },
      ]),
    );
    node(board, 1).x = 900;
    bone(board, 2).rotation = Math.PI;
    board.advance();
    close(node(board, 3).worldTransform, [1, 0, 0, 1, 5, 0]);
    close(probe(board, 3).skinned(), [-20, 0]);
  });

  it('only invalidates a drawable that lists no bones, which keeps following its parent', async () => {
    const board = await instance(
      file([{ type: 'node', translation: [3, 4] }, skinnable({ parent: 1, points: [1, 1], weights: [0, 0, 0, 0, 1, 0, 0, 0] }), { type: 'skin', parent: 2 }]),
    );
    const skin = board.at(3) as ActorSkin;
    // No bindings means the matrix buffer is never allocated, not even for the identity.
    expect(skin.boneMatrices.length).toBe(0);
    expect(probe(board, 2).invalidations).toBe(1);
    expect(values(node(board, 2).worldTransform)).toEqual([1, 0, 0, 1, 3, 4]);
  });

  it('gives an instance bindings of its own, resolved in the instance', async () => {
    const actor = await load(file(rig()));
    const source = actor.artboard as ActorArtboard;
    const a = source.makeInstance();
    const b = source.makeInstance();
    const bindings = probe(a, 3)._connectedBones ?? [];
    // The two bindings to bone 1 must resolve to the same node, and to the one in this instance
    // rather than in the source artboard.
    expect(bindings.map((x) => x.node)).toEqual([a.at(1), a.at(2), a.at(1)]);
    // The second instance must point at its own bone, while the bind matrices carry equal values
    // in both.
    expect(probe(b, 3)._connectedBones?.[0].node).toBe(b.at(1));
    expect(values(bindings[1].bind)).toEqual(values(probe(b, 3)._connectedBones?.[1].bind ?? []));
  });

  it('uses the identity for a bind matrix that cannot be inverted', async () => {
    // The first four entries are zero, so the matrix flattens everything to a point and has no
    // inverse.
    const board = await instance(
      file([{ type: 'bone' }, skinnable({ bones: [{ bone: 1, bind: [0, 0, 0, 0, 3, 3] }] }), { type: 'skin', parent: 2 }]),
    );
    expect(values(probe(board, 2)._connectedBones?.[0].inverseBind ?? [])).toEqual(IDENTITY);
  });

  // Both mistakes have to surface while loading, as an error with a code, rather than in the first
  // frame.
  it.each([
    ['a skin under a node that draws nothing', [{ type: 'node' }, { type: 'skin', parent: 1 }] as ComponentRecord[], 'ERR_BAD_REFERENCE'],
    ['a binding to an event', [{ type: 'event' }, skinnable({ bones: [{ bone: 1, bind: [1, 0, 0, 1, 0, 0] }] })] as ComponentRecord[], 'ERR_BAD_REFERENCE'],
  ])('fails the load for %s', async (_name, components, code) => {
    await expect(load(file(components))).rejects.toMatchObject({ code });
  });

  it('fails the load for a binding to a slot beyond the list', async () => {
    // The file holds one component, so slot 9 does not exist.
    await expect(load(file([skinnable({ bones: [{ bone: 9, bind: [1, 0, 0, 1, 0, 0] }] })]))).rejects.toMatchObject({ code: 'ERR_BAD_REFERENCE' });
  });
});

describe('a skinned path', () => {
  // Skins exist only in the binary form.
  it('moves its points with a turned bone and with a bone further down its chain', async () => {
    const w1 = [1, 0, 0, 0, 1, 0, 0, 0];
    const w2 = [2, 0, 0, 0, 1, 0, 0, 0];
    const board = await instance(
      file(
        [
          { type: 'bone', translation: [10, 0], length: 20 },
          { type: 'bone', parent: 1, translation: [20, 0], length: 20 },
          { type: 'shape' },
          {
            type: 'path',
            parent: 3,
            bones: [
              { bone: 1, bind: [1, 0, 0, 1, 10, 0] },
              { bone: 2, bind: [1, 0, 0, 1, 30, 0] },
            ],
            points: [
              { type: 'straight', translation: [20, 0], weights: w1 },
              { type: 'straight', translation: [40, 0], weights: w2 },
            ],
          },
          { type: 'skin', parent: 4 },
        ] as ComponentRecord[],
      ),
    );
    // The first point lies 10 along bone 1 from its origin (10, 0), so a quarter turn takes it to
    // (10, 10). Bone 2 is carried to (10, 20), and the second point, 10 along that bone, ends at
    // (10, 30).
    bone(board, 1).rotation = Math.PI / 2;
    board.advance();
    const points = (board.at(4) as ActorPath).deformedPoints.map((p) => values(p.translation));
    close(points[0], [10, 10]);
    close(points[1], [10, 30]);
  });
});

describe('a still frame', () => {
  it('updates nothing of a rig in which nothing changed', async () => {
    const board = await instance(
      file([
        ...rig(),
        { type: 'node', translation: [60, 60] },
        { type: 'ikConstraint', parent: 2, target: 5, bones: [1, 2] },
        { type: 'jelly', parent: 2, easeIn: 1, easeOut: 1 },
        { type: 'jellyBone', parent: 2 },
        { type: 'jellyBone', parent: 2 },
        { type: 'rotationConstraint', parent: 5, max: 0.1 },
      ]),
    );
    // Slots 8 and 9 are the jelly bones and slot 5 is the target of the inverse kinematics
    // constraint.
    const nodes = [1, 2, 3, 5, 8, 9].map((slot) => node(board, slot));
    const ticks = nodes.map((n) => n.worldTransformTick);
    const invalidations = probe(board, 3).invalidations;
    board.advance();
    // An unchanged tick shows that the world transform was not computed again, which equal matrix
    // values alone could not prove.
    expect(nodes.map((n) => n.worldTransformTick)).toEqual(ticks);
    expect(probe(board, 3).invalidations).toBe(invalidations);
    // Moving the target turns the chain, and the change must reach both the skin and the jelly
    // bones. Index 4 of the ticks belongs to slot 8.
    node(board, 5).x = 70;
    board.advance();
    expect(probe(board, 3).invalidations).toBe(invalidations + 1);
    expect(node(board, 8).worldTransformTick).toBeGreaterThan(ticks[4]);
  });
});

describe('background loading', () => {
  it('carries a rig across as plain data, and its instances still work', async () => {
    const actor = await load(
      file([
        { type: 'node', translation: [0, 20] },
        { type: 'bone', length: 10 },
        { type: 'bone', parent: 2, translation: [10, 0], length: 10 },
        { type: 'ikConstraint', parent: 3, target: 1, bones: [2, 3] },
        { type: 'jelly', parent: 2, easeIn: 1 },
        { type: 'jellyBone', parent: 2 },
        { type: 'translationConstraint', parent: 1, maxX: 5 },
      ]),
    );
    // structuredClone drops class prototypes, as passing data between threads does, so the
    // registry has to restore the classes on the other side.
    const copy = fromPlainGraph(structuredClone(toPlainGraph(actor, plainRegistry)), plainRegistry) as RendoActor;
    const board = (copy.artboard as ActorArtboard).makeInstance();
    board.advance();
    // The target at (0, 20) is exactly as far away as the two bones of length 10 can reach, so the
    // chain stands straight and its tip meets the target.
    close(bone(board, 3).getTipWorldTranslation(new Vec2D()), [0, 20], 3);
    // A single jelly bone spans the whole curve from origin to tip, so its length is that of the
    // bone.
    expect((board.at(6) as ActorJellyBone).length).toBeCloseTo(10, 0);
  });
});

describe('bones', () => {
  it.each(forms)('reads bones, root bones and jelly bones (%s)', async (form) => {
    const board = await instance(
      file([
        { type: 'rootBone', translation: [1, 2] },
        { type: 'bone', parent: 1, length: 25, rotation: 0.25 },
        { type: 'jelly', parent: 2 },
        { type: 'jellyBone', parent: 2, opacity: 0.5 },
      ]),
      form,
    );
    expect(board.at(1)).toBeInstanceOf(ActorRootBone);
    expect(bone(board, 2).length).toBe(25);
    expect(bone(board, 2).rotation).toBeCloseTo(0.25, 6);
    const jelly = board.at(4) as ActorJellyBone;
    expect(jelly).toBeInstanceOf(ActorJellyBone);
    expect(jelly.opacity).toBe(0.5);
  });

  it('writes a new length to child bones and jelly bones only, keeping their y', async () => {
    const board = await instance(
      file([
        { type: 'bone', length: 10 },
        { type: 'bone', parent: 1, translation: [10, 3] },
        { type: 'node', parent: 1, translation: [10, 3] },
        { type: 'jelly', parent: 1 },
        { type: 'jellyBone', parent: 1 },
      ]),
    );
    const b = bone(board, 1);
    // Setting the current length again returns early, so the child must not become dirty.
    b.length = 10;
    expect(bone(board, 2).dirt).toBe(0);
    b.length = 30;
    board.advance();
    // The child bone follows the tip in x and keeps its y of 3, while the plain node under the
    // same bone stays where it was.
    expect([bone(board, 2).x, bone(board, 2).y]).toEqual([30, 3]);
    expect([node(board, 3).x, node(board, 3).y]).toEqual([10, 3]);
  });

  it('puts its tip at the world transform of (length, 0)', async () => {
    const board = await instance(file([{ type: 'bone', translation: [5, 5], rotation: Math.PI / 2, length: 10 }]));
    // A quarter turn points the bone upwards in y, so the tip is (5, 5 + 10).
    close(bone(board, 1).getTipWorldTranslation(new Vec2D()), [5, 15]);
  });

  // The parent takes slot 1, so the listed children start at slot 2. A plain node is passed over,
  // and a jelly bone does not count as a first bone.
  it.each([
    ['a plain node, then a bone', [{ type: 'node', parent: 1 }, { type: 'bone', parent: 1 }] as ComponentRecord[], 3],
    ['only a jelly bone', [{ type: 'jellyBone', parent: 1 }] as ComponentRecord[], null],
    ['two bones', [{ type: 'bone', parent: 1 }, { type: 'bone', parent: 1 }] as ComponentRecord[], 2],
  ])('finds as first bone, among %s, the first plain bone', async (_name, children, slot) => {
    // Bones and root bones both look up their first child bone on resolution, so each case runs
    // for either parent.
    for (const parent of ['bone', 'rootBone'] as const) {
      const board = await instance(file([{ type: parent }, ...children]));
      const b = board.at(1) as ActorBone | ActorRootBone;
      expect(b.firstBone).toBe(slot === null ? null : board.at(slot));
    }
  });

  it('applies a length keyframe through the setter', async () => {
    const board = await instance(
      file(
        [{ type: 'bone', length: 10 }, { type: 'bone', parent: 1, translation: [10, 0] }],
        [{ name: 'grow', keyed: [{ component: 1, tracks: [{ property: 'length', frames: [{ time: 0, value: 10 }, { time: 1, value: 50 }] }] }] }],
      ),
    );
    // Halfway between the keys 10 and 50 the length is 30. The child's world x of 30 shows that
    // the setter ran, since writing the field alone would not move the child.
    board.getAnimation('grow')?.apply(0.5, board, 1);
    board.advance();
    expect(bone(board, 1).length).toBe(30);
    expect(bone(board, 2).worldTransform[4]).toBe(30);
  });
});

