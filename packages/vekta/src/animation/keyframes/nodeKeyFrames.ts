import type { ActorComponent } from '../../nodes/ActorComponent';
import type { ActorNode } from '../../nodes/ActorNode';
import { blend } from './KeyFrame';
import { KeyFrameNumeric } from './KeyFrameNumeric';

// Node properties, written through the node's comparing setters; other components are left alone.

export class KeyFramePosX extends KeyFrameNumeric {
  setValue(component: ActorComponent, value: number, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    node.x = blend(node.x, value, mix);
  }
}

export class KeyFramePosY extends KeyFrameNumeric {
  setValue(component: ActorComponent, value: number, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    node.y = blend(node.y, value, mix);
  }
}

export class KeyFrameScaleX extends KeyFrameNumeric {
  setValue(component: ActorComponent, value: number, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    node.scaleX = blend(node.scaleX, value, mix);
  }
}

export class KeyFrameScaleY extends KeyFrameNumeric {
  setValue(component: ActorComponent, value: number, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    node.scaleY = blend(node.scaleY, value, mix);
  }
}

export class KeyFrameRotation extends KeyFrameNumeric {
  setValue(component: ActorComponent, value: number, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    node.rotation = blend(node.rotation, value, mix);
  }
}

/** The setter marks dirt only when the blended value differs from the current one. */
export class KeyFrameOpacity extends KeyFrameNumeric {
  setValue(component: ActorComponent, value: number, mix: number): void {
    if (!component.isNode) return;
    const node = component as ActorNode;
    node.opacity = blend(node.opacity, value, mix);
  }
}
