/*
 * Turns a list of summary items into a titled box with one row per item and a separator between
 * neighbours. The heading, the row texts and the row values all pass through `translate`, so items
 * carry keys and not finished wording. Icon and value are optional per item, and a row without
 * them simply leaves that element out.
 */
import type { TranslationKey } from '../../localization/TranslationKey';
import { Fragment, type CSSProperties } from 'react';
import { textStyle } from '../../app_theme';
import { BreathingColors } from '../../data/constants/BreathingColors';
import type { SummaryItem } from '../../data/models/SummaryItem';
import { cssColor, type Argb } from '../../helpers/cssColor';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import { sizedText, summaryRadius } from '../catalogueStyles';
import '../catalogue.css';

export interface BreathingSummaryCardProps {
  /**
   * Undefined and an empty list are treated alike.
   */
  items: readonly SummaryItem[] | undefined;
  /** Translation key. */
  title: TranslationKey;
  padding: CSSProperties['padding'];
  /**
   * Fills the icon's shape: the picture serves as a CSS mask over this background colour, so the
   * file's own colours do not show.
   */
  iconColor: Argb;
}

/** The suggestions or tips of an exercise; nothing at all when there are none. */
export function BreathingSummaryCard({ items, title, padding, iconColor }: BreathingSummaryCardProps) {
  // Must stay above the early return, since a hook may not be skipped on some renders.
  const l10n = useAppLocalizations();
  // Returning here also drops the heading and the padding, so no empty box takes up space.
  if (!items || items.length === 0) return null;
  return (
    <div className="breathing-summary-card" style={{ padding }}>
      <div className="summary-card-box" style={{ background: cssColor(BreathingColors.backgroundBlackOpacity), borderRadius: summaryRadius() }}>
        <div className="summary-heading" style={textStyle('titleMedium')}>
          {l10n.translate(title)}
        </div>
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="summary-separator" style={{ background: cssColor(BreathingColors.separatorLight) }} />}
            <div className="summary-row">
              {item.icon !== undefined && (
                <span
                  className="tinted-icon"
                  data-icon={item.icon}
                  style={{
                    backgroundColor: cssColor(iconColor),
                    WebkitMaskImage: `url(assets/images/exerciseDetails/${item.icon})`,
                    maskImage: `url(assets/images/exerciseDetails/${item.icon})`,
                  }}
                />
              )}
              <div className="row-text" style={sizedText('bodyMedium', 14, 400)}>
                {l10n.translate(item.text)}
              </div>
              {item.value !== undefined && (
                <div className="row-value" style={{ ...textStyle('bodyLarge'), fontWeight: 700 }}>
                  {l10n.translate(item.value)}
                </div>
              )}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
