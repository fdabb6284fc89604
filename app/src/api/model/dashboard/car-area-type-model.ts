import { JsonReader, type JsonObject } from '../common/json';
import { Message } from '../common/message';

/** A vehicle type offered in an area; `carTypeId` is what the search is sent. */
export class Type {
  constructor(
    readonly id: number,
    readonly carAreaId: number,
    readonly carTypeId: number,
    readonly type: Area,
  ) {}

  static fromJson(json: JsonReader): Type {
    return new Type(json.integer('id'), json.integer('car_area_id'), json.integer('car_type_id'), Area.fromJson(json.object('type')));
  }

  toJson(): JsonObject {
    return { id: this.id, car_area_id: this.carAreaId, car_type_id: this.carTypeId, type: this.type.toJson() };
  }
}

/** An area with the types offered in it; the nested type object is read with the same shape. */
export class Area {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly status: number,
    readonly lastEditBy: number,
    readonly types: Type[],
  ) {}

  static fromJson(json: JsonReader): Area {
    return new Area(
      json.integer('id'),
      json.string('name'),
      json.string('slug'),
      json.integer('status'),
      json.integer('last_edit_by'),
      json.has('types') ? json.list('types', Type.fromJson) : [],
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      status: this.status,
      last_edit_by: this.lastEditBy,
      types: this.types.map((type) => type.toJson()),
    };
  }
}

class Data {
  constructor(readonly area: Area) {}

  static fromJson(json: JsonReader): Data {
    return new Data(Area.fromJson(json.object('area')));
  }

  toJson(): JsonObject {
    return { area: this.area.toJson() };
  }
}

/** The answer of "/area/types". */
export class CarAreaTypeModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): CarAreaTypeModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new CarAreaTypeModel(Message.fromJson(json.object('message')), Data.fromJson(json.object('data')), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
