import type { DocumentData } from '@rendo/cloud';
import type { UserModel } from './UserModel';

/** One stored document of a guest, with the id it is stored under. */
export interface GuestDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** What is taken from an anonymous guest before its data move into an account. */
export class GuestData {
  constructor(
    readonly user: UserModel,
    readonly exerciseResults: readonly GuestDocument[],
    readonly coachRoutine: readonly GuestDocument[],
    readonly coachNotifications: readonly GuestDocument[],
  ) {}
}
