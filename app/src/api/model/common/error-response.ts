import { JsonReader, type JsonObject } from './json';

class Message {
  constructor(readonly error: string[]) {}

  static fromJson(json: JsonReader): Message {
    return new Message(json.stringList('error'));
  }

  toJson(): JsonObject {
    return { error: this.error };
  }
}

/** The error side of the answer envelope. */
export class ErrorResponse {
  constructor(readonly message: Message) {}

  static fromJson(value: unknown): ErrorResponse {
    const json = JsonReader.of(value);
    return new ErrorResponse(Message.fromJson(json.object('message')));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson() };
  }
}
