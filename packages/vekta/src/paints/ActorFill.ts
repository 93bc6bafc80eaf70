/*
 * Adds a fill rule to the common paint data. Answering false to `isStroke` makes `completeResolve`
 * register the paint through the shape's `addFill`.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import type { StreamReader } from '../readers/StreamReader';
import { ActorPaint } from './ActorPaint';
import { fillRuleLookup, type FillRule } from './paintEnums';

export abstract class ActorFill extends ActorPaint {
  _fillRule: FillRule = 'evenOdd';

  get isStroke(): boolean {
    return false;
  }

  get fillRule(): FillRule {
    return this._fillRule;
  }

  readFill(artboard: ActorArtboard, reader: StreamReader): void {
    this.readPaint(artboard, reader);
    // The rule byte follows the whole paint record; a value the lookup does not know becomes
    // `evenOdd`.
    this._fillRule = fillRuleLookup.get(reader.readUint8('fillRule')) ?? 'evenOdd';
  }

  copyFill(source: ActorFill, artboard: ActorArtboard): void {
    this.copyPaint(source, artboard);
    this._fillRule = source._fillRule;
  }
}
