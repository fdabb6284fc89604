import { find, isRegistered } from '../platform/registry';
import { LanguageController } from './language-controller';

/**
 * The language of the pack in use for `Intl` (month and weekday names, country names), English
 * without one. Digits stay Latin, like the fixed "yyyy-MM-dd" and "HH:mm" texts of the fields.
 */
export function displayLocale(): string {
  const code = isRegistered(LanguageController) ? find(LanguageController).currentLanguageCode : undefined;
  try {
    return Intl.getCanonicalLocales(`${code || 'en'}-u-nu-latn`)[0] ?? 'en';
  } catch {
    return 'en';
  }
}
