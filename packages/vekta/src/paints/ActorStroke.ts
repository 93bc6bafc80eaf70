/*
 * Holds the outline settings of a paint: width, cap, join and trim, on top of what the base paint
 * keeps. Loading goes through readStroke and duplication through copyStroke, and both handle the
 * base part first. After that, the setters drop assignments of an equal value and report real
 * changes: width through markPaintDirty, the three trim numbers through markPathEffectsDirty,
 * which does nothing here and is left for subclasses to override.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import type { StreamReader } from '../readers/StreamReader';
import { ActorPaint } from './ActorPaint';
import { strokeCapLookup, strokeJoinLookup, trimPathLookup, type StrokeCap, type StrokeJoin, type TrimPath } from './paintEnums';

/** Cap and join are stored from this version on, trims from the next. */
const CAP_JOIN_VERSION = 18;
const TRIM_VERSION = 19;

export abstract class ActorStroke extends ActorPaint {
  _width = 1;
  _cap: StrokeCap = 'butt';
  _join: StrokeJoin = 'miter';
  _trim: TrimPath = 'off';
  _trimStart = 0;
  _trimEnd = 0;
  _trimOffset = 0;

  get isStroke(): boolean {
    return true;
  }

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    this.markPaintDirty();
  }

  get cap(): StrokeCap {
    return this._cap;
  }
  get join(): StrokeJoin {
    return this._join;
  }
  get trim(): TrimPath {
    return this._trim;
  }
  get isTrimmed(): boolean {
    return this._trim !== 'off';
  }

  get trimStart(): number {
    return this._trimStart;
  }
  /**
   * A trim change alters the path that is drawn rather than how it is painted, so it takes the
   * path-effects route and not markPaintDirty.
   */
  set trimStart(value: number) {
    if (value === this._trimStart) return;
    this._trimStart = value;
    this.markPathEffectsDirty();
  }

  get trimEnd(): number {
    return this._trimEnd;
  }
  set trimEnd(value: number) {
    if (value === this._trimEnd) return;
    this._trimEnd = value;
    this.markPathEffectsDirty();
  }

  get trimOffset(): number {
    return this._trimOffset;
  }
  set trimOffset(value: number) {
    if (value === this._trimOffset) return;
    this._trimOffset = value;
    this.markPathEffectsDirty();
  }

  /** Forgets the cached trimmed path; the drawing class keeps it. */
  markPathEffectsDirty(): void {}

  readStroke(artboard: ActorArtboard, reader: StreamReader): void {
    // The binary reader ignores labels, so the order of these calls is the file layout and cannot
    // be rearranged.
    this.readPaint(artboard, reader);
    this.width = reader.readFloat32('width');
    const version = artboard.actor.version;
    if (version > CAP_JOIN_VERSION) {
      // A byte with no entry in the lookup keeps the current value: cap byte 7 on a new stroke
      // leaves 'butt'.
      this._cap = strokeCapLookup.get(reader.readUint8('cap')) ?? this._cap;
      this._join = strokeJoinLookup.get(reader.readUint8('join')) ?? this._join;
      if (version > TRIM_VERSION) {
        this._trim = trimPathLookup.get(reader.readUint8('trim')) ?? 'off';
        // The three numbers are read only for a trimmed stroke. Reading them after 'off' would
        // take 12 bytes of whatever follows in the binary form.
        if (this._trim !== 'off') {
          this._trimStart = reader.readFloat32('start');
          this._trimEnd = reader.readFloat32('end');
          this._trimOffset = reader.readFloat32('offset');
        }
      }
    }
  }

  copyStroke(source: ActorStroke, artboard: ActorArtboard): void {
    this.copyPaint(source, artboard);
    this.width = source._width;
    this._cap = source._cap;
    this._join = source._join;
    this._trim = source._trim;
    this._trimStart = source._trimStart;
    this._trimEnd = source._trimEnd;
    this._trimOffset = source._trimOffset;
  }
}
