import type { ResourceRules } from './types';

export const fileRules: ResourceRules<{ owner: string }> = {
  list: null,
  // The random key in a download address is the capability: whoever holds the address may see it.
  view: () => ({}),
  // Uploading replaces a file of the same name, so it is always a create.
  create: (caller) => (caller ? { owner: caller.uid } : null),
  update: null,
  // Only the deletion of the whole account removes files.
  delete: null,
};
