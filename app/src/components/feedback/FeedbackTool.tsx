/*
 * Wraps the application shell and offers a feedback form in a modal sheet that other code opens
 * through a small controller. The controller is published twice: through a React context for
 * components below the wrapper, and through a module variable for code outside React. Opening
 * flips one boolean, which mounts a fresh form; the form gets its texts, collects kind, message
 * and reply address, and passes them to the sender installed at that moment. The outcome returns
 * as a state value that decides what the form shows next.
 */
import { IonModal } from '@ionic/react';
import { createContext, useContext, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../../helpers/clock';
import { cssColor, type Argb } from '../../helpers/cssColor';
import { AppLocalizations, fillPlaceholder } from '../../localization/AppLocalizations';
import { AppLocalizationsDelegate } from '../../localization/AppLocalizationsDelegate';
import { Locale } from '../../localization/Locale';
import type { NavigatorKey } from '../../routes/Navigator';
import { feedbackSender, type FeedbackKind } from './FeedbackSender';
import { isValidProjectSecret } from './feedbackSettings';
import './feedback.css';

export interface FeedbackOptions {
  /** Offer "Something is wrong". */
  bugReport: boolean;
  /** Offer "I have an idea". */
  featureRequest: boolean;
  /** Offer "I like something". */
  praise: boolean;
  /** Ask for an optional reply address. */
  email: boolean;
}

export interface FeedbackTheme {
  primaryColor: Argb;
  secondaryColor: Argb;
  primaryTextColor: Argb;
  secondaryTextColor: Argb;
  backgroundColor: Argb;
  cornerRadius: number;
}

export interface FeedbackController {
  /** Opens the feedback form. */
  show(): void;
}

export interface FeedbackToolProps {
  projectId: string;
  projectSecret: string;
  navigatorKey: NavigatorKey;
  options: FeedbackOptions;
  textDirection: 'ltr' | 'rtl';
  locale: string;
  theme: FeedbackTheme;
  children: ReactNode;
}

const FeedbackContext = createContext<FeedbackController | null>(null);
/**
 * The controller for callers that cannot use a hook. The effect in FeedbackTool writes it, so it
 * is null until that effect has run, and again after the wrapper unmounts.
 */
let mounted: FeedbackController | null = null;

/** The feedback form of the shell, or null when the form is not available. */
export function feedbackForm(): FeedbackController | null {
  return mounted;
}

/** The feedback form around this component, or null when there is none. */
export function useFeedback(): FeedbackController | null {
  return useContext(FeedbackContext);
}

/** The in-app feedback form, put around the application shell. */
export function FeedbackTool({ projectId, projectSecret, navigatorKey, options, textDirection, locale, theme, children }: FeedbackToolProps) {
  const [open, setOpen] = useState(false);
  // An empty project identifier or a secret of the wrong shape turns the form off: the controller
  // is null and no modal is rendered, while the children render as usual.
  const available = projectId !== '' && isValidProjectSecret(projectSecret);
  // Keeping one object for as long as `available` stays the same spares context readers needless
  // renders and lets the effect's cleanup recognise its own controller. `setOpen` is stable in
  // React, so it need not be a dependency.
  const controller = useMemo<FeedbackController | null>(() => (available ? { show: () => setOpen(true) } : null), [available]);
  useEffect(() => {
    if (!available) console.error('The feedback form is off: its project identifier or project secret setting is not valid');
    mounted = controller;
    return () => {
      // Clears the variable only if it still holds this controller; one that another instance has
      // installed since then stays in place.
      if (mounted === controller) mounted = null;
    };
  }, [available, controller]);

  // The form is mounted only while `open` is true, so each opening starts with blank fields and
  // the first offered kind. Dragging the sheet down to breakpoint 0 dismisses it without a button,
  // so `onDidDismiss` has to reset `open` too; otherwise a later `show()` would change nothing.
  return (
    <FeedbackContext.Provider value={controller}>
      {children}
      {controller && (
        <IonModal isOpen={open} className="feedback-tool" onDidDismiss={() => setOpen(false)} breakpoints={[0, 1]} initialBreakpoint={1}>
          {open && (
            <FeedbackForm
              projectId={projectId}
              projectSecret={projectSecret}
              route={navigatorKey.current?.currentRoute?.settings?.name ?? null}
              options={options}
              textDirection={textDirection}
              locale={locale}
              theme={theme}
              onDone={() => setOpen(false)}
            />
          )}
        </IonModal>
      )}
    </FeedbackContext.Provider>
  );
}

interface FeedbackFormProps {
  projectId: string;
  projectSecret: string;
  route: string | null;
  options: FeedbackOptions;
  textDirection: 'ltr' | 'rtl';
  locale: string;
  theme: FeedbackTheme;
  onDone: () => void;
}

/**
 * The stages of one form. `empty` is a send refused for lack of text and `failed` carries the
 * reason to display; in both the fields stay editable. Only `sent` replaces them with a
 * confirmation.
 */
type SendState = { kind: 'editing' } | { kind: 'sending' } | { kind: 'sent' } | { kind: 'failed'; reason: string } | { kind: 'empty' };

/**
 * The form's text table. The form sits around the shell, above the part of the program that
 * loads the texts, so it loads its own; none while that loads, so no key shows raw.
 */
function useFormLocalizations(locale: string): AppLocalizations | null {
  // A table provided from above wins: it is returned directly, and the effect below then loads
  // nothing.
  const fromShell = useContext(AppLocalizations.Context);
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    if (fromShell) return;
    // Guards against a late load. After unmounting, or once the locale has changed, the cleanup
    // sets this to false, so an outdated table cannot overwrite the newer one.
    let live = true;
    const tag = Locale.parse(locale);
    const delegate = AppLocalizationsDelegate.instance;
    // A locale the delegate does not support falls back to US English for the texts.
    (delegate.isSupported(tag) ? delegate.load(tag) : delegate.load(new Locale('en', 'US'))).then(
      (table) => live && setLoaded(table),
      (error: unknown) => {
        console.error('The feedback form could not load its texts', error);
        // Even a failed load ends with a table object, so the form appears instead of remaining
        // the blank placeholder.
        if (live) setLoaded(new AppLocalizations(tag));
      },
    );
    return () => {
      live = false;
    };
  }, [fromShell, locale]);
  return fromShell ?? loaded;
}

/** Why sending failed, in words: the error's own message, else its code. */
function failureReason(error: unknown): string {
  // A message of blanks counts as missing. An Error with message "  " and code "E1" gives "E1";
  // without a code it gives its name, such as "TypeError".
  if (error instanceof Error) return error.message.trim() || ((error as { code?: unknown }).code as string | undefined) || error.name;
  return String(error);
}

/**
 * Split from the body so that the body can rely on a table that is not null; until there is one,
 * an empty box stands in the sheet.
 */
function FeedbackForm(props: FeedbackFormProps) {
  const l10n = useFormLocalizations(props.locale);
  return l10n ? <FeedbackFormBody {...props} l10n={l10n} /> : <div className="feedback-form" />;
}

function FeedbackFormBody({ projectId, projectSecret, route, options, textDirection, locale, theme, onDone, l10n }: FeedbackFormProps & { l10n: AppLocalizations }) {
  const kinds: { kind: FeedbackKind; key: string; on: boolean }[] = [
    { kind: 'bug', key: 'feedback_kind_bug', on: options.bugReport },
    { kind: 'idea', key: 'feedback_kind_idea', on: options.featureRequest },
    { kind: 'praise', key: 'feedback_kind_praise', on: options.praise },
  ];
  const offered = kinds.filter((k) => k.on);
  // With only ideas offered this starts as `idea`, and the chooser stays hidden because there is
  // nothing to choose. With no kind offered it is null and is sent as null.
  const [kind, setKind] = useState<FeedbackKind | null>(offered[0]?.kind ?? null);
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const [state, setState] = useState<SendState>({ kind: 'editing' });

  // A rejected delivery ends in the `failed` state, which is why the button can discard the
  // returned promise.
  const send = async () => {
    if (message.trim() === '') {
      setState({ kind: 'empty' });
      return;
    }
    // Disables the send button, so a second press cannot deliver the message twice while the first
    // is under way. Cancel still works, but it only closes the form and does not stop the
    // delivery.
    setState({ kind: 'sending' });
    try {
      // The sender is looked up at each press, so one installed after the form opened is used. An
      // address of blanks, or one the options do not ask for, goes out as null.
      await feedbackSender().send(
        { projectId, kind, message: message.trim(), email: options.email && email.trim() !== '' ? email.trim() : null, locale, route, sentAt: clock().now() },
        projectSecret,
      );
      setState({ kind: 'sent' });
    } catch (error) {
      // The text stays in the form so nothing is lost.
      setState({ kind: 'failed', reason: failureReason(error) });
    }
  };

  // Hands the theme to the stylesheet as custom properties; a corner radius of 12 becomes "12px".
  // The cast is needed because the React style type does not know these names.
  const style = {
    '--feedback-primary': cssColor(theme.primaryColor),
    '--feedback-secondary': cssColor(theme.secondaryColor),
    '--feedback-text': cssColor(theme.primaryTextColor),
    '--feedback-text-secondary': cssColor(theme.secondaryTextColor),
    '--feedback-background': cssColor(theme.backgroundColor),
    '--feedback-radius': `${theme.cornerRadius}px`,
  } as CSSProperties;

  return (
    <div className="feedback-form" dir={textDirection} style={style}>
      <h2>{l10n.translate('feedback_title')}</h2>
      {state.kind === 'sent' ? (
        <>
          <p className="feedback-status" role="status">
            {l10n.translate('feedback_sent')}
          </p>
          <button type="button" className="feedback-primary" onClick={onDone}>
            OK
          </button>
        </>
      ) : (
        <>
          {offered.length > 1 && (
            <div className="feedback-kinds" role="radiogroup">
              {offered.map((k) => (
                <button key={k.kind} type="button" role="radio" aria-checked={kind === k.kind} className={kind === k.kind ? 'chosen' : ''} onClick={() => setKind(k.kind)}>
                  {l10n.translate(k.key)}
                </button>
              ))}
            </div>
          )}
          <textarea
            aria-label={l10n.translate('feedback_message_hint')}
            placeholder={l10n.translate('feedback_message_hint')}
            value={message}
            maxLength={4000}
            onChange={(e) => setMessage(e.target.value)}
          />
          {options.email && (
            <input
              type="email"
              aria-label={l10n.translate('feedback_email_hint')}
              placeholder={l10n.translate('feedback_email_hint')}
              value={email}
              maxLength={320}
              onChange={(e) => setEmail(e.target.value)}
            />
          )}
          {state.kind === 'empty' && (
            <p className="feedback-status" role="alert">
              {l10n.translate('feedback_message_empty')}
            </p>
          )}
          {state.kind === 'failed' && (
            <p className="feedback-status" role="alert">
              {fillPlaceholder(l10n.translate('feedback_failed'), '%s', state.reason)}
            </p>
          )}
          <div className="feedback-actions">
            <button type="button" className="feedback-secondary" onClick={onDone}>
              {l10n.translate('feedback_cancel')}
            </button>
            <button type="button" className="feedback-primary" disabled={state.kind === 'sending'} onClick={() => void send()}>
              {l10n.translate('feedback_send')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
