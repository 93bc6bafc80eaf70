/*
 * Runs boards built from small component records through sorting, dirt marking, the update pass
 * and instancing. A component's slot is its position in the record list plus one; slot 0 is the
 * root, named "Unnamed", so `parent: 1` means the first record. Probes log each update to the
 * shared `updates` list as a name and the dirt bits received. A board from `instance` has already
 * been through its first update, so tests of later changes empty the log first; a board from
 * `makeInstance` still has all its dirt pending.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { file, instance, load, node, values } from '../../test/helpers';
import { drawable, installProbes, link, probe, ProbeDrawable, ProbeNode, updates } from '../../test/probes';
import type { ActorArtboard } from '../core/ActorArtboard';
import { ArtboardFlags, DirtyFlags } from '../nodes/flags';
import type { ComponentRecord } from '../writers/records';
import { MAX_UPDATE_PASSES } from './advanceArtboard';

let uninstall: () => void;
beforeAll(() => {
  uninstall = installProbes();
});
afterAll(() => uninstall());
// The log is one array shared with the probes, so it is emptied in place and no test sees the
// updates of the one before.
beforeEach(() => {
  updates.length = 0;
});

const names = (board: ActorArtboard): string[] => (board.dependencyOrder ?? []).map((c) => c.name);

describe('dependency order', () => {
  it('puts a chain root → A → B in that order', async () => {
    const actor = await load(file([{ type: 'node', name: 'A' }, { type: 'node', name: 'B', parent: 1 }]));
    expect(names(actor.artboard as ActorArtboard)).toEqual(['Unnamed', 'A', 'B']);
  });

  // The root's dependents are walked as A, B, so A finishes first, then B, then the root;
  // reversing that gives root, B, A. Update order among siblings therefore runs against file
  // order.
  it('puts the child added last first among siblings', async () => {
    const actor = await load(file([{ type: 'node', name: 'A' }, { type: 'node', name: 'B' }]));
    expect(names(actor.artboard as ActorArtboard)).toEqual(['Unnamed', 'B', 'A']);
  });

  // The raw block takes slot 1 without yielding a component, so "lost" names a parent that is not
  // there. The sorter only reaches what hangs below the root, and a component outside the order is
  // never visited by a pass.
  it('leaves out, and never updates, a node whose parent slot is empty', async () => {
    const board = await instance(file([{ type: 'raw', blockType: 13 }, probe({ name: 'lost', parent: 1 }), probe({ name: 'kept' })]));
    expect(names(board)).toEqual(['Unnamed', 'kept']);
    expect(updates.map(([n]) => n)).toEqual(['kept']);
  });

  // L is a child of A and its link leads back to slot 1, so the walk meets A again while A is
  // still being visited and `sort` returns null. The spy is restored in `finally`, so that a
  // failed expectation does not leave the console muted for later tests.
  it('reports a dependency cycle and rejects the load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(load(file([{ type: 'node', name: 'A' }, link({ name: 'L', parent: 1 }, 1)]))).rejects.toMatchObject({
        code: 'ERR_DEPENDENCY_CYCLE',
      });
      expect(warn).toHaveBeenCalledWith('Dependency cycle!');
    } finally {
      warn.mockRestore();
    }
  });

  // These fail with a code of their own, apart from dependency cycles. In the last case slot 1 is
  // sound, while 2 → 4 → 3 → 2 never arrives at the root.
  it.each<[string, ComponentRecord[]]>([
    ['a node that is its own parent', [{ type: 'node', parent: 1 }]],
    ['two nodes that are each other\'s parent', [{ type: 'node', parent: 2 }, { type: 'node', parent: 1 }]],
    ['a loop hanging below a tree', [{ type: 'node' }, { type: 'node', parent: 4 }, { type: 'node', parent: 2 }, { type: 'node', parent: 3 }]],
  ])('rejects %s, which no walk up the tree could leave', async (_name, components) => {
    await expect(load(file(components))).rejects.toMatchObject({ code: 'ERR_PARENT_CYCLE' });
  });

  // Record i has parent i and sits in slot i + 1, which makes a single chain. Each level adds 1 to
  // x, so the last node lands at 30 000; moving the first from 1 to 101 shifts it by 100.
  // Recursion in the sorter or in the passing on of dirt would overflow here.
  it('sorts, dirties and updates a tree 30 000 levels deep without exhausting the stack', async () => {
    const depth = 30_000;
    const chain: ComponentRecord[] = Array.from({ length: depth }, (_, i) => ({ type: 'node', parent: i, translation: [1, 0] }));
    const board = await instance(file(chain));
    const last = node(board, depth);
    expect(last.worldTransform[4]).toBe(depth);
    node(board, 1).x = 101;
    board.advance();
    expect(last.worldTransform[4]).toBe(depth + 100);
  });
});

describe('update pass', () => {
  // The two lists are ordered independently: updates run d2, d1, p because siblings come out
  // reversed and p follows its parent d1, while the draw list goes by draw order, 1 before 5.
  it('updates every component of a fresh instance once with every bit, and sorts its draw list', async () => {
    const board = await instance(file([drawable({ name: 'd1' }, 5), drawable({ name: 'd2' }, 1), probe({ name: 'p', parent: 1 })]));
    expect(updates).toEqual([
      ['d2', DirtyFlags.All],
      ['d1', DirtyFlags.All],
      ['p', DirtyFlags.All],
    ]);
    expect(board.drawList.map((d) => d.name)).toEqual(['d2', 'd1']);
    expect(board.flags).toBe(0);
  });

  // Only the moved node needs its local transform rebuilt; B gets world-transform dirt alone, and
  // C, a sibling, gets none.
  it('updates a changed node and then its dependents in the same pass', async () => {
    const board = await instance(file([probe({ name: 'A' }), probe({ name: 'B', parent: 1 }), probe({ name: 'C' })]));
    updates.length = 0;
    node(board, 1).x = 4;
    board.advance();
    expect(updates).toEqual([
      ['A', DirtyFlags.TransformDirty | DirtyFlags.WorldTransformDirty],
      ['B', DirtyFlags.WorldTransformDirty],
    ]);
    expect(node(board, 2).worldTransform[4]).toBe(4);
  });

  // p5 dirties p2, which lowers `lowestDirtyOrder` below p5's own place and breaks off the pass.
  // The second pass finds only p2 pending, since the dirt was added without recursion. The hook
  // has to be set before the first advance, hence `makeInstance`.
  it('ends a pass when an update dirties an earlier component, and restarts from the front', async () => {
    const chain = [1, 2, 3, 4, 5].map((i) => probe({ name: `p${i}`, parent: i - 1 }));
    const actor = await load(file(chain));
    const board = (actor.artboard as ActorArtboard).makeInstance();
    const p5 = node(board, 5) as ProbeNode;
    p5.onUpdate = () => {
      p5.onUpdate = null;
      board.addDirt(node(board, 2), DirtyFlags.TransformDirty, false);
    };
    board.advance();
    expect(updates.map(([n]) => n)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p2']);
  });

  // Each update of b dirties a, which comes earlier, so every pass ends at b and the next one
  // starts with a. That is one update of b per pass, and the dirty flag left standing lets the
  // next frame carry on.
  it(`stops after ${MAX_UPDATE_PASSES} passes and goes on in the next frame`, async () => {
    const board = (await load(file([probe({ name: 'a' }), probe({ name: 'b', parent: 1 })]))).artboard!.makeInstance();
    const a = node(board, 1) as ProbeNode;
    const b = node(board, 2) as ProbeNode;
    a.onUpdate = () => board.addDirt(b, DirtyFlags.TransformDirty, false);
    b.onUpdate = () => board.addDirt(a, DirtyFlags.TransformDirty, false);
    board.advance();
    expect(updates.filter(([n]) => n === 'b')).toHaveLength(MAX_UPDATE_PASSES);
    expect(board.flags & ArtboardFlags.ComponentsDirty).toBe(ArtboardFlags.ComponentsDirty);
    board.advance();
    expect(updates.filter(([n]) => n === 'b')).toHaveLength(2 * MAX_UPDATE_PASSES);
  });

  // Assigning x its present value must add no dirt. The tick rises whenever a world transform is
  // recomputed, so equal ticks show that no such work was done.
  it('keeps change ticks and update counts still across frames without changes', async () => {
    const board = await instance(file([probe({ name: 'A' }), probe({ name: 'B', parent: 1 })]));
    const ticks = [node(board, 1).worldTransformTick, node(board, 2).worldTransformTick];
    updates.length = 0;
    node(board, 1).x = node(board, 1).x;
    board.advance();
    board.advance();
    expect(updates).toEqual([]);
    expect([node(board, 1).worldTransformTick, node(board, 2).worldTransformTick]).toEqual(ticks);
  });

  // The first call reaches b through recursion. The second is turned away by the mask test before
  // anything is marked, so neither node's `onDirty` runs again.
  it('does nothing, and calls no hook, when the bits are already pending', async () => {
    const board = await instance(file([probe({ name: 'A' }), probe({ name: 'B', parent: 1 })]));
    const a = node(board, 1) as ProbeNode;
    const b = node(board, 2) as ProbeNode;
    expect(board.addDirt(a, DirtyFlags.WorldTransformDirty, true)).toBe(true);
    const seen = [a.dirtied.length, b.dirtied.length];
    expect(board.addDirt(a, DirtyFlags.WorldTransformDirty, true)).toBe(false);
    expect([a.dirtied.length, b.dirtied.length]).toEqual(seen);
  });

  it('passes a move on through a dependency added after moves were passed on', async () => {
    // A solid fill ignores its shape's moves, until something that depends on it is added.
    const board = await instance(file([{ type: 'shape', name: 'S' }, { type: 'colorFill', parent: 1, color: [1, 1, 1, 1] }, probe({ name: 'P' })]));
    const shape = node(board, 1);
    shape.x = 1;
    board.advance();
    // The first move may have stored a follower list for S that omits the fill. P hangs below the
    // root, so S's move can reach it only through the fill; a list kept past this call would leave
    // P without an update.
    board.addDependency(board.at(3)!, board.at(2)!);
    updates.length = 0;
    shape.x = 2;
    board.advance();
    expect(updates).toEqual([['P', DirtyFlags.WorldTransformDirty]]);
  });

  // Changing the order only raises the flag; the list itself is sorted at the end of the next
  // advance, where 3 now falls behind 2.
  it('re-sorts the draw list when a draw order changes', async () => {
    const board = await instance(file([drawable({ name: 'd1' }, 1), drawable({ name: 'd2' }, 2)]));
    (board.at(1) as ProbeDrawable).drawOrder = 3;
    expect(board.flags & ArtboardFlags.DrawOrderDirty).toBeTruthy();
    board.advance();
    expect(board.drawList.map((d) => d.name)).toEqual(['d2', 'd1']);
  });

  // The assignment counts even when the value is null, and p, which is no drawable, stays
  // untouched.
  it('marks every drawable paint-dirty when the override colour is set', async () => {
    const board = await instance(file([drawable({ name: 'd1' }, 1), probe({ name: 'p' })]));
    updates.length = 0;
    board.overrideColor = null;
    board.advance();
    expect(updates).toEqual([['d1', DirtyFlags.PaintDirty]]);
  });
});

describe('instances', () => {
  // Animations are shared by reference, while parent links must point into the copy: a node of
  // `one` has the root of `one` as its parent, not the source's.
  it('copies every component, shares the animations, and changes independently', async () => {
    const actor = await load(file([{ type: 'node', name: 'A', translation: [5, 0] }, { type: 'solo', name: 'S' }], [{ name: 'idle', keyed: [] }]));
    const source = actor.artboard as ActorArtboard;
    const one = source.makeInstance();
    const two = source.makeInstance();
    expect(one.animations).toBe(source.animations);
    expect(one.at(1)).not.toBe(source.at(1));
    expect(one.at(2)?.constructor).toBe(source.at(2)?.constructor);
    expect(names(one)).toEqual(names(source));
    node(one, 1).x = 50;
    one.advance();
    two.advance();
    expect(node(one, 1).worldTransform[4]).toBe(50);
    expect(node(two, 1).worldTransform[4]).toBe(5);
    expect(node(source, 1).x).toBe(5);
    expect(node(one, 1).parent).toBe(one.root);
  });

  it('calls every drawable to prepare its graphics', async () => {
    const board = (await load(file([drawable({}, 0), drawable({}, 0)]))).artboard!.makeInstance();
    board.initializeGraphics();
    expect([1, 2].map((s) => (board.at(s) as ProbeDrawable).initialized)).toEqual([1, 1]);
  });

  // The origin is a fraction of the size: 0.5 × 200 puts the left edge at −100 and the right at
  // 100, and 0.5 × 100 gives −50 and 50.
  it('gives the bounds from origin, width and height', async () => {
    const actor = await load({ version: 24, artboards: [{ width: 200, height: 100, origin: [0.5, 0.5], components: [], animations: [] }] });
    expect(values(actor.artboard!.artboardAABB)).toEqual([-100, -50, 100, 50]);
  });
});
