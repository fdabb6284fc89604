import { signal } from '@preact/signals';
import { LocalStorage } from '../../device/local-storage';
import type { CommonSuccessModel } from '../../api/model/common/common-success-model';
import { AuthApiServices } from '../../api/services/auth-api-services';
import { ProfileApiServices } from '../../api/services/profile-api-services';
import { logger } from '../../api/logger';
import { showFailure } from '../../feedback/show-failure';
import type { RequestFailure } from '../../api/request-failure';
import { Controller } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import type { OpenCongratulation } from '../congratulation-opener';
import { Countdown } from '../countdown';

const log = logger('EmailVerificationController');

/** The e-mail code after sign-up, or for a sign-in whose e-mail is not verified yet. */
export class EmailVerificationController extends Controller {
  readonly pinCodeController = new TextHolder();
  /** Where the code was mailed (stored by sign-in and sign-up), for the screen to say. */
  readonly email = LocalStorage.getEmail() ?? '';
  readonly currentText = signal('');
  private readonly countdown = new Countdown();
  readonly secondsRemaining = this.countdown.secondsRemaining;
  readonly enableResend = this.countdown.enableResend;
  private readonly _isLoading = signal(false);
  private _otpVerificationModel: CommonSuccessModel | undefined;

  constructor(private readonly openCongratulation: OpenCongratulation) {
    super();
  }

  override onInit(): void {
    this.timerInit();
  }

  override onClose(): void {
    this.countdown.stop();
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get otpVerificationModel(): CommonSuccessModel | undefined {
    return this._otpVerificationModel;
  }

  timerInit(): void {
    this.countdown.start();
  }

  changeCurrentText(text: string): void {
    this.currentText.value = text;
  }

  async emailOtpSubmitProcess(): Promise<void> {
    this._isLoading.value = true;
    try {
      const answer = await AuthApiServices.emailOtpVerifyApi({ code: this.currentText.peek(), token: LocalStorage.getSignUpToken() });
      if (!answer.ok) {
        log.error('The e-mail code was refused or the check failed');
        if (await this.verifiedAlready(answer.failure)) await this._onSubmitEmailCode();
        else showFailure(answer.failure, 'appLCouldNotCheckCode');
        return;
      }
      this._otpVerificationModel = answer.value;
      if (!LocalStorage.getTwoFaID()) await this._onSubmitEmailCode();
    } catch (error) {
      log.error('E-mail code check: ', error);
    } finally {
      this._isLoading.value = false;
    }
  }

  /**
   * A refused check may come from an earlier check whose answer was lost (the server says "already
   * verified"): the profile tells whether the e-mail is verified by now.
   */
  private async verifiedAlready(failure: RequestFailure): Promise<boolean> {
    if (failure.refusal === undefined) return false;
    const profile = await ProfileApiServices.getProfileInfoProcessApi();
    return profile.ok && profile.value.data.userInfo.emailVerified === 1;
  }

  /**
   * The e-mail is verified: the customer, whose token is stored already, now counts as signed in,
   * so the main shell opens with their tabs rather than as a guest's.
   */
  async _onSubmitEmailCode(): Promise<void> {
    await LocalStorage.isLoginSuccess();
    this.openCongratulation('appLYourAccountHas', Routes.bottomNavBar);
  }

  async resendOtpProcess(): Promise<void> {
    this.pinCodeController.clear();
    this.currentText.value = '';
    try {
      const answer = await AuthApiServices.emailResendProcessApi(LocalStorage.getSignUpToken());
      if (!answer.ok) {
        log.error('The e-mail code could not be sent again');
        showFailure(answer.failure, 'appLCouldNotSendCode');
        return;
      }
      this._otpVerificationModel = answer.value;
      this.countdown.restart();
    } catch (error) {
      log.error('E-mail code resend: ', error);
    }
  }
}
