/*
 * Shows the mood kept with a result as a small read-only row, with the face image looked up from
 * the mood text.
 */
import { ExerciseResult } from '../../data/models/ExerciseResult';

/** A stored result's mood: its face, the caption "Mood" and the mood itself. */
export function HappinessResult({ result }: { result: ExerciseResult }) {
  const mood = result.mood ?? '';
  // The same path serves as the plain source and as the 3x entry, drawn at a fixed 32 by 32.
  const face = ExerciseResult.getImageForMood(mood);
  return (
    <div className="happiness-result" style={{ display: 'flex', alignItems: 'center', gap: 7 }}>
      <img src={face} srcSet={`${face} 3x`} alt="" width={32} height={32} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: 'rgba(233, 236, 239, 0.5)', fontSize: 12, fontWeight: 700 }}>Mood</span>
        <span className="happiness-result-mood" style={{ color: '#e9ecef', fontSize: 15, fontWeight: 700 }}>
          {mood}
        </span>
      </div>
    </div>
  );
}
