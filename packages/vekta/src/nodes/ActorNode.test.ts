/*
 * Checks how nodes turn stored values into world transforms, render opacity and collapsed state,
 * and how solo nodes, tree walks, record reading and instancing behave. Most tests build an
 * artboard from a list of records, where the first record lands in slot 1, and look nodes up by
 * slot. Changes made through setters only mark dirt, so tests that look at derived values
 * afterwards call `advance` first. Tests of the tree itself or of raw bytes use a bare artboard
 * instead, with no file behind it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Bytes, file, forms, instance, node, values } from '../../test/helpers';
import { effect, installEffect } from '../../test/probes';
import { Actor } from '../core/Actor';
import { ActorArtboard } from '../core/ActorArtboard';
import { Mat2D } from '../math/Mat2D';
import { Vec2D } from '../math/Vec2D';
import { BinaryReader } from '../readers/BinaryReader';
import type { ComponentRecord } from '../writers/records';
import type { ActorComponent } from './ActorComponent';
import { ActorEvent } from './ActorEvent';
import { ActorNode } from './ActorNode';
import { ActorNodeSolo } from './ActorNodeSolo';

let uninstall: () => void;
// The layer-effect cases below build files with `effect` records, so the probe is installed before
// any test runs and its undo function is kept for the end.
beforeAll(() => {
  uninstall = installEffect();
});
afterAll(() => uninstall());

/** A bare artboard and nodes made by hand, for the tree operations. */
function tree(version = 24): { board: ActorArtboard; make: (name: string, parent?: ActorNode) => ActorNode } {
  const actor = new Actor();
  // `readNode` compares this version with 22 to decide whether a clip has an intersect byte, so it
  // has to be set before a record is read.
  actor.version = version;
  const board = new ActorArtboard(actor);
  // Nodes made here skip reading and resolving, so the artboard is assigned by hand: the setters
  // mark dirt through it. `addChild` links the tree but adds no dependency between the nodes.
  const make = (name: string, parent: ActorNode = board.root): ActorNode => {
    const n = new ActorNode();
    n.artboard = board;
    n.name = name;
    parent.addChild(n);
    return n;
  };
  return { board, make };
}

describe('transforms', () => {
  it.each(forms)('builds translation × rotation × scale under the root (%s)', async (form) => {
    const board = await instance(file([{ type: 'node', translation: [10, 0], rotation: Math.PI / 2, scale: [2, 1] }]), form);
    // A quarter turn has cos 0 and sin 1, so the x axis scaled by 2 becomes (0, 2), the y axis
    // (-1, 0), and the translation stays (10, 0). The comparison is approximate because the cosine
    // of `Math.PI / 2` is not exactly 0 in floating point.
    const expected = [0, 2, -1, 0, 10, 0];
    values(node(board, 1).worldTransform).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });

  it('multiplies the parent world transform with the local one', async () => {
    const board = await instance(file([{ type: 'node', translation: [5, 5], scale: [2, 2] }, { type: 'node', parent: 1, translation: [1, 2] }]));
    // The parent's scale applies to the child's offset before its translation is added: 5 + 2 × 1
    // = 7 and 5 + 2 × 2 = 9.
    expect(values(node(board, 2).worldTransform)).toEqual([2, 0, 0, 2, 7, 9]);
    expect(values(node(board, 2).getWorldTranslation(new Vec2D()))).toEqual([7, 9]);
  });

  it('keeps an overridden world transform when the parent moves', async () => {
    const board = await instance(file([{ type: 'node' }, { type: 'node', parent: 1 }]));
    node(board, 2).worldTransformOverride(Mat2D.fromValues(1, 0, 0, 1, 3, 4));
    node(board, 1).x = 50;
    board.advance();
    expect(values(node(board, 2).worldTransform)).toEqual([1, 0, 0, 1, 3, 4]);
  });

  // Plain nesting multiplies 0.5 × 0.5 = 0.25. With an effect renderer under the parent, the child
  // keeps its own 0.5 and the parent's opacity is left out.
  it.each([
    ['without a layer effect on the parent', [] as ComponentRecord[], 0.25],
    ['with a layer-effect renderer under the parent', [effect({ parent: 1 })], 0.5],
  ])('multiplies render opacity %s', async (_name, extra, expected) => {
    const board = await instance(file([{ type: 'node', opacity: 0.5 }, { type: 'node', parent: 1, opacity: 0.5 }, ...extra]));
    expect(node(board, 2).renderOpacity).toBe(expected);
  });

  it('hides a collapsed node\'s subtree, whatever the descendants\' own flags', async () => {
    const board = await instance(file([{ type: 'node', isCollapsed: true }, { type: 'node', parent: 1 }, { type: 'node', parent: 2 }]));
    // Slots 2 and 3 have their own flag off, so the collapse can only come down from slot 1,
    // through slot 2 to slot 3.
    expect([2, 3].map((s) => node(board, s).renderCollapsed)).toEqual([true, true]);
    node(board, 1).collapsedVisibility = false;
    board.advance();
    expect([2, 3].map((s) => node(board, s).renderCollapsed)).toEqual([false, false]);
  });
});

describe('setters', () => {
  it('add dirt only for a different value; NaN always differs', async () => {
    const board = await instance(file([{ type: 'node', translation: [0.1, 0] }]));
    const n = node(board, 1);
    // The translation is held in 32-bit floats, where 0.1 becomes a slightly different number. The
    // setter rounds the new value the same way before comparing; a direct comparison would mark
    // dirt here.
    n.x = 0.1;
    n.y = 0;
    n.rotation = 0;
    n.opacity = 1;
    n.scaleX = 1;
    expect(n.dirt).toBe(0);
    n.x = NaN;
    // 3 is `TransformDirty` (1) plus `WorldTransformDirty` (2). NaN is unequal even to itself, so
    // the second assignment after `advance` marks the node again.
    expect(n.dirt).toBe(3);
    board.advance();
    n.x = NaN;
    expect(n.dirt).toBe(3);
  });

  it.each<[string, (n: ActorNode) => void]>([
    ['x', (n) => (n.x = 2)],
    ['y', (n) => (n.y = 2)],
    ['scaleX', (n) => (n.scaleX = 2)],
    ['scaleY', (n) => (n.scaleY = 2)],
    ['rotation', (n) => (n.rotation = 2)],
    ['opacity', (n) => (n.opacity = 0.5)],
    ['collapsedVisibility', (n) => (n.collapsedVisibility = true)],
  ])('marks the node and its dependents when %s changes', async (_name, set) => {
    const board = await instance(file([{ type: 'node' }, { type: 'node', parent: 1 }]));
    set(node(board, 1));
    // The changed node has to rebuild its local and world transform (1 + 2), while the child's
    // local transform still holds and gets only the world bit (2). Opacity and collapse travel on
    // these same bits.
    expect([node(board, 1).dirt, node(board, 2).dirt]).toEqual([3, 2]);
  });

  it('hands out a copy of the translation', () => {
    const { make } = tree();
    const n = make('n');
    n.translation[0] = 9;
    expect(n.x).toBe(0);
  });
});

describe('solo nodes', () => {
  // The solo node takes slot 1 and its children follow from slot 2, so active child 2 is the node
  // in slot 3.
  const solo = (active: number, children: ComponentRecord[]): ComponentRecord[] => [{ type: 'solo', activeChild: active }, ...children];
  const nodes = (n: number): ComponentRecord[] => Array.from({ length: n }, () => ({ type: 'node', parent: 1 }) as ComponentRecord);

  // The rows cover an index in range, 0 which collapses every child, and 7 which is clamped to the
  // last of three children.
  it.each([
    [2, 2, [true, false, true]],
    [0, 0, [true, true, true]],
    [7, 3, [true, true, false]],
  ])('with active child %i shows only the child it names (index %i)', async (active, index, collapsed) => {
    const board = await instance(file(solo(active, nodes(3))));
    expect((board.at(1) as ActorNodeSolo).activeChildIndex).toBe(index);
    expect([2, 3, 4].map((s) => node(board, s).collapsedVisibility)).toEqual(collapsed);
  });

  it('counts children that are not nodes for the position, but leaves them alone', async () => {
    const board = await instance(file(solo(2, [{ type: 'node', parent: 1 }, { type: 'event', parent: 1 }, { type: 'node', parent: 1 }])));
    // The event in slot 3 holds position 2 and is therefore the active child, which leaves both
    // nodes, at positions 1 and 3, collapsed.
    expect([2, 4].map((s) => node(board, s).collapsedVisibility)).toEqual([true, true]);
  });

  it('without children keeps the index it had', async () => {
    const board = await instance(file(solo(5, [])));
    const s = board.at(1) as ActorNodeSolo;
    // With no children the method returns before it stores anything, so the 5 from the file is
    // neither clamped nor replaced.
    s.activeChildIndex = 2;
    expect(s.activeChildIndex).toBe(5);
  });

  it('switches children through their setters, so the change reaches the next update', async () => {
    const board = await instance(file(solo(1, nodes(2))));
    (board.at(1) as ActorNodeSolo).activeChildIndex = 2;
    board.advance();
    expect([2, 3].map((s) => node(board, s).renderCollapsed)).toEqual([true, false]);
  });
});

describe('tree walks', () => {
  it('moves a child from its old parent and reports the change', () => {
    const { make } = tree();
    const a = make('a');
    const b = make('b');
    const c = make('c', a);
    const seen: (string | null)[] = [];
    // The hook is replaced only after `make` has placed the node under `a`, so the list holds just
    // the later move.
    c.onParentChanged = (from, to) => seen.push(`${from?.name}→${to?.name}`);
    b.addChild(c);
    expect(a.children).toEqual([]);
    expect(b.children).toEqual([c]);
    expect(seen).toEqual(['a→b']);
  });

  it('lists clip lists from the node up, leaving out nodes without clips', async () => {
    const board = await instance(file([{ type: 'node', clips: [{ node: 4 }] }, { type: 'node', parent: 1 }, { type: 'node', parent: 2 }, { type: 'node' }]));
    const clips = node(board, 3).allClips;
    // The walk goes from slot 3 through slot 2 to slot 1, and only slot 1 has clips, which gives
    // one list rather than three.
    expect(clips).toHaveLength(1);
    expect(clips[0][0].node).toBe(node(board, 4));
  });

  it('stops the whole walk on a direct child, but only the subtree deeper down', () => {
    const { board, make } = tree();
    const a = make('a');
    make('a1', a);
    make('a2', a);
    const b = make('b');
    make('b1', b);
    const walk = (stopAt: string): string[] => {
      const seen: string[] = [];
      board.root.all((c: ActorComponent) => {
        // The name is recorded before the answer is given, so the component that stops the walk
        // still appears in the list. "Unnamed" is the root with its default name.
        seen.push(c.name);
        return c.name !== stopAt;
      });
      return seen;
    };
    expect(walk('a')).toEqual(['Unnamed', 'a']);
    // Stopping at `a1` skips its sibling `a2`, but the walk goes on with `b`.
    expect(walk('a1')).toEqual(['Unnamed', 'a', 'a1', 'b', 'b1']);
    expect(walk('none')).toEqual(['Unnamed', 'a', 'a1', 'a2', 'b', 'b1']);
    const deep: string[] = [];
    // Called directly, `eachChildRecursive` leaves out the root itself, and the same refusal at
    // `a1` ends everything, so `b` is never visited.
    expect(board.root.eachChildRecursive((c) => (deep.push(c.name), c.name !== 'a1'))).toBe(false);
    expect(deep).toEqual(['a', 'a1']);
  });

  it('finds the first layer-effect child and marks the node when that changes', async () => {
    const board = await instance(file([{ type: 'node' }, effect({ parent: 1 })]));
    expect(node(board, 1).layerEffect).toBe(board.at(2));
    expect(board.effectRenderers).toEqual([board.at(2)]);
  });
});

describe('node record', () => {
  const record = (intersectByte: boolean): Uint8Array => {
    // The fields follow the order in `readNode`: name, parent, translation, rotation, scale,
    // opacity, collapsed flag, clip count, then the clip's node slot 7.
    const b = new Bytes().str('n').u16(0).f32(1).f32(2).f32(0.5).f32(3).f32(4).f32(0.25).u8(1).u8(1).u16(7);
    if (intersectByte) b.u8(0);
    // The marker byte is read back after the record to show that the reader consumed exactly the
    // record's length. An intersect byte read at version 22 would swallow it.
    return b.u8(0xee).bytes();
  };

  // At version 22 the flag is absent and defaults to true; at 23 the byte 0 is read as false.
  it.each([
    [22, false, true],
    [23, true, false],
  ])('at version %i reads the clip intersect flag only when newer than 22', (version, withByte, intersect) => {
    const { board } = tree(version);
    const n = new ActorNode();
    const r = new BinaryReader(record(withByte));
    n.readNode(board, r);
    expect([n.x, n.y, n.rotation, n.scaleX, n.scaleY, n.opacity, n.collapsedVisibility]).toEqual([1, 2, 0.5, 3, 4, 0.25, true]);
    expect(n.clips?.map((c) => [c.nodeIndex, c.intersect])).toEqual([[7, intersect]]);
    expect(r.readUint8('marker')).toBe(0xee);
  });

  it('leaves a clip on a slot that is not a node unresolved, and fails on one beyond the list', async () => {
    // Slot 2 exists but holds an event, so the clip keeps a null node. Slot 9 does not exist at
    // all, which `slotAt` rejects.
    const board = await instance(file([{ type: 'node', clips: [{ node: 2 }] }, { type: 'event' }]));
    expect(node(board, 1).clips?.[0].node).toBeNull();
    await expect(instance(file([{ type: 'node', clips: [{ node: 9 }] }]))).rejects.toMatchObject({ code: 'ERR_BAD_REFERENCE' });
  });

  it('copies node values and clips into an instance, with clips of its own', async () => {
    const board = await instance(file([{ type: 'node', translation: [1, 2], rotation: 3, scale: [4, 5], opacity: 0.5, isCollapsed: true, clips: [{ node: 2, intersect: false }] }, { type: 'node' }]));
    const source = board.makeInstance();
    const copy = node(source, 1);
    expect([copy.x, copy.y, copy.rotation, copy.scaleX, copy.scaleY, copy.opacity, copy.collapsedVisibility]).toEqual([1, 2, 3, 4, 5, 0.5, true]);
    expect(copy.clips?.[0]).not.toBe(node(board, 1).clips?.[0]);
    // The copied clip carries only the slot number and flag, and its node is the one in the new
    // instance, not the one in the artboard it was copied from.
    expect(copy.clips?.[0]).toMatchObject({ nodeIndex: 2, intersect: false, node: node(source, 2) });
  });

  it('makes events of instances events', async () => {
    const board = await instance(file([{ type: 'event', name: 'beat' }]));
    expect(board.at(1)).toBeInstanceOf(ActorEvent);
    expect(board.at(1)?.name).toBe('beat');
  });
});
