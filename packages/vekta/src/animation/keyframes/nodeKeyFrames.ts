import type { ActorComponent } from '../../nodes/ActorComponent';
import { KeyedProperty, writeKeyed, WRITES_NOTHING } from './keyedWrites';
import { KeyFrameNumeric } from './KeyFrameNumeric';

/** Node properties, compared and marked as the node's setters do; other components are left alone. */
abstract class KeyFrameNodeNumber extends KeyFrameNumeric {
  abstract get property(): number;

  override writesTo(component: ActorComponent): number {
    return component.isNode ? this.property : WRITES_NOTHING;
  }

  setValue(component: ActorComponent, mix: number): void {
    if (component.isNode) writeKeyed(this.property, component, mix);
  }
}

export class KeyFramePosX extends KeyFrameNodeNumber {
  get property(): number {
    return KeyedProperty.posX;
  }
}

export class KeyFramePosY extends KeyFrameNodeNumber {
  get property(): number {
    return KeyedProperty.posY;
  }
}

export class KeyFrameScaleX extends KeyFrameNodeNumber {
  get property(): number {
    return KeyedProperty.scaleX;
  }
}

export class KeyFrameScaleY extends KeyFrameNodeNumber {
  get property(): number {
    return KeyedProperty.scaleY;
  }
}

export class KeyFrameRotation extends KeyFrameNodeNumber {
  get property(): number {
    return KeyedProperty.rotation;
  }
}

/** Marks dirt only when the blended value differs from the current one. */
export class KeyFrameOpacity extends KeyFrameNodeNumber {
  get property(): number {
    return KeyedProperty.opacity;
  }
}
