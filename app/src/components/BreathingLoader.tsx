import './breathing.css';

/** Three white dots that bounce one after the other, one cycle every 1400 ms. */
export function BreathingLoader() {
  return (
    <div className="breathing-loader" role="progressbar" aria-label="Loading">
      <span />
      <span />
      <span />
    </div>
  );
}
