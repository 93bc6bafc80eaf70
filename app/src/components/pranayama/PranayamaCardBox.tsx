/*
 * Draws the common frame of the pranayama cards; the callers build the row contents and translate
 * the texts beforehand.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { textStyle } from '../../app_theme';
import { BreathingColors } from '../../data/constants/BreathingColors';
import { cssColor } from '../../helpers/cssColor';
import { summaryRadius } from '../catalogueStyles';
import '../catalogue.css';

/** The shaded box of the pranayama cards: a heading, then rows with a line between two rows. */
export function PranayamaCardBox({ className, heading, rows, padding }: { className: string; heading: string; rows: ReactNode[]; padding: CSSProperties['padding'] }) {
  // The padding sits on the outer element and the background on the inner one, so the padding
  // stays unshaded. `pre-line` keeps line breaks inside the heading. A separator comes before
  // every row but the first: three rows get two lines, and one row or none gets no line. Rows are
  // keyed by position, so state inside a row would stay with its place if the list were reordered.
  return (
    <div className={className} style={{ padding }}>
      <div className="summary-card-box" style={{ background: cssColor(BreathingColors.backgroundBlackOpacity), borderRadius: summaryRadius() }}>
        <div className="summary-heading" style={{ ...textStyle('titleMedium'), whiteSpace: 'pre-line' }}>
          {heading}
        </div>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="summary-separator" style={{ background: cssColor(BreathingColors.separatorLight) }} />}
            <div className="summary-row">{row}</div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
