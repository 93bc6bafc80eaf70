import { fillPlaceholder } from '../../localization/AppLocalizations';

/** Names of the tabs in the tab event, by index. */
export const tabNames = ['home', 'coach', 'community', 'progress'] as const;

/**
 * The tab event's name: the "analytics_bar_pressed" text with the current tab's name for
 * its first "%f" and then the tapped tab's name for its first "%s"; an index without a
 * tab gives an empty name.
 */
export function tabEventName(template: string, current: number, tapped: number): string {
  const withCurrent = fillPlaceholder(template, '%f', tabNames[current] ?? '');
  return fillPlaceholder(withCurrent, '%s', tabNames[tapped] ?? '');
}
