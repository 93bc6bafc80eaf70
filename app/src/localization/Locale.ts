/** A language with an optional country, as the platform names them ("en", "GB"). */
export class Locale {
  readonly languageCode: string;
  readonly countryCode?: string;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = canonicalLanguage(languageCode);
    if (countryCode) this.countryCode = countryCode;
  }

  /** Parses "en_US", "en-GB" or "de". */
  static parse(tag: string): Locale {
    const [language, country] = tag.replace('-', '_').split('_');
    return new Locale(language ?? '', country);
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

// Deprecated codes ("iw", "in", "ji") are read as their current ones.
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/** The one locale the app supports: every device locale resolves to it. */
export const supportedLocales: readonly Locale[] = [new Locale('en')];

export function resolveLocale(_deviceLocales: readonly Locale[]): Locale {
  const wanted = _deviceLocales.find((l) => supportedLocales.some((s) => s.languageCode === l.languageCode));
  return wanted ? supportedLocales.find((s) => s.languageCode === wanted.languageCode)! : supportedLocales[0]!;
}
