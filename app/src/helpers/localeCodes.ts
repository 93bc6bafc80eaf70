import countryToCurrency from 'country-to-currency';

/** Region codes withdrawn from ISO 3166 that some systems still report, with their successors. */
const REPLACED_REGIONS: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

const CURRENCIES: Readonly<Record<string, string>> = countryToCurrency;

function parse(tag: string | null): Intl.Locale | null {
  if (!tag) return null;
  try {
    return new Intl.Locale(tag.replace(/_/g, '-'));
  } catch {
    return null;
  }
}

function currentRegion(region: string | undefined): string | undefined {
  if (!region) return undefined;
  const upper = region.toUpperCase();
  return REPLACED_REGIONS[upper] ?? upper;
}

/** The region of a locale tag ("de-DD" gives "DE"); the empty text when there is none. */
export function regionOfLocale(tag: string | null): string {
  return currentRegion(parse(tag)?.region) ?? '';
}

/**
 * The ISO 4217 code of a locale's default currency: its region's, or, for a locale without
 * a known region, that of the region its language is most likely spoken in ("en" gives USD).
 * Null when neither is known.
 */
export function currencyOfLocale(tag: string | null): string | null {
  const locale = parse(tag);
  if (!locale) return null;
  const region = currentRegion(locale.region);
  if (region && CURRENCIES[region]) return CURRENCIES[region];
  let likely: string | undefined;
  try {
    likely = currentRegion(new Intl.Locale(locale.language).maximize().region);
  } catch {
    likely = undefined;
  }
  return likely ? (CURRENCIES[likely] ?? null) : null;
}
