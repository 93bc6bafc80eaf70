import { createContext, useContext } from 'react';
import { assetBundle } from '../platform/assets';
import { Locale } from './Locale';
import type { CheckedKey } from './TranslationKey';

/**
 * The string table of one locale, read from assets/translations/<language>.json.
 * A key without an entry is shown as the key itself, so a missing text never fails.
 */
export class AppLocalizations {
  private table: Map<string, string> | null = null;

  constructor(readonly locale: Locale) {}

  /** The text of `key`, or `key` itself when the table is absent or lacks it. */
  translate<K extends string>(key: K & CheckedKey<K>): string {
    const text = this.table?.get(key);
    if (text !== undefined) return text;
    if (this.table) noteMissingKey(key);
    return key;
  }

  /** Whether the loaded table has an entry for `key` (development checks). */
  has(key: string): boolean {
    return this.table?.has(key) ?? false;
  }

  async load(): Promise<boolean> {
    const path = `assets/translations/${this.locale.languageCode}.json`;
    const text = await assetBundle().loadString(path);
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`${path} does not hold a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      table.set(key, textForm(value));
    }
    this.table = table;
    return true;
  }

  /** The table the shell holds for this place of the view tree (see `useAppLocalizations`). */
  static readonly Context = createContext<AppLocalizations | null>(null);
}

/** Keys asked for but absent from a loaded table; development builds and tests read it. */
export const missingTranslationKeys = new Set<string>();

function noteMissingKey(key: string): void {
  if (missingTranslationKeys.has(key)) return;
  missingTranslationKeys.add(key);
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.warn(`No text for the translation key "${key}"`);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The shell's table for this component; outside a shell, an empty en_US table whose
 * `translate` gives every key back unchanged.
 */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizations.Context) ?? new AppLocalizations(new Locale('en', 'US'));
}

/** Replaces only the first occurrence of `placeholder` ("%s", "%d", "%f"), as the screens expect. */
export function fillPlaceholder(text: string, placeholder: string, value: string | number): string {
  const at = text.indexOf(placeholder);
  if (at < 0) return text;
  return text.slice(0, at) + String(value) + text.slice(at + placeholder.length);
}
