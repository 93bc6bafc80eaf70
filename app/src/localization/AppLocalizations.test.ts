/*
 * Checks how translation tables are loaded and looked up, which locales are supported or resolved,
 * and how placeholders are filled. Loading tests swap the asset bundle for an in-memory one
 * through serve, and the previous bundle is put back after each test.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetBundle, type AssetBundle } from '../platform/assets';
import { AppLocalizations, fillPlaceholder, useAppLocalizations } from './AppLocalizations';
import { AppLocalizationsDelegate } from './AppLocalizationsDelegate';
import { Locale, resolveLocale } from './Locale';

let previous: AssetBundle | null = null;
afterEach(() => {
  if (previous) setAssetBundle(previous);
});

/**
 * Returns the list of requested paths, which grows as loads happen. Call it once per test: a
 * second call would store the first fake as the bundle to restore.
 */
function serve(files: Record<string, string>): string[] {
  const asked: string[] = [];
  previous = setAssetBundle({
    loadString: async (path) => {
      asked.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
  });
  return asked;
}

describe('AppLocalizations', () => {
  it('reads the table of the locale and keeps every value as its text', async () => {
    const asked = serve({ 'assets/translations/en.json': JSON.stringify({ sec: '%d sec', five: 5, yes: true, nothing: null, nested: { a: 1 } }) });
    const l10n = await AppLocalizationsDelegate.instance.load(new Locale('en', 'GB'));
    // The country plays no part in the path: en_GB reads en.json.
    expect(asked).toEqual(['assets/translations/en.json']);
    // Values that are not strings become text, a nested object becomes its JSON, and an absent key
    // comes back as itself.
    expect(['sec', 'five', 'yes', 'nothing', 'nested', 'absent_key'].map((k) => l10n.translate(k))).toEqual([
      '%d sec',
      '5',
      'true',
      'null',
      '{"a":1}',
      'absent_key',
    ]);
  });

  // The array is valid JSON but still refused, since a table must map keys to values.
  it.each([
    ['not JSON', '{ nope'],
    ['an array', '["a"]'],
  ])('fails to load a file that is %s', async (_what, text) => {
    serve({ 'assets/translations/en.json': text });
    await expect(new AppLocalizations(new Locale('en')).load()).rejects.toThrow();
  });

  it('gives keys back unchanged outside a shell', () => {
    const { result } = renderHook(() => useAppLocalizations());
    expect(result.current.translate('home_title')).toBe('home_title');
    expect(result.current.locale.toString()).toBe('en_US');
  });

  it.each([
    ['en_GB', true],
    ['en', true],
    ['de_DE', false],
  ])('supports %s: %s', (tag, supported) => {
    expect(AppLocalizationsDelegate.instance.isSupported(Locale.parse(tag))).toBe(supported);
  });

  // The result is plain "en" even for en-GB, so the country is dropped.
  it.each([['de-DE'], ['en-GB'], ['iw-IL']])('resolves the device locale %s to English', (tag) => {
    expect(resolveLocale([Locale.parse(tag)]).toString()).toBe('en');
  });

  it('reads deprecated language codes as their current ones', () => {
    expect(new Locale('iw').languageCode).toBe('he');
  });

  it('fills only the first occurrence of a placeholder', () => {
    // "$&" has a special meaning in a String.replace replacement text; here it must come out
    // literally.
    expect(fillPlaceholder('%s and %s', '%s', '$&')).toBe('$& and %s');
    expect(fillPlaceholder('no placeholder', '%d', 3)).toBe('no placeholder');
  });
});
