/*
 * Fetches the basic settings and reads them into their model. The caller gets undefined both for a
 * missing answer and for an unreadable one, but only the second is logged and shown here.
 */
import { BasicSettingsInfoModel } from '../model/basic-settings/basic-settings-info-model';
import { ApiMethod } from '../utils/api-method';
import { CustomSnackBar } from '../utils/custom-snack-bar';
import { log } from '../utils/logger';
import { ApiEndpoint } from './api-endpoint';

/** The operator's basic settings. Yields the model or nothing, and never throws. */
export class BasicSettingsApiServices {
  static async getBasicSettingProcessApi(): Promise<BasicSettingsInfoModel | undefined> {
    // True selects the JSON-only headers, so the request does not depend on a sign-in.
    const answer = await new ApiMethod(true).get(ApiEndpoint.basicSettingsURL);
    if (answer === undefined) return undefined;
    try {
      return BasicSettingsInfoModel.fromJson(answer);
    } catch (error) {
      log.error('🐞🐞🐞 err from Basic settings get process api service ==> ', error, ' 🐞🐞🐞');
      CustomSnackBar.error('Something went Wrong! in BasicSettingsInfoModel');
      return undefined;
    }
  }
}
