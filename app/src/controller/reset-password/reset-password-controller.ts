/*
 * Sends the new password together with the reset token, then opens the congratulation with the
 * sign-in route. The sending itself is inherited from NewPasswordController; the token has to be
 * set before resetPasswordProcess runs.
 */
import { signal } from '@preact/signals';
import { AuthApiServices } from '../../api/services/auth-api-services';
import { logger } from '../../api/logger';
import { Routes } from '../../routes/routes';
import type { OpenCongratulation } from '../congratulation-opener';
import { NewPasswordController } from '../new-password-controller';

/** The new password after a recovery code was accepted. */
export class ResetPasswordController extends NewPasswordController {
  /** The reset token from the code check. */
  readonly token = signal('');

  constructor(openCongratulation: OpenCongratulation) {
    super(openCongratulation, logger('ResetPasswordController'));
  }

  resetPasswordProcess(): Promise<void> {
    return this.sendNewPassword({
      // The token is read when send is called, so the value set last goes out.
      send: (passwords) => AuthApiServices.resetPasswordApi({ token: this.token.peek(), ...passwords }),
      couldNot: 'appLCouldNotResetPassword',
      what: 'password reset',
      done: () => this.goToSignInScreen(),
    });
  }

  goToSignInScreen(): void {
    this.openCongratulation('appLYourPasswordHas', Routes.signInScreen);
  }
}
