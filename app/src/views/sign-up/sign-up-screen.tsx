/*
 * Collects the registration fields, checks them and the privacy agreement, and starts the
 * controller's sign-up process. All entered values, the tick and the error message are held by the
 * sign-up controller; the layout keeps only the form key. Drawing follows from the controller: a
 * non-empty message shows the error box, and the loading flag replaces the button with an
 * indicator. The agreement row also uses the settings controller, which supplies the address of
 * the policy page.
 */
import type { ShownText } from '../../language/text-key';
import { useMemo } from 'preact/hooks';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { BasicSettingsController } from '../../controller/basic-settings/basic-settings-controller';
import { SignUpController } from '../../controller/sign-up/sign-up-controller';
import { translate } from '../../language/translate';
import { useController } from '../../platform/registry';
import { frameSize } from '../../platform/scaling';
import { Routes } from '../../routes/routes';
import { Dimensions } from '../../styles/dimensions';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { Form, FormKey } from '../../widgets/form';
import { Icon } from '../../widgets/icon';
import { errorIcon } from '../../widgets/icons';
import { PrimaryButton } from '../../widgets/primary-button';
import { PrimaryInputWidget } from '../../widgets/primary-input-widget';
import { ProfileCountryCodePickerWidget } from '../../widgets/profile-country-code-picker-widget';
import { openWebViewScreen } from '../web-view/web-view-screen';
import { AuthSwitch } from '../sign-in/auth-switch';
import { AuthHeading } from '../sign-in/auth-heading';
import '../sign-in/auth-layout.css';
import './sign-up-screen.css';

/** The agreement: its text ticks the box (one large target); the policy opens from its own link. */
function AgreementRow({ controller }: { controller: SignUpController }) {
  // Needed only for the policy address, which is read when the link is tapped and not when the row
  // is drawn, so a value that arrives in between is the one used.
  const settings = useController(() => new BasicSettingsController());
  return (
    <div class="agreement-row">
      <label class="agreement-label">
        <input
          type="checkbox"
          class="agreement-box"
          checked={controller.isAgreed.value}
          onChange={(event) => {
            // The box is drawn from this same flag, so the tick on screen and the value tested at
            // sign-up come from one place.
            controller.isAgreed.value = event.currentTarget.checked;
          }}
        />
        <span class="agreement-text">{translate('appLPleaseAgree')}</span>
      </label>
      <button
        type="button"
        class="auth-link agreement-link"
        onClick={() => openWebViewScreen('appLPrivacyPolicy', settings.privacyPolicy.value)}
      >
        {translate('appLPrivacyPolicy')}
      </button>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the message when the box appears. The message may be
 * a key or a plain text, and both go through translate.
 */
function ErrorBox({ message }: { message: ShownText }) {
  return (
    <div class="sign-up-error" role="alert">
      <Icon svg={errorIcon} size={22} color="var(--error)" />
      <span>{translate(message)}</span>
    </div>
  );
}

/**
 * The scrolling part holds the fields and the link to sign-in, while the button stands outside
 * both it and the form. The button therefore calls the handler directly and does not rely on a
 * form submit.
 */
export function SignUpMobileScreenLayout({ controller }: { controller: SignUpController }) {
  // Memoised so that redraws, such as one for a new error message, keep the form and the handler
  // on the same key.
  const formKey = useMemo(() => new FormKey(), []);
  // Two gates in order: the fields first, then the agreement. With an empty required field and an
  // unticked box, the user is told about the field alone; the agreement notice comes at the next
  // try, once the fields pass.
  const signUp = () => {
    if (!formKey.validate()) return;
    // The tick is read with peek because this is an event handler: it needs the current value once
    // and has no drawing to keep up to date.
    if (controller.isAgreed.peek()) void controller.signUpProcessApi();
    else CustomSnackBar.error('appLPleaseAgree');
  };
  // An empty string means that there is no error, and the box is then left out altogether, so its
  // alert role is present only together with a message.
  const message = controller.errorMessage.value;
  // The card takes 60 per cent of the frame height: a frame 800 high gives a card of 480px, and
  // longer content scrolls inside it. The height is read from frameSize while drawing, so it is
  // worked out afresh on each draw.
  return (
    <main class="auth-screen" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
      <AuthHeading title="appLWelcomeSignUp" text="appLWelcomeSignUpMsg" />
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
                // Only the dialling code is copied out of the chosen country here. The picker's
                // own state stays in countryController, so the two are separate values on the
                // controller.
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
          </Form>
          <AuthSwitch question="appLAlreadyHaveAnAccount" link="appLSignIn" route={Routes.signInScreen} />
        </div>
        {/* below the scrolling fields, so that it is in sight on every screen height */}
        <div class="auth-button-area sign-up-button-area">
          {controller.isLoading ? <CustomLoadingAPI /> : <PrimaryButton title="appLSignUp" onPressed={signUp} />}
        </div>
      </section>
    </main>
  );
}

/** Registration: names, e-mail, country, password and the privacy agreement. */
export function SignUpScreen() {
  // Unlike the sign-in controller, this one is given no callback for what follows a success.
  const controller = useController(() => new SignUpController());
  return <ResponsiveLayout mobile={<SignUpMobileScreenLayout controller={controller} />} />;
}
