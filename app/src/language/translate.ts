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
