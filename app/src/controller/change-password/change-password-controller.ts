/*
 * Changes the password of a signed-in customer: the inherited sendNewPassword() runs the request,
 * and this class supplies the call, the failure text and the step after success.
 */
import { AuthApiServices } from '../../api/services/auth-api-services';
import { logger } from '../../api/logger';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import type { OpenCongratulation } from '../congratulation-opener';
import { NewPasswordController } from '../new-password-controller';

/** A signed-in customer's password change. */
export class ChangePasswordController extends NewPasswordController {
  readonly oldPasswordController = new TextHolder();

  constructor(openCongratulation: OpenCongratulation) {
    super(openCongratulation, logger('ChangePasswordController'));
  }

  changePasswordProcess(): Promise<void> {
    return this.sendNewPassword({
      // This arrow function reads the current password when it is called, so it sends what the
      // field holds then; the inherited code passes in the new passwords.
      send: (passwords) => AuthApiServices.changePasswordApi({ current_password: this.oldPasswordController.value, ...passwords }),
      couldNot: 'appLCouldNotChangePassword',
      what: 'password change',
      done: () => this._goToSignInScreen(),
    });
  }

  /** The customer stays signed in and goes on to the main shell. */
  _goToSignInScreen(): void {
    this.openCongratulation('appLYourPasswordHas', Routes.bottomNavBar);
  }
}
