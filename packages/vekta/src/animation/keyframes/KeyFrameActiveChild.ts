import type { ActorComponent } from '../../nodes/ActorComponent';
import { ActorNodeSolo } from '../../nodes/ActorNodeSolo';
import type { StreamReader } from '../../readers/StreamReader';
import { KeyFrame } from './KeyFrame';

/** Switches a solo node's active child; no blending, and the index changes at the next frame's time. */
export class KeyFrameActiveChild extends KeyFrame {
  _value = 0;

  readActiveChild(reader: StreamReader): void {
    this.readTime(reader);
    this._value = Math.trunc(reader.readFloat32('value'));
  }

  override apply(component: ActorComponent, _mix: number): void {
    if (component instanceof ActorNodeSolo) component.activeChildIndex = this._value;
  }

  override applyInterpolation(component: ActorComponent, _to: KeyFrame, mix: number): void {
    this.apply(component, mix);
  }
}
