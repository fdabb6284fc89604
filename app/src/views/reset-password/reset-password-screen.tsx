import { useEffect, useMemo } from 'preact/hooks';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { ResetPasswordController } from '../../controller/reset-password/reset-password-controller';
import { offAllNamed, setBackAction, stack } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { Dimensions } from '../../styles/dimensions';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { Form, FormKey } from '../../widgets/form';
import { LogoWidget } from '../../widgets/logo-widget';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PrimaryButton } from '../../widgets/primary-button';
import { PrimaryInputWidget } from '../../widgets/primary-input-widget';
import { openCongratulationScreen } from '../congratulation/congratulation-screen';
import '../sign-in/auth-layout.css';
import '../otp/code-entry-layout.css';

export function ResetPasswordMobileScreenLayout({ controller }: { controller: ResetPasswordController }) {
  // the form is sent without a check of its fields; the key only holds them
  const formKey = useMemo(() => new FormKey(), []);
  return (
    <div class="code-screen">
      <PrimaryAppBar title="appLResetPassword" />
      <main class="auth-body" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
        <div class="auth-logo">
          <LogoWidget />
        </div>
        <Form formKey={formKey} class="auth-card" onSubmit={() => void controller.resetPasswordProcess()}>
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
              <PrimaryButton title="appLResetPassword" onPressed={() => void controller.resetPasswordProcess()} />
            )}
          </div>
        </Form>
      </main>
    </div>
  );
}

/** The new password after recovery; back starts over at a new sign-in screen. */
export function ResetPasswordScreen() {
  const controller = useController(() => new ResetPasswordController(openCongratulationScreen));
  useEffect(() => {
    const entry = stack.peek().find((candidate) => candidate.name === Routes.resetPassword);
    if (entry) setBackAction(entry, () => offAllNamed(Routes.signInScreen));
  }, []);
  return <ResponsiveLayout mobile={<ResetPasswordMobileScreenLayout controller={controller} />} />;
}
