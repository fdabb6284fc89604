import { ApiMethod, type ApiResult } from '../api-method';
import { NotificationInfoModel } from '../model/notification/notification-info-model';
import { ApiEndpoint } from '../api-endpoint';
import { readAnswer } from './read-answer';
import type { Result } from '../request-failure';
import { addBaseURl } from '../../config/end-point-extensions';

/** The notification endpoints, with the bearer headers: without a stored token nothing is sent. */
export class NotificationApiServices {
  static async notificationGetApiProcess(): Promise<Result<NotificationInfoModel>> {
    return readAnswer(await new ApiMethod(false).get(ApiEndpoint.notificationURL), {
      service: 'notification get api service',
      read: NotificationInfoModel.fromJson,
      banner: 'Something went Wrong! in NotificationInfoModel',
    });
  }

  /** Any answer of 200 counts as deleted. */
  static deleteNotificationApiProcess(id: string): Promise<ApiResult> {
    return new ApiMethod(false).delete(addBaseURl(`/notification/${encodeURIComponent(id)}`));
  }
}
