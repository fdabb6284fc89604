import type { ShownText } from '../../language/text-key';
import { signal } from '@preact/signals';
import { LocalStorage } from '../../device/local-storage';
import type { SignUpModel } from '../../api/model/auth/sign-up-model';
import { AuthApiServices } from '../../api/services/auth-api-services';
import { logger } from '../../api/logger';
import { failureText, type RequestFailure } from '../../api/request-failure';
import { offAllNamed, toNamed } from '../../platform/navigator';
import { Controller } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import { enterSignedIn } from '../sign-in/enter-signed-in';

const log = logger('SignUpController');

/** How long the error box of the sign-up screen stays. */
export const ERROR_SHOWN_MS = 4000;
export const DEFAULT_MOBILE_CODE = '+1';

/** Registration of a new customer. */
export class SignUpController extends Controller {
  readonly firstNameController = new TextHolder();
  readonly lastNameController = new TextHolder();
  readonly emailController = new TextHolder();
  readonly passwordController = new TextHolder();
  readonly countryController = new TextHolder();
  readonly isAgreed = signal(false);
  readonly mobileCode = signal(DEFAULT_MOBILE_CODE);
  /** The text of the error box; "" hides it. */
  readonly errorMessage = signal<ShownText | ''>('');
  private readonly _isLoading = signal(false);
  signUpModel: SignUpModel | undefined;
  /** The last attempt got no answer that could be read: the server may have created the account. */
  private _outcomeUnknown = false;

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  async signUpProcessApi(): Promise<SignUpModel | undefined> {
    this._isLoading.value = true;
    try {
      const body = {
        firstname: this.firstNameController.value,
        lastname: this.lastNameController.value,
        email: this.emailController.value,
        country: this.countryController.value,
        mobile_code: this.mobileCode.peek(),
        password: this.passwordController.value.trim(),
        agree: 'on',
      };
      log.info('Registration starts');
      this.errorMessage.value = '';
      const answer = await AuthApiServices.signUpProcessApi(body);
      if (answer.ok) {
        this._outcomeUnknown = false;
        this.signUpModel = answer.value;
        await this._goToSavedUser(answer.value);
      } else if (!(await this.signInToCreatedAccount(answer.failure, body.email, body.password))) {
        const { refusal, told } = answer.failure;
        this._outcomeUnknown = refusal === undefined && !told;
        const text = failureText(answer.failure, 'appLCouldNotSignUp');
        if (text !== undefined) this.showError(text);
      }
    } catch (error) {
      log.error('Exception: ', error, 'Exception type: ', error instanceof Error ? error.name : typeof error);
      this.showError('An error occurred. Please try again.');
    } finally {
      this._isLoading.value = false;
    }
    return this.signUpModel;
  }

  /**
   * A refusal after an attempt whose answer was lost is most likely the server's "e-mail taken" for the
   * account that attempt created: signing in with the same e-mail and password leads on from there.
   */
  private async signInToCreatedAccount(failure: RequestFailure, email: string, password: string): Promise<boolean> {
    if (!this._outcomeUnknown || failure.refusal === undefined) return false;
    const answer = await AuthApiServices.signInProcessApi({ credentials: email.trim(), password });
    if (!answer.ok) return false;
    log.info('The earlier sign-up had created the account; signed in to it');
    this._outcomeUnknown = false;
    await enterSignedIn(answer.value);
    return true;
  }

  async _goToSavedUser(model: SignUpModel): Promise<void> {
    await LocalStorage.saveToken(model.data.token);
    // the code screen says where the code went
    await LocalStorage.saveEmail(model.data.userInfo.email);
    if (model.data.userInfo.emailVerified) {
      await LocalStorage.isLoginSuccess();
      await LocalStorage.saveId(model.data.userInfo.id);
      offAllNamed(Routes.bottomNavBar);
    } else {
      await LocalStorage.saveSignUpToken(model.data.authorization.token);
      toNamed(Routes.signUpOtpScreen);
    }
  }

  /** Shows the error box; each failure's own delay empties it, whichever ends first. */
  private showError(message: ShownText): void {
    this.errorMessage.value = message;
    setTimeout(() => {
      this.errorMessage.value = '';
    }, ERROR_SHOWN_MS);
  }
}
