import { JsonReader, type JsonObject } from '../common/json';
import { Message } from '../common/message';

class Data {
  constructor(
    readonly token: string,
    readonly code: string,
    readonly waitTime: string,
  ) {}

  static fromJson(json: JsonReader): Data {
    return new Data(json.string('token'), json.string('code'), json.string('wait_time'));
  }

  toJson(): JsonObject {
    return { token: this.token, code: this.code, wait_time: this.waitTime };
  }
}

/** The answer of "/find/user" and of the recovery code resend. */
export class ForgotPasswordModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): ForgotPasswordModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new ForgotPasswordModel(Message.fromJson(json.object('message')), Data.fromJson(json.object('data')), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
