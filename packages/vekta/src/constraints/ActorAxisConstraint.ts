/*
 * Holds, reads, limits and copies the per-axis settings of a constraint, without moving any node
 * itself. Reading fills the fields in stream order, with optional values present only behind their
 * flags. The two limit methods then apply whichever bounds are enabled, and the copy method
 * carries every setting over to an instance.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import type { StreamReader } from '../readers/StreamReader';
import { ActorTargetedConstraint } from './ActorTargetedConstraint';
import { TransformSpace, transformSpaceOf } from './TransformSpace';

/** What the translation and scale constraints share: per-axis copy, factor and limits. */
export abstract class ActorAxisConstraint extends ActorTargetedConstraint {
  copyX = false;
  copyY = false;
  /**
   * Stays 1 when `copyX` is false in the file, because no factor is read then; `scaleY` works the
   * same way.
   */
  scaleX = 1;
  scaleY = 1;
  enableMinX = false;
  enableMaxX = false;
  enableMinY = false;
  enableMaxY = false;
  /**
   * The zeros here and below limit nothing by themselves: a bound counts only while its enable
   * flag is set.
   */
  minX = 0;
  maxX = 0;
  minY = 0;
  maxY = 0;
  offset = false;
  sourceSpace: TransformSpace = TransformSpace.world;
  destSpace: TransformSpace = TransformSpace.world;
  minMaxSpace: TransformSpace = TransformSpace.world;

  /** A value whose flag is false is not in the file. */
  readAxisConstraint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readTargetedConstraint(artboard, reader);
    // The assignment inside the condition stores the flag and also decides whether a value
    // follows. Reordering these reads would take values from the wrong fields.
    if ((this.copyX = reader.readBool('copyX'))) this.scaleX = reader.readFloat32('scaleX');
    if ((this.enableMinX = reader.readBool('enableMinX'))) this.minX = reader.readFloat32('minX');
    if ((this.enableMaxX = reader.readBool('enableMaxX'))) this.maxX = reader.readFloat32('maxX');
    if ((this.copyY = reader.readBool('copyY'))) this.scaleY = reader.readFloat32('scaleY');
    if ((this.enableMinY = reader.readBool('enableMinY'))) this.minY = reader.readFloat32('minY');
    if ((this.enableMaxY = reader.readBool('enableMaxY'))) this.maxY = reader.readFloat32('maxY');
    this.offset = reader.readBool('offset');
    this.sourceSpace = transformSpaceOf(reader.readUint8('sourceSpaceId'));
    this.destSpace = transformSpaceOf(reader.readUint8('destSpaceId'));
    this.minMaxSpace = transformSpaceOf(reader.readUint8('minMaxSpaceId'));
  }

  /** Above the enabled maximum becomes it, then below the enabled minimum becomes that. */
  limitX(x: number): number {
    // The minimum is tested last, so it wins if the bounds cross: with maximum 3 and minimum 5, x
    // = 4 becomes 3 and then 5.
    if (this.enableMaxX && x > this.maxX) x = this.maxX;
    if (this.enableMinX && x < this.minX) x = this.minX;
    return x;
  }

  limitY(y: number): number {
    if (this.enableMaxY && y > this.maxY) y = this.maxY;
    if (this.enableMinY && y < this.minY) y = this.minY;
    return y;
  }

  copyAxisConstraint(source: ActorAxisConstraint, artboard: ActorArtboard): void {
    this.copyTargetedConstraint(source, artboard);
    // Plain values from here on, so later changes to the instance do not reach its source.
    this.copyX = source.copyX;
    this.copyY = source.copyY;
    this.scaleX = source.scaleX;
    this.scaleY = source.scaleY;
    this.enableMinX = source.enableMinX;
    this.enableMaxX = source.enableMaxX;
    this.enableMinY = source.enableMinY;
    this.enableMaxY = source.enableMaxY;
    this.minX = source.minX;
    this.maxX = source.maxX;
    this.minY = source.minY;
    this.maxY = source.maxY;
    this.offset = source.offset;
    this.sourceSpace = source.sourceSpace;
    this.destSpace = source.destSpace;
    this.minMaxSpace = source.minMaxSpace;
  }
}
