import type { ShownText } from '../language/text-key';
import { find, isRegistered } from '../platform/registry';
import { LanguageController } from '../language/language-controller';

/** A field's title or hint: the translation once a pack is there, the key itself before. */
export function fieldText(key: ShownText): string {
  if (!isRegistered(LanguageController)) return key;
  const languages = find(LanguageController);
  return languages.languages === undefined ? key : languages.getTranslation(key);
}

export const REQUIRED_MESSAGE_KEY = 'appLPleaseFillOutTheField';
