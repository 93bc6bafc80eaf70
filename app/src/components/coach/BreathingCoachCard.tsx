/*
 * Fills the shared soft card with the coach picture and its translated title, and leaves the tap
 * to the caller. The radius follows the device type (22 or 35), and the side margin passes through
 * the padding helper, while the 8 below is fixed.
 */
import { cardRadius, sizedText } from '../catalogueStyles';
import { SoftCardButton } from '../SoftCardButton';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import '../../views/coach/coach.css';

/** The home tab's first card: the way to the coach tab. */
export function BreathingCoachCard({ onTap }: { onTap: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <SoftCardButton
      className="breathing-coach-card"
      depth={4}
      radius={cardRadius()}
      margin={`0 ${PaddingHelper.getWidthPadding(28)}px 8px`}
      style={{ background: 'rgb(101, 111, 135)' }}
      onTap={onTap}
    >
      <div className="card-content">
        <img src="assets/images/personal_coach.svg" alt="" width={58} height={67} />
        <div style={sizedText('titleMedium', 20)}>{l10n.translate('breathing_coach')}</div>
      </div>
    </SoftCardButton>
  );
}
