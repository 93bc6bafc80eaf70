/*
 * Turns a technique's steps into rows of a mark and a translated text, and hands them with the
 * translated heading to `PranayamaCardBox`, which draws the box and the separators. The rows keep
 * the order of `steps`.
 */
import type { TranslationKey } from '../../localization/TranslationKey';
import type { CSSProperties } from 'react';
import type { PranayamaGuidance } from '../../data/models/PranayamaGuidance';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { sizedText } from '../catalogueStyles';
import { PranayamaCardBox } from './PranayamaCardBox';

export interface BreathingPranayamaGuidanceCardProps {
  /**
   * A `step` above 0 shows its own number, whatever its place in the list; 0 or less gets the
   * plain mark. An empty list leaves just the heading.
   */
  steps: readonly PranayamaGuidance[];
  /** Translation key. */
  title: TranslationKey;
  padding: CSSProperties['padding'];
}

/** The steps of a technique: numbered marks for the steps, plain marks for preparation and close. */
export function BreathingPranayamaGuidanceCard({ steps, title, padding }: BreathingPranayamaGuidanceCardProps) {
  const l10n = useAppLocalizations();
  // These fragments carry no key because `PranayamaCardBox` wraps each row in a keyed one.
  const rows = steps.map((step) => (
    <>
      {step.step > 0 ? (
        <span className="guidance-mark numbered" data-step={step.step}>
          <img src="assets/images/pranayama_guidance_step.svg" alt="" />
          <span style={sizedText('bodyMedium', 14, 400)}>{step.step}</span>
        </span>
      ) : (
        <span className="guidance-mark plain">
          <img src="assets/images/pranayama_guidance_non_step.svg" alt="" />
        </span>
      )}
      <div className="row-text" style={sizedText('bodyMedium', 14, 400)}>
        {l10n.translate(step.text)}
      </div>
    </>
  ));
  return <PranayamaCardBox className="breathing-pranayama-guidance-card" heading={l10n.translate(title)} rows={rows} padding={padding} />;
}
