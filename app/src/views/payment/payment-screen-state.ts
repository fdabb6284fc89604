import { signal } from '@preact/signals';
import { CustomSnackBar } from '../../backend/utils/custom-snack-bar';
import { logger } from '../../backend/utils/logger';
import { BookingCarController } from '../../controller/booking-car/booking-car-controller';
import { HistoryController } from '../../controller/history/history-controller';
import { HISTORY_TAB, NavigationController } from '../../controller/navigation/navigation-controller';
import { back, offAllNamed } from '../../platform/navigator';
import { find, isRegistered } from '../../platform/registry';
import type { NavigationDecision } from '../../platform/web-view';
import { Routes } from '../../routes/routes';
import { callPaymentCallbackAPI, callPaymentInitializeAPI, isVerified } from './payment-requests';

const log = logger('PaymentScreen');

export const TOKEN_NOT_FOUND = 'Booking token not found';
export const INIT_FAILED = 'Failed to initialize payment. Please try again.';
export const PREPARE_FAILED = 'Error preparing payment. Please try again.';
export const CANCELLED = 'Payment was cancelled or failed';
export const PAGE_FAILED = 'Payment failed. Please try again.';
export const SUCCESS_REDIRECT = 'Payment successful! Redirecting to history...';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The payment screen's state: it starts the payment, watches the provider's page and ends on the history tab. */
export class PaymentScreenState {
  readonly isLoading = signal(true);
  readonly authorizationUrl = signal<string | undefined>(undefined);
  /** Set once the page address is known and the web view may load it. */
  readonly webViewReady = signal(false);
  readonly bookingCarController: BookingCarController | undefined;
  private shown = true;
  /** A failure is already leading out of the screen: later ones add no banner and no second back. */
  private leaving = false;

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

  private failAndLeave(message: string): void {
    if (!this.shown || this.leaving) return;
    this.leaving = true;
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
      const data = await callPaymentInitializeAPI(token);
      if (!this.shown) return;
      const url = data?.authorization_url;
      if (data === undefined || url === undefined || url === null) {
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
    this.webViewReady.value = true;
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

  async _handlePaymentSuccess(reference: string): Promise<void> {
    this.isLoading.value = true;
    try {
      const answer = await callPaymentCallbackAPI(this.bookingToken, reference);
      if (!isVerified(answer)) await this.bookingCarController?.carBookingConfirmProcess();
    } catch (error) {
      log.error('Payment verification was interrupted: ', error);
      if (this.shown) this.isLoading.value = false;
      await wait(100);
      CustomSnackBar.success(SUCCESS_REDIRECT);
      await wait(1500);
      await this.landOnHistory(500, 300);
      return;
    }
    await wait(500);
    await this.landOnHistory(500, 500);
  }

  /** Clears to the main shell (unless the customer has left this screen), selects the history tab, reloads the history. */
  private async landOnHistory(beforeTab: number, beforeReload: number): Promise<void> {
    if (this.shown) offAllNamed(Routes.bottomNavBar);
    await wait(beforeTab);
    if (isRegistered(NavigationController)) find(NavigationController).selectedIndex.value = HISTORY_TAB;
    else log.error('NavigationController not registered: the history tab is not selected');
    await wait(beforeReload);
    if (isRegistered(HistoryController)) void find(HistoryController).historyProcess();
    else log.error('HistoryController not registered: the history is not reloaded');
  }
}

function referenceOf(url: string): string | undefined {
  try {
    return new URL(url, window.location.href).searchParams.get('reference') ?? undefined;
  } catch {
    return undefined;
  }
}
