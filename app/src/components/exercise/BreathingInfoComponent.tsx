import { textStyle } from '../../app_theme';
import { AnimationType } from '../../data/models/AnimationType';
import { AnimationTypeExtension } from '../../data/models/AnimationTypeExtension';
import type { BreathingAnimation } from '../../data/models/BreathingAnimation';
import type { Exercise } from '../../data/models/Exercise';
import type { ExerciseCategory } from '../../data/models/ExerciseCategory';
import { cssColor } from '../../helpers/cssColor';
import { fillPlaceholder, useAppLocalizations, type AppLocalizations } from '../../localization/AppLocalizations';
import { sizedText } from '../catalogueStyles';
import '../catalogue.css';

export interface BreathingInfoComponentProps {
  category: ExerciseCategory;
  exercise: Exercise;
}

/** The text of a phase's bar: "-" for a hum, else the "sec" text with the whole seconds. */
export function phaseBarText(phase: BreathingAnimation, l10n: Pick<AppLocalizations, 'translate'>): string {
  if (phase.animationType === AnimationType.hum) return '-';
  return fillPlaceholder(l10n.translate('sec'), '%d', Math.trunc(phase.duration));
}

/** Corner radii of a phase's bar: the first rounds its left side, else the last its right side. */
export function phaseBarRadius(index: number, count: number): string {
  if (index === 0) return '15px 0 0 15px';
  if (index === count - 1) return '0 15px 15px 0';
  return '0';
}

/**
 * The phase bar of an exercise: one column per phase, as wide as its segment length in
 * whole seconds, with the airway, the picture, the kind and a coloured bar of its length.
 */
export function BreathingInfoComponent({ category, exercise }: BreathingInfoComponentProps) {
  const l10n = useAppLocalizations();
  const phases = exercise.animationInfo?.breathingAnimations ?? [];
  const boxed = phases.length >= 4;
  return (
    <div className="breathing-info-component">
      {phases.map((phase, i) => {
        const color = cssColor(AnimationTypeExtension.getColor(phase.animationType, category));
        return (
          <div key={i} className="phase" data-phase={phase.animationType} style={{ flex: `${Math.trunc(phase.segmentLength)} 1 0` }}>
            <div className="phase-header" style={{ ...sizedText('bodyMedium', 14), textAlign: 'center' }}>
              {l10n.translate(AnimationTypeExtension.headerTitle(phase.animationType))}
            </div>
            <div className="phase-picture" style={boxed ? { width: 50, display: 'flex', justifyContent: 'center' } : undefined}>
              <img src={AnimationTypeExtension.image(phase.animationType, category.colorScheme)} alt="" style={boxed ? { maxWidth: '100%' } : undefined} />
            </div>
            <div className="phase-subtitle" style={{ ...textStyle('bodyLarge'), color, textAlign: 'center' }}>
              {l10n.translate(AnimationTypeExtension.subtitle(phase.animationType))}
            </div>
            <div className="phase-bar" style={{ background: color, borderRadius: phaseBarRadius(i, phases.length) }}>
              <span style={{ ...textStyle('bodyMedium'), color: '#ffffff' }}>{phaseBarText(phase, l10n)}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
