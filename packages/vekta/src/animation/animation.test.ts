/*
 * Runs animations end to end: component and track records become a file, the file is loaded, an
 * animation is applied to an artboard, and node or paint fields are read back. Most tests go
 * through `animated`, which pairs a fresh instance with a lookup of its animations by name. The
 * suites move from one track to easing, keyframe kinds and reading rules, and end by comparing
 * `ActorAnimation.apply` with the same tracks applied through their keyframe objects. The probes
 * must be installed before any test runs, since the draw order test builds probe drawables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Bytes, file, forms, instance, load, node } from '../../test/helpers';
import { drawable, installProbes, ProbeDrawable } from '../../test/probes';
import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorNodeSolo } from '../nodes/ActorNodeSolo';
import type { ActorStroke } from '../paints/ActorStroke';
import { RendoActor } from '../render/RendoActor';
import type { AnimationRecord, ComponentRecord, InterpolationRecord, KeyFrameRecord, TrackRecord, VektaFile } from '../writers/records';
import type { ActorAnimation } from './ActorAnimation';
import type { PropertyName } from './propertyTypeTable';

let uninstall: () => void;
beforeAll(() => {
  uninstall = installProbes();
});
// The arrow defers the lookup: `uninstall` is still undefined when this line runs and gets its
// value only in `beforeAll`.
afterAll(() => uninstall());

/**
 * `component` is a slot of the artboard's component list, where the first record of a file sits in
 * slot 1.
 */
const keyed = (component: number, ...tracks: TrackRecord[]): AnimationRecord['keyed'][number] => ({ component, tracks });
/**
 * Every animation made here loops over 2 s, so a test that applies a later time also shows whether
 * `apply` wraps it.
 */
const anim = (name: string, ...entries: AnimationRecord['keyed']): AnimationRecord => ({ name, duration: 2, isLooping: true, keyed: entries });
const posX = (...frames: KeyFrameRecord[]): TrackRecord => ({ property: 'posX', frames });

/**
 * The cast drops the null that `getAnimation` gives for an unknown name, so a misspelt name fails
 * at the first use of the result.
 */
async function animated(content: VektaFile, form: 'binary' | 'json' = 'binary'): Promise<{ board: ActorArtboard; a: (name?: string) => ActorAnimation }> {
  const board = await instance(content, form);
  return { board, a: (name = 'a') => board.getAnimation(name) as ActorAnimation };
}

/**
 * x starts at 100, away from the keyed values, so an unwritten or partly blended x can be told
 * from a keyed one.
 */
const oneNode: ComponentRecord[] = [{ type: 'node', translation: [100, 0] }];

describe('applying a track', () => {
  // Hold easing makes x a staircase of 0, 10 and 20, so each expected value names the one keyframe
  // that was chosen.
  const steps = file(oneNode, [
    anim('a', keyed(1, posX({ time: 0, value: 0, interpolation: 'hold' }, { time: 1, value: 10, interpolation: 'hold' }, { time: 2, value: 20 }))),
  ]);

  // Time 7 tells clamping from looping: wrapped by the duration of 2 it would be 1 and give 10,
  // while the expected 20 is the last keyframe. Wrapping the time is therefore left to the caller
  // of `apply`.
  it.each([
    ['before the first keyframe', -1, 0],
    ['on the first keyframe', 0, 0],
    ['held before the middle keyframe', 0.999, 0],
    ['exactly on the middle keyframe', 1, 10],
    ['on the last keyframe', 2, 20],
    ['after the last keyframe, beyond the duration of a looping animation', 7, 20],
  ])('at a time %s applies the right value', async (_name, t, expected) => {
    const { board, a } = await animated(steps);
    a().apply(t, board, 1);
    expect(node(board, 1).x).toBe(expected);
  });

  // With one keyframe there is nothing to interpolate towards, so times before, after and far past
  // it must all give its value.
  it.each([-5, 0, 3, 100])('with a single keyframe applies it at %f s', async (t) => {
    const { board, a } = await animated(file(oneNode, [anim('a', keyed(1, posX({ time: 1, value: 42 })))]));
    a().apply(t, board, 1);
    expect(node(board, 1).x).toBe(42);
  });

  // For mix 0.25 the sum is 100 × 0.75 + 10 × 0.25 = 77.5. Mix 0 must leave the current value
  // alone and mix 1 must ignore it.
  it.each([
    [0, 100],
    [0.25, 77.5],
    [1, 10],
  ])('blends with mix %f: current × (1 − m) + keyed × m', async (mix, expected) => {
    const { board, a } = await animated(file(oneNode, [anim('a', keyed(1, posX({ time: 0, value: 10 })))]));
    a().apply(0, board, mix);
    expect(node(board, 1).x).toBe(expected);
  });

  // The current value is whatever the component holds at that moment: the first call leaves 10,
  // then 10 × 0.5 + 30 × 0.5 = 20. Blending against the initial 100 would give 65.
  it('blends a second animation over what the first wrote in the same frame', async () => {
    const content = file(oneNode, [anim('a', keyed(1, posX({ time: 0, value: 10 }))), anim('b', keyed(1, posX({ time: 0, value: 30 })))]);
    const { board, a } = await animated(content);
    a('a').apply(0, board, 1);
    a('b').apply(0, board, 0.5);
    expect(node(board, 1).x).toBe(20);
  });

  // The animation comes from the source artboard but writes to the artboard passed in, so one
  // animation can drive several instances without touching the source.
  it('changes only the instance it is applied to', async () => {
    const actor = await load(file(oneNode, [anim('a', keyed(1, posX({ time: 0, value: 10 })))]));
    const source = actor.artboard as ActorArtboard;
    const one = source.makeInstance();
    const two = source.makeInstance();
    source.getAnimation('a')?.apply(0, one, 1);
    expect([node(source, 1).x, node(one, 1).x, node(two, 1).x]).toEqual([100, 10, 100]);
  });

  // Time 0.5 is a quarter of the way from 0 to 2, giving x = 5 and a rotation of π/4. The world
  // transform is read after `advance` because applying only writes the node's own fields; entry 4
  // is the x translation and entry 0 the cosine of the rotation.
  it.each(forms)('interpolates between keyframes and moves the node at the next update (%s)', async (form) => {
    const content = file(oneNode, [anim('a', keyed(1, posX({ time: 0, value: 0 }, { time: 2, value: 20 }), { property: 'rotation', frames: [{ time: 0, value: 0 }, { time: 2, value: Math.PI }] }))]);
    const { board, a } = await animated(content, form);
    a().apply(0.5, board, 1);
    board.advance();
    const world = node(board, 1).worldTransform;
    expect(world[4]).toBe(5);
    expect(world[0]).toBeCloseTo(Math.cos(Math.PI / 4), 6);
  });
});

describe('interpolators', () => {
  // All cases are read halfway between 0 and 10, so the expected number is ten times the eased
  // fraction: the cubic gives about 0.8024. For the unknown byte, the second keyframe would be
  // misread if the reader took control values that were not written.
  it.each<[string, InterpolationRecord, number]>([
    ['hold (byte 0)', 'hold', 0],
    ['linear (byte 1)', 'linear', 5],
    ['cubic (byte 2) with its four values', { cubic: [0.25, 0.1, 0.25, 1] }, 8.024],
    ['an unknown byte, as linear, reading nothing more', { byte: 3 }, 5],
  ])('%s', async (_name, interpolation, expected) => {
    const content = file(oneNode, [anim('a', keyed(1, posX({ time: 0, value: 0, interpolation }, { time: 1, value: 10 })))]);
    const { board, a } = await animated(content);
    a().apply(0.5, board, 1);
    expect(node(board, 1).x).toBeCloseTo(expected, 2);
  });

  // Frames 2 and 3 hold identical control values on purpose: equal curves still get separate
  // objects, so sharing must not be assumed from equal numbers.
  it('shares the hold and linear interpolators and gives each cubic keyframe its own', async () => {
    const content = file(oneNode, [anim('a', keyed(1, posX({ time: 0, value: 0 }, { time: 1, value: 1 }, { time: 2, value: 1, interpolation: { cubic: [0, 0, 1, 1] } }, { time: 3, value: 1, interpolation: { cubic: [0, 0, 1, 1] } })))]);
    const { a } = await animated(content);
    const frames = a().keyedComponents[0].propertyAnimations[0].frames as unknown as { interpolator: object }[];
    expect(frames[0].interpolator).toBe(frames[1].interpolator);
    expect(frames[2].interpolator).not.toBe(frames[3].interpolator);
  });
});

describe('keyframe kinds', () => {
  // A NaN value is replaced, not rejected, unlike a NaN time, which fails the load. The result 1
  // differs from both the starting 100 and a skipped write.
  it('applies 1.0 for a numeric keyframe whose stored value is NaN', async () => {
    const { board, a } = await animated(file(oneNode, [anim('a', keyed(1, posX({ time: 0, value: NaN })))]));
    a().apply(0, board, 1);
    expect(node(board, 1).x).toBe(1);
  });

  // Blending 0.5 with 0.5 gives 0.5 at any mix, so the comparison must find no change. The board
  // is not advanced first, so a zero here also shows that a fresh instance carries no dirt.
  it('marks nothing when an opacity keyframe writes the current opacity', async () => {
    const { board, a } = await animated(file([{ type: 'node', opacity: 0.5 }], [anim('a', keyed(1, { property: 'opacity', frames: [{ time: 0, value: 0.5 }] }))]));
    a().apply(0, board, 0.3);
    expect(node(board, 1).dirt).toBe(0);
  });

  // Numeric kinds compare and write the stored value themselves; each must change what its setter changes.
  const painted: ComponentRecord[] = [
    { type: 'shape', translation: [0.1, 0.25], scale: [2, 3], rotation: 0.5, opacity: 0.5 },
    { type: 'ellipse', parent: 1, width: 4, height: 4 },
    { type: 'colorStroke', parent: 1, width: 2, opacity: 0.5, trim: 'sequential', trimStart: 0.125, trimEnd: 0.5, trimOffset: 0.25 },
  ];
  it.each<[PropertyName, number, number, (board: ActorArtboard) => number]>([
    ['posX', 0.1, 7, (b) => node(b, 1).x],
    ['posY', 0.25, 7, (b) => node(b, 1).y],
    ['scaleX', 2, 7, (b) => node(b, 1).scaleX],
    ['scaleY', 3, 7, (b) => node(b, 1).scaleY],
    ['rotation', 0.5, 7, (b) => node(b, 1).rotation],
    ['opacity', 0.5, 0.75, (b) => node(b, 1).opacity],
    ['strokeOpacity', 0.5, 0.75, (b) => (b.at(3) as ActorStroke).opacity],
    ['strokeWidth', 2, 7, (b) => (b.at(3) as ActorStroke).width],
    ['strokeStart', 0.125, 0.375, (b) => (b.at(3) as ActorStroke).trimStart],
    ['strokeEnd', 0.5, 0.75, (b) => (b.at(3) as ActorStroke).trimEnd],
    ['strokeOffset', 0.25, 0.75, (b) => (b.at(3) as ActorStroke).trimOffset],
  ])('a %s keyframe of the current value %f marks nothing; one of %f writes it and marks the change', async (property, current, next, read) => {
    // Stroke properties are keyed on the colour stroke in slot 3, all the others on the shape in
    // slot 1.
    const target = property.startsWith('stroke') ? 3 : 1;
    // Two equal keyframes applied at time 1, between them, send the value down the interpolating
    // path, which a single keyframe would not reach.
    const track = (value: number): TrackRecord => ({ property, frames: [{ time: 0, value }, { time: 2, value }] });
    const { board, a } = await animated(file(painted, [anim('same', keyed(target, track(current))), anim('next', keyed(target, track(next)))]));
    // Settles the new instance first, so that a later rise of the version can come only from the
    // keyframes.
    board.advance();
    const version = board.changeVersion;
    a('same').apply(1, board, 1);
    // The fields hold single precision, so a current value of 0.1 reads back as
    // `Math.fround(0.1)`. Comparing a keyed double without rounding it would report a change here.
    expect([read(board), board.changeVersion]).toEqual([Math.fround(current), version]);
    // For posX half a mix gives 0.1 + 6.9 × 0.5 = 3.55, so the blended value, not the keyed 7, has
    // to be written and marked.
    a('next').apply(1, board, 0.5);
    expect(read(board)).toBeCloseTo(current + (next - current) * 0.5, 6);
    expect(board.changeVersion).toBeGreaterThan(version);
  });

  // The index jumps exactly at the second keyframe's time. Interpolating at 1.9 would give 2.9,
  // and blending 1 with 3 at mix 0.3 would give 1.6; neither is a usable child index.
  it.each([
    [1.9, 1],
    [2, 3],
  ])('switches the active child without blending: at %f s the index is %i', async (t, index) => {
    const content = file([{ type: 'solo', activeChild: 1 }, { type: 'node', parent: 1 }, { type: 'node', parent: 1 }, { type: 'node', parent: 1 }], [
      anim('a', keyed(1, { property: 'activeChild', frames: [{ time: 0, value: 1 }, { time: 2, value: 3 }] })),
    ]);
    const { board, a } = await animated(content);
    a().apply(t, board, 0.3);
    expect((board.at(1) as ActorNodeSolo).activeChildIndex).toBe(index);
  });

  // The track is keyed on the plain node in slot 3, which shows that the keyframe reaches its
  // targets through the artboard and not through the keyed component. That node is also listed as
  // a target and must be skipped because it is no drawable.
  it('sets the draw order of listed drawables, skips other components, and ignores the mix', async () => {
    const content = file([drawable({ name: 'd1' }, 1), drawable({ name: 'd2' }, 2), { type: 'node' }], [
      anim('a', keyed(3, { property: 'drawOrder', frames: [{ time: 0, drawOrder: [{ component: 1, order: 9 }, { component: 3, order: 0 }] }] })),
    ]);
    const { board, a } = await animated(content);
    a().apply(0, board, 0.1);
    expect((board.at(1) as ProbeDrawable).drawOrder).toBe(9);
    // The draw list is checked after an update; d1, now at order 9, comes after d2 at order 2.
    board.advance();
    expect(board.drawList.map((d) => d.name)).toEqual(['d2', 'd1']);
  });

  // The posX track comes last, so in the binary form a wrong number of bytes read for any earlier
  // kind would shift it and spoil the 7.
  it.each(forms)('reads the kinds without effect in full and changes nothing (%s)', async (form) => {
    const inert: TrackRecord[] = [
      { property: 'trigger', frames: [{ time: 0 }] },
      { property: 'intValue', frames: [{ time: 0, value: -3 }] },
      { property: 'floatValue', frames: [{ time: 0, value: 2.5 }] },
      { property: 'stringValue', frames: [{ time: 0, value: 'text' }] },
      { property: 'boolValue', frames: [{ time: 0, value: true }] },
      { property: 'isCollisionEnabled', frames: [{ time: 0, value: true }] },
      { property: 'sequence', frames: [{ time: 0, value: 4 }] },
    ];
    const { board, a } = await animated(file(oneNode, [anim('a', keyed(1, ...inert, posX({ time: 0, value: 7 })))]), form);
    // The seven inert tracks are kept beside posX, not dropped, which makes eight.
    expect(a().keyedComponents[0].propertyAnimations).toHaveLength(8);
    a().apply(0, board, 1);
    expect(node(board, 1).x).toBe(7);
    expect(node(board, 1).dirt).toBe(3);
  });
});

describe('reading animations', () => {
  // Two animations share the name `idle`; the lookup must return the first, with duration 1.5, and
  // give null for a name that is absent.
  it.each(forms)('reads name, duration and looping, and finds animations by name (%s)', async (form) => {
    const board = await instance(file(oneNode, [{ name: 'idle', duration: 1.5, isLooping: true, keyed: [] }, { name: 'idle', duration: 3, keyed: [] }]), form);
    expect(board.getAnimation('idle')).toMatchObject({ name: 'idle', duration: 1.5, isLooping: true });
    expect(board.getAnimation('other')).toBeNull();
  });

  // Time 1 lies midway between 0 and 20 only once the frames are sorted; finding the surrounding
  // pair relies on ascending times.
  it('puts keyframes written out of order into time order', async () => {
    const { board, a } = await animated(file(oneNode, [anim('a', keyed(1, posX({ time: 2, value: 20 }, { time: 0, value: 0 })))]));
    a().apply(1, board, 1);
    expect(node(board, 1).x).toBe(10);
  });

  // Component 2 has only an empty track, so its whole entry goes, while component 1 survives
  // through posX, whose property id is 1.
  it('leaves out tracks without frames, tracks of unknown properties and entries with no track', async () => {
    const content = file([...oneNode, { type: 'node' }], [
      anim('a', keyed(1, { property: 'posY', frames: [] }, { property: 99, frames: [], rawBody: Uint8Array.from([0, 0]) }, posX({ time: 0, value: 3 })), keyed(2, { property: 'posY', frames: [] })),
    ]);
    const { board, a } = await animated(content);
    expect(a().keyedComponents).toHaveLength(1);
    expect(a().keyedComponents[0].propertyAnimations.map((t) => t.propertyId)).toEqual([1]);
    a().apply(0, board, 1);
    expect(node(board, 1).x).toBe(3);
  });

  it('passes over a JSON track of a known property that has no keyframe kind here', async () => {
    // Component 0 in this JSON is the node found in slot 1 of the artboard. The posX track follows
    // the passed-over one, so it applies only if that track was skipped to its end.
    const json = `{"version": 24, "artboards": [{"type": "artboard", "nodes": [{"type": "node"}], "animations": [{"type": "animation", "name": "a",
      "keyed": [{"component": 0, "fillColor": {"frames": [{"time": 0, "value": [1, 0, 0, 1]}]}, "posX": {"frames": [{"time": 0, "interpolatorType": 1, "value": 4}]}}]}]}]}`;
    const actor = await RendoActor.loadFromByteData(new TextEncoder().encode(json));
    const board = actor.artboard!.makeInstance();
    board.getAnimation('a')!.apply(0, board, 1);
    expect(node(board, 1).x).toBe(4);
  });

  // The frame list is empty, so it is the name alone that makes the load fail.
  it('fails the load on a JSON property name outside the map', async () => {
    const json = '{"version": 24, "artboards": [{"type": "artboard", "nodes": [{"type": "node"}], "animations": [{"type": "animation", "keyed": [{"component": 0, "wobble": {"frames": []}}]}]}]}';
    await expect(RendoActor.loadFromByteData(new TextEncoder().encode(json))).rejects.toMatchObject({ code: 'ERR_UNKNOWN_BLOCK' });
  });

  // Entries keyed on an event go to `eventComponents`, so code that walks `keyedComponents` meets
  // no event.
  it('keeps tracks of events apart and never applies them', async () => {
    const content = file([{ type: 'event', name: 'beat' }], [anim('a', keyed(1, { property: 'trigger', frames: [{ time: 0 }, { time: 1 }] }))]);
    const { a } = await animated(content);
    expect(a().keyedComponents).toHaveLength(0);
    expect(a().eventComponents).toHaveLength(1);
  });

  // An empty slot, left here by a block that yields no component, costs only its own entry. Index
  // 9 points past a list with a single node, so the whole load is rejected.
  it('drops an entry whose component slot is empty and fails on one beyond the list', async () => {
    const { a } = await animated(file([{ type: 'raw', blockType: 13 }], [anim('a', keyed(1, posX({ time: 0, value: 1 })))]));
    expect(a().keyedComponents).toHaveLength(0);
    await expect(load(file(oneNode, [anim('a', keyed(9, posX({ time: 0, value: 1 })))]))).rejects.toMatchObject({ code: 'ERR_BAD_REFERENCE' });
  });

  // NaN compares false with every number, so such a frame has no place in the time order that the
  // frame search depends on.
  it('fails on a keyframe time that is not a number', async () => {
    await expect(load(file(oneNode, [anim('a', keyed(1, posX({ time: NaN, value: 1 })))]))).rejects.toMatchObject({ code: 'ERR_BAD_KEYFRAME_TIME' });
  });

  // The body claims 500 frames but holds one: a time of 8 bytes, an interpolation byte and a value
  // of 4 bytes.
  it('checks a frame count against the bytes left', async () => {
    const track = { property: 'posX' as const, frames: [], rawBody: new Bytes().u16(500).f64(0).u8(1).f32(1).bytes() };
    await expect(load(file(oneNode, [anim('a', keyed(1, track))]))).rejects.toThrow(RangeError);
  });
});

describe('the packed tracks', () => {
  // Every easing, numeric kinds written by the packed loop, by a keyframe's own setter (width)
  // and by their frames (a colour), a track that writes nothing (posX of a paint) and two
  // tracks of one property, whose order decides what a mix below 1 leaves.
  const cubic: InterpolationRecord = { cubic: [0.42, 0, 0.58, 1] };
  // The last frame gets no easing because an easing belongs to the span that starts at its frame,
  // and no span follows the last one.
  const three = (a: number, b: number, c: number, first: InterpolationRecord = 'linear', second: InterpolationRecord = cubic): KeyFrameRecord[] => [
    { time: 0, value: a, interpolation: first },
    { time: 1, value: b, interpolation: second },
    { time: 2, value: c },
  ];
  const components: ComponentRecord[] = [
    { type: 'shape', translation: [5, 6], scale: [1, 1], rotation: 0.25, opacity: 0.9 },
    { type: 'ellipse', parent: 1, width: 4, height: 4 },
    { type: 'colorFill', parent: 1, color: [0.2, 0.4, 0.6, 1], opacity: 0.8 },
    { type: 'colorStroke', parent: 1, width: 2, trim: 'sequential', trimStart: 0, trimEnd: 1, trimOffset: 0 },
  ];
  // The extra posX track has one frame, so it writes 20 at any time. At time 0 and mix 0.4, x goes
  // from 5 to 3 and then to 9.8; with the two tracks swapped it would go to 11 and then to 6.6.
  const content = file(components, [
    anim(
      'a',
      keyed(1,
        posX(...three(0, 10, -4)),
        { property: 'posY', frames: three(1, 3, 2, cubic, 'hold') },
        { property: 'scaleX', frames: three(1, 1.5, 1) },
        { property: 'scaleY', frames: three(2, 1, 0.5, 'hold', 'linear') },
        { property: 'rotation', frames: three(0, Math.PI, 1, cubic, { cubic: [0.3, 0.3, 0.8, 0.8] }) },
        { property: 'opacity', frames: three(0.9, 0.9, 0.1) },
        posX({ time: 0.5, value: 20 })),
      keyed(2, { property: 'width', frames: three(4, 8, 6) }),
      keyed(3,
        { property: 'fillOpacity', frames: three(0.8, 0.2, 1, 'hold') },
        { property: 'fillColor', frames: [{ time: 0, values: [1, 0, 0, 1] }, { time: 2, values: [0, 0, 1, 0.5] }] },
        posX(...three(1, 2, 3))),
      keyed(4,
        { property: 'strokeWidth', frames: three(2, 6, 1) },
        { property: 'strokeStart', frames: three(0, 0.25, 0.5, cubic) },
        { property: 'strokeEnd', frames: three(1, 0.75, 0.5, 'hold') },
        { property: 'strokeOffset', frames: three(0, 0.5, 1) }),
    ),
  ]);

  // Dirt and the change version are gathered with the values, so a write that stores the right
  // number but marks too much or too little also fails. A property added to `content` must be
  // added here to be compared.
  function state(board: ActorArtboard): number[] {
    const n = node(board, 1);
    const ellipse = board.at(2) as unknown as { width: number };
    const fill = board.at(3) as ActorStroke;
    const stroke = board.at(4) as ActorStroke;
    return [
      n.x, n.y, n.scaleX, n.scaleY, n.rotation, n.opacity, ellipse.width, fill.opacity, ...fill.color,
      stroke.width, stroke.trimStart, stroke.trimEnd, stroke.trimOffset,
      ...[1, 2, 3, 4].map((slot) => board.at(slot)!.dirt), board.changeVersion,
    ];
  }

  /** The tracks one at a time, each through its keyframe objects. */
  function applyByFrames(animation: ActorAnimation, board: ActorArtboard, time: number, mix: number): void {
    // Keeps the order of entries and tracks, since with a mix below 1 a later write blends over an
    // earlier one.
    for (const entry of animation.keyedComponents) {
      const component = board.at(entry.componentIndex);
      if (component === null) continue;
      for (const track of entry.propertyAnimations) track.apply(time, component, mix);
    }
  }

  it.each([
    ['at mix 1', 1],
    ['blended at mix 0.4', 0.4],
  ])('write what the keyframes write, mark what they mark, %s', async (_name, mix) => {
    // Both instances come from one source and so start equal; below mix 1 each step builds on the
    // last, so a single difference would carry on through later times.
    const actor = await load(content);
    const source = actor.artboard as ActorArtboard;
    const packed = source.makeInstance();
    const reference = source.makeInstance();
    const animation = source.getAnimation('a') as ActorAnimation;
    // Before the first frame, on each, between them (every easing), the same time twice, after the last.
    for (const t of [-0.5, 0, 0.3, 0.5, 0.5, 1, 1.6, 2, 3, 0.75]) {
      // The closing step from 3 back to 0.75 checks that the frame search also copes with time
      // running backwards.
      animation.apply(t, packed, mix);
      applyByFrames(animation, reference, t, mix);
      // The time is part of the compared object so that a failure shows at which step the two
      // parted.
      expect({ t, state: state(packed) }).toEqual({ t, state: state(reference) });
      // The updates run after the comparison, while the marks just made can still be seen, and on
      // both boards to keep them in step.
      packed.advance();
      reference.advance();
    }
  });
});
