import { LocalStorage } from '../../device/local-storage';
import type { JsonObject } from '../model/common/json';
import { CarAreaListModel } from '../model/dashboard/car-area-list-model';
import { CarAreaTypeModel } from '../model/dashboard/car-area-type-model';
import { CarListModel } from '../model/dashboard/car-list-model';
import { SearchCarModel } from '../model/dashboard/search-car-model';
import { BookingMailOtpResendModel } from '../model/car-booking/booking-mail-otp-resend-model';
import { BookingVerifyModel } from '../model/car-booking/booking-verify-model';
import { CarBookingModel } from '../model/car-booking/car-booking-model';
import { HistoryModel } from '../model/history/history-model';
import { completeTokenUrl } from '../../config/end-point-extensions';
import { ApiMethod } from '../api-method';
import { log } from '../logger';
import { ApiEndpoint } from '../api-endpoint';
import { readAnswer } from './read-answer';
import { failed, succeeded, unexplained, type Result } from '../request-failure';

const READ_FAILED = 'Something went Wrong!';

/** Guests send the JSON-only header set, a signed-in customer the one with the bearer token. */
function api(): ApiMethod {
  return new ApiMethod(!LocalStorage.isLoggedIn());
}

/** The catalogue endpoints. Every operation yields its model or its failure, and never throws. */
export class DashboardApiServices {
  static async carAreaListProcessApi(): Promise<Result<CarAreaListModel>> {
    const answer = await api().get(ApiEndpoint.carAreaListURL);
    return readAnswer(answer, { service: 'car area list service', read: CarAreaListModel.fromJson, banner: READ_FAILED });
  }

  static async carListProcess(): Promise<Result<CarListModel>> {
    const answer = await api().get(ApiEndpoint.carListURL);
    return readAnswer(answer, { service: 'car list service', read: CarListModel.fromJson, banner: READ_FAILED });
  }

  /** Body: {"area": area id text}. */
  static async carAreaTypesApi(body: JsonObject): Promise<Result<CarAreaTypeModel>> {
    const answer = await api().post(ApiEndpoint.carAreaTypesURL, body);
    return readAnswer(answer, { service: 'car area type service', read: CarAreaTypeModel.fromJson, banner: READ_FAILED });
  }

  /** Body: {"area": area id text, "type": type id text}; either may be "". */
  static async carSearchApi(body: JsonObject): Promise<Result<SearchCarModel>> {
    const answer = await api().post(ApiEndpoint.carSearchURL, body);
    // the dashboard reports a failed search itself
    return readAnswer(answer, { service: 'car search service', read: SearchCarModel.fromJson });
  }

  // Booking, booking code, confirmation and history.

  /** Body: the booking form (bike, location, destination, credentials, dates and times, mobile, message). */
  static async carBookingProcessApi(body: JsonObject): Promise<Result<CarBookingModel>> {
    const answer = await api().post(ApiEndpoint.carBookingURL, body);
    if (!answer.ok) return answer;
    try {
      return succeeded(CarBookingModel.fromJson(answer.value));
    } catch (error) {
      log.error('🐞🐞🐞 err from car booking service ==> ', error, ' 🐞🐞🐞');
      return failed(unexplained());
    }
  }

  /** Body: {"code": text, "token": text}. */
  static async bookingVerificationProcessApi(body: JsonObject): Promise<Result<BookingVerifyModel>> {
    const answer = await api().post(ApiEndpoint.carBookingVerificationURL, body);
    return readAnswer(answer, { service: 'booking verification service', read: BookingVerifyModel.fromJson, banner: READ_FAILED });
  }

  static async resentOtpProcess(token: string): Promise<Result<BookingMailOtpResendModel>> {
    const answer = await api().get(completeTokenUrl(ApiEndpoint.bookingResendURL, token));
    return readAnswer(answer, {
      service: 'booking code resend service',
      read: BookingMailOtpResendModel.fromJson,
      banner: READ_FAILED,
      firstSuccess: (model) => model.message.success.success[0],
    });
  }

  /** Reports the booking's state; its text is not shown as a success (a booking that awaits payment is none). */
  static async carBookingConfirmApi(token: string): Promise<Result<CarBookingModel>> {
    const answer = await api().get(completeTokenUrl(ApiEndpoint.carBookingConfirm, token), { waitsAs: 'bookingConfirmation' });
    return readAnswer(answer, { service: 'car booking confirm service', read: CarBookingModel.fromJson, banner: READ_FAILED });
  }

  static async bookingHistoryProcessApi(): Promise<Result<HistoryModel>> {
    const answer = await api().get(ApiEndpoint.historyURL);
    return readAnswer(answer, { service: 'booking history service', read: HistoryModel.fromJson, banner: READ_FAILED });
  }
}

