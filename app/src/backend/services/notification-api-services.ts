/*
 * Lists and deletes notifications, turning failures into plain return values: undefined for the
 * list, false for a deletion. In both methods the request itself sits inside the try, so a
 * rejected request is logged and shown just like an unreadable answer.
 */
import { ApiMethod } from '../utils/api-method';
import { CustomSnackBar } from '../utils/custom-snack-bar';
import { log } from '../utils/logger';
import { NotificationInfoModel } from '../model/notification/notification-info-model';
import { ApiEndpoint } from './api-endpoint';
import { addBaseURl } from '../../extensions/end-point-extensions';

/** The notification endpoints, with the bearer headers: without a stored token nothing is sent. */
export class NotificationApiServices {
  static async notificationGetApiProcess(): Promise<NotificationInfoModel | undefined> {
    try {
      const answer = await new ApiMethod(false).get(ApiEndpoint.notificationURL);
      // An undefined answer is passed on without a banner from here; only a throw reaches the
      // catch.
      return answer === undefined ? undefined : NotificationInfoModel.fromJson(answer);
    } catch (error) {
      log.error('🐞🐞🐞 err from notification get api service ==> ', error, ' 🐞🐞🐞');
      CustomSnackBar.error('Something went Wrong! in NotificationInfoModel');
      return undefined;
    }
  }

  /** True when the server answered the deletion. */
  static async deleteNotificationApiProcess(id: string): Promise<boolean> {
    try {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
      const answer = await new ApiMethod(false).delete(addBaseURl(`/notification/${encodeURIComponent(id)}`));
      return answer !== undefined;
    } catch (error) {
      log.error('🐞🐞🐞 err from delete notification api service ==> ', error, ' 🐞🐞🐞');
      CustomSnackBar.error('Something went Wrong! Deleting notification');
      return false;
    }
  }
}
