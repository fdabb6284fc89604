import { signal } from '@preact/signals';
import { Controller } from '../../platform/registry';
import { ApiMethod } from '../../backend/utils/api-method';
import { log } from '../../backend/utils/logger';
import { showFailure } from '../../backend/utils/request-failure';
import { Data, NotificationInfoModel } from '../../backend/model/notification/notification-info-model';
import { NotificationApiServices } from '../../backend/services/notification-api-services';

/** The signed-in customer's notifications: loading and deleting. */
export class NotificationController extends Controller {
  private readonly _isLoading = signal(false);
  private readonly _model = signal<NotificationInfoModel | undefined>(undefined);
  /** True while the last load yielded nothing: the list is not known, which is not the same as empty. */
  readonly loadFailed = signal(false);

  override onInit(): void {
    void this.getNotificationApiProcess();
    super.onInit();
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  /** The last answer, or an empty list: never nothing. */
  get notificationInfoModel(): NotificationInfoModel {
    return this._model.value ?? NotificationInfoModel.empty();
  }

  /** Loads the list; a failed load keeps the list shown before and says so. */
  async getNotificationApiProcess(): Promise<NotificationInfoModel | undefined> {
    this._isLoading.value = true;
    let model: NotificationInfoModel | undefined;
    try {
      model = await NotificationApiServices.notificationGetApiProcess();
    } catch (error) {
      log.error(error);
    } finally {
      if (model !== undefined) this._model.value = model;
      this.loadFailed.value = model === undefined;
      this._isLoading.value = false;
    }
    return model;
  }

  /** Deletes on the server, then drops every entry of that id from the list without reloading it. */
  async deleteNotificationProcess(id: string): Promise<boolean> {
    this._isLoading.value = true;
    try {
      ApiMethod.forgetLastFailure();
      const deleted = await NotificationApiServices.deleteNotificationApiProcess(id);
      if (!deleted) showFailure('appLCouldNotDeleteNotification');
      const model = this._model.peek();
      if (deleted && model) {
        const kept = model.data.notifications.filter((notification) => String(notification.id) !== id);
        this._model.value = new NotificationInfoModel(model.message, new Data(kept), model.type);
      }
      return deleted;
    } catch (error) {
      log.error(error);
      return false;
    } finally {
      this._isLoading.value = false;
    }
  }
}
