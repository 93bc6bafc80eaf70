import { DeviceTypeHelper, windowSize, type WindowSize } from './DeviceTypeHelper';

export const PaddingHelper = {
  /** The side padding: `padding` on a phone, a fifth of the screen width on a tablet. */
  getWidthPadding(padding: number, size: WindowSize = windowSize()): number {
    return DeviceTypeHelper.isPhone(size) ? padding : size.width / 5;
  },
};
