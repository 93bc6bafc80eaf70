/*
 * Checks shape and paint keyframes from record to result: each case builds a small file, loads it,
 * applies one animation and looks at the component. `applied` does this work on the shared
 * `components` list and returns the advanced board. Some cases run once per entry of `forms`, to
 * cover the file forms with the same expectations.
 */
import { describe, expect, it } from 'vitest';
import { file, forms, instance, values } from '../../../test/helpers';
import type { ActorArtboard } from '../../core/ActorArtboard';
import { DirtyFlags } from '../../nodes/flags';
import type { ActorPaint } from '../../paints/ActorPaint';
import type { ActorStroke } from '../../paints/ActorStroke';
import type { ActorPath } from '../../shapes/ActorPath';
import type { ActorEllipse } from '../../shapes/ActorProceduralPath';
import type { StraightPathPoint } from '../../shapes/PathPoint';
import type { AnimationRecord, ComponentRecord, TrackRecord } from '../../writers/records';

/**
 * Components are addressed from 1 in this order, so `parent: 1` is the shape, 2 the ellipse, 3 the
 * fill, 4 the stroke, 5 the radial gradient and 6 the path.
 */
const components: ComponentRecord[] = [
  { type: 'shape' },
  { type: 'ellipse', parent: 1, width: 10, height: 10 },
  { type: 'colorFill', parent: 1, color: [0, 0, 0, 1] },
  { type: 'colorStroke', parent: 1, color: [0, 0, 0, 1], width: 2, trim: 'sequential', trimEnd: 1 },
  { type: 'radialGradientFill', parent: 1, start: [0, 0], end: [10, 0], stops: [[0, 0, 0, 1, 0], [0, 0, 0, 1, 1]], secondaryRadiusScale: 1 },
  {
    type: 'path',
    parent: 1,
    isClosed: true,
    points: [
      { type: 'straight', translation: [0, 0], radius: 1 },
      { type: 'disconnected', translation: [5, 0], in: [4, 0], out: [6, 0] },
    ],
  },
];

/**
 * The name must stay 'a', which `applied` looks up. Keys at 0 and 2 span the whole duration, so
 * time 1 is halfway.
 */
function animation(component: number, tracks: TrackRecord[]): AnimationRecord {
  return { name: 'a', duration: 2, keyed: [{ component, tracks }] };
}

/**
 * Applies the animation before advancing, so the cases see the board after its update has run.
 */
async function applied(component: number, tracks: TrackRecord[], time: number, mix = 1, form: 'binary' | 'json' = 'binary'): Promise<ActorArtboard> {
  const board = await instance(file(components, [animation(component, tracks)]), form);
  board.getAnimation('a')!.apply(time, board, mix);
  board.advance();
  return board;
}

describe('keyframes of shapes and paints', () => {
  it.each(forms)('interpolates a procedural width and a stroke trim (%s form)', async (form) => {
    const board = await applied(
      2,
      [{ property: 'width', frames: [{ time: 0, value: 10 }, { time: 2, value: 30 }] }],
      1,
      1,
      form,
    );
    // Time 1 of 2 is a fraction of 0.5: 10 * 0.5 + 30 * 0.5 = 20.
    expect((board.at(2) as ActorEllipse).width).toBe(20);
    const trimmed = await applied(4, [{ property: 'strokeEnd', frames: [{ time: 0, value: 0 }, { time: 2, value: 1 }] }], 0.5, 1, form);
    // Time 0.5 of 2 is a quarter of the way from 0 to 1.
    expect((trimmed.at(4) as ActorStroke).trimEnd).toBe(0.25);
  });

  it('leaves an editable path alone under a width keyframe', async () => {
    // Component 6 is a path of points without a keyed width, so the frame finds nothing to write
    // and both points remain.
    const board = await applied(6, [{ property: 'width', frames: [{ time: 0, value: 99 }] }], 0);
    expect((board.at(6) as ActorPath).points.length).toBe(2);
  });

  it('changes a colour stroke by a fill-colour keyframe, blended by the mix', async () => {
    const board = await applied(4, [{ property: 'fillColor', frames: [{ time: 0, values: [1, 1, 1, 1] }] }], 0, 0.5);
    // Black moves halfway to white; alpha is 1 on both sides and stays 1.
    expect(values((board.at(4) as ActorPaint).color)).toEqual([0.5, 0.5, 0.5, 1]);
  });

  it('moves every value of a radial keyframe halfway at mix 0.5, writing only the stops the paint has', async () => {
    // Laid out as scale 2, start (4, 6), end (8, 10), then three stops of five floats. The paint
    // has two stops, so the sevens must never show up in it.
    const keyed = [2, 4, 6, 8, 10, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 7, 7, 7, 7, 7];
    const board = await applied(5, [{ property: 'fillRadial', frames: [{ time: 0, values: keyed }] }], 0, 0.5);
    const paint = board.at(5) as ActorPaint;
    // Halfway from the record's values: the scale from 1 to 2, the start from (0, 0) to (4, 6),
    // the end from (10, 0) to (8, 10).
    expect(paint.secondaryRadiusScale).toBe(1.5);
    expect(values(paint.start)).toEqual([2, 3]);
    expect(values(paint.end)).toEqual([9, 5]);
    expect(paint.colorStops.length).toBe(10);
    expect(values(paint.colorStops)).toEqual([0.5, 0.5, 0.5, 1, 0.5, 0.5, 0.5, 0.5, 1, 1]);
  });

  it('marks nothing dirty for a paint opacity equal to the current one', async () => {
    const board = await applied(3, [{ property: 'fillOpacity', frames: [{ time: 0, value: 1 }] }], 0);
    const paint = board.at(3) as ActorPaint;
    // A second apply, after the advance inside `applied`. The opacity is already 1, so
    // `writeKeyed` returns before it marks the paint.
    board.getAnimation('a')!.apply(0, board, 1);
    expect(paint.dirt & DirtyFlags.PaintDirty).toBe(0);
  });

  it.each(forms)('deforms a path by its vertices keyframe and writes the values back into its points (%s form)', async (form) => {
    // A straight point takes three values (x, y, radius) and a cubic one six (translation, in,
    // out), hence nine in all.
    const board = await applied(
      6,
      [{ property: 'pathVertices', frames: [{ time: 0, values: [1, 2, 3, 10, 0, 9, 0, 11, 0], pointKinds: ['straight', 'cubic'] }] }],
      0,
      1,
      form,
    );
    const path = board.at(6) as ActorPath;
    // The deform list keeps the keyed order, while the points get the same numbers split up: the
    // third value, 3, becomes the first point's radius.
    expect(values(path.vertexDeform!)).toEqual([1, 2, 3, 10, 0, 9, 0, 11, 0]);
    expect(values(path.points[0].translation)).toEqual([1, 2]);
    expect((path.points[0] as StraightPathPoint).radius).toBe(3);
  });
});
