import { signal } from '@preact/signals';
import type { HistoryModel } from '../../backend/model/history/history-model';
import { DashboardApiServices } from '../../backend/services/dashboard-api-services';
import { logger } from '../../backend/utils/logger';
import { Controller } from '../../platform/registry';

const log = logger('HistoryController');

/** The customer's bookings, loaded when registered and again after each payment. */
export class HistoryController extends Controller {
  private readonly _isLoading = signal(false);
  private readonly _historyModel = signal<HistoryModel | undefined>(undefined);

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
      // a failed reload empties the list rather than showing stale bookings
      this._historyModel.value = await DashboardApiServices.bookingHistoryProcessApi();
    } catch (error) {
      log.error('History could not be loaded: ', error);
    } finally {
      this._isLoading.value = false;
    }
    return this._historyModel.peek();
  }
}
