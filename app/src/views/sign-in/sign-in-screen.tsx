/*
 * Connects the sign-in form to its controller and offers the ways out of it: the
 * forgotten-password dialog, registration and guest entry. The outer component obtains the
 * controller and hands it to the layout, which keeps only a form key of its own. Pressing the
 * button or submitting the form validates the fields and then starts the controller's sign-in
 * process, whose loading flag replaces the button with an indicator.
 */
import { useMemo } from 'preact/hooks';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { SignInController } from '../../controller/sign-in/sign-in-controller';
import { translate } from '../../language/translate';
import { toNamed } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { Dimensions } from '../../styles/dimensions';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { Form, FormKey } from '../../widgets/form';
import { PrimaryButton } from '../../widgets/primary-button';
import { PrimaryInputWidget } from '../../widgets/primary-input-widget';
import { openCongratulationScreen } from '../congratulation/congratulation-screen';
import { AuthSwitch } from './auth-switch';
import { AuthHeading } from './auth-heading';
import { openForgotPasswordDialog } from './forgot-password-dialog';
import './auth-layout.css';

/**
 * Everything typed here is held by the controller's field controllers, not by the layout. The
 * guest button goes straight to the main shell's route and touches neither the form nor the
 * controller.
 */
export function SignIndMobileScreenLayout({ controller }: { controller: SignInController }) {
  // Kept across redraws, since each change of the loading flag draws this layout again and the
  // form must stay tied to the key that the handler validates.
  const signInForm = useMemo(() => new FormKey(), []);
  // Shared by the form's submit and the button, so both pass the same check.
  const signIn = () => {
    // Invalid fields end the attempt before the controller is called. The promise is not awaited,
    // so progress shows through the controller's loading flag instead.
    if (signInForm.validate()) void controller.signInProcess();
  };
  return (
    <main class="auth-screen" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
      <AuthHeading title="appLSignInMsg" text="appLWelcomeToChange" />
      <section class="auth-card">
        <Form formKey={signInForm} onSubmit={signIn}>
          <PrimaryInputWidget
            controller={controller.emailController}
            hint="appLEnterEmailAddress"
            title="appLEmailAddress"
            keyboardType="email"
            autoComplete="email"
          />
          <PrimaryInputWidget
            controller={controller.passwordController}
            hint="appLEnterPassword"
            title="appLPassword"
            isPasswordField
            autoComplete="current-password"
          />
          <div class="auth-row-end">
            <button type="button" class="auth-link" onClick={() => openForgotPasswordDialog(controller)}>
              {translate('appLForgotPassword')}
            </button>
          </div>
          <div class="auth-button-area">
            {controller.isLoading ? <CustomLoadingAPI /> : <PrimaryButton title="appLSignIn" onPressed={signIn} />}
          </div>
        </Form>
        <AuthSwitch question="appLDoNotHaveAnAccount" link="appLRegisterNow" route={Routes.signUpScreen} />
        <button type="button" class="auth-link auth-guest" onClick={() => toNamed(Routes.bottomNavBar)}>
          {translate('appLGuestUser')}
        </button>
      </section>
    </main>
  );
}

/** E-mail and password sign-in, with the forgot-password dialog and guest entry. */
export function SignInScreen() {
  // The congratulation screen's opener is passed in as a callback, so this view, not the
  // controller, chooses which screen that is.
  const controller = useController(() => new SignInController(openCongratulationScreen));
  return <ResponsiveLayout mobile={<SignIndMobileScreenLayout controller={controller} />} />;
}
