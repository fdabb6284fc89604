import { JsonReader, type JsonObject } from '../common/json';
import { nestedMessageJson, readNestedMessage, type NestedMessage } from '../common/message';

class Data {
  constructor(readonly token: string) {}

  static fromJson(json: JsonReader): Data {
    return new Data(json.string('token'));
  }

  toJson(): JsonObject {
    return { token: this.token };
  }
}

/** The answer of a booking code resend; its texts sit in "message"."success"."success". */
export class BookingMailOtpResendModel {
  constructor(
    readonly message: NestedMessage,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): BookingMailOtpResendModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new BookingMailOtpResendModel(readNestedMessage(json.object('message')), Data.fromJson(json.object('data')), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: nestedMessageJson(this.message), data: this.data.toJson(), type: this.type };
  }
}
