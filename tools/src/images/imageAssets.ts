// Every picture the app's screens name, with the size each is shown at and how it is drawn.
import type { Mood } from './palette';
import { schemeNames } from './palette';
import { cardBackground, communityBanner, configureExerciseIcon, logo } from './pictures/brand';
import { categoryBackground, categoryCorner, categoryIcon } from './pictures/categories';
import { coachChecked, goalTile, orvCategory, personalCoach, selectedIndicator } from './pictures/coach';
import type { DetailIcon } from './pictures/details';
import { detailIcon } from './pictures/details';
import {
  emailConfirmation,
  emailOptIn,
  loginAppleIcon,
  loginEmailIcon,
  loginGoogleIcon,
  placeholderProfile,
  selectPictureVisual,
} from './pictures/account';
import { coachMood, moodButton, moodNames, ratingFace, resultFace } from './pictures/moods';
import type { CategoryLook } from './pictures/motifs';
import { categoryLooks } from './pictures/motifs';
import { phaseKinds, phasePicture } from './pictures/phases';
import { guidanceNonStep, guidanceStep, pranayamaCard, pranayamaHeader, pranayamaIds } from './pictures/pranayama';
import { healthStore, orvanCard, orvanStart, orvanWarning, soundIcon, stars } from './pictures/session';

export interface ImageAsset {
  /** path below the app's public folder, exactly as the screens name it */
  path: string;
  /** size the screens show it at, in CSS pixels (also the SVG's own size) */
  width: number;
  height: number;
  /** PNG pixels per CSS pixel; absent for SVG */
  scale?: number;
  /** drawn white on transparent because the screen tints it */
  tinted?: boolean;
  /** the picture as SVG source (rasterised for PNG paths) */
  draw: () => string;
}

const DIR = 'assets/images/';

function svg(name: string, width: number, height: number, draw: () => string, tinted = false): ImageAsset {
  return { path: DIR + name, width, height, draw, ...(tinted ? { tinted } : {}) };
}

/** Small pictures get three pixels per point, large scenes two, to keep the files small. */
function png(name: string, width: number, height: number, draw: () => string, scale = 3, tinted = false): ImageAsset {
  return { path: DIR + name, width, height, scale, draw, ...(tinted ? { tinted } : {}) };
}

const lookOf = (scheme: CategoryLook['scheme']): CategoryLook => {
  const look = categoryLooks.find((l) => l.scheme === scheme);
  if (!look) throw new Error(`no category look for ${scheme}`);
  return look;
};

const detailIcons: [string, DetailIcon][] = [
  ['exercise_timer_ic.png', 'timer'],
  ['exercise_routine_ic.png', 'routine'],
  ['exercise_day_ic.png', 'day'],
  ['exercise_night_ic.png', 'night'],
  ['exercise_breathing_ic.png', 'breathing'],
];

const goals: [string, CategoryLook][] = [
  ['performance_coach_goal.png', lookOf('orange')],
  ['concentration_coach_goal.png', lookOf('blue')],
  ['mental_health_coach_goal.png', lookOf('green')],
  ['sleep_coach_goal.png', lookOf('purple')],
];

export const imageAssets: readonly ImageAsset[] = [
  // start-up and main tabs
  png('logo.png', 104, 52, logo),
  png('community_banner_dark.png', 360, 600, communityBanner, 2),
  // categories
  ...categoryLooks.flatMap((look) => [
    png(`category${look.index}_icon_light.png`, 48, 48, () => categoryIcon(look)),
    png(`category${look.index}_bg_dark.png`, 334, 96, () => categoryBackground(look)),
    png(`category${look.index}_bgcorner_dark.png`, 390, 150, () => categoryCorner(look), 2),
  ]),
  png('configure_exercise_icon.png', 56, 56, configureExerciseIcon),
  png('configure_exercise_bg.png', 360, 200, cardBackground, 2),
  // exercise list and description
  svg('orvan.svg', 96, 96, orvanCard),
  svg('pranayama.svg', 96, 96, pranayamaCard),
  ...schemeNames.flatMap((scheme) => phaseKinds.map((kind) => svg(`${kind}_${scheme}.svg`, 60, 60, () => phasePicture(kind, scheme)))),
  ...detailIcons.map(([name, kind]) => png(`exerciseDetails/${name}`, 32, 32, () => detailIcon(kind), 3, true)),
  // pranayama
  ...pranayamaIds.map((id) => png(`${id}_bg.png`, 390, 375, () => pranayamaHeader(id), 2)),
  svg('pranayama_guidance_step.svg', 32, 32, guidanceStep),
  svg('pranayama_guidance_non_step.svg', 32, 32, guidanceNonStep),
  // session, rounds mode, results
  svg('sound_icon.svg', 96, 96, soundIcon),
  png('orvan_start.png', 220, 180, orvanStart, 2),
  svg('orvan_warning.svg', 96, 96, orvanWarning, true),
  svg('stars.svg', 120, 48, stars, true),
  ...moodNames.map((mood: Mood) => png(`result_${mood}_face.png`, 32, 32, () => resultFace(mood))),
  ...moodNames.flatMap((mood: Mood) => [
    png(`result_${mood}_checked.png`, 78, 90, () => moodButton(mood, true)),
    png(`result_${mood}_unchecked.png`, 78, 90, () => moodButton(mood, false)),
  ]),
  png('apple_health.png', 122, 122, healthStore),
  // accounts, progress, settings
  svg('login_email_icon.svg', 32, 32, loginEmailIcon),
  svg('login_apple_icon.svg', 32, 32, loginAppleIcon),
  png('login_google_icon.png', 32, 32, loginGoogleIcon),
  png('login_email_conformation_icon.png', 120, 120, emailConfirmation),
  png('select_picture_visual.png', 360, 240, selectPictureVisual, 2),
  png('placeholder_profile_image.png', 80, 80, placeholderProfile),
  png('rating_popup_bad.png', 60, 60, () => ratingFace('stressed')),
  png('rating_popup_normal.png', 60, 60, () => ratingFace('normal')),
  png('rating_popup_great.png', 60, 60, () => ratingFace('great')),
  png('email_opt_in.png', 120, 120, emailOptIn),
  // coach and reminders
  svg('personal_coach.svg', 60, 67, personalCoach),
  svg('coach_checked.svg', 20, 20, coachChecked),
  ...goals.map(([name, look]) => png(name, 150, 150, () => goalTile(look), 2)),
  png('category_selected_indicator.png', 16, 16, selectedIndicator),
  ...moodNames.map((mood: Mood) => png(`coach_${mood}.png`, 96, 96, () => coachMood(mood))),
  png('orv_category.png', 65, 65, orvCategory),
];

/** All generated paths, below the app's public folder. */
export const imagePaths: readonly string[] = imageAssets.map((a) => a.path);

export const isPng = (asset: ImageAsset): boolean => asset.path.endsWith('.png');
