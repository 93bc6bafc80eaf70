export interface WindowSize {
  width: number;
  height: number;
}

/** The main window's size in logical pixels, the same anywhere in the program. */
export function windowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export const DeviceTypeHelper = {
  /** True on a phone: the window's shorter side is under 550 (false when the size is not a number). */
  isPhone(size: WindowSize = windowSize()): boolean {
    const shortest = Math.min(size.width, size.height);
    return Number.isFinite(shortest) && shortest < 550;
  },
};
