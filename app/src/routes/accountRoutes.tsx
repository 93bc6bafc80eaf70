/*
 * Supplies the account part of the route table, which Routes spreads into its own. Each row
 * reduces the raw argument to what its screen takes, then builds the page through
 * Routes._pageRoute, so the platform picks the route type. Routes is used only inside the page
 * functions: it imports this module in turn and is not yet initialised while these rows are being
 * created, so reading it at the top level would fail.
 */
import { AuthenticationBloc } from '../bloc/authentication/AuthenticationBloc';
import { getIt } from '../getIt';
import { lazyView } from './lazyView';
import { flagOf, isString, mapArgument, optionalOf } from './routeArguments';
import { Routes, type RouteTable } from './Routes';

/**
 * The misspelling "Conformation" is part of the path, the export name and the route name, so a
 * rename has to change them together.
 */
const AuthenticationEmailConformationView = lazyView(
  () => import('../views/authentication/AuthenticationEmailConformationView'),
  'AuthenticationEmailConformationView',
);
const AuthenticationEmailView = lazyView(() => import('../views/authentication/AuthenticationEmailView'), 'AuthenticationEmailView');
const AuthenticationNameView = lazyView(() => import('../views/authentication/AuthenticationNameView'), 'AuthenticationNameView');
const AuthenticationOverview = lazyView(() => import('../views/authentication/AuthenticationOverview'), 'AuthenticationOverview');
const AuthenticationPictureView = lazyView(() => import('../views/authentication/AuthenticationPictureView'), 'AuthenticationPictureView');
const DevOverview = lazyView(() => import('../views/dev/DevOverview'), 'DevOverview');
const ReceiveEmailsView = lazyView(() => import('../views/home/ReceiveEmailsView'), 'ReceiveEmailsView');
const EmailPreferencesView = lazyView(() => import('../views/settings/EmailPreferencesView'), 'EmailPreferencesView');
const SettingsView = lazyView(() => import('../views/settings/SettingsView'), 'SettingsView');

/**
 * Drops whatever the caller passed, so a stray argument to these routes is ignored rather than
 * refused.
 */
const none = () => undefined;

/** The rows of the sign-in, name, picture, settings, e-mail preference and developer screens. */
export const accountRoutes: RouteTable = {
  '/authenticationOverview': {
    argument: none,
    page: () => {
      // Fetched as the route is generated, so each build of this route's screen gets the same
      // bloc.
      const bloc = getIt(AuthenticationBloc);
      return Routes._pageRoute(() => <AuthenticationOverview authenticationBloc={bloc} />);
    },
  },
  '/authenticationEmail': { argument: none, page: () => Routes._pageRoute(() => <AuthenticationEmailView />) },
  '/authenticationName': {
    // Each flag counts only as the value true; absent or anything else is false.
    argument: (raw) => {
      const map = mapArgument(raw);
      // The flags are independent: { edit: true, coach: 1 } gives edit true, coach false and
      // isOnboarding false.
      return { edit: flagOf(map, 'edit'), coach: flagOf(map, 'coach'), isOnboarding: flagOf(map, 'isOnboarding') };
    },
    page: (a) => Routes._pageRoute(() => <AuthenticationNameView edit={a?.edit ?? false} coach={a?.coach ?? false} isOnboarding={a?.isOnboarding ?? false} />),
  },
  '/authenticationPicture': { argument: none, page: () => Routes._pageRoute(() => <AuthenticationPictureView />) },
  '/authenticationEmailConformation': {
    // The e-mail may be left out, but a value that is present has to pass isString.
    argument: (raw) => ({ email: optionalOf(mapArgument(raw), 'email', isString, 'a text') }),
    page: (a) => Routes._pageRoute(() => <AuthenticationEmailConformationView email={a?.email ?? ''} />),
  },
  '/devOverview': { argument: none, page: () => Routes._pageRoute(() => <DevOverview />) },
  '/settings': { argument: none, page: () => Routes._pageRoute(() => <SettingsView />) },
  '/emailPreferences': { argument: none, page: () => Routes._pageRoute(() => <EmailPreferencesView />) },
  '/receiveEmails': { argument: none, page: () => Routes._pageRoute(() => <ReceiveEmailsView />) },
};
