import type { ActorComponent } from '../../nodes/ActorComponent';
import type { ActorNode } from '../../nodes/ActorNode';
import { blendKeyed, blendKeyedInto, CURRENT, keyedNumbers, VALUE } from './KeyFrame';
import { KeyFrameNumeric } from './KeyFrameNumeric';

// Node properties, compared and marked as the node's setters do; other components are left alone.

export class KeyFramePosX extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    if (blendKeyedInto(node._translation, 0, mix)) node.markTransformDirty();
  }
}

export class KeyFramePosY extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    if (blendKeyedInto(node._translation, 1, mix)) node.markTransformDirty();
  }
}

export class KeyFrameScaleX extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    if (blendKeyedInto(node._scale, 0, mix)) node.markTransformDirty();
  }
}

export class KeyFrameScaleY extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    if (blendKeyedInto(node._scale, 1, mix)) node.markTransformDirty();
  }
}

export class KeyFrameRotation extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    keyedNumbers[CURRENT] = node._rotation;
    blendKeyed(mix);
    const v = keyedNumbers[VALUE];
    if (node._rotation === v) return;
    node._rotation = v;
    node.markTransformDirty();
  }
}

/** Marks dirt only when the blended value differs from the current one. */
export class KeyFrameOpacity extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    keyedNumbers[CURRENT] = node._opacity;
    blendKeyed(mix);
    const v = keyedNumbers[VALUE];
    if (node._opacity === v) return;
    node._opacity = v;
    node.markTransformDirty();
  }
}
