/*
 * Asks for a new password and its confirmation, and lets ResetPasswordController send them when
 * the form is submitted. The outer component obtains that controller, giving it the function that
 * opens the congratulation screen, and replaces the back action of its own stack entry; the inner
 * one only draws.
 */
import { useLayoutEffect } from 'preact/hooks';
import { ResetPasswordController } from '../../controller/reset-password/reset-password-controller';
import { offAllNamed, setBackAction, stack } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { Dimensions } from '../../styles/dimensions';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { LogoWidget } from '../../widgets/logo-widget';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PasswordForm } from '../../widgets/password-form';
import { openCongratulationScreen } from '../congratulation/congratulation-screen';
import '../sign-in/auth-layout.css';
import '../otp/code-entry-layout.css';

export function ResetPasswordMobileScreenLayout({ controller }: { controller: ResetPasswordController }) {
  return (
    <div class="code-screen">
      <PrimaryAppBar title="appLResetPassword" />
      <main class="auth-body" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
        <div class="auth-logo">
          <LogoWidget />
        </div>
        <PasswordForm
          newPassword={controller.newPasswordController}
          confirmPassword={controller.confirmPasswordController}
          action="appLResetPassword"
          busy={controller.isLoading}
          onSubmit={() => void controller.resetPasswordProcess()}
        />
      </main>
    </div>
  );
}

/** The new password after recovery; back starts over at a new sign-in screen. */
export function ResetPasswordScreen() {
  const controller = useController(() => new ResetPasswordController(openCongratulationScreen));
  // in place in the frame that draws the screen: a back press as soon as it shows already starts over
  useLayoutEffect(() => {
    // Looked up by route name and not taken from the top, so that a dialog or page lying above
    // could not receive the action instead.
    const entry = stack.peek().find((candidate) => candidate.name === Routes.resetPassword);
    // offAllNamed replaces the whole stack, so no screen of the recovery remains to go back to.
    // Without a matching entry no action is set.
    if (entry) setBackAction(entry, () => offAllNamed(Routes.signInScreen));
  }, []);
  return <ResponsiveLayout mobile={<ResetPasswordMobileScreenLayout controller={controller} />} />;
}
