/*
 * Fetches the language packs and turns them into Language objects, or fails with one message that
 * is both shown and thrown.
 */
import { ApiEndpoint } from '../api/api-endpoint';
import { CustomSnackBar } from '../feedback/custom-snack-bar';
import { requestTimeoutSeconds } from '../config/request-timeouts';
import { httpRequest } from '../platform/http';
import { readLanguagePacks, type Language } from './language';

const LOAD_FAILED = 'Failed to load language data';

/** Loads the language packs straight from the network client: no headers. */
export class LanguageService {
  static async fetchLanguages(): Promise<Language[]> {
    const answer = await httpRequest({ method: 'GET', url: ApiEndpoint.languagesURL, timeoutSeconds: requestTimeoutSeconds('get') });
    // A ConnectionError, a TimeoutError or a JSON.parse failure rejects without passing through
    // this snack bar.
    if (answer.status !== 200) {
      CustomSnackBar.error(LOAD_FAILED);
      throw new Error(LOAD_FAILED);
    }
    return readLanguagePacks(JSON.parse(answer.text));
  }
}
