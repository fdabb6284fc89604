import { JsonReader, type JsonObject } from './json';

/** The texts of a refusal's "message": its "error" list. */
export class ErrorMessage {
  constructor(readonly error: string[]) {}

  static fromJson(json: JsonReader): ErrorMessage {
    return new ErrorMessage(json.stringList('error'));
  }

  toJson(): JsonObject {
    return { error: this.error };
  }
}

/** The error side of the answer envelope. */
export class ErrorResponse {
  constructor(readonly message: ErrorMessage) {}

  static fromJson(value: unknown): ErrorResponse {
    const json = JsonReader.of(value);
    return new ErrorResponse(ErrorMessage.fromJson(json.object('message')));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson() };
  }
}
