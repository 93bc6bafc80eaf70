import { AppTheme } from '../app_theme';
import { cssColor } from '../helpers/cssColor';
import './breathing.css';

/** A band over the top edge of a list (in a positioned parent) that fades scrolling content out. */
export function FadeTopListView({ height }: { height: number }) {
  const bg = AppTheme.darkTheme.backgroundColor;
  const solid = cssColor(bg);
  const clear = cssColor(bg, 0);
  return (
    <div
      className="fade-top-list-view"
      style={{ height, background: `linear-gradient(to bottom, ${solid} 0%, ${solid} 50%, ${clear} 100%)` }}
    />
  );
}
