import { texts } from '../language/client-texts/en';
import type { ClientKey } from '../language/text-key';

/** What a key of the client's own shows where the test's packs lack it: the client's English text. */
export function clientEnglish(key: ClientKey): string {
  return texts[key];
}

/** What a banner or a field shows for a text that may be one of the client's keys. */
export function shownEnglish(text: string): string {
  return Object.hasOwn(texts, text) ? texts[text as ClientKey] : text;
}
