/*
 * Sends the account requests and turns each outcome into a model or a failure value. A method
 * picks the headers, awaits the request and passes its result to `readAnswer` with a description
 * of how to read it; sign-up alone does the reading itself. No state is kept here between calls.
 */
import { completeTokenUrl } from '../../config/end-point-extensions';
import { ApiMethod } from '../api-method';
import { log } from '../logger';
import { CommonSuccessModel } from '../model/common/common-success-model';
import type { JsonObject } from '../model/common/json';
import { ForgotPasswordModel } from '../model/auth/forgot-password-model';
import { OtpVerificationModel } from '../model/auth/otp-verification-model';
import { SignInModel } from '../model/auth/sign-in-model';
import { SignUpModel } from '../model/auth/sign-up-model';
import { ApiEndpoint } from '../api-endpoint';
import { readAnswer, type Reading } from './read-answer';
import { failed, succeeded, unexplained, type Result } from '../request-failure';

/**
 * A new `ApiMethod` is made for each request. `true` selects the JSON-only headers, `false` the
 * ones with the stored bearer token.
 */
const basic = () => new ApiMethod(true);
const bearer = () => new ApiMethod(false);

/**
 * Shared by the first sending of the recovery code and by its resending, so both answers are read
 * alike.
 */
const forgotPasswordReading: Reading<ForgotPasswordModel> = {
  read: (answer) => ForgotPasswordModel.fromJson(answer),
  service: 'forgot password api service',
  firstSuccess: (model) => model.message.success[0],
};

/**
 * The account endpoints. Every operation yields its model or its failure, and never throws. A failed reading
 * shows no banner here: the controller that asked reports every failure of its action in one text.
 */
export class AuthApiServices {
  /**
   * Neither a banner nor a `firstSuccess` is given, so the caller has to report the outcome.
   */
  static async signInProcessApi(body: JsonObject): Promise<Result<SignInModel>> {
    return readAnswer(await basic().post(ApiEndpoint.loginURL, body), {
      read: (answer) => SignInModel.fromJson(answer),
      service: 'Sign in api service',
    });
  }

  static async forgotPasswordProcessApi(body: JsonObject): Promise<Result<ForgotPasswordModel>> {
    return readAnswer(await basic().post(ApiEndpoint.forgotPasswordSendOtpURL, body), forgotPasswordReading);
  }

  /** A reading failure is logged and yields nothing, without a banner: the sign-up screen shows its own box. */
  static async signUpProcessApi(body: JsonObject): Promise<Result<SignUpModel>> {
    const url = ApiEndpoint.registerURL;
    // The log gets the address and whether an answer came, but not the body, which carries what
    // the customer typed.
    log.info(`Sign up request to ${url}`);
    const answer = await basic().post(url, body);
    log.info(answer.ok ? 'Sign up: answer received' : 'Sign up: no answer');
    // The failure is returned unchanged, so the server's refusal text and the `told` flag still
    // reach the screen.
    if (!answer.ok) return answer;
    try {
      // `fromJson` throws on an answer of the wrong shape. The catch turns that into a failure
      // with no texts and `told` false, for which `failureText` gives the caller's own "could not"
      // text.
      return succeeded(SignUpModel.fromJson(answer.value));
    } catch (error) {
      log.error('Exception: ', error);
      // Anything can be thrown in JavaScript, so a value that is no `Error` is logged by its
      // `typeof`, such as "string".
      log.error('Exception type: ', error instanceof Error ? error.name : typeof error);
      return failed(unexplained());
    }
  }

  /**
   * Uses the bearer headers, as the resend below does, so the token has to be stored before either
   * call; the password recovery calls go without it.
   */
  static async emailOtpVerifyApi(body: JsonObject): Promise<Result<CommonSuccessModel>> {
    return readAnswer(await bearer().post(ApiEndpoint.registerOtpVerifyURL, body), {
      read: (answer) => CommonSuccessModel.fromJson(answer),
      service: 'Email otp verify process api service',
    });
  }

  static async emailResendProcessApi(token: string): Promise<Result<CommonSuccessModel>> {
    return readAnswer(await bearer().get(completeTokenUrl(ApiEndpoint.registerOtpResendURL, token)), {
      read: (answer) => CommonSuccessModel.fromJson(answer),
      service: ' Email resend otp process api service',
      firstSuccess: (model) => model.message.success[0],
    });
  }

  static async resendOtpProcess(token: string): Promise<Result<ForgotPasswordModel>> {
    return readAnswer(await basic().get(completeTokenUrl(ApiEndpoint.forgotPasswordReSendOtpURL, token)), forgotPasswordReading);
  }

  static async forgetPassVerifyOTPApi(body: JsonObject): Promise<Result<OtpVerificationModel>> {
    return readAnswer(await basic().post(ApiEndpoint.forgotOtpVerifyURL, body), {
      read: (answer) => OtpVerificationModel.fromJson(answer),
      service: 'Forgot password otp verify process api service',
    });
  }

  /**
   * Belongs to the recovery of a forgotten password and so sends no bearer token, unlike
   * `changePasswordApi`, which acts for a signed-in customer.
   */
  static async resetPasswordApi(body: JsonObject): Promise<Result<CommonSuccessModel>> {
    return readAnswer(await basic().post(ApiEndpoint.resetPasswordURL, body), {
      read: (answer) => CommonSuccessModel.fromJson(answer),
      service: 'Reset password process api service',
    });
  }

  static async changePasswordApi(body: JsonObject): Promise<Result<CommonSuccessModel>> {
    return readAnswer(await bearer().post(ApiEndpoint.changePasswordURL, body), {
      read: (answer) => CommonSuccessModel.fromJson(answer),
      service: 'Change password process api service',
    });
  }

  /** A 401 here only confirms that the token is gone: the session's end is not announced. */
  static async signOutProcessApi(body: JsonObject): Promise<Result<CommonSuccessModel>> {
    // The option only silences the announcement: a refused token still comes back as a failed
    // result.
    return readAnswer(await bearer().post(ApiEndpoint.logOutURL, body, { announceSessionEnd: false }), {
      read: (answer) => CommonSuccessModel.fromJson(answer),
      service: 'sign out api service',
      // Picks the text shown to the customer. An empty success list has no first entry, and the
      // sign-out then yields a failure without a banner.
      firstSuccess: (model) => model.message.success[0],
    });
  }
}
