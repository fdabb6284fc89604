import { JsonReadError, JsonReader, type JsonObject, type JsonValue } from '../common/json';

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

/** A list whose elements are kept as they came. */
function rawList(json: JsonReader, key: string): JsonValue[] {
  const value = json.json[key];
  if (!Array.isArray(value)) throw new JsonReadError(`${json.path}.${key}`, 'a list', value);
  return value;
}

/** The answer of a booking code check; its texts sit in "message"."success"."success". */
export class BookingVerifyModel {
  constructor(
    readonly message: Message,
    readonly data: JsonValue[],
    readonly type: string,
  ) {}

  static fromJson(value: unknown): BookingVerifyModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new BookingVerifyModel(Message.fromJson(json.object('message')), rawList(json, 'data'), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data, type: this.type };
  }
}
