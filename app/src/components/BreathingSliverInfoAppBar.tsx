/*
 * Draws the description page's header with the back button and title side by side in one toolbar
 * row, over a background layer. All its heights come from one calculation on the title, and the
 * category supplies only the optional corner picture.
 */
import { AppTheme, textStyle, type ThemeData } from '../app_theme';
import { BreathingBackButton } from './BreathingBackButton';
import { sliverInfoAppBarHeights, type HeaderCategory } from './headerCategory';
import './breathing.css';

export interface BreathingSliverInfoAppBarProps {
  category: HeaderCategory;
  onBack: () => void;
  theme?: ThemeData;
  /** Already translated. */
  title: string;
}

/** The header of the exercise description; scrolls away with the page. */
export function BreathingSliverInfoAppBar({ category, onBack, theme = AppTheme.darkTheme, title }: BreathingSliverInfoAppBarProps) {
  // The expanded height sizes the whole header, the toolbar height only the row with the button
  // and title. The top space pads the background layer, with or without a corner picture.
  const { toolbarHeight, expandedHeight, topSpace } = sliverInfoAppBarHeights(title);
  const corner = category.getCornerImage();
  return (
    <header
      className="breathing-sliver-info-app-bar"
      style={{ height: expandedHeight }}
      data-expanded-height={expandedHeight}
      data-toolbar-height={toolbarHeight}
    >
      <div
        className="header-background"
        style={{ ...(corner ? { backgroundImage: `url(${corner})` } : {}), paddingTop: topSpace }}
      />
      <div className="header-toolbar" style={{ height: toolbarHeight }}>
        <BreathingBackButton onBack={onBack} />
        <div className="header-title" style={{ ...textStyle('titleLarge', theme), fontSize: `${theme.textTheme.titleLarge.fontSize}px` }}>
          {title}
        </div>
      </div>
    </header>
  );
}
