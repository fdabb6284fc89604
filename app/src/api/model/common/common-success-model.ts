import { JsonReader, type JsonObject } from './json';
import { Message } from './message';

/** The answer of endpoints that only return texts. */
export class CommonSuccessModel {
  constructor(readonly message: Message) {}

  static fromJson(value: unknown): CommonSuccessModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new CommonSuccessModel(Message.fromJson(json.object('message')));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson() };
  }

  /** The first success text; fails when there is none, for callers that show it. */
  firstSuccess(): string {
    const first = this.message.success[0];
    if (first === undefined) throw new Error('message.success is empty');
    return first;
  }
}
