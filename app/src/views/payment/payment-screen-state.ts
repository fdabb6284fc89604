import { plain, type ShownText } from '../../language/text-key';
import { signal } from '@preact/signals';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { logger } from '../../api/logger';
import { BookingCarController } from '../../controller/booking-car/booking-car-controller';
import { HistoryController } from '../../controller/history/history-controller';
import { DASHBOARD_TAB, HISTORY_TAB, navigationController } from '../../controller/navigation/navigation-controller';
import { knownBooking, verifyPayment } from '../../controller/payment/payment-check';
import { showPaymentOutcome, type PaymentOutcome } from '../../controller/payment/payment-outcome-controller';
import { LocalStorage } from '../../device/local-storage';
import { PendingPayments, type PendingPayment } from '../../device/pending-payments';
import { back, offAllNamed } from '../../platform/navigator';
import { find, isRegistered } from '../../platform/registry';
import type { NavigationDecision } from '../../platform/web-view';
import { Routes } from '../../routes/routes';
import { callPaymentInitializeAPI } from '../../api/services/payment-requests';

const log = logger('PaymentScreen');

export const TOKEN_NOT_FOUND = 'Booking token not found';
export const INIT_FAILED = 'Failed to initialize payment. Please try again.';
export const PREPARE_FAILED = 'Error preparing payment. Please try again.';
export const CANCELLED = 'Payment was cancelled or failed';
export const PAGE_FAILED = 'Payment failed. Please try again.';

/** The payment screen's state: it starts the payment, watches the provider's page and ends on the history tab. */
export class PaymentScreenState {
  readonly isLoading = signal(true);
  readonly authorizationUrl = signal<string | undefined>(undefined);
  /** preparing: no page yet; page: the provider's page is shown; verifying: its return is checked; closed: left. */
  readonly stage = signal<'preparing' | 'page' | 'verifying' | 'closed'>('preparing');
  readonly bookingCarController: BookingCarController | undefined;
  private shown = true;
  /** A failure is already leading out of the screen: later ones add no banner and no second back. */
  private leaving = false;
  /** A return is being verified: a second callback address starts nothing. */
  private verifying = false;

  constructor() {
    this.bookingCarController = isRegistered(BookingCarController) ? find(BookingCarController) : undefined;
  }

  get bookingToken(): string {
    return this.bookingCarController?.carBookingModel?.data.token ?? '';
  }

  /** The screen left: later steps that would touch it do nothing. */
  dispose(): void {
    this.shown = false;
  }

  private failAndLeave(message: ShownText): void {
    if (!this.shown || this.leaving) return;
    this.leaving = true;
    this.closeFrame('closed');
    this.isLoading.value = false;
    setTimeout(() => {
      if (!this.shown) return;
      CustomSnackBar.error(message);
      setTimeout(() => {
        if (this.shown) back();
      }, 2000);
    }, 100);
  }

  async _initializePayment(): Promise<void> {
    const token = this.bookingToken;
    if (token === '') {
      this.failAndLeave(TOKEN_NOT_FOUND);
      return;
    }
    try {
      const result = await callPaymentInitializeAPI(token);
      if (!this.shown) return;
      if (!result.ok) {
        this.failAndLeave(result.failure.refusal !== undefined ? plain(result.failure.refusal) : INIT_FAILED);
        return;
      }
      const url = result.value.authorization_url;
      if (url === undefined || url === null) {
        this.failAndLeave(INIT_FAILED);
        return;
      }
      if (typeof url !== 'string') throw new Error(`authorization_url is not a text: ${JSON.stringify(url)}`);
      this.authorizationUrl.value = url;
      this._initializeWebView();
    } catch (error) {
      log.error('Payment could not be prepared: ', error);
      this.failAndLeave(PREPARE_FAILED);
    }
  }

  _initializeWebView(): void {
    const url = this.authorizationUrl.peek();
    if (url === undefined || url === '') {
      log.error('No payment page address to show');
      this.isLoading.value = false;
      return;
    }
    this.stage.value = 'page';
  }

  /** The rules applied to every navigation of the provider's page. */
  onNavigationRequest(url: string): NavigationDecision {
    if (url.includes('/payment/callback') || url.includes('/callback')) {
      const reference = referenceOf(url);
      if (reference !== undefined) {
        void this._handlePaymentSuccess(reference);
        return 'prevent';
      }
    }
    if (url.includes('cancel') || url.includes('failed')) {
      if (this.shown && !this.leaving) {
        this.leaving = true;
        this.closeFrame('closed');
        CustomSnackBar.error(CANCELLED);
        setTimeout(() => {
          if (this.shown) back();
        }, 1500);
      }
      return 'prevent';
    }
    return 'navigate';
  }

  onPageStarted(): void {
    if (this.shown) this.isLoading.value = true;
  }

  onPageFinished(): void {
    if (this.shown) this.isLoading.value = false;
  }

  onResourceError(description: string): void {
    log.error('The payment page failed: ', description);
    this.failAndLeave(PAGE_FAILED);
  }

  /** Removes the provider's page (the web view takes back the history entries its pages added). */
  private closeFrame(stage: 'verifying' | 'closed'): void {
    this.stage.value = stage;
  }

  /**
   * The provider returned with a reference: verify it, or else report the booking as awaiting payment.
   * Either way the outcome is shown, also when the customer left this screen meanwhile.
   */
  async _handlePaymentSuccess(reference: string): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    this.closeFrame('verifying');
    this.isLoading.value = true;
    const token = this.bookingToken;
    const booking = this.bookingCarController?.carBookingModel?.data.data;
    const pending: PendingPayment = { slug: booking?.slug ?? '', token, reference };
    let outcome: PaymentOutcome = { kind: 'unverified', pending, booking };
    try {
      const receipt = await verifyPayment(token, reference, booking && knownBooking(booking));
      if (receipt !== undefined) {
        PendingPayments.forget(pending.slug);
        outcome = { kind: 'paid', receipt };
      } else {
        PendingPayments.remember(pending);
        await this.bookingCarController?.carBookingConfirmProcess();
      }
    } catch (error) {
      log.error('Payment verification was interrupted: ', error);
    }
    if (this.shown) this.isLoading.value = false;
    this.land(outcome);
  }

  /** Clears to the main shell (unless the customer has left this screen) and shows the outcome above it. */
  private land(outcome: PaymentOutcome): void {
    if (this.shown) {
      offAllNamed(Routes.bottomNavBar);
      // a guest's history tab only asks to sign in: a guest lands on the dashboard
      navigationController().selectedIndex.value = LocalStorage.isLoggedIn() ? HISTORY_TAB : DASHBOARD_TAB;
      if (isRegistered(HistoryController)) void find(HistoryController).historyProcess();
    }
    showPaymentOutcome(outcome);
  }
}

function referenceOf(url: string): string | undefined {
  try {
    return new URL(url, window.location.href).searchParams.get('reference') ?? undefined;
  } catch {
    return undefined;
  }
}
