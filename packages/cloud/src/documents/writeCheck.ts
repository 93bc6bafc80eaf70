import { describePath, isPathRefusal } from '@rendo/wire/rules';
import { CloudError } from '../errors';
import type { WriteKind } from '../local/LocalStore';
import type { WireData } from './values';

type Forms = Pick<typeof import('@rendo/wire'), 'documentFormError'>;
let forms: Promise<Forms | null> | undefined;

/**
 * The document forms, from the schemas the server checks with. They are loaded apart (they
 * are most of the contract's weight) and early, so the first write does not wait for them;
 * if they cannot be loaded (offline before they ever were), only the server checks forms.
 */
export function loadDocumentForms(): Promise<Forms | null> {
  return (forms ??= import('@rendo/wire').then(
    (wire) => wire,
    () => {
      forms = undefined;
      return null;
    },
  ));
}

/**
 * Refuses, with the server's own code, a write the server would refuse for its path, its id
 * or its form, before anything is committed on the device: a queued write that the server
 * refuses later would be lost after it had been shown as saved. What only the server can
 * check (its size limit, say) still fails later, and is reported then.
 *
 * `current` is the document as the device holds it, for an update: the server checks the
 * merged result, so the merge is checked here when it is known.
 */
export async function checkWrite(kind: WriteKind, path: string, uid: string, data: WireData | undefined, current: WireData | undefined): Promise<void> {
  const info = describePath(path);
  if (isPathRefusal(info)) throw new CloudError(info.code, `${path}: ${info.message}`);
  if (!info.shape || info.owner !== uid) throw new CloudError('permission-denied', `${path} may not be written by this user.`);
  if (kind === 'delete') return;
  const wire = await loadDocumentForms();
  if (wire === null) return;
  const formError =
    kind === 'update' && !current
      ? wire.documentFormError(info.shape, data, { partial: true })
      : wire.documentFormError(info.shape, kind === 'update' ? { ...current, ...data } : data);
  if (formError) throw new CloudError('invalid-argument', `${path}: ${formError}`);
}
