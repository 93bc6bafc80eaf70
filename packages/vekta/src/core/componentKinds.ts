import { ActorEvent } from '../nodes/ActorEvent';
import type { ActorComponent } from '../nodes/ActorComponent';
import { ActorNode } from '../nodes/ActorNode';
import { ActorNodeSolo } from '../nodes/ActorNodeSolo';
import { BlockType } from '../readers/blockTypeTable';
import { rigComponentKinds } from '../bones/rigComponentKinds';
import { imageComponentKinds } from '../images/imageComponentKinds';
import type { StreamReader } from '../readers/StreamReader';
import { shapeComponentKinds } from '../shapes/shapeComponentKinds';
import type { ActorArtboard } from './ActorArtboard';

/** Makes the component of one block of a components block and reads its record into it. */
export type ComponentReader = (artboard: ActorArtboard, reader: StreamReader) => ActorComponent | null;

/**
 * The component factory: block type → how that block becomes a component. A block type
 * without a row (custom properties, colliders, numbers no reader knows) leaves its slot empty
 * and its body is passed over. The loader always makes the drawing (`Rendo…`) classes.
 */
export const componentKinds = new Map<number, ComponentReader>([
  [
    BlockType.node,
    (artboard, reader) => {
      const node = new ActorNode();
      node.readNode(artboard, reader);
      return node;
    },
  ],
  [
    BlockType.event,
    (artboard, reader) => {
      const event = new ActorEvent();
      event.readComponent(artboard, reader);
      return event;
    },
  ],
  [
    BlockType.solo,
    (artboard, reader) => {
      const solo = new ActorNodeSolo();
      solo.readSolo(artboard, reader);
      return solo;
    },
  ],
  ...shapeComponentKinds,
  ...rigComponentKinds,
  ...imageComponentKinds,
]);

export function makeComponent(artboard: ActorArtboard, block: StreamReader): ActorComponent | null {
  const read = componentKinds.get(block.blockType);
  return read === undefined ? null : read(artboard, block);
}
