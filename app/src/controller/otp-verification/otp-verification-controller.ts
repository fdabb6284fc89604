import { signal } from '@preact/signals';
import type { ForgotPasswordModel } from '../../api/model/auth/forgot-password-model';
import type { OtpVerificationModel } from '../../api/model/auth/otp-verification-model';
import { AuthApiServices } from '../../api/services/auth-api-services';
import { logger } from '../../api/logger';
import { showFailure } from '../../feedback/show-failure';
import { currentRouteName, offNamed, toNamed } from '../../platform/navigator';
import { Controller, put } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import type { OpenCongratulation } from '../congratulation-opener';
import { Countdown } from '../countdown';
import { ResetPasswordController } from '../reset-password/reset-password-controller';

const log = logger('OtpVerificationController');

/**
 * The recovery code: its countdown, resend and check. Registered with the sign-in screen, which hands it
 * the recovery token; the countdown starts when the code screen opens.
 */
export class OtpVerificationController extends Controller {
  readonly pinCodeController = new TextHolder();
  /** The recovery token: from the find-user answer, replaced by each successful resend. */
  readonly token = signal('');
  /** Where the recovery code was mailed, for the code screen to say. */
  readonly email = signal('');
  readonly currentText = signal('');
  private readonly countdown = new Countdown();
  readonly secondsRemaining = this.countdown.secondsRemaining;
  readonly enableResend = this.countdown.enableResend;
  private readonly _isLoading = signal(false);
  private _otpVerificationModel: OtpVerificationModel | undefined;
  private _forgotPasswordModel: ForgotPasswordModel | undefined;
  readonly resetPasswordController: ResetPasswordController;

  constructor(openCongratulation: OpenCongratulation) {
    super();
    this.resetPasswordController = put(new ResetPasswordController(openCongratulation));
  }

  override onClose(): void {
    this.countdown.stop();
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get otpVerificationModel(): OtpVerificationModel | undefined {
    return this._otpVerificationModel;
  }

  get forgotPasswordModel(): ForgotPasswordModel | undefined {
    return this._forgotPasswordModel;
  }

  /** The code screen opened: a full countdown for the code just mailed. */
  timerInit(): void {
    this.countdown.restart();
    this.countdown.start();
  }

  changeCurrentText(text: string): void {
    this.currentText.value = text;
  }

  async resendOtpProcess(): Promise<void> {
    try {
      const answer = await AuthApiServices.resendOtpProcess(this.token.peek());
      if (!answer.ok) {
        log.error('The recovery code could not be sent again');
        showFailure(answer.failure, 'appLCouldNotSendCode');
        return;
      }
      this._forgotPasswordModel = answer.value;
      this.token.value = answer.value.data.token;
      this.countdown.restart();
    } catch (error) {
      log.error('Recovery code resend: ', error);
    }
  }

  async otpVerifyProcess(): Promise<void> {
    this._isLoading.value = true;
    try {
      const answer = await AuthApiServices.forgetPassVerifyOTPApi({ code: this.currentText.peek(), token: this.token.peek() });
      if (!answer.ok) {
        log.error('The recovery code was refused or the check failed');
        showFailure(answer.failure, 'appLCouldNotCheckCode');
        return;
      }
      this._otpVerificationModel = answer.value;
      this.goToResetPasswordScreen(answer.value.data.token);
    } catch (error) {
      log.error('Recovery code check: ', error);
    } finally {
      this._isLoading.value = false;
    }
  }

  goToResetPasswordScreen(token: string): void {
    this.resetPasswordController.token.value = token;
    // A customer who left the code screen while the check ran must keep the sign-in screen, which
    // holds the reset controller with this token.
    if (currentRouteName() === Routes.otpScreen) offNamed(Routes.resetPassword);
    else toNamed(Routes.resetPassword);
  }
}
