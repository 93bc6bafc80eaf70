let override: string | null = null;

/** The device's time-zone name, e.g. "Europe/Berlin"; read anew at every call. */
export function deviceTimeZone(): string {
  return override ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Fixes the zone (tests); null goes back to the device's. */
export function setDeviceTimeZone(zone: string | null): void {
  override = zone;
}
