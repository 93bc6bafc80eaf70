import type en from '../../public/assets/translations/en.json';

/** A key of the English table, the key source of every language. */
export type TranslationKey = keyof typeof en;

/**
 * A key as `translate` takes it: a literal must be a key of en.json (a misspelt or missing
 * one fails the type check); a computed text (catalogue data) passes and is checked by tests.
 */
export type CheckedKey<K extends string> = string extends K ? K : K extends TranslationKey ? K : TranslationKey;
