import { ApiEndpoint } from '../api/api-endpoint';
import { CustomSnackBar } from '../feedback/custom-snack-bar';
import { httpRequest } from '../platform/http';
import { readLanguagePacks, type Language } from './language';

const LOAD_FAILED = 'Failed to load language data';

/** The packs wait as long as any other GET of the request layer. */
export const PACKS_TIMEOUT_SECONDS = 15;

/** Loads the language packs straight from the network client: no headers. */
export class LanguageService {
  static async fetchLanguages(): Promise<Language[]> {
    const answer = await httpRequest({ method: 'GET', url: ApiEndpoint.languagesURL, timeoutSeconds: PACKS_TIMEOUT_SECONDS });
    if (answer.status !== 200) {
      CustomSnackBar.error(LOAD_FAILED);
      throw new Error(LOAD_FAILED);
    }
    return readLanguagePacks(JSON.parse(answer.text));
  }
}
