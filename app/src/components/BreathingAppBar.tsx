import { BreathingBackButton } from './BreathingBackButton';
import './breathing.css';

/** An app bar with only a back button. */
export function BreathingAppBar({ onBack }: { onBack: () => void }) {
  return (
    <div className="breathing-app-bar" role="toolbar">
      <BreathingBackButton onBack={onBack} />
    </div>
  );
}
