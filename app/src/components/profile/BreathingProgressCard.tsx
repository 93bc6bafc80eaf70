/*
 * Draws one stored exercise result as a card. The result's exercise id is first looked up in the
 * catalogue for a title and category, and the text of the same id then picks the layout: rounds
 * with their average, or total duration and cycles. The mood row closes the card in both layouts.
 * The card holds no copy of the result and removes nothing itself; a confirmed delete is only
 * reported through `onDelete`, so the parent has to drop the result.
 */
import { useIonActionSheet } from '@ionic/react';
import { sizedText } from '../catalogueStyles';
import { ExerciseData } from '../../data/constants/ExerciseData';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import { cssColor } from '../../helpers/cssColor';
import { fillPlaceholder, useAppLocalizations } from '../../localization/AppLocalizations';
import { formatHourMinute } from './calendarMonth';
import { durationFormat, getAverage, orvFormat } from './progressCardFormats';
import './profile.css';

export interface BreathingProgressCardProps {
  result: ExerciseResult;
  onDelete: () => void;
}

/**
 * What a card shows of its exercise. An id the catalogue does not know (old or foreign
 * data) takes the custom category's look and the stored id as its title.
 */
function entryOf(result: ExerciseResult) {
  // The lookup can come back empty, so both outcomes return the same three fields and the card
  // needs no second check of the catalogue.
  const exercise = ExerciseData.exerciseById(result.exerciseId);
  if (!exercise) return { title: result.exerciseId, category: null, known: false };
  // A catalogue exercise without a category of its own falls back to the custom one. `known`
  // records that the title is a localization key rather than plain text.
  return { title: exercise.title, category: exercise.getCategory() ?? ExerciseData.customCategory, known: true };
}

/**
 * A missing mood is captioned "Normal", while the image lookup receives the undefined value as it
 * is and chooses the face itself.
 */
function MoodRow({ mood }: { mood: string | undefined }) {
  return (
    <div className="mood-row" style={{ display: 'flex', alignItems: 'center', gap: 10, paddingTop: 12, ...sizedText('bodyLarge', 16) }}>
      <img src={ExerciseResult.getImageForMood(mood)} width={32} height={32} alt="" />
      <span>{mood ?? 'Normal'}</span>
    </div>
  );
}

/** One result of the day detail, with its delete menu. */
export function BreathingProgressCard({ result, onDelete }: BreathingProgressCardProps) {
  const l10n = useAppLocalizations();
  const entry = entryOf(result);
  // Both flags are substring tests on the id and do not depend on the catalogue lookup. An id the
  // catalogue lacks but which contains "exercise_orvan" still gets the round layout.
  const isCustom = result.exerciseId.includes('custom_exercise_');
  const isOrv = result.exerciseId.includes('exercise_orvan');

  const [presentActionSheet] = useIonActionSheet();
  // The promise of the presented sheet is dropped on purpose with `void`, since the outcome
  // arrives through `onDidDismiss`.
  const showDeleteActionSheet = () =>
    void presentActionSheet({
      cssClass: 'breathing-action-sheet',
      buttons: [
        { text: l10n.translate('delete'), role: 'destructive', cssClass: 'action-delete' },
        { text: l10n.translate('close'), role: 'cancel', cssClass: 'action-cancel' },
      ],
      // Runs after the sheet has closed, however that happened. Only the delete button carries the
      // role "destructive", so the close button or a tap beside the sheet leaves the result alone.
      onDidDismiss: (event) => {
        if (event.detail.role === 'destructive') onDelete();
      },
    });

  // Only catalogue titles go through the translation; the stored id of an unknown exercise is
  // printed unchanged.
  const title = entry.known ? l10n.translate(entry.title) : entry.title;
  const category = entry.category;
  return (
    <div className="breathing-progress-card" data-result-id={result.id}>
      <div className="card-top">
        <div className="card-title" style={{ ...sizedText('titleLarge', 25), fontSize: `clamp(12px, calc(25px * var(--rendo-text-scale, 1)), 25px)` }}>
          {title}
        </div>
        <div className="card-time" style={{ ...sizedText('bodyLarge', 16), color: cssColor(0x88e9ecef) }}>
          {formatHourMinute(result.dateTime)}
        </div>
        <button type="button" className="card-menu-button" aria-label="More" onClick={showDeleteActionSheet}>
          <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
            <path d="M7 1v12M2 8l5 5 5-5" fill="none" stroke={cssColor(0xffe9ecef)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      {!isCustom && category && category.title && (
        <div className="card-category" style={{ ...sizedText('bodyLarge', 16), color: cssColor(category.getTextColor()) }}>
          {l10n.translate(category.title)}
        </div>
      )}
      {isOrv ? (
        <>
          {(result.roundList ?? []).map((seconds, i) => (
            <div className="round-row" key={i} style={sizedText('bodyLarge', 16)}>
              <span>{fillPlaceholder(l10n.translate('round'), '%s', String(i + 1))}</span>
              <span>{orvFormat(seconds)}</span>
            </div>
          ))}
          <div className="average-row" style={sizedText('bodyLarge', 16)}>
            <span>{l10n.translate('average')}</span>
            <span>{getAverage(result.roundList)}</span>
          </div>
        </>
      ) : (
        <div className="columns">
          <div>
            <div style={sizedText('bodyLarge', 16)}>{l10n.translate('total_duration')}</div>
            <div className="total-duration" style={sizedText('bodyLarge', 24, 700)}>
              {durationFormat(result.totalDuration)}
            </div>
          </div>
          <div>
            <div style={sizedText('bodyLarge', 16)}>Total cycles</div>
            <div className="total-cycles" style={sizedText('bodyLarge', 24, 700)}>
              {result.totalCycles}
            </div>
          </div>
        </div>
      )}
      <MoodRow mood={result.mood} />
    </div>
  );
}
