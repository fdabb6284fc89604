import type { JsonObject, JsonReader } from './json';

/** The texts of a success answer's "message": its "success" list, which every answer model reads the same way. */
export class Message {
  constructor(readonly success: string[]) {}

  static fromJson(json: JsonReader): Message {
    return new Message(json.stringList('success'));
  }

  toJson(): JsonObject {
    return { success: this.success };
  }
}

/** The "message" of the booking code answers, which nest their texts one level deeper: "message"."success"."success". */
export interface NestedMessage {
  readonly success: Message;
}

export function readNestedMessage(json: JsonReader): NestedMessage {
  return { success: Message.fromJson(json.object('success')) };
}

export function nestedMessageJson(message: NestedMessage): JsonObject {
  return { success: message.success.toJson() };
}
