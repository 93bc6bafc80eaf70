import { sizedText } from '../catalogueStyles';

/** The quote's author, a setting of the card. */
export const quoteAuthor = 'Plato';

/** A quote, shown under the title of the reminders screen. */
export function BreathingQuoteCard() {
  return (
    <div className="breathing-quote-card" style={{ width: 280, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
      <div style={sizedText('titleLarge', 20)}>“There is no harm in repeating a good thing”</div>
      <div style={{ ...sizedText('bodyLarge', 16, 700), color: 'rgb(140, 152, 244)' }}>{quoteAuthor}</div>
    </div>
  );
}
