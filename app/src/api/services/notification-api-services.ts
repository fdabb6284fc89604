import { ApiMethod } from '../api-method';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { log } from '../logger';
import { NotificationInfoModel } from '../model/notification/notification-info-model';
import { ApiEndpoint } from '../api-endpoint';
import { readAnswer } from './read-answer';
import { addBaseURl } from '../../config/end-point-extensions';

/** The notification endpoints, with the bearer headers: without a stored token nothing is sent. */
export class NotificationApiServices {
  static async notificationGetApiProcess(): Promise<NotificationInfoModel | undefined> {
    return readAnswer(await new ApiMethod(false).get(ApiEndpoint.notificationURL), {
      service: 'notification get api service',
      read: NotificationInfoModel.fromJson,
      banner: 'Something went Wrong! in NotificationInfoModel',
    });
  }

  /** True when the server answered the deletion. */
  static async deleteNotificationApiProcess(id: string): Promise<boolean> {
    try {
      const answer = await new ApiMethod(false).delete(addBaseURl(`/notification/${encodeURIComponent(id)}`));
      return answer !== undefined;
    } catch (error) {
      log.error('🐞🐞🐞 err from delete notification api service ==> ', error, ' 🐞🐞🐞');
      CustomSnackBar.error('Something went Wrong! Deleting notification');
      return false;
    }
  }
}
