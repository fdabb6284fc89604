/*
 * Runs the step in which a customer confirms a booking with a mailed code. Opening starts the
 * countdown, whose signals are passed on as they are, and typing fills currentText. The check
 * sends that text with the token held by BookingCarController; an accepted answer is stored and
 * then opens the success screen through the constructor's callback. A refused check or resend is
 * logged here and leaves the earlier answer in place. Each request has its own loading flag,
 * lowered even when the call throws.
 */
import type { TextKey } from '../../language/text-key';
import { signal } from '@preact/signals';
import type { BookingMailOtpResendModel } from '../../api/model/car-booking/booking-mail-otp-resend-model';
import type { BookingVerifyModel } from '../../api/model/car-booking/booking-verify-model';
import { DashboardApiServices } from '../../api/services/dashboard-api-services';
import { logger } from '../../api/logger';
import { Controller, put } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import { BookingCarController } from '../booking-car/booking-car-controller';
import { Countdown } from '../countdown';

const log = logger('BookingVerificationController');

/** Opens the booking success screen; the screen layer supplies it, so this controller draws nothing. */
export type OpenSuccessScreen = (titleKey: TextKey, messageKey: TextKey, accentColor: string, route: string) => void;

/** Error shakes for the code field; nothing in the app sends one yet. */
export class ErrorAnimationStream {
  /**
   * A set holds a function once, so a listener added twice is gone after either returned function
   * is called.
   */
  private readonly listeners = new Set<() => void>();
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The booking code screen: the typed code, the resend countdown, the check and the resend. */
export class BookingVerificationController extends Controller {
  readonly pinCodeController = new TextHolder();
  /**
   * Undefined until onInit() has run.
   */
  errorController: ErrorAnimationStream | undefined;
  readonly bookingCarController: BookingCarController;
  readonly currentText = signal('');
  /**
   * Must stand above the two fields below: initialisers run in order, and those take their signals
   * from this object.
   */
  private readonly countdown = new Countdown();
  readonly secondsRemaining = this.countdown.secondsRemaining;
  readonly enableResend = this.countdown.enableResend;
  private readonly _isLoading = signal(false);
  readonly isResendLoading = signal(false);
  /**
   * The last accepted answers are plain fields, not signals, so setting them redraws nothing by
   * itself.
   */
  private _otpVerificationModel: BookingVerifyModel | undefined;
  private _bookingMailOtpResendModel: BookingMailOtpResendModel | undefined;

  constructor(private readonly openSuccessScreen: OpenSuccessScreen) {
    super();
    // Both requests read bookingToken from this controller when they are sent, so the booking must
    // have set it by then.
    this.bookingCarController = put(new BookingCarController());
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get otpVerificationModel(): BookingVerifyModel | undefined {
    return this._otpVerificationModel;
  }

  get bookingMailOtpResendModel(): BookingMailOtpResendModel | undefined {
    return this._bookingMailOtpResendModel;
  }

  override onInit(): void {
    this.errorController = new ErrorAnimationStream();
    this.timerInit();
    super.onInit();
  }

  // The timer belongs to the screen's life: it is stopped when the controller is removed.
  override onClose(): void {
    this.countdown.stop();
  }

  changeCurrentText(text: string): void {
    this.currentText.value = text;
  }

  timerInit(): void {
    this.countdown.start();
  }

  resendCode(): void {
    // Resets the figures before the request starts, so the resend link is hidden at once and stays
    // hidden for the whole countdown even if the resend fails. The interval itself is not
    // restarted, so the first second can be shorter.
    this.countdown.restart();
    void this.resendOtpProcess();
  }

  async resendOtpProcess(): Promise<void> {
    this.isResendLoading.value = true;
    try {
      // peek() reads the token without subscribing a caller to it.
      const answer = await DashboardApiServices.resentOtpProcess(this.bookingCarController.bookingToken.peek());
      if (!answer.ok) log.error('The booking code could not be sent again');
      else this._bookingMailOtpResendModel = answer.value;
    } finally {
      this.isResendLoading.value = false;
    }
  }

  async bookingVerifyProcess(): Promise<void> {
    this._isLoading.value = true;
    try {
      const answer = await DashboardApiServices.bookingVerificationProcessApi({
        code: this.currentText.peek(),
        token: this.bookingCarController.bookingToken.peek(),
      });
      if (!answer.ok) {
        log.error('The booking code was not accepted');
      } else {
        // Stored first, so the answer can be read by the time the success screen opens.
        this._otpVerificationModel = answer.value;
        this.goToResetPasswordScreen();
      }
    } finally {
      this._isLoading.value = false;
    }
  }

  /** Opens the booking success screen, whose button leads to the main shell. */
  goToResetPasswordScreen(): void {
    this.openSuccessScreen('appLCongratulations', 'appLYourBookingHas', 'var(--primary)', Routes.bottomNavBar);
  }
}
