import { AppLocalizations } from './AppLocalizations';
import type { Locale } from './Locale';

/** Gives the shell the string table of its locale; English is the only language. */
export class AppLocalizationsDelegate {
  static readonly instance = new AppLocalizationsDelegate();

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en';
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  }

  /** The table is read once per locale. */
  shouldReload(): boolean {
    return false;
  }
}
