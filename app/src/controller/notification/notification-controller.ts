import type { ShownText } from '../../language/text-key';
import { signal } from '@preact/signals';
import { Controller } from '../../platform/registry';
import { log } from '../../api/logger';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { failureText } from '../../api/request-failure';
import { showFailure } from '../../feedback/show-failure';

const COULD_NOT_LOAD = 'appLCouldNotLoadNotifications';
import { Data, NotificationInfoModel } from '../../api/model/notification/notification-info-model';
import { NotificationApiServices } from '../../api/services/notification-api-services';

/** The signed-in customer's notifications: loading and deleting. */
export class NotificationController extends Controller {
  private readonly _isLoading = signal(false);
  private readonly _model = signal<NotificationInfoModel | undefined>(undefined);
  /** What went wrong with the last load; undefined once a list came. */
  readonly loadFailure = signal<ShownText | undefined>(undefined);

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

  /** Loads the list; a failed load keeps the list shown before and says what went wrong. */
  async getNotificationApiProcess(): Promise<NotificationInfoModel | undefined> {
    this._isLoading.value = true;
    try {
      const answer = await NotificationApiServices.notificationGetApiProcess();
      if (answer.ok) {
        this._model.value = answer.value;
        this.loadFailure.value = undefined;
      } else {
        const text = failureText(answer.failure, COULD_NOT_LOAD);
        this.loadFailure.value = text ?? COULD_NOT_LOAD;
        // with no list the screen shows the failure itself
        if (text !== undefined && this._model.peek()) CustomSnackBar.error(text);
      }
    } catch (error) {
      log.error(error);
    } finally {
      this._isLoading.value = false;
    }
    return this._model.value;
  }

  /** The list as the server has it now, without the loading indicator or a report of a failure. */
  private async refreshQuietly(): Promise<void> {
    const answer = await NotificationApiServices.notificationGetApiProcess();
    if (answer.ok) this._model.value = answer.value;
  }

  /** Deletes on the server, then drops every entry of that id from the list without reloading it. */
  async deleteNotificationProcess(id: string): Promise<boolean> {
    this._isLoading.value = true;
    try {
      const answer = await NotificationApiServices.deleteNotificationApiProcess(id);
      const deleted = answer.ok;
      if (!answer.ok) {
        showFailure(answer.failure, 'appLCouldNotDeleteNotification');
        // the server may have deleted it before its answer was lost: the list says
        void this.refreshQuietly();
      }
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
