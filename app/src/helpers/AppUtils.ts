import { connectivity } from '../platform/network';
import { showSnackBar } from '../routes/overlays';
import type { AppLocalizations } from '../localization/AppLocalizations';
import { accountDialogs } from './accountDialogs';
import { documentStoreNetwork } from './DocumentStoreNetwork';

type Translator = Pick<AppLocalizations, 'translate'>;

let started = 0;
let applied = 0;
let switching: Promise<void> = Promise.resolve();

export const AppUtils = {
  /**
   * Asks once for the connection and makes the document store follow it: offline, the
   * store's network is switched off and the offline warning shown; otherwise switched on.
   * Checks may overlap; an answer that arrives after a later check's answer is dropped,
   * so the store never goes back to an older state.
   */
  async checkInternet(l10n: Translator): Promise<void> {
    const seq = ++started;
    const kind = await connectivity().currentConnection();
    if (seq < applied) return;
    applied = seq;
    const offline = kind === 'none';
    const network = documentStoreNetwork();
    // Switch changes run one after another, in the order of their checks.
    const change = switching.then(() => (offline ? network.disableNetwork() : network.enableNetwork()));
    switching = change.catch(() => undefined);
    await change;
    if (offline) AppUtils.showOfflineMessage(l10n);
  },

  showOfflineMessage(l10n: Translator): void {
    showSnackBar(l10n.translate('offline_warning'));
  },

  logout: accountDialogs.logout,
  removeAccount: accountDialogs.removeAccount,
  relinkUserWithLink: accountDialogs.relinkUserWithLink,
};
