import type { AuthenticationBloc } from '../bloc/authentication/AuthenticationBloc';
import { AuthenticationLogout, AuthenticationRemoveAccount, AuthenticationSendEmailLink } from '../bloc/authentication/AuthenticationEvent';
import { AuthenticationEmailLinkSent, AuthenticationError, type AuthenticationState } from '../bloc/authentication/AuthenticationState';
import { BreathingDialog } from '../components/BreathingDialog';
import type { AppLocalizations } from '../localization/AppLocalizations';
import { isIOS } from '../platform/platform';
import { showDialog } from '../routes/overlays';

type Translator = Pick<AppLocalizations, 'translate'>;

/** What an account action needs of its screen: texts, and the account's e-mail address. */
export interface AccountDialogContext {
  l10n: Translator;
  /** Called with the dialog's close function while it is open, and with null once it closed. */
  onDialog?: (close: (() => void) | null) => void;
  /** Called when "Yes" sends its event. */
  onConfirmed?: () => void;
}

function confirm(context: AccountDialogContext, title: string, content: string, barrierDismissible: boolean, onYes: () => void): Promise<void> {
  return showDialog<void>((close) => {
    context.onDialog?.(() => close());
    return (
      <BreathingDialog
        title={title}
        content={content}
        barrierDismissible={barrierDismissible}
        actions={[
          { text: 'No', role: 'cancel', onPressed: () => undefined },
          {
            text: 'Yes',
            onPressed: () => {
              context.onConfirmed?.();
              onYes();
            },
          },
        ]}
        onDismissed={() => close()}
      />
    );
  }).then(() => context.onDialog?.(null));
}

/** The next state of `bloc` that `wanted` accepts. */
function nextState(bloc: AuthenticationBloc, wanted: (state: AuthenticationState) => boolean): Promise<AuthenticationState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!wanted(state)) return;
      stop();
      resolve(state);
    });
  });
}

/**
 * Asks before signing out or removing the account, and tells that a fresh sign-in link is
 * on its way. Each completes when its dialog has closed; they only send events.
 */
export const accountDialogs = {
  logout(context: AccountDialogContext, bloc: AuthenticationBloc): Promise<void> {
    return confirm(context, 'Sign Out', 'Are you sure that you want to sign out?', true, () => bloc.add(new AuthenticationLogout()));
  },

  removeAccount(context: AccountDialogContext, bloc: AuthenticationBloc): Promise<void> {
    const { l10n } = context;
    return confirm(context, l10n.translate('remove_account'), l10n.translate('remove_are_you_sure'), !isIOS(), () =>
      bloc.add(new AuthenticationRemoveAccount()),
    );
  },

  /**
   * Sends a new sign-in link to the signed-in account's address; only once it was sent
   * does the dialog say so. A failed send ends in the state holder's error, shown by the
   * screen. Resolves with whether the link was sent.
   */
  async relinkUserWithLink(context: AccountDialogContext, bloc: AuthenticationBloc, email: string): Promise<boolean> {
    const { l10n } = context;
    const title = l10n.translate('remove_account_relink');
    const content = l10n.translate('remove_account_relink_description');
    const outcome = nextState(bloc, (s) => s instanceof AuthenticationEmailLinkSent || s instanceof AuthenticationError);
    bloc.add(new AuthenticationSendEmailLink(email));
    if (!((await outcome) instanceof AuthenticationEmailLinkSent)) return false;
    await showDialog<void>((close) => {
      context.onDialog?.(() => close());
      return (
        <BreathingDialog title={title} content={content} barrierDismissible={!isIOS()} actions={[{ text: 'Done', onPressed: () => undefined }]} onDismissed={() => close()} />
      );
    });
    context.onDialog?.(null);
    return true;
  },
};
