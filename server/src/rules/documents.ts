import type { ResourceRules } from './types';

/** users/{uid}/** belongs to that uid alone; `owner` is the uid of the path. */
export const documentRules: ResourceRules<{ owner: string }> = {
  list: (caller) => (caller ? { owner: caller.uid } : null),
  view: (caller) => (caller ? { owner: caller.uid } : null),
  create: (caller) => (caller ? { owner: caller.uid } : null),
  update: (caller) => (caller ? { owner: caller.uid } : null),
  delete: (caller) => (caller ? { owner: caller.uid } : null),
};
