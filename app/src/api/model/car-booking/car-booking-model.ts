import { isoDateOrNow, ymd } from '../common/iso-date';
import { JsonReader, type JsonObject, type JsonValue } from '../common/json';
import { Message } from '../common/message';

/** The booking record as the server stored it. */
export class DataData {
  constructor(
    readonly car: string,
    readonly location: string,
    readonly destination: string,
    readonly credentials: string,
    readonly pickupTime: string,
    readonly pickupDate: Date,
    readonly returnTime: string,
    readonly returnDate: Date,
    readonly mobile: string,
    readonly message: JsonValue,
    readonly email: string,
    readonly phone: string,
    readonly slug: string,
    readonly userId: JsonValue,
    readonly carId: number,
  ) {}

  static fromJson(json: JsonReader): DataData {
    return new DataData(
      json.stringOr('car', ''),
      json.stringOr('location', ''),
      json.stringOr('destination', ''),
      json.stringOr('credentials', ''),
      json.stringOr('pickup_time', ''),
      isoDateOrNow(json, 'pickup_date'),
      json.stringOr('return_time', ''),
      isoDateOrNow(json, 'return_date'),
      json.stringOr('mobile', ''),
      json.json.message ?? '',
      json.stringOr('email', ''),
      json.stringOr('phone', ''),
      json.stringOr('slug', ''),
      json.json.user_id ?? 0,
      json.integerOr('car_id', 0),
    );
  }

  toJson(): JsonObject {
    return {
      car: this.car,
      location: this.location,
      destination: this.destination,
      credentials: this.credentials,
      pickup_time: this.pickupTime,
      pickup_date: ymd(this.pickupDate),
      return_time: this.returnTime,
      return_date: ymd(this.returnDate),
      mobile: this.mobile,
      message: this.message,
      email: this.email,
      phone: this.phone,
      slug: this.slug,
      user_id: this.userId,
      car_id: this.carId,
    };
  }
}

export class CarBookingModelData {
  constructor(
    readonly token: string,
    readonly data: DataData,
  ) {}

  static fromJson(json: JsonReader): CarBookingModelData {
    return new CarBookingModelData(json.string('token'), DataData.fromJson(json.object('data')));
  }

  toJson(): JsonObject {
    return { token: this.token, data: this.data.toJson() };
  }
}

/** The answer of a booking and of a booking confirmation. */
export class CarBookingModel {
  constructor(
    readonly message: Message,
    readonly data: CarBookingModelData,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): CarBookingModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new CarBookingModel(
      Message.fromJson(json.object('message')),
      CarBookingModelData.fromJson(json.object('data')),
      json.string('type'),
    );
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
