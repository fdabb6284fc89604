/*
 * Lays out code entry for screens that differ in their controller and in what submitting does. The
 * layout holds no state: it reads the countdown, the resend flag and the loading flag from the
 * controller, and sends typed text and resend requests back to it. Submitting comes in as a
 * separate function, since the shared interface has no operation for it. A controller therefore
 * has to update its own state for the page to move on.
 */
import type { TextKey } from '../../language/text-key';
import type { Signal } from '@preact/signals';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { countdownText } from '../../controller/countdown';
import { translate } from '../../language/translate';
import type { TextHolder } from '../../platform/text-holder';
import { Dimensions } from '../../styles/dimensions';
import { Icon } from '../../widgets/icon';
import { scheduleIcon } from '../../widgets/icons';
import { LogoWidget } from '../../widgets/logo-widget';
import { PinCodeField } from '../../widgets/pin-code-field';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PrimaryButton } from '../../widgets/primary-button';
import { TitleSubTitleWidget } from '../../widgets/title-sub-title-widget';
import '../sign-in/auth-layout.css';
import './code-entry-layout.css';

/** What the two code screens share; each passes its own controller's state and operations. */
export interface CodeEntryController {
  /**
   * Bound to the code cells directly; changes are also reported through changeCurrentText.
   */
  pinCodeController: TextHolder;
  /**
   * A signal read during the draw, so a new value redraws the layout.
   */
  secondsRemaining: Signal<number>;
  /**
   * Decides whether the resend button is present; while false, the button is left out and not
   * merely disabled.
   */
  enableResend: Signal<boolean>;
  readonly isLoading: boolean;
  changeCurrentText(text: string): void;
  resendOtpProcess(): Promise<void>;
}

/**
 * Called when a finger moves over the body: taking the focus away from the code cells closes the
 * on-screen keyboard, which would otherwise cover part of the card.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  // The active element can be null, and its declared type has no blur; the check settles both.
  if (focused instanceof HTMLElement) focused.blur();
}

/** App bar, logo and a card with the six code cells, the countdown, submit and resend. */
export function CodeEntryLayout({
  controller,
  onSubmit,
  email = '',
  title = 'appLOtpVerification',
}: {
  controller: CodeEntryController;
  onSubmit: () => void;
  /** Where the code was mailed, when known. */
  email?: string;
  /** The app bar title key. */
  title?: TextKey;
}) {
  // Read once, so the spoken label and the visible digits show the same second.
  const seconds = controller.secondsRemaining.value;
  // The visible countdown is hidden from screen readers because the timer's label already says it.
  // While loading, the indicator takes the place of the submit button, so a second submit cannot
  // be started from here; the resend button depends on its own flag alone. The address sits in a
  // bdi element, which keeps its reading direction apart from the sentence around it, as
  // right-to-left languages need.
  return (
    <div class="code-screen">
      <PrimaryAppBar title={title} showBackButton />
      <main class="auth-body code-body" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }} onTouchMove={hideKeyboard}>
        <div class="auth-logo">
          <LogoWidget />
        </div>
        <section class="auth-card code-card">
          <TitleSubTitleWidget title="appLPleaseEnterTheCode" subTitle="appLEnterTheOtpVerification" isCenterText titleAs="h2" />
          {email !== '' && (
            <p class="code-sent-to">
              {translate('appLCodeSentTo')} <bdi class="code-sent-to-address">{email}</bdi>
            </p>
          )}
          <PinCodeField
            controller={controller.pinCodeController}
            onChanged={(text) => controller.changeCurrentText(text)}
            label="appLEnterTheOtpVerification"
          />
          <p class="code-countdown" role="timer" aria-label={`${translate('appLTimeLeft')} ${countdownText(seconds)}`}>
            <Icon svg={scheduleIcon} size={20} color="var(--primary)" />
            <span aria-hidden="true">{countdownText(seconds)}</span>
          </p>
          <div class="auth-button-area">
            {controller.isLoading ? <CustomLoadingAPI /> : <PrimaryButton title="appLSubmit" onPressed={onSubmit} />}
          </div>
          {controller.enableResend.value && (
            <button type="button" class="auth-link code-resend" onClick={() => void controller.resendOtpProcess()}>
              {translate('appLResendCode')}
            </button>
          )}
        </section>
      </main>
    </div>
  );
}
