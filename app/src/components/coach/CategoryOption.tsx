/*
 * Draws a goal as a toggle-like button whose state lives entirely with the caller: the chosen
 * goals come in, and a tap hands the category back. Nothing is added or removed here, so the mark
 * changes only when a new list is passed.
 */
import { sizedText } from '../catalogueStyles';
import { windowSize } from '../../helpers/DeviceTypeHelper';
import type { ExerciseCategory } from '../../data/models/ExerciseCategory';
import { useAppLocalizations } from '../../localization/AppLocalizations';

export interface CategoryOptionProps {
  /** The goals chosen so far. */
  goals: readonly ExerciseCategory[];
  imagePath: string;
  category: ExerciseCategory;
  onTap: (category: ExerciseCategory) => void;
}

/** One goal of the goals question: its picture, its words, and a mark while chosen. */
export function CategoryOption({ goals, imagePath, category, onTap }: CategoryOptionProps) {
  const l10n = useAppLocalizations();
  // Compared with equals rather than by identity, so a separate but equal category object also
  // counts as chosen.
  const selected = goals.some((g) => g.equals(category));
  // Half the window less 45: a width of 390 gives 150, which also sizes the square picture.
  const width = windowSize().width / 2 - 45;
  return (
    <button type="button" className="category-option" aria-pressed={selected} data-goal={category.goalKey} onClick={() => onTap(category)} style={{ width }}>
      <img className="goal-picture" src={imagePath} srcSet={`${imagePath} 3x`} alt="" width={width} height={width} />
      {selected && (
        <img className="selected-indicator" src="assets/images/category_selected_indicator.png" srcSet="assets/images/category_selected_indicator.png 3x" alt="" />
      )}
      <span className="goal-label" style={sizedText('bodyMedium', 14)}>
        {l10n.translate(category.goalKey)}
      </span>
    </button>
  );
}
