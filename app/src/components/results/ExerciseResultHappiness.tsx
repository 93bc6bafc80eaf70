/*
 * Asks how the user feels and offers one button per mood. The highlighted choice lives in local
 * state, and each tap is also passed to the parent, which has no way to set the choice from
 * outside.
 */
import { useState } from 'react';
import { sizedText } from '../catalogueStyles';

/**
 * The order here is the order on screen. Each name also forms an image path, so a new mood needs
 * two pictures: "Great" uses `result_great_checked.png` and `result_great_unchecked.png`.
 */
export const MOODS = ['Stressed', 'Normal', 'Great'] as const;
export type Mood = (typeof MOODS)[number];

export interface ExerciseResultHappinessProps {
  onSelected: (args: { happiness: Mood }) => void;
}

/** The mood picker: the question and three faces; the chosen one is drawn checked. */
export function ExerciseResultHappiness({ onSelected }: ExerciseResultHappinessProps) {
  // "Normal" is drawn checked from the start, but `onSelected` is not called for it; a parent that
  // hears nothing has to supply that default itself.
  const [selected, setSelected] = useState<Mood>('Normal');
  return (
    <div className="exercise-result-happiness" style={{ background: '#656f87', borderRadius: 10, height: 171, padding: '5px 24px 0', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <p style={{ ...sizedText('titleLarge', 16), textAlign: 'center', margin: '0 0 8px' }}>How do you feel after the exercise?</p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
        {MOODS.map((mood) => {
          const state = mood === selected ? 'checked' : 'unchecked';
          const image = `assets/images/result_${mood.toLowerCase()}_${state}.png`;
          return (
            <button
              key={mood}
              type="button"
              className="mood-button"
              data-mood={mood}
              aria-pressed={mood === selected}
              aria-label={mood}
              style={{ background: 'transparent', border: 0, padding: 0, width: '20vw', height: 90, cursor: 'pointer' }}
              onClick={() => {
                // Runs on every tap, including one on the mood already checked.
                onSelected({ happiness: mood });
                setSelected(mood);
              }}
            >
              <img src={image} srcSet={`${image} 3x`} alt="" style={{ width: '100%', height: 90, objectFit: 'contain' }} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
