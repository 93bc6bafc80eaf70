import { BreathingLoader } from '../components/BreathingLoader';

/**
 * Stands for the splash screen until it is built: the theme's background and the
 * loader at the bottom of the safe area.
 */
export function StartPlaceholderView() {
  return (
    <div className="start-placeholder" style={{ position: 'absolute', inset: 0, background: 'var(--rendo-background-color)' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom) + 32px)', display: 'flex', justifyContent: 'center' }}>
        <BreathingLoader />
      </div>
    </div>
  );
}
