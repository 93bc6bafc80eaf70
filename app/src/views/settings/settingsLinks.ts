/**
 * The support mailbox and the privacy page: settings of the build (VITE_SUPPORT_EMAIL,
 * VITE_PRIVACY_URL) with placeholders for development.
 */
export interface SettingsLinks {
  supportEmail: string;
  privacyUrl: string;
}

export function settingsLinks(env: Record<string, string | undefined> = import.meta.env): SettingsLinks {
  return {
    supportEmail: env.VITE_SUPPORT_EMAIL || 'support@rendo-breathing.example',
    privacyUrl: env.VITE_PRIVACY_URL || 'https://rendo-breathing.example/privacy-policy',
  };
}

/** The version line: "V" + version + " (" + build number + ")", missing parts as 0.0.0 and 0. */
export function versionLine(info: { version?: string | null; buildNumber?: string | null } | null): string {
  if (!info) return '';
  return `V${info.version || '0.0.0'} (${info.buildNumber || '0'})`;
}
