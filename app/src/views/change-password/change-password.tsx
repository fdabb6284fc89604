import { useMemo } from 'preact/hooks';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { ChangePasswordController } from '../../controller/change-password/change-password-controller';
import { useController } from '../../platform/registry';
import { Dimensions } from '../../styles/dimensions';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { Form, FormKey } from '../../widgets/form';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PrimaryButton } from '../../widgets/primary-button';
import { PrimaryInputWidget } from '../../widgets/primary-input-widget';
import { openCongratulationScreen } from '../congratulation/congratulation-screen';
import '../sign-in/auth-layout.css';
import '../otp/code-entry-layout.css';

export function ChangePasswordMobile({ controller }: { controller: ChangePasswordController }) {
  // the form is sent without a check of its fields; the key only holds them
  const formKey = useMemo(() => new FormKey(), []);
  return (
    <div class="code-screen">
      <PrimaryAppBar title="appLChangePassword" showBackButton />
      <main class="auth-body" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
        <Form formKey={formKey} class="auth-card" onSubmit={() => void controller.changePasswordProcess()}>
          <PrimaryInputWidget
            controller={controller.oldPasswordController}
            hint="appLEnterOldPassword"
            title="appLOldPassword"
            isPasswordField
            autoComplete="current-password"
          />
          <PrimaryInputWidget
            controller={controller.newPasswordController}
            hint="appLEnterNewPassword"
            title="appLNewPassword"
            isPasswordField
            autoComplete="new-password"
          />
          <PrimaryInputWidget
            controller={controller.confirmPasswordController}
            hint="appLEnterConfirmPassword"
            title="appLConfirmPassword"
            isPasswordField
            autoComplete="new-password"
          />
          <div class="auth-button-area">
            {controller.isLoading ? (
              <CustomLoadingAPI />
            ) : (
              <PrimaryButton title="appLChangePassword" onPressed={() => void controller.changePasswordProcess()} />
            )}
          </div>
        </Form>
      </main>
    </div>
  );
}

/** A signed-in customer's password change, opened from the drawer. */
export function ChangePassword() {
  const controller = useController(() => new ChangePasswordController(openCongratulationScreen));
  return <ResponsiveLayout mobile={<ChangePasswordMobile controller={controller} />} />;
}
