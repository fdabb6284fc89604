import { JsonReader, type JsonObject } from '../common/json';
import { SignUpUserInfo } from './user-info';

class Message {
  constructor(readonly success: string[]) {}

  static fromJson(json: JsonReader): Message {
    return new Message(json.stringList('success'));
  }

  toJson(): JsonObject {
    return { success: this.success };
  }
}

class Authorization {
  constructor(
    readonly status: boolean,
    readonly token: string,
  ) {}

  static fromJson(json: JsonReader): Authorization {
    return new Authorization(json.boolean('status'), json.string('token'));
  }

  toJson(): JsonObject {
    return { status: this.status, token: this.token };
  }
}

class Data {
  constructor(
    readonly token: string,
    readonly userInfo: SignUpUserInfo,
    readonly authorization: Authorization,
  ) {}

  static fromJson(json: JsonReader): Data {
    return new Data(json.string('token'), SignUpUserInfo.fromJson(json.object('user_info')), Authorization.fromJson(json.object('authorization')));
  }

  toJson(): JsonObject {
    return { token: this.token, user_info: this.userInfo.toJson(), authorization: this.authorization.toJson() };
  }
}

/** The answer of "/register". */
export class SignUpModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): SignUpModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new SignUpModel(Message.fromJson(json.object('message')), Data.fromJson(json.object('data')), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
