/*
 * Fetches the operator's settings with one request and returns them as a model or a failure.
 */
import { BasicSettingsInfoModel } from '../model/basic-settings/basic-settings-info-model';
import { ApiMethod } from '../api-method';
import { ApiEndpoint } from '../api-endpoint';
import { readAnswer } from './read-answer';
import type { Result } from '../request-failure';

/** The operator's basic settings. Yields the model or its failure, and never throws. */
export class BasicSettingsApiServices {
  /**
   * `true` selects the JSON-only headers, so no sign-in is needed. `fromJson` is passed bare and
   * runs without its class as `this`.
   */
  static async getBasicSettingProcessApi(): Promise<Result<BasicSettingsInfoModel>> {
    return readAnswer(await new ApiMethod(true).get(ApiEndpoint.basicSettingsURL), {
      service: 'Basic settings get process api service',
      read: BasicSettingsInfoModel.fromJson,
      banner: 'Something went Wrong! in BasicSettingsInfoModel',
    });
  }
}
