import { sizedText } from '../catalogueStyles';
import { cssColor, type Argb } from '../../helpers/cssColor';
import './profile.css';

export interface ProgressInformationCircleProps {
  number: number;
  unit: string;
  description: string;
  color: Argb;
}

/** One total: a coloured circle with the number and its unit, the description below. */
export function ProgressInformationCircle({ number, unit, description, color }: ProgressInformationCircleProps) {
  const digits = String(number).length;
  // The number shrinks to fit the circle, never below 10 points.
  const size = Math.max(10, Math.min(24, Math.floor(60 / (digits * 0.62))));
  return (
    <div className="progress-information-circle">
      <div className="circle" style={{ background: cssColor(color) }}>
        <span className="number" style={{ ...sizedText('bodyLarge', size, 700), lineHeight: 1 }}>
          {number}
        </span>
        <span className="unit" style={sizedText('bodyLarge', 14)}>
          {unit}
        </span>
      </div>
      <div className="description" style={sizedText('bodyLarge', 14)}>
        {description}
      </div>
    </div>
  );
}
