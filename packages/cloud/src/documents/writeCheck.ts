import { describePath, documentFormError, isPathRefusal } from '@rendo/wire';
import { CloudError } from '../errors';
import type { WriteKind } from '../local/LocalStore';
import type { WireData } from './values';

/**
 * Refuses, with the server's own code, a write the server would refuse for its path, its id
 * or its form, before anything is committed on the device: a queued write that the server
 * refuses later would be lost after it had been shown as saved. What only the server can
 * check (its size limit, say) still fails later, and is reported then.
 *
 * `current` is the document as the device holds it, for an update: the server checks the
 * merged result, so the merge is checked here when it is known.
 */
export function checkWrite(kind: WriteKind, path: string, uid: string, data: WireData | undefined, current: WireData | undefined): void {
  const info = describePath(path);
  if (isPathRefusal(info)) throw new CloudError(info.code, `${path}: ${info.message}`);
  if (!info.shape || info.owner !== uid) throw new CloudError('permission-denied', `${path} may not be written by this user.`);
  if (kind === 'delete') return;
  const formError =
    kind === 'update' && !current ? documentFormError(info.shape, data, { partial: true }) : documentFormError(info.shape, kind === 'update' ? { ...current, ...data } : data);
  if (formError) throw new CloudError('invalid-argument', `${path}: ${formError}`);
}
