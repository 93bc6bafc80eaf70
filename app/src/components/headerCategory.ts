import type { Argb } from '../helpers/cssColor';

/** What the list and description headers read of an exercise category. */
export interface HeaderCategory {
  /** Picture file name under "assets/images/". */
  readonly icon: string;
  /** Asset path of the corner picture; undefined when the category has none. */
  getCornerImage(): string | undefined;
  getTextColor(): Argb;
}

/** Expanded height of the category and pranayama list header, from the title's length. */
export function sliverAppBarExpandedHeight(title: string, showIcon: boolean): number {
  const short = title.length < 14;
  if (showIcon) return short ? 115 : 145;
  return short ? 60 : 90;
}

/** Heights of the exercise description header, from the title's length. */
export function sliverInfoAppBarHeights(title: string): { toolbarHeight: number; expandedHeight: number; topSpace: number } {
  return title.length < 10 ? { toolbarHeight: 56, expandedHeight: 92, topSpace: 66 } : { toolbarHeight: 66, expandedHeight: 112, topSpace: 86 };
}
