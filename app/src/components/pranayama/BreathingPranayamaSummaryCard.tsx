/*
 * Renders a heading and a list of translated paragraphs through `PranayamaCardBox`, one row per
 * item in the given order.
 */
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { sizedText } from '../catalogueStyles';
import { PranayamaCardBox } from './PranayamaCardBox';

export interface BreathingPranayamaSummaryCardProps {
  /** Translation keys, one paragraph each. */
  items: readonly string[];
  /** Translated when it is a key; a composed heading shows unchanged. */
  title: string;
  /**
   * Passed through to the box's outer element, so it is space around the shaded area, not inside
   * it.
   */
  padding: CSSProperties['padding'];
}

export function BreathingPranayamaSummaryCard({ items, title, padding }: BreathingPranayamaSummaryCardProps) {
  const l10n = useAppLocalizations();
  // Keys are left to `PranayamaCardBox`, which wraps every row by its index.
  const rows = items.map((item) => (
    <div className="row-text" style={sizedText('bodyMedium', 14, 400)}>
      {l10n.translate(item)}
    </div>
  ));
  return <PranayamaCardBox className="breathing-pranayama-summary-card" heading={l10n.translate(title)} rows={rows} padding={padding} />;
}
