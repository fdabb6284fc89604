import { plain } from '../../language/text-key';
import type { UploadFile } from '../api-method';
import { ApiMethod } from '../api-method';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { log } from '../logger';
import { CommonSuccessModel } from '../model/common/common-success-model';
import type { JsonObject } from '../model/common/json';
import { DeleteAccountModel } from '../model/profile/delete-account-model';
import { ProfileInfoModel } from '../model/profile/profile-info-model';
import { ApiEndpoint } from '../api-endpoint';
import { readAnswer } from './read-answer';

function firstText(success: string[]): string {
  const first = success[0];
  if (first === undefined) throw new Error('message.success is empty');
  return first;
}

/**
 * Reads an update answer and shows its first text; nothing when it does not fit, noted as the last
 * failure for the controller to report.
 */
function updateAnswer(answer: JsonObject | undefined, logName: string): CommonSuccessModel | undefined {
  if (answer === undefined) return undefined;
  try {
    const model = CommonSuccessModel.fromJson(answer);
    CustomSnackBar.success(plain(model.firstSuccess()));
    return model;
  } catch (error) {
    log.error(`err from ${logName} ==> `, error);
    ApiMethod.noteFailure(undefined, false);
    return undefined;
  }
}

/**
 * The profile endpoints, all with the bearer headers. Each yields its model or nothing and never throws;
 * the profile controller reports every failure.
 */
export class ProfileApiServices {
  static async getProfileInfoProcessApi(): Promise<ProfileInfoModel | undefined> {
    return readAnswer(await new ApiMethod(false).get(ApiEndpoint.profileInfoGetURL, { showResult: true }), {
      service: ' Get profile info process api service',
      read: ProfileInfoModel.fromJson,
    });
  }

  static async updateProfileWithoutImageApi(body: JsonObject): Promise<CommonSuccessModel | undefined> {
    return updateAnswer(await new ApiMethod(false).post(ApiEndpoint.profileUpdateURL, body), 'update profile process api service');
  }

  /** The same fields as a multipart form, with the photo's bytes as the part "image". */
  static async updateProfileWithImageApi(fields: Record<string, string>, image: UploadFile): Promise<CommonSuccessModel | undefined> {
    return updateAnswer(
      await new ApiMethod(false).multipart(ApiEndpoint.profileUpdateURL, fields, image),
      'update profile with img process api service',
    );
  }

  static async deleteProfileAPi(body: JsonObject): Promise<DeleteAccountModel | undefined> {
    const answer = await new ApiMethod(false).post(ApiEndpoint.profileDeleteURL, body);
    if (answer === undefined) return undefined;
    try {
      const model = DeleteAccountModel.fromJson(answer);
      CustomSnackBar.success(plain(firstText(model.message.success)));
      return model;
    } catch (error) {
      log.error('err from update profile process api service ==> ', error);
      ApiMethod.noteFailure(undefined, false);
      return undefined;
    }
  }
}
