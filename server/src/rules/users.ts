import type { ResourceRules } from './types';

/** A profile is visible and changeable only by its own user; nobody lists users. */
export const userRules: ResourceRules<{ uid: string }> = {
  list: null,
  view: (caller) => (caller ? { uid: caller.uid } : null),
  // Accounts are made only by the sign-in routes.
  create: null,
  update: (caller) => (caller ? { uid: caller.uid } : null),
  delete: (caller) => (caller ? { uid: caller.uid } : null),
};
