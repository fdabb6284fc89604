import { LocalStorage } from '../local_storage/local-storage';
import type { JsonObject } from '../model/common/json';
import { CarAreaListModel } from '../model/dashboard/car-area-list-model';
import { CarAreaTypeModel } from '../model/dashboard/car-area-type-model';
import { CarListModel } from '../model/dashboard/car-list-model';
import { SearchCarModel } from '../model/dashboard/search-car-model';
import { BookingMailOtpResendModel } from '../model/car-booking/booking-mail-otp-resend-model';
import { BookingVerifyModel } from '../model/car-booking/booking-verify-model';
import { CarBookingModel } from '../model/car-booking/car-booking-model';
import { HistoryModel } from '../model/history/history-model';
import { completeTokenUrl } from '../../extensions/end-point-extensions';
import { ApiMethod } from '../utils/api-method';
import { CustomSnackBar } from '../utils/custom-snack-bar';
import { log } from '../utils/logger';
import { ApiEndpoint } from './api-endpoint';

const READ_FAILED = 'Something went Wrong!';

/** Guests send the JSON-only header set, a signed-in customer the one with the bearer token. */
function api(): ApiMethod {
  return new ApiMethod(!LocalStorage.isLoggedIn());
}

/** Reads a received answer; an unreadable one is logged, shown with the error banner and counts as nothing. */
function readAnswer<T>(answer: JsonObject | undefined, service: string, read: (json: JsonObject) => T): T | undefined {
  if (answer === undefined) return undefined;
  try {
    return read(answer);
  } catch (error) {
    log.error(`🐞🐞🐞 err from ${service} ==> `, error, ' 🐞🐞🐞');
    CustomSnackBar.error(READ_FAILED);
    return undefined;
  }
}

/** The catalogue endpoints. Every operation yields its model or nothing, and never throws. */
export class DashboardApiServices {
  static async carAreaListProcessApi(): Promise<CarAreaListModel | undefined> {
    const answer = await api().get(ApiEndpoint.carAreaListURL);
    return readAnswer(answer, 'car area list service', CarAreaListModel.fromJson);
  }

  static async carListProcess(): Promise<CarListModel | undefined> {
    const answer = await api().get(ApiEndpoint.carListURL);
    return readAnswer(answer, 'car list service', CarListModel.fromJson);
  }

  /** Body: {"area": area id text}. */
  static async carAreaTypesApi(body: JsonObject): Promise<CarAreaTypeModel | undefined> {
    const answer = await api().post(ApiEndpoint.carAreaTypesURL, body);
    return readAnswer(answer, 'car area type service', CarAreaTypeModel.fromJson);
  }

  /** Body: {"area": area id text, "type": type id text}; either may be "". */
  static async carSearchApi(body: JsonObject): Promise<SearchCarModel | undefined> {
    const answer = await api().post(ApiEndpoint.carSearchURL, body);
    return readAnswer(answer, 'car search service', SearchCarModel.fromJson);
  }

  // Booking, booking code, confirmation and history.

  /** Body: the booking form (bike, location, destination, credentials, dates and times, mobile, message). */
  static async carBookingProcessApi(body: JsonObject): Promise<CarBookingModel | undefined> {
    const answer = await api().post(ApiEndpoint.carBookingURL, body);
    if (answer === undefined) return undefined;
    try {
      return CarBookingModel.fromJson(answer);
    } catch (error) {
      log.error('🐞🐞🐞 err from car booking service ==> ', error, ' 🐞🐞🐞');
      return undefined;
    }
  }

  /** Body: {"code": text, "token": text}. */
  static async bookingVerificationProcessApi(body: JsonObject): Promise<BookingVerifyModel | undefined> {
    const answer = await api().post(ApiEndpoint.carBookingVerificationURL, body);
    return readAnswer(answer, 'booking verification service', BookingVerifyModel.fromJson);
  }

  static async resentOtpProcess(token: string): Promise<BookingMailOtpResendModel | undefined> {
    const answer = await api().get(completeTokenUrl(ApiEndpoint.bookingResendURL, token));
    return readAnswer(answer, 'booking code resend service', (json) => {
      const model = BookingMailOtpResendModel.fromJson(json);
      CustomSnackBar.success(firstText(model.message.success.success));
      return model;
    });
  }

  static async carBookingConfirmApi(token: string): Promise<CarBookingModel | undefined> {
    const answer = await api().get(completeTokenUrl(ApiEndpoint.carBookingConfirm, token), { duration: 120 });
    return readAnswer(answer, 'car booking confirm service', (json) => {
      const model = CarBookingModel.fromJson(json);
      CustomSnackBar.success(firstText(model.message.success));
      return model;
    });
  }

  static async bookingHistoryProcessApi(): Promise<HistoryModel | undefined> {
    const answer = await api().get(ApiEndpoint.historyURL);
    return readAnswer(answer, 'booking history service', HistoryModel.fromJson);
  }
}

/** The first success text of an answer; an empty list makes the answer unreadable. */
function firstText(texts: readonly string[]): string {
  const first = texts[0];
  if (first === undefined) throw new Error('message.success is empty');
  return first;
}
