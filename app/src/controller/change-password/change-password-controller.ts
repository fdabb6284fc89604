import { signal } from '@preact/signals';
import type { CommonSuccessModel } from '../../api/model/common/common-success-model';
import { AuthApiServices } from '../../api/services/auth-api-services';
import { logger } from '../../api/logger';
import { showFailure } from '../../feedback/show-failure';
import { Controller } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import type { OpenCongratulation } from '../congratulation-opener';

const log = logger('ChangePasswordController');

/** A signed-in customer's password change. */
export class ChangePasswordController extends Controller {
  readonly oldPasswordController = new TextHolder();
  readonly newPasswordController = new TextHolder();
  readonly confirmPasswordController = new TextHolder();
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

  async changePasswordProcess(): Promise<void> {
    this._isLoading.value = true;
    try {
      const answer = await AuthApiServices.changePasswordApi({
        current_password: this.oldPasswordController.value,
        password: this.newPasswordController.value,
        password_confirmation: this.confirmPasswordController.value,
      });
      if (!answer.ok) {
        log.error('The password change was refused or failed');
        showFailure(answer.failure, 'appLCouldNotChangePassword');
        return;
      }
      this._resetPasswordModel = answer.value;
      this._goToSignInScreen();
    } catch (error) {
      log.error('Password change: ', error);
    } finally {
      this._isLoading.value = false;
    }
  }

  /** The customer stays signed in and goes on to the main shell. */
  _goToSignInScreen(): void {
    this.openCongratulation('appLYourPasswordHas', Routes.bottomNavBar);
  }
}
