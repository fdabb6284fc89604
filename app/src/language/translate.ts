import { find, isRegistered } from '../platform/registry';
import { LanguageController } from './language-controller';

/**
 * The text to show for a key inside a reactive view: "" while the packs load, the translation once
 * they are there, and the key itself when no pack could be loaded. Plain texts pass unchanged.
 */
export function translate(key: string): string {
  if (!isRegistered(LanguageController)) return key;
  const languages = find(LanguageController);
  if (languages.isLoading) return '';
  return languages.languages === undefined ? key : languages.getTranslation(key);
}

/** A pack text with "{name}"-style places filled in, for texts that carry a value ("Book Now, {vehicle}"). */
export function translateWith(key: string, values: Readonly<Record<string, string>>): string {
  return translate(key).replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}
