/*
 * Lets the user set five slider values and turns them into an exercise of their own. The values
 * start from the stored configuration, live in component state while the sliders move, and are
 * written back when the start button is pressed. That same press logs the phase values, builds the
 * exercise under a fresh id and opens the audio route with it. A table of rows ties each slider
 * key to its label, colour and value text, and the markup maps over that table, so the number and
 * the slider of a row show the same state entry.
 */
import { IonRange } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { BreathingBackButton } from '../../components/BreathingBackButton';
import { BreathingButton } from '../../components/BreathingButton';
import { sizedText } from '../../components/catalogueStyles';
import { FadeTopListView } from '../../components/FadeTopListView';
import type { ExerciseConfiguration } from '../../data/models/ExerciseConfiguration';
import { getIt } from '../../getIt';
import { cssColor, type Argb } from '../../helpers/cssColor';
import { reportNavigationFailure } from '../../helpers/navigationFailure';
import { useRouteAwareAnalytics } from '../../helpers/useRouteAwareAnalytics';
import { fillPlaceholder, useAppLocalizations } from '../../localization/AppLocalizations';
import { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { HiveManagerImpl } from '../../managers/HiveManagerImpl';
import { useNavigator } from '../../routes/Navigator';
import { analyticsValue, buildCustomExercise, clampConfiguration, DEFAULT_CONFIGURATION, holdLabelValue, SLIDERS, tenths, type SliderKey } from './customExercise';
import './session.css';

const PURPLE: Argb = 0xff8c97f4;
const BLUE: Argb = 0xff68d4ed;
const GREEN: Argb = 0xff85dac0;
const ORANGE: Argb = 0xffffa675;

/** A random version-4 UUID in its usual text form. */
function uuidV4(): string {
  // Browsers offer randomUUID only in secure contexts, whereas getRandomValues also works outside
  // them, so the rest of the function builds the id by hand.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // The high half of byte 6 must be 4, the version: 0xff becomes 0x0f | 0x40 = 0x4f.
  b[6] = (b[6] & 0x0f) | 0x40;
  // The top two bits of byte 8 must be 10, the variant: 0xff becomes 0x3f | 0x80 = 0xbf, so that
  // digit is 8, 9, a or b.
  b[8] = (b[8] & 0x3f) | 0x80;
  // Padding keeps two digits per byte (10 gives "0a"); without it the string could fall short of
  // 32 digits and the slices below would shift.
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Falls back to the defaults both when nothing is stored and when reading or clamping throws, so
 * the screen can still open. Stored values pass through the clamp before they reach a slider.
 */
function storedConfiguration(hive: HiveManagerImpl): ExerciseConfiguration {
  try {
    const stored = hive.getExerciseConfiguration();
    return stored ? clampConfiguration(stored) : DEFAULT_CONFIGURATION;
  } catch (error) {
    console.warn('The stored exercise configuration cannot be read', error);
    return DEFAULT_CONFIGURATION;
  }
}

/**
 * The key selects the state entry, the slider bounds and a CSS class; the label is a translation
 * key, not display text.
 */
interface Row {
  key: SliderKey;
  label: string;
  colour: Argb;
  text: (value: number) => string;
}

/** The user's own exercise: inhale, the two holds, exhale and its length, then the sound set-up. */
export function ExerciseConfigurationView() {
  useRouteAwareAnalytics('exerciseConfigurationView');
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const [hive] = useState(() => getIt(HiveManagerImpl));
  const [analytics] = useState(() => getIt(AnalyticsManagerImpl));
  // The initialiser runs on mount, so storage is not read again while the user drags.
  const [values, setValues] = useState<ExerciseConfiguration>(() => storedConfiguration(hive));

  const seconds = (v: number) => fillPlaceholder(l10n.translate('sec'), '%d', tenths(v));
  const holdSeconds = (v: number) => fillPlaceholder(l10n.translate('sec'), '%d', holdLabelValue(v));
  // The two hold labels read their value from state and ignore the argument; the row passes that
  // same state entry, so both agree.
  const _firstHoldLabel = () => holdSeconds(values.inhaleHoldValue);
  const _secondHoldLabel = () => holdSeconds(values.exhaleHoldValue);
  // 101 acts as the mark for an endless exercise: 100 still shows as minutes, 101 shows the
  // "infinite" text.
  const length = (v: number) => (v >= 101 ? l10n.translate('infinite') : fillPlaceholder(l10n.translate('minutes'), '%d', tenths(v)));
  const rows: Row[] = [
    { key: 'inhaleValue', label: 'inhale_duration', colour: PURPLE, text: seconds },
    { key: 'inhaleHoldValue', label: 'hold_duration', colour: BLUE, text: _firstHoldLabel },
    { key: 'exhaleValue', label: 'exhale_duration', colour: GREEN, text: seconds },
    { key: 'exhaleHoldValue', label: 'second_hold_duration', colour: BLUE, text: _secondHoldLabel },
    { key: 'exerciseDuration', label: 'exercise_duration', colour: ORANGE, text: length },
  ];

  // Leaving this way does not save, so slider changes made since opening are dropped.
  const onBackPressed = () => {
    nav.pop(true);
    analytics.logEvent('custom_set_back_pressed');
  };

  const navigateToExercise = () => {
    analytics.logEvent('custom_set_next_pressed');
    hive.saveExerciseConfiguration(values);
    analytics.logEventWithParams('custom_set_next_pressed', {
      inhalevalue: analyticsValue(values.inhaleValue),
      inhaleholdvalue: analyticsValue(values.inhaleHoldValue),
      exhalevalue: analyticsValue(values.exhaleValue),
      exhaleholdvalue: analyticsValue(values.exhaleHoldValue),
    });
    // Each press creates a new id, so two starts with equal values still yield distinct exercises.
    const exercise = buildCustomExercise(values, uuidV4());
    nav.pushNamed('/exerciseAudio', { exercise }).catch(reportNavigationFailure);
  };

  return (
    <div className="exercise-configuration-view">
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px' }}>
          <BreathingBackButton onBack={onBackPressed} />
        </div>
        <h1 style={{ ...sizedText('titleLarge', 24), textAlign: 'center', whiteSpace: 'pre-line', margin: '0 24px 8px' }}>{l10n.translate('configure_exercise_title_two_lines')}</h1>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, pointerEvents: 'none' }}>
          <FadeTopListView height={24} />
        </div>
        <div className="configuration-list" style={{ height: '100%', overflowY: 'auto', padding: '24px 24px 16px' }}>
          {rows.map((row) => {
            const { min, max } = SLIDERS[row.key];
            const colour = cssColor(row.colour);
            // The cast is needed because CSSProperties does not know custom properties. The side
            // padding of 21px is half the 42px knob, which leaves room for the knob at either end
            // of the bar.
            const style = { '--bar-background': cssColor(row.colour, 0.3), '--bar-background-active': colour, '--knob-background': colour, '--knob-size': '42px', '--bar-height': '6px', padding: '0 21px' } as CSSProperties;
            return (
              <div key={row.key} className={`configuration-row configuration-${row.key}`} style={{ marginBottom: 12 }}>
                <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
                  <span style={sizedText('titleSmall', 16, 700)}>{l10n.translate(row.label)}</span>
                  <span className="configuration-value" style={{ ...sizedText('titleSmall', 16, 700), color: colour }}>
                    {row.text(values[row.key])}
                  </span>
                </div>
                <IonRange
                  className="configuration-slider"
                  aria-label={l10n.translate(row.label)}
                  style={style}
                  min={min}
                  max={max}
                  step={1}
                  snaps={false}
                  value={values[row.key]}
                  onIonInput={(e) => {
                    // IonRange types its value as a number or a lower/upper pair; the check
                    // narrows it to the single-knob case. Rounding keeps the state whole (4.6
                    // would become 5), and the updater form builds on the latest state, so one
                    // slider's input does not undo another's.
                    const next = e.detail.value;
                    if (typeof next === 'number') setValues((v) => ({ ...v, [row.key]: Math.round(next) }));
                  }}
                />
              </div>
            );
          })}
        </div>
      </div>
      <div className="exercise-bottom-bar">
        <BreathingButton title="save_start" color={PURPLE} horizontalPadding={45} verticalPadding={15} onPressed={navigateToExercise} />
      </div>
    </div>
  );
}
