import { ApiEndpoint } from '../backend/services/api-endpoint';
import { CustomSnackBar } from '../backend/utils/custom-snack-bar';
import { JsonReader } from '../backend/model/common/json';
import { httpRequest } from '../platform/http';
import { Language } from './language';

const LOAD_FAILED = 'Failed to load language data';

/** Loads the language packs straight from the network client: no headers, no time-out. */
export class LanguageService {
  static async fetchLanguages(): Promise<Language[]> {
    const answer = await httpRequest({ method: 'GET', url: ApiEndpoint.languagesURL });
    if (answer.status !== 200) {
      CustomSnackBar.error(LOAD_FAILED);
      throw new Error(LOAD_FAILED);
    }
    return JsonReader.of(JSON.parse(answer.text)).object('data').list('languages', Language.fromJson);
  }
}
