/*
 * Turns artboard, component and animation records into calls on a `StreamWriter`, so one set of
 * functions serves both file forms. `writeArtboard` is the outermost step: it writes its own
 * fields, then a block of components and a block of animations. Components are dispatched by type
 * through `componentWriters`, and keyframes by property id through `keyFrameWriters`; other
 * modules supply further rows for both tables. Fields must be written in the reader's order, as
 * the binary form stores no labels, and fields left out are filled with defaults here.
 */
import { PropertyType } from '../animation/propertyTypeTable';
import { VektaError } from '../core/errors';
import { BlockType, blockNames } from '../readers/blockTypeTable';
import type {
  AnimationRecord,
  ArtboardRecord,
  ComponentFields,
  ComponentRecord,
  EventRecord,
  InterpolationRecord,
  KeyFrameRecord,
  NodeFields,
  NodeRecord,
  RawBlockRecord,
  SoloRecord,
} from './records';
import { imageComponentWriters } from './imageRecordWriters';
import { rigComponentWriters } from './rigRecordWriters';
import { shapeComponentWriters, shapeKeyFrameWriters } from './shapeRecordWriters';
import type { StreamWriter } from './StreamWriter';

/**
 * Clips carry `intersect` only in versions above this one, so from 23 on.
 */
const CLIP_INTERSECT_VERSION = 22;

export function writeComponentFields(w: StreamWriter, r: ComponentFields): void {
  w.writeString('name', r.name ?? 'Unnamed');
  w.writeId('parent', r.parent ?? 0);
}

/**
 * Node kinds such as solo write these fields first and add their own after them, so a field added
 * here shifts whatever follows in those records too.
 */
export function writeNodeFields(w: StreamWriter, r: NodeFields): void {
  writeComponentFields(w, r);
  w.writeFloat32Array('translation', r.translation ?? [0, 0]);
  w.writeFloat32('rotation', r.rotation ?? 0);
  w.writeFloat32Array('scale', r.scale ?? [1, 1]);
  w.writeFloat32('opacity', r.opacity ?? 1);
  w.writeBool('isCollapsed', r.isCollapsed ?? false);
  const clips = r.clips ?? [];
  w.openArray('clips');
  // The count is one byte, so a node can hold at most 255 clips; one more throws in either form.
  w.writeUint8Length(clips.length);
  for (const clip of clips) {
    w.openObject('clip');
    w.writeId('node', clip.node);
    if (w.version > CLIP_INTERSECT_VERSION) w.writeBool('intersect', clip.intersect ?? true);
    w.closeObject();
  }
  w.closeArray();
}

/** Writes one component record into its block; parts that add kinds add rows. */
export interface ComponentWriter {
  blockType: number;
  write(w: StreamWriter, record: ComponentRecord): void;
}

/**
 * Keyed by the record's `type`. The last row for a key wins in a Map, so a spread row that repeats
 * an earlier type replaces it without an error.
 */
export const componentWriters = new Map<string, ComponentWriter>([
  ['node', { blockType: BlockType.node, write: (w, r) => writeNodeFields(w, r as NodeRecord) }],
  [
    'solo',
    {
      blockType: BlockType.solo,
      write: (w, r) => {
        writeNodeFields(w, r as SoloRecord);
        w.writeUint32('activeChild', (r as SoloRecord).activeChild ?? 0);
      },
    },
  ],
  ['event', { blockType: BlockType.event, write: (w, r) => writeComponentFields(w, r as EventRecord) }],
  ...rigComponentWriters,
  ...imageComponentWriters,
  ...shapeComponentWriters,
]);

export function writeComponent(w: StreamWriter, record: ComponentRecord): void {
  // Raw records carry their own block type and have no row in the table, so they must branch off
  // before the lookup.
  if (record.type === 'raw') {
    writeRawBlock(w, record);
    return;
  }
  const writer = componentWriters.get(record.type);
  if (writer === undefined) throw new VektaError('ERR_WRITE', `No writer for components of type "${record.type}".`);
  // The body must write to `b`, not `w`: in the binary form `b` is a separate writer, and bytes
  // sent to `w` would land ahead of the block's header.
  w.writeBlock(writer.blockType, blockNames.get(writer.blockType), 'object', (b) => writer.write(b, record));
}

function writeRawBlock(w: StreamWriter, record: RawBlockRecord): void {
  w.writeBlock(record.blockType, blockNames.get(record.blockType), 'object', (b) => {
    // Without a body the block is still written, empty; in the binary form that is five bytes, the
    // type and a length of 0.
    if (record.body !== undefined) writeRawBody(b, record.body);
  });
}

function writeRawBody(w: StreamWriter, body: Uint8Array): void {
  // Tells the forms apart by the method only the binary writer has. Raw bytes have no JSON
  // counterpart, so even an empty body throws there.
  if (!('writeBytes' in w)) throw new VektaError('ERR_WRITE', 'A raw block body can only be written in the binary form.');
  (w as StreamWriter & { writeBytes(bytes: Uint8Array): void }).writeBytes(body);
}

/**
 * Writes a type byte, followed by four control values only for a cubic: 17 bytes in the binary
 * form against one for hold or linear. The `byte` case writes just the given byte, with nothing
 * after it.
 */
export function writeInterpolation(w: StreamWriter, interpolation: InterpolationRecord | undefined): void {
  const i = interpolation ?? 'linear';
  if (i === 'hold') w.writeUint8('interpolatorType', 0);
  else if (i === 'linear') w.writeUint8('interpolatorType', 1);
  else if ('cubic' in i) {
    w.writeUint8('interpolatorType', 2);
    const [x1, y1, x2, y2] = i.cubic;
    w.writeFloat32('cubicX1', x1);
    w.writeFloat32('cubicY1', y1);
    w.writeFloat32('cubicX2', x2);
    w.writeFloat32('cubicY2', y2);
  } else w.writeUint8('interpolatorType', i.byte);
}

/**
 * A missing or non-numeric value throws rather than becoming 0, so a mistake in a record does not
 * turn into a keyframe.
 */
function numberValue(frame: KeyFrameRecord): number {
  if (typeof frame.value !== 'number') throw new VektaError('ERR_WRITE', `A keyframe at ${frame.time} s needs a number value.`);
  return frame.value;
}

/** Writes one keyframe (inside its frame object) of a property; parts that add kinds add rows. */
export type KeyFrameWriter = (w: StreamWriter, frame: KeyFrameRecord) => void;

const numericFrame: KeyFrameWriter = (w, f) => {
  w.writeFloat64('time', f.time);
  writeInterpolation(w, f.interpolation);
  w.writeFloat32('value', numberValue(f));
};

/**
 * Keyed by property id. Rows differ in which fields they write: draw order, trigger, string,
 * boolean and active-child frames have no interpolation.
 */
export const keyFrameWriters = new Map<number, KeyFrameWriter>([
  [PropertyType.posX, numericFrame],
  [PropertyType.posY, numericFrame],
  [PropertyType.scaleX, numericFrame],
  [PropertyType.scaleY, numericFrame],
  [PropertyType.rotation, numericFrame],
  [PropertyType.opacity, numericFrame],
  [PropertyType.length, numericFrame],
  [PropertyType.strength, numericFrame],
  [
    PropertyType.vertices,
    (w, f) => {
      w.writeFloat64('time', f.time);
      writeInterpolation(w, f.interpolation);
      // No count goes before the values, so their number has to be known to the reader from
      // elsewhere.
      w.writeFloat32Array('value', f.values ?? []);
    },
  ],
  [
    PropertyType.color,
    (w, f) => {
      w.writeFloat64('time', f.time);
      writeInterpolation(w, f.interpolation);
      w.writeFloat32Array('value', f.values ?? [0, 0, 0, 0]);
    },
  ],
  [PropertyType.offsetX, numericFrame],
  [PropertyType.offsetY, numericFrame],
  [PropertyType.blurX, numericFrame],
  [PropertyType.blurY, numericFrame],
  ...shapeKeyFrameWriters,
  [PropertyType.floatValue, numericFrame],
  [PropertyType.sequence, numericFrame],
  [
    PropertyType.drawOrder,
    (w, f) => {
      w.writeFloat64('time', f.time);
      const list = f.drawOrder ?? [];
      w.openArray('drawOrder');
      w.writeUint16Length(list.length);
      for (const entry of list) {
        w.openObject('order');
        w.writeId('component', entry.component);
        w.writeUint16('order', entry.order);
        w.closeObject();
      }
      w.closeArray();
    },
  ],
  [PropertyType.trigger, (w, f) => w.writeFloat64('time', f.time)],
  [
    PropertyType.intValue,
    (w, f) => {
      w.writeFloat64('time', f.time);
      writeInterpolation(w, f.interpolation);
      w.writeInt32('value', numberValue(f));
    },
  ],
  [
    PropertyType.stringValue,
    (w, f) => {
      w.writeFloat64('time', f.time);
      // Unlike number frames, a value of another type does not throw here; it is written as an
      // empty string.
      w.writeString('value', typeof f.value === 'string' ? f.value : '');
    },
  ],
  [
    PropertyType.boolValue,
    (w, f) => {
      w.writeFloat64('time', f.time);
      w.writeBool('value', f.value === true);
    },
  ],
  [
    PropertyType.isCollisionEnabled,
    (w, f) => {
      w.writeFloat64('time', f.time);
      w.writeBool('value', f.value === true);
    },
  ],
  [
    PropertyType.activeChild,
    (w, f) => {
      w.writeFloat64('time', f.time);
      // The child index goes out as a float, and without an interpolation byte, which is why this
      // is not `numericFrame`.
      w.writeFloat32('value', numberValue(f));
    },
  ],
]);

const propertyIds: ReadonlyMap<string, number> = new Map(Object.entries(PropertyType));
/**
 * The reverse of `propertyIds`. An id it lacks gives an undefined block name, which the JSON form
 * refuses and the binary form ignores.
 */
const propertyNameOf: ReadonlyMap<number, string> = new Map(Object.entries(PropertyType).map(([k, v]) => [v, k]));

/**
 * Each keyed component becomes an object with its slot and one block per track. In the JSON form
 * the tracks are keys of that object, so two tracks of one property on a component throw there.
 */
export function writeAnimation(w: StreamWriter, r: AnimationRecord): void {
  w.writeString('name', r.name);
  w.writeUint8('fps', r.fps ?? 60);
  w.writeFloat32('duration', r.duration ?? 0);
  w.writeBool('isLooping', r.isLooping ?? false);
  w.openArray('keyed');
  w.writeUint16Length(r.keyed.length);
  for (const keyed of r.keyed) {
    w.openObject('component');
    w.writeId('component', keyed.component);
    w.writeUint16Length(keyed.tracks.length);
    for (const track of keyed.tracks) {
      // Numeric ids pass through unchecked by the name table; only names are looked up, and an
      // unknown one throws before its block starts.
      const id = typeof track.property === 'number' ? track.property : propertyIds.get(track.property);
      if (id === undefined) throw new VektaError('ERR_WRITE', `Unknown property "${String(track.property)}".`);
      w.writeBlock(id, propertyNameOf.get(id), 'object', (b) => {
        // Comes before the writer lookup so that a property without a row can still be written
        // from raw bytes; `frames` is then ignored.
        if (track.rawBody !== undefined) {
          writeRawBody(b, track.rawBody);
          return;
        }
        const writeFrame = keyFrameWriters.get(id);
        if (writeFrame === undefined) throw new VektaError('ERR_WRITE', `No writer for keyframes of property ${id}.`);
        b.openArray('frames');
        b.writeUint16Length(track.frames.length);
        for (const frame of track.frames) {
          b.openObject('frame');
          writeFrame(b, frame);
          b.closeObject();
        }
        b.closeArray();
      });
    }
    w.closeObject();
  }
  w.closeArray();
}

/**
 * The two blocks come after the fixed fields, nodes first, and are written even when empty: an
 * empty list takes seven bytes in the binary form, five of header and two of count.
 */
export function writeArtboard(w: StreamWriter, r: ArtboardRecord): void {
  w.writeString('name', r.name ?? '');
  w.writeFloat32Array('translation', r.translation ?? [0, 0]);
  w.writeFloat32('width', r.width ?? 0);
  w.writeFloat32('height', r.height ?? 0);
  w.writeFloat32Array('origin', r.origin ?? [0, 0]);
  w.writeBool('clipContents', r.clipContents ?? true);
  w.writeFloat32Array('color', r.color ?? [0, 0, 0, 0]);
  w.writeBlock(BlockType.nodes, 'nodes', 'array', (b) => {
    b.writeUint16Length(r.components.length);
    // List order matters, because parents, clips and keyed tracks refer to components by their
    // position; skipping or sorting records here would shift those slots.
    for (const c of r.components) writeComponent(b, c);
  });
  w.writeBlock(BlockType.animations, 'animations', 'array', (b) => {
    b.writeUint16Length(r.animations.length);
    for (const a of r.animations) b.writeBlock(BlockType.animation, 'animation', 'object', (ab) => writeAnimation(ab, a));
  });
}
