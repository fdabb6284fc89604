import type { ClientTexts } from './client-texts/en';

/** One chunk per language, fetched with the packs: only the language in use is loaded. */
const LOADERS: Readonly<Record<string, () => Promise<{ texts: ClientTexts }>>> = {
  en: () => import('./client-texts/en'),
  ar: () => import('./client-texts/ar'),
  fr: () => import('./client-texts/fr'),
};

/** The language of the client's own texts that serves a pack's language: its own, else English. */
export function clientTextsLanguage(code: string): string {
  return Object.hasOwn(LOADERS, code) ? code : 'en';
}

/** The client's own texts in a language (see `clientTextsLanguage`). */
export async function loadClientTexts(code: string): Promise<ClientTexts> {
  return (await LOADERS[clientTextsLanguage(code)]!()).texts;
}
