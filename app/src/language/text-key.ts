import type { texts } from './client-texts/en';
import type { SpecifiedKey } from './specified-keys';

/** A key the client carries its own texts for. */
export type ClientKey = keyof typeof texts;

/** Every key the client may ask a text for: a key of the contract's packs or one of the client's own. */
export type TextKey = SpecifiedKey | ClientKey;

declare const plainText: unique symbol;

/** A text shown as it is (unless a pack happens to have it as a key): the operator's data or a server's message. */
export type PlainText = string & { readonly [plainText]: true };

/** Marks a text that comes from the backend or the customer, not from the client's code. */
export function plain(text: string): PlainText {
  return text as PlainText;
}

/** What a control is given to show: a key, translated, or a plain text. */
export type ShownText = TextKey | PlainText;
