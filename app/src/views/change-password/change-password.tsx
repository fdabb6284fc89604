/*
 * Lets a customer replace the old password with a new one. The controller owns the three text
 * fields, the loading state and the request; the form displays them and reports a submit. On
 * success the flow ends on the congratulation screen.
 */
import { ChangePasswordController } from '../../controller/change-password/change-password-controller';
import { useController } from '../../platform/registry';
import { Dimensions } from '../../styles/dimensions';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PasswordForm } from '../../widgets/password-form';
import { openCongratulationScreen } from '../congratulation/congratulation-screen';
import '../sign-in/auth-layout.css';
import '../otp/code-entry-layout.css';

/**
 * Keeps no state of its own: what is typed goes into the controller's fields, where
 * changePasswordProcess can read it, so onSubmit passes no values along.
 */
export function ChangePasswordMobile({ controller }: { controller: ChangePasswordController }) {
  return (
    <div class="code-screen">
      <PrimaryAppBar title="appLChangePassword" showBackButton />
      <main class="auth-body" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
        <PasswordForm
          oldPassword={controller.oldPasswordController}
          newPassword={controller.newPasswordController}
          confirmPassword={controller.confirmPasswordController}
          action="appLChangePassword"
          busy={controller.isLoading}
          onSubmit={() => void controller.changePasswordProcess()}
        />
      </main>
    </div>
  );
}

/** A signed-in customer's password change, opened from the drawer. */
export function ChangePassword() {
  // The opener is handed in as a callback, so the controller can end the flow without importing a
  // view.
  const controller = useController(() => new ChangePasswordController(openCongratulationScreen));
  return <ResponsiveLayout mobile={<ChangePasswordMobile controller={controller} />} />;
}
