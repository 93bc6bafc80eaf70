/*
 * Checks the region and currency read from locale tags, including underscores, script subtags,
 * withdrawn regions and unreadable tags.
 */
import { describe, expect, it } from 'vitest';
import { currencyOfLocale, regionOfLocale } from './localeCodes';

describe('regionOfLocale', () => {
  it.each([
    ['en-US', 'US'],
    ['pt_BR', 'BR'],
    ['sr-Latn-RS', 'RS'],
    ['de-DD', 'DE'],
    ['my-BU', 'MM'],
    ['fr-FX', 'FR'],
    ['pt-TP', 'TL'],
    ['ar-YD', 'YE'],
    ['fr-ZR', 'CD'],
    ['en', ''],
    ['', ''],
    [null, ''],
    ['not a locale!', ''],
  ])('%j gives %j', (tag, region) => {
    expect(regionOfLocale(tag)).toBe(region);
  });
});

describe('currencyOfLocale', () => {
  // A tag without a region uses its language's likeliest one: "ja" leads to JP and so to JPY.
  it.each([
    ['en-US', 'USD'],
    ['de-DE', 'EUR'],
    ['de-CH', 'CHF'],
    ['ja_JP', 'JPY'],
    ['en-GB', 'GBP'],
    ['de-DD', 'EUR'],
    ['en', 'USD'],
    ['ja', 'JPY'],
    [null, null],
  ])('%j gives %j', (tag, currency) => {
    expect(currencyOfLocale(tag)).toBe(currency);
  });
});
