import { overrideServerOrigin } from '../config/server-origin';
import { LanguageController } from '../language/language-controller';
import { find, isRegistered, put } from '../platform/registry';
import { answer, startFixtureServer, type FixtureServer } from './fixture-server';

/** Translation texts by language code; the first is the default pack. */
export type PackTexts = Record<string, Record<string, string>>;

/** A fixture backend that answers the language packs (anything else: 404). */
export async function startLanguageServer(packs: PackTexts): Promise<FixtureServer> {
  const languages = Object.entries(packs).map(([code, texts], index) => ({
    name: code,
    code,
    dir: code === 'ar' ? 'rtl' : 'ltr',
    status: index === 0 ? 1 : 0,
    translate_key_values: texts,
  }));
  const server = await startFixtureServer((request, response) => {
    if (request.url.startsWith('/api/v1/languages')) answer(response, 200, { data: { languages } });
    else answer(response, 404, { message: { error: ['Not found'] } });
  });
  overrideServerOrigin(server.origin);
  return server;
}

/** Registers the run's LanguageController and waits until its packs are loaded. */
export async function loadLanguagePacks(): Promise<LanguageController> {
  const languages = isRegistered(LanguageController) ? find(LanguageController) : put(new LanguageController(), { permanent: true });
  while (languages.isLoading) await new Promise((resolve) => setImmediate(resolve));
  return languages;
}
