// Imported only by recordWriters, whose table spreads these rows; the field writers it supplies
// are used inside the rows' functions, never while this module loads.
import { BlockType } from '../readers/blockTypeTable';
import type { BlurRecord, EffectFields, EffectRendererRecord, ImageRecord, MaskRecord, ShadowRecord } from './imageRecords';
import type { ComponentWriter } from './recordWriters';
import { writeComponentFields } from './recordWriters';
import { writeSkinnableFields } from './rigRecordWriters';
import { writeDrawableFields } from './shapeRecordWriters';
import type { StreamWriter } from './StreamWriter';

/**
 * The comparison is strict, so version 23 itself has neither the flag nor the coordinates.
 */
const DYNAMIC_UV_VERSION = 23;

function writeEffectFields(w: StreamWriter, r: EffectFields): void {
  writeComponentFields(w, r);
  w.writeBool('isActive', r.isActive ?? true);
}

/**
 * Shadows start with the same fields as a blur, so a change here moves the bytes of both kinds.
 */
function writeBlurFields(w: StreamWriter, r: BlurRecord | ShadowRecord): void {
  writeEffectFields(w, r);
  w.writeFloat32('blurX', r.blurX ?? 0);
  w.writeFloat32('blurY', r.blurY ?? 0);
}

function writeImage(w: StreamWriter, r: ImageRecord): void {
  writeDrawableFields(w, r);
  writeSkinnableFields(w, r);
  // A hidden image ends here and its mesh is dropped, even if the record has one; an `isVisible`
  // left out counts as visible.
  if (r.isVisible === false) return;
  // Bones add eight numbers to the four of a plain vertex: 24 values are two vertices with bones
  // and six without.
  const stride = (r.bones ?? []).length > 0 ? 12 : 4;
  const vertices = r.vertices ?? [];
  const triangles = r.triangles ?? [];
  w.writeUint8('atlas', r.atlas ?? 0);
  w.writeUint32('numVertices', Math.floor(vertices.length / stride));
  w.writeFloat32Array('vertices', vertices);
  if (w.version > DYNAMIC_UV_VERSION) {
    // The flag is written even when false, since the reader needs it to know whether coordinates
    // follow. In older versions a given `uv` is left out without an error.
    w.writeBool('isDynamic', r.uv !== undefined);
    if (r.uv !== undefined) w.writeFloat32Array('uv', r.uv);
  }
  w.writeUint32('numTriangles', Math.floor(triangles.length / 3));
  w.writeUint16Array('triangles', triangles);
}

export const imageComponentWriters: [string, ComponentWriter][] = [
  ['image', { blockType: BlockType.image, write: (w, r) => writeImage(w, r as ImageRecord) }],
  ['blur', { blockType: BlockType.blur, write: (w, r) => writeBlurFields(w, r as BlurRecord) }],
  ...(['dropShadow', 'innerShadow'] as const).map((type): [string, ComponentWriter] => [
    type,
    {
      blockType: BlockType[type],
      // The offsets, colour and blend mode follow the blur fields; both shadow kinds share this
      // body and differ only in block type.
      write: (w, r) => {
        const s = r as ShadowRecord;
        writeBlurFields(w, s);
        w.writeFloat32('offsetX', s.offsetX ?? 0);
        w.writeFloat32('offsetY', s.offsetY ?? 0);
        w.writeFloat32Array('color', s.color ?? [0, 0, 0, 0]);
        w.writeUint8('blendMode', s.blendMode ?? 3);
      },
    },
  ]),
  [
    'mask',
    {
      blockType: BlockType.mask,
      write: (w, r) => {
        const m = r as MaskRecord;
        writeEffectFields(w, m);
        // The source has no default, unlike the other fields; slot 0 means the root.
        w.writeId('source', m.source);
        w.writeUint8('maskType', m.maskType ?? 0);
      },
    },
  ],
  ['effectRenderer', { blockType: BlockType.effectRenderer, write: (w, r) => writeDrawableFields(w, r as EffectRendererRecord) }],
];
