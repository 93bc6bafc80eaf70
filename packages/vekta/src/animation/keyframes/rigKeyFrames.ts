import { ActorBoneBase } from '../../bones/ActorBoneBase';
import { ActorConstraint } from '../../constraints/ActorConstraint';
import type { ActorComponent } from '../../nodes/ActorComponent';
import { blend, keyedNumbers, VALUE } from './KeyFrame';
import { KeyFrameNumeric } from './KeyFrameNumeric';

/** A bone's length, through its setter, which also moves its child bones; other components are left alone. */
export class KeyFrameLength extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorBoneBase)) return;
    component.length = blend(component.length, keyedNumbers[VALUE], mix);
  }
}

export class KeyFrameConstraintStrength extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorConstraint)) return;
    component.strength = blend(component.strength, keyedNumbers[VALUE], mix);
  }
}
