/*
 * Draws the registration form and decides when it may be sent. The inputs write into text
 * controllers owned by one SignUpController, while the agreement box and the country picker write
 * into its signals. A submit runs the form's validation first, then looks at the agreement, and
 * only then starts the controller's request. What comes back reaches the user through the same
 * controller: its loading state swaps the button for an indicator and its error message opens a
 * box above it.
 */
import { useId, useMemo } from 'preact/hooks';
import { CustomLoadingAPI } from '../../backend/utils/custom-loading-api';
import { CustomSnackBar } from '../../backend/utils/custom-snack-bar';
import { BasicSettingsController } from '../../controller/basic-settings/basic-settings-controller';
import { SignUpController } from '../../controller/sign-up/sign-up-controller';
import { translate } from '../../language/translate';
import { toNamed } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { frameSize } from '../../platform/scaling';
import { Routes } from '../../routes/routes';
import { Dimensions } from '../../utils/dimensions';
import { ResponsiveLayout } from '../../utils/responsive-layout';
import { Themes } from '../../utils/themes';
import { Form, FormKey } from '../../widgets/form';
import { Icon } from '../../widgets/icon';
import { errorIcon } from '../../widgets/icons';
import { LogoWidget } from '../../widgets/logo-widget';
import { PrimaryButton } from '../../widgets/primary-button';
import { PrimaryInputWidget } from '../../widgets/primary-input-widget';
import { ProfileCountryCodePickerWidget } from '../../widgets/profile-country-code-picker-widget';
import { TitleHeading1Widget, TitleHeading4Widget } from '../../widgets/title-heading';
import { openWebViewScreen } from '../web-view/web-view-screen';
import '../sign-in/auth-layout.css';
import './sign-up-screen.css';

/**
 * The box and its text act separately: ticking changes the agreement, while tapping the text opens
 * the privacy policy and leaves the tick alone. The text still names the checkbox for screen
 * readers through the shared id.
 */
function AgreementRow({ controller }: { controller: SignUpController }) {
  const textId = useId();
  // The policy address is read from these settings at the moment of the tap, not when the row is
  // drawn, so an address that arrives later is still used.
  const settings = useController(() => new BasicSettingsController());
  return (
    <div class="agreement-row">
      <input
        type="checkbox"
        class="agreement-box"
        checked={controller.isAgreed.value}
        aria-labelledby={textId}
        onChange={(event) => {
          // The box is drawn from the signal, so the change must be written back here; signUp
          // reads this same signal to decide whether it may send.
          controller.isAgreed.value = event.currentTarget.checked;
        }}
      />
      <button
        id={textId}
        type="button"
        class="auth-link agreement-text"
        onClick={() => openWebViewScreen('appLPrivacyPolicy', settings.privacyPolicy.value)}
      >
        {translate('appLPleaseAgree')}
      </button>
    </div>
  );
}

/**
 * The message goes through translate, and the alert role lets a screen reader announce it when the
 * box appears.
 */
function ErrorBox({ message }: { message: string }) {
  return (
    <div class="sign-up-error" role="alert">
      <Icon svg={errorIcon} size={22} color="var(--error)" />
      <span>{translate(message)}</span>
    </div>
  );
}

export function SignUpMobileScreenLayout({ controller }: { controller: SignUpController }) {
  // One key for the whole life of the screen. signUp validates through the same object that the
  // form was given, so a new key on each render would break that pairing.
  const formKey = useMemo(() => new FormKey(), []);
  const signUp = () => {
    // Invalid fields end the attempt here, so the agreement message appears only once the fields
    // pass.
    if (!formKey.validate()) return;
    // peek reads the current tick without subscribing, which is enough inside an event handler.
    if (controller.isAgreed.peek()) void controller.signUpProcessApi();
    else CustomSnackBar.error('appLPleaseAgree');
  };
  // An empty string stands for no error and keeps the box out of the page.
  const message = controller.errorMessage.value;
  // The card takes 60 % of the frame height: a frame 800 high gives a card of 480px. The form and
  // the sign-in link sit together in the inner scroll container.
  return (
    <main class="auth-screen" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
      <div class="auth-logo">
        <LogoWidget />
      </div>
      <div class="auth-greeting">
        <TitleHeading1Widget as="h1" text="appLWelcomeSignUp" />
        <TitleHeading4Widget as="p" text="appLWelcomeSignUpMsg" color="var(--text-muted)" textAlign="center" />
      </div>
      <section class="auth-card sign-up-card" style={{ height: `${frameSize.value.height * 0.6}px` }}>
        <div class="sign-up-scroll">
          <Form formKey={formKey} onSubmit={signUp}>
            <div class="sign-up-names">
              <PrimaryInputWidget controller={controller.firstNameController} hint="appLEnterName" title="appLFirstName" autoComplete="given-name" />
              <PrimaryInputWidget controller={controller.lastNameController} hint="appLEnterName" title="appLLastName" autoComplete="family-name" />
            </div>
            <PrimaryInputWidget
              controller={controller.emailController}
              hint="appLEnterEmailAddress"
              title="appLEmailAddress"
              keyboardType="email"
              autoComplete="email"
            />
            <ProfileCountryCodePickerWidget
              controller={controller.countryController}
              onSelect={(country) => {
                // Picking a country also sets the dialling code that belongs to it, so the two
                // stay in step after each choice.
                controller.mobileCode.value = country.dialCode;
              }}
            />
            <PrimaryInputWidget
              controller={controller.passwordController}
              hint="appLEnterPassword"
              title="appLPassword"
              isPasswordField
              autoComplete="new-password"
            />
            <AgreementRow controller={controller} />
            {message !== '' && <ErrorBox message={message} />}
            <div class="auth-button-area">
              {controller.isLoading ? <CustomLoadingAPI /> : <PrimaryButton title="appLSignUp" buttonColor={Themes.primaryColor} onPressed={signUp} />}
            </div>
          </Form>
          <p class="auth-switch">
            {translate('appLAlreadyHaveAnAccount')}{' '}
            <button type="button" class="auth-link" onClick={() => toNamed(Routes.signInScreen)}>
              {translate('appLSignIn')}
            </button>
          </p>
        </div>
      </section>
    </main>
  );
}

/** Registration: names, e-mail, country, password and the privacy agreement. */
export function SignUpScreen() {
  const controller = useController(() => new SignUpController());
  return <ResponsiveLayout mobile={<SignUpMobileScreenLayout controller={controller} />} />;
}
