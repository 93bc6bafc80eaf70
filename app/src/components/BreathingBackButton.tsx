import { AppIcon, RudozerazAdavi } from './AppIcon';
import './breathing.css';

/** The back button of every header: glyph 0xE814 in 0xFFE9ECEF. */
export function BreathingBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="breathing-back-button" aria-label="Back" onClick={onBack}>
      <AppIcon codePoint={RudozerazAdavi.back} color={0xffe9ecef} />
    </button>
  );
}
