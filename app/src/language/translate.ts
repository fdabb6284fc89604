import type { ShownText, TextKey } from './text-key';

/** Raised when a text is asked for before any language pack is loaded. */
export class LanguagePacksMissingError extends Error {
  constructor() {
    super('The language packs are not loaded');
    this.name = 'LanguagePacksMissingError';
  }
}

/** What translation reads from the language controller, which hands itself over while it is registered. */
export interface Translations {
  readonly isLoading: boolean;
  readonly languages: readonly unknown[] | undefined;
  getTranslation(key: string): string;
}

let current: Translations | undefined;

/** The language controller hands itself over when it is registered... */
export function provideTranslations(translations: Translations): void {
  current = translations;
}

/** ...and withdraws when it is removed. */
export function withdrawTranslations(translations: Translations): void {
  if (current === translations) current = undefined;
}

/**
 * The text to show for a key inside a reactive view: "" while the packs load, the translation once
 * they are there, and the key itself when no pack could be loaded. Plain texts pass unchanged.
 */
export function translate(key: ShownText): string {
  if (current === undefined) return key;
  if (current.isLoading) return '';
  return current.languages === undefined ? key : current.getTranslation(key);
}

/** The loaded pack's text for a key; throws `LanguagePacksMissingError` while there is none. */
export function translateOrFail(key: ShownText): string {
  if (current === undefined) throw new LanguagePacksMissingError();
  return current.getTranslation(key);
}

/** A pack text with "{name}"-style places filled in, for texts that carry a value ("Book Now, {vehicle}"). */
export function translateWith(key: TextKey, values: Readonly<Record<string, string>>): string {
  return translate(key).replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}
