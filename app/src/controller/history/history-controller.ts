import { signal } from '@preact/signals';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import { PendingPayments } from '../../device/pending-payments';
import type { PaymentReceiptModel } from '../../api/model/car-booking/payment-receipt-model';
import type { Datum, HistoryModel } from '../../api/model/history/history-model';
import { valueOf } from '../../api/request-failure';
import { DashboardApiServices } from '../../api/services/dashboard-api-services';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { logger } from '../../api/logger';
import { toNamed } from '../../platform/navigator';
import { Controller } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { verifyPayment } from '../payment/payment-check';
import { asText, historyBooking } from './history-texts';

const log = logger('HistoryController');

export const STILL_NOT_CONFIRMED = 'appLStillNotConfirmed';

/** The customer's bookings: loaded when registered, when the tab opens, on pull-to-refresh and after each payment. */
export class HistoryController extends Controller {
  private readonly _isLoading = signal(false);
  private readonly _historyModel = signal<HistoryModel | undefined>(undefined);
  /** The last load brought nothing: the screen says so and offers Retry (not "no bookings"). */
  readonly loadFailed = signal(false);
  /** The booking whose details are open. */
  readonly selected = signal<Datum | undefined>(undefined);
  /** The slug of the booking whose payment is being checked again. */
  readonly checking = signal('');

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get historyModel(): HistoryModel | undefined {
    return this._historyModel.value;
  }

  override onInit(): void {
    super.onInit();
    void this.historyProcess();
  }

  async historyProcess(): Promise<HistoryModel | undefined> {
    this._isLoading.value = true;
    try {
      const answer = valueOf(await DashboardApiServices.bookingHistoryProcessApi());
      // a failed reload shows the failure rather than stale bookings
      this._historyModel.value = answer;
      this.loadFailed.value = answer === undefined;
    } catch (error) {
      log.error('History could not be loaded: ', error);
      this._historyModel.value = undefined;
      this.loadFailed.value = true;
    } finally {
      this._isLoading.value = false;
    }
    return this._historyModel.peek();
  }

  /** The tab was opened again: load afresh, unless a load is running already. */
  reloadOnOpen(): void {
    if (!this._isLoading.peek()) void this.historyProcess();
  }

  openDetails(booking: Datum): void {
    this.selected.value = booking;
    toNamed(Routes.bookingDetailsScreen);
  }

  /** Whether the app still knows the payment reference of this booking, so that it can check it again. */
  canCheckPayment(booking: Datum): boolean {
    return booking.status === BOOKING_STATUS.pending && PendingPayments.of(asText(booking.slug)) !== undefined;
  }

  /** Checks an unverified payment again: its receipt once verified (the list is reloaded), else a banner. */
  async checkPaymentProcess(booking: Datum): Promise<PaymentReceiptModel | undefined> {
    const slug = asText(booking.slug);
    const pending = PendingPayments.of(slug);
    if (pending === undefined || this.checking.peek() !== '') return undefined;
    this.checking.value = slug;
    try {
      const receipt = await verifyPayment(pending.token, pending.reference, historyBooking(booking));
      if (receipt === undefined) {
        CustomSnackBar.error(STILL_NOT_CONFIRMED);
        return undefined;
      }
      PendingPayments.forget(slug);
      void this.historyProcess();
      return receipt;
    } catch (error) {
      log.error('The payment could not be checked again: ', error);
      CustomSnackBar.error(STILL_NOT_CONFIRMED);
      return undefined;
    } finally {
      this.checking.value = '';
    }
  }
}
