/*
 * Reads the answer to an account deletion, whose `data` carries a single integer id, into typed
 * objects and writes it back in the same shape.
 */
import { JsonReader, type JsonObject } from '../common/json';
import { Message } from '../common/message';

class Data {
  constructor(readonly id: number) {}

  static fromJson(json: JsonReader): Data {
    return new Data(json.integer('id'));
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}

/** The answer of "/delete-account": the id of the deleted customer. */
export class DeleteAccountModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): DeleteAccountModel {
    // An existing reader is used as it is; a raw answer is wrapped first, so callers can pass
    // either.
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new DeleteAccountModel(Message.fromJson(json.object('message')), Data.fromJson(json.object('data')), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
