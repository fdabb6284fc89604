import { JsonReader, type JsonObject } from '../common/json';

class Success {
  constructor(readonly success: string[]) {}

  static fromJson(json: JsonReader): Success {
    return new Success(json.stringList('success'));
  }

  toJson(): JsonObject {
    return { success: this.success };
  }
}

class Message {
  constructor(readonly success: Success) {}

  static fromJson(json: JsonReader): Message {
    return new Message(Success.fromJson(json.object('success')));
  }

  toJson(): JsonObject {
    return { success: this.success.toJson() };
  }
}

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
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): BookingMailOtpResendModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new BookingMailOtpResendModel(Message.fromJson(json.object('message')), Data.fromJson(json.object('data')), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
