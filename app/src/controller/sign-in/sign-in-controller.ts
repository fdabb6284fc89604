/*
 * Sends the typed e-mail and password to the API and passes an accepted answer to enterSignedIn,
 * and separately asks for a password recovery token. Both requests run the same way: a loading
 * signal goes up, a refused answer goes to showFailure, a thrown error is logged, and the finally
 * block lowers the signal. The recovery path fills the code controller made in the constructor
 * with the e-mail and the token, then opens the code screen.
 */
import { signal } from '@preact/signals';
import type { ForgotPasswordModel } from '../../api/model/auth/forgot-password-model';
import type { SignInModel } from '../../api/model/auth/sign-in-model';
import { AuthApiServices } from '../../api/services/auth-api-services';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { logger } from '../../api/logger';
import { showFailure } from '../../feedback/show-failure';
import { close, stack, toNamed } from '../../platform/navigator';
import { Controller, put } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import type { OpenCongratulation } from '../congratulation-opener';
import { OtpVerificationController } from '../otp-verification/otp-verification-controller';
import { enterSignedIn, goToSavedUser } from './enter-signed-in';

const log = logger('SignInController');

/** Sign-in with e-mail and password, and the forgot-password request. */
export class SignInController extends Controller {
  readonly emailController = new TextHolder();
  readonly forgotEmailController = new TextHolder();
  readonly passwordController = new TextHolder();
  private readonly _isLoading = signal(false);
  readonly isForgotPasswordLoading = signal(false);
  private _signInModel: SignInModel | undefined;
  forgotPasswordModel: ForgotPasswordModel | undefined;
  /** The recovery code controller, which keeps the recovery token for the code screen. */
  readonly otpVerificationController: OtpVerificationController;

  constructor(openCongratulation: OpenCongratulation) {
    super();
    // Registered together with this controller, so it is already there when forgotPasswordProcess
    // writes the e-mail and the token into it.
    this.otpVerificationController = put(new OtpVerificationController(openCongratulation));
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  async signInProcess(): Promise<void> {
    this._isLoading.value = true;
    try {
      const body = { credentials: this.emailController.value, password: this.passwordController.value };
      const answer = await AuthApiServices.signInProcessApi(body);
      if (!answer.ok) {
        showFailure(answer.failure, 'appLCouldNotSignIn');
      } else {
        this._signInModel = answer.value;
        // Awaited inside the try, so the loading flag stays up until the sign-in has been stored,
        // and a failure while storing reaches the catch below.
        await this._saveDataLocalStorage();
      }
    } catch (error) {
      log.error('Sign-in: ', error);
      CustomSnackBar.error('An error occurred. Please try again.');
    } finally {
      this._isLoading.value = false;
    }
  }

  async _saveDataLocalStorage(): Promise<void> {
    if (this._signInModel !== undefined) await enterSignedIn(this._signInModel);
  }

  async _goToSavedUser(model: SignInModel): Promise<void> {
    await goToSavedUser(model);
  }

  async forgotPasswordProcess(): Promise<ForgotPasswordModel | undefined> {
    this.isForgotPasswordLoading.value = true;
    try {
      // Trimmed once, so the request and the code screen work with the same address.
      const email = this.forgotEmailController.value.trim();
      const answer = await AuthApiServices.forgotPasswordProcessApi({ credentials: email });
      if (!answer.ok) {
        showFailure(answer.failure, 'appLCouldNotFindAccount');
      } else {
        this.forgotPasswordModel = answer.value;
        this.otpVerificationController.email.value = email;
        this.goToEmailVerification(answer.value.data.token);
      }
    } catch (error) {
      log.error('Forgot password: ', error);
    } finally {
      this.isForgotPasswordLoading.value = false;
    }
    return this.forgotPasswordModel;
  }

  /** Closes the forgot-password dialog and opens the recovery code screen with the token. */
  goToEmailVerification(token: string): void {
    // The dialog may have been closed by a tap outside while the request ran: going back then would
    // remove the sign-in screen, and with it the recovery controller that is about to get the token.
    const top = stack.peek().filter((entry) => !entry.blocking).at(-1);
    // Blocking entries are skipped when looking for the top. With a dialog over the sign-in screen
    // the dialog closes; with the sign-in screen alone on top nothing closes.
    if (top?.kind === 'dialog') close(top);
    // Set before the navigation, so the code screen finds the token when it opens.
    this.otpVerificationController.token.value = token;
    toNamed(Routes.otpScreen);
  }
}
