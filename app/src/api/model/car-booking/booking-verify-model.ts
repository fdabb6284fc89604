import { JsonReadError, JsonReader, type JsonObject, type JsonValue } from '../common/json';
import { nestedMessageJson, readNestedMessage, type NestedMessage } from '../common/message';

/** A list whose elements are kept as they came. */
function rawList(json: JsonReader, key: string): JsonValue[] {
  const value = json.json[key];
  if (!Array.isArray(value)) throw new JsonReadError(`${json.path}.${key}`, 'a list', value);
  return value;
}

/** The answer of a booking code check; its texts sit in "message"."success"."success". */
export class BookingVerifyModel {
  constructor(
    readonly message: NestedMessage,
    readonly data: JsonValue[],
    readonly type: string,
  ) {}

  static fromJson(value: unknown): BookingVerifyModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new BookingVerifyModel(readNestedMessage(json.object('message')), rawList(json, 'data'), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: nestedMessageJson(this.message), data: this.data, type: this.type };
  }
}
