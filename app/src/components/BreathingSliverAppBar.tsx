/*
 * Draws a list header from three layers: a corner picture, a column with an optional icon and the
 * title, and a 56-pixel bar with the back button. The category supplies the pictures and the text
 * colour, while the height is worked out from the title and the icon choice before drawing.
 */
import { AppTheme, textStyle, type ThemeData } from '../app_theme';
import { cssColor } from '../helpers/cssColor';
import { BreathingBackButton } from './BreathingBackButton';
import { sliverAppBarExpandedHeight, type HeaderCategory } from './headerCategory';
import './breathing.css';

export interface BreathingSliverAppBarProps {
  category: HeaderCategory;
  onBack: () => void;
  theme?: ThemeData;
  /** Already translated. */
  title: string;
  /**
   * Affects the height, the CSS class, the image and the 12-pixel gap above the title together, so
   * these stay in step.
   */
  showIcon: boolean;
}

/**
 * The header of the category and pranayama lists. It sits at the top of the scrolling
 * content and scrolls away with it; the title is part of its background.
 */
export function BreathingSliverAppBar({ category, onBack, theme = AppTheme.darkTheme, title, showIcon }: BreathingSliverAppBarProps) {
  // Uses the title exactly as it is shown; a translation key passed here would be measured instead
  // of the visible text.
  const height = sliverAppBarExpandedHeight(title, showIcon);
  const corner = category.getCornerImage();
  return (
    <header className={`breathing-sliver-app-bar${showIcon ? ' with-icon' : ''}`} style={{ height }} data-expanded-height={height}>
      <div className="header-background" style={corner ? { backgroundImage: `url(${corner})` } : undefined} />
      <div className="header-column">
        {showIcon && <img src={`assets/images/${category.icon}`} srcSet={`assets/images/${category.icon} 3x`} alt="" />}
        <div
          className="header-title"
          style={{
            ...textStyle('titleLarge', theme),
            fontSize: `${theme.textTheme.titleLarge.fontSize}px`,
            color: cssColor(category.getTextColor()),
            textAlign: 'center',
            marginTop: showIcon ? 12 : 0,
          }}
        >
          {title}
        </div>
      </div>
      <div className="header-toolbar" style={{ height: 56 }}>
        <BreathingBackButton onBack={onBack} />
      </div>
    </header>
  );
}
