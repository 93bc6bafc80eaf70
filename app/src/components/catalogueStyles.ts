import type { CSSProperties } from 'react';
import { textStyle, type TextRole } from '../app_theme';
import { DeviceTypeHelper } from '../helpers/DeviceTypeHelper';

/** A text style of the theme at another size (logical pixels, under the text-size cap). */
export function sizedText(role: TextRole, size: number, weight?: CSSProperties['fontWeight']): CSSProperties {
  return {
    ...textStyle(role),
    fontSize: `calc(${size}px * var(--rendo-text-scale, 1))`,
    ...(weight === undefined ? {} : { fontWeight: weight }),
  };
}

/** Corner radius of the catalogue cards: 22 on a phone, 35 on a tablet. */
export function cardRadius(): number {
  return DeviceTypeHelper.isPhone() ? 22 : 35;
}

/** Corner radius of the summary and guidance boxes: 16 on a phone, 28 on a tablet. */
export function summaryRadius(): number {
  return DeviceTypeHelper.isPhone() ? 16 : 28;
}
