import { ApiMethod, type ApiResult, type UploadFile } from '../api-method';
import type { Result } from '../request-failure';
import { CommonSuccessModel } from '../model/common/common-success-model';
import type { JsonObject } from '../model/common/json';
import { DeleteAccountModel } from '../model/profile/delete-account-model';
import { ProfileInfoModel } from '../model/profile/profile-info-model';
import { ApiEndpoint } from '../api-endpoint';
import { readAnswer } from './read-answer';

/** Reads an update answer and shows its first text; an answer that does not fit is the controller's to report. */
function updateAnswer(answer: ApiResult, service: string): Result<CommonSuccessModel> {
  return readAnswer(answer, { service, read: CommonSuccessModel.fromJson, firstSuccess: (model) => model.message.success[0] });
}

/**
 * The profile endpoints, all with the bearer headers. Each yields its model or its failure and never throws;
 * the profile controller reports every failure.
 */
export class ProfileApiServices {
  static async getProfileInfoProcessApi(): Promise<Result<ProfileInfoModel>> {
    return readAnswer(await new ApiMethod(false).get(ApiEndpoint.profileInfoGetURL, { showResult: true }), {
      service: ' Get profile info process api service',
      read: ProfileInfoModel.fromJson,
    });
  }

  static async updateProfileWithoutImageApi(body: JsonObject): Promise<Result<CommonSuccessModel>> {
    return updateAnswer(await new ApiMethod(false).post(ApiEndpoint.profileUpdateURL, body), 'update profile process api service');
  }

  /** The same fields as a multipart form, with the photo's bytes as the part "image". */
  static async updateProfileWithImageApi(fields: Record<string, string>, image: UploadFile): Promise<Result<CommonSuccessModel>> {
    return updateAnswer(
      await new ApiMethod(false).multipart(ApiEndpoint.profileUpdateURL, fields, image),
      'update profile with img process api service',
    );
  }

  static async deleteProfileAPi(body: JsonObject): Promise<Result<DeleteAccountModel>> {
    return readAnswer(await new ApiMethod(false).post(ApiEndpoint.profileDeleteURL, body), {
      service: 'delete account process api service',
      read: DeleteAccountModel.fromJson,
      firstSuccess: (model) => model.message.success[0],
    });
  }
}
