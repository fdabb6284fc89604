import { signal } from '@preact/signals';
import type { CommonSuccessModel } from '../../api/model/common/common-success-model';
import { AuthApiServices } from '../../api/services/auth-api-services';
import { logger } from '../../api/logger';
import { showFailure } from '../../feedback/show-failure';
import { Controller } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import type { OpenCongratulation } from '../congratulation-opener';

const log = logger('ResetPasswordController');

/** The new password after a recovery code was accepted. */
export class ResetPasswordController extends Controller {
  readonly newPasswordController = new TextHolder();
  readonly confirmPasswordController = new TextHolder();
  /** The reset token from the code check. */
  readonly token = signal('');
  private readonly _isLoading = signal(false);
  private _resetPasswordModel: CommonSuccessModel | undefined;

  constructor(private readonly openCongratulation: OpenCongratulation) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get resetPasswordModel(): CommonSuccessModel | undefined {
    return this._resetPasswordModel;
  }

  async resetPasswordProcess(): Promise<void> {
    this._isLoading.value = true;
    try {
      const answer = await AuthApiServices.resetPasswordApi({
        token: this.token.peek(),
        password: this.newPasswordController.value,
        password_confirmation: this.confirmPasswordController.value,
      });
      if (!answer.ok) {
        log.error('The password reset was refused or failed');
        showFailure(answer.failure, 'appLCouldNotResetPassword');
        return;
      }
      this._resetPasswordModel = answer.value;
      this.goToSignInScreen();
    } catch (error) {
      log.error('Password reset: ', error);
    } finally {
      this._isLoading.value = false;
    }
  }

  goToSignInScreen(): void {
    this.openCongratulation('appLYourPasswordHas', Routes.signInScreen);
  }
}
