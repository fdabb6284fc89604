import { JsonReader, type JsonObject } from '../common/json';
import { Message } from '../common/message';

/** One service area. */
export class Datum {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly status: number,
  ) {}

  static fromJson(json: JsonReader): Datum {
    return new Datum(json.integer('id'), json.string('name'), json.string('slug'), json.integer('status'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, slug: this.slug, status: this.status };
  }
}

/** The area list answer of "/car/area". */
export class CarAreaListModel {
  constructor(
    readonly message: Message,
    readonly data: Datum[],
    readonly type: string,
  ) {}

  static fromJson(value: unknown): CarAreaListModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new CarAreaListModel(Message.fromJson(json.object('message')), json.list('data', Datum.fromJson), json.string('type'));
  }

  /** What readers get before any list arrived: no areas. */
  static fallback(): CarAreaListModel {
    return new CarAreaListModel(new Message(['No areas available']), [], '');
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.map((datum) => datum.toJson()), type: this.type };
  }
}
