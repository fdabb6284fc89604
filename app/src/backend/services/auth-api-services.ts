/*
 * Posts the sign-out with the bearer headers and turns the answer into a model, showing its
 * success text on the way. A missing answer ends quietly here, while one that cannot be read is
 * logged and shown as an error.
 */
import { ApiMethod } from '../utils/api-method';
import { CustomSnackBar } from '../utils/custom-snack-bar';
import { log } from '../utils/logger';
import { CommonSuccessModel } from '../model/common/common-success-model';
import type { JsonObject } from '../model/common/json';
import { ApiEndpoint } from './api-endpoint';

function bugLine(name: string, error: unknown): void {
  log.error(`🐞🐞🐞 err from ${name} ==> `, error, ' 🐞🐞🐞');
}

/** The account endpoints. Every operation yields its model or nothing, and never throws. */
export class AuthApiServices {
  static async signOutProcessApi(body: JsonObject): Promise<CommonSuccessModel | undefined> {
    const answer = await new ApiMethod(false).post(ApiEndpoint.logOutURL, body);
    if (answer === undefined) return undefined;
    try {
      const model = CommonSuccessModel.fromJson(answer);
      // Inside the try, so a throw while picking the text also counts as an unreadable answer.
      CustomSnackBar.success(model.firstSuccess());
      return model;
    } catch (error) {
      bugLine('sign out api service', error);
      CustomSnackBar.error('Something went Wrong!');
      return undefined;
    }
  }
}
