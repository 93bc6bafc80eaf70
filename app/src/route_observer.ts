import { RouteObserver } from './routes/RouteObserver';

/** Screen names (route paths) of the screens that report views; the screen class is the key. */
const screenNames = {
  authenticationEmailConformationView: '/authenticationEmailConformation',
  authenticationEmailView: '/authenticationEmail',
  authenticationNameView: '/authenticationName',
  authenticationOverview: '/authenticationOverview',
  authenticationPictureView: '/authenticationPicture',
  breathingCoachCurrentMood: '/breathingCoachCurrentMood',
  breathingCoachDuration: '/breathingCoachDuration',
  breathingCoachExerciseFrequency: '/breathingCoachExerciseFrequency',
  breathingCoachGoals: '/breathingCoachGoals',
  breathingCoachIntroView: '/breathingCoachIntro',
  breathingCoachOverview: '/breathingCoachOverview',
  breathingCoachRoutine: '/breathingCoachRoutine',
  emailPreferencesView: '/emailPreferences',
  exerciseAudioPickerView: '/exerciseAudio',
  exerciseConfigurationView: '/exerciseConfiguration',
  exerciseInfoView: '/exerciseInfo',
  exerciseListView: '/exerciseList',
  exerciseResultsView: '/exerciseResults',
  exerciseView: '/exercise',
  mainView: '/main',
  orvanExerciseView: '/orvanExercise',
  orvanResultsView: '/orvanResults',
  orvanStartView: '/orvanStart',
  orvanWarningView: '/orvanWarning',
  pranayamaInfo: '/pranayamaInfo',
  pranayamaList: '/pranayamaList',
  receiveEmailsView: '/receiveEmails',
  remindersView: '/reminders',
  settingsView: '/settings',
  splashView: '/splashScreen',
} as const;

/** The screens that report views. */
export type AnalyticsRoute = keyof typeof screenNames;

/** `AnalyticsRoute.mainView` etc.: each value is its own name. */
export const AnalyticsRoute = Object.freeze(
  Object.fromEntries(Object.keys(screenNames).map((k) => [k, k])) as { readonly [K in AnalyticsRoute]: K },
);

export function screenName(route: AnalyticsRoute): string {
  return screenNames[route];
}

export function screenClass(route: AnalyticsRoute): string {
  return route;
}

/** The program's one route observer; the shell registers it with the root navigator. */
export const routeObserver = new RouteObserver();
