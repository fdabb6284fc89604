import type { ClientTexts, PacksFailedTexts } from './client-texts/en';

/** A language's chunk of the client's own texts. */
export interface ClientTextsChunk {
  readonly texts: ClientTexts;
  readonly packsFailedTexts: PacksFailedTexts;
}

/** One chunk per language, fetched with the packs: only the language in use is loaded. */
const LOADERS: Readonly<Record<string, () => Promise<ClientTextsChunk>>> = {
  en: () => import('./client-texts/en'),
  ar: () => import('./client-texts/ar'),
  fr: () => import('./client-texts/fr'),
};

/** The language of the client's own texts that serves a pack's language: its own, else English. */
export function clientTextsLanguage(code: string): string {
  return Object.hasOwn(LOADERS, code) ? code : 'en';
}

/** The client's own texts in a language (see `clientTextsLanguage`). */
export async function loadClientTexts(code: string): Promise<ClientTextsChunk> {
  return LOADERS[clientTextsLanguage(code)]!();
}
