/*
 * Defines the three states of reminder editing, told apart by kind; the loaded state alone carries
 * the reminder set, so narrow on kind before reading notifications.
 */
import type { Notifications } from '../../data/models/Notifications';

export class RemindersCurrentSelectionInitial {
  readonly kind = 'RemindersCurrentSelectionInitial';
}

export class RemindersCurrentSelectionLoading {
  readonly kind = 'RemindersCurrentSelectionLoading';
}

export class RemindersCurrentSelectionLoaded {
  readonly kind = 'RemindersCurrentSelectionLoaded';
  constructor(readonly notifications: Notifications) {}
}

export type RemindersCurrentState = RemindersCurrentSelectionInitial | RemindersCurrentSelectionLoading | RemindersCurrentSelectionLoaded;
