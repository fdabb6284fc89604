import { JsonReader, type JsonObject, type JsonValue } from '../common/json';

class Message {
  constructor(readonly success: string[]) {}

  static fromJson(json: JsonReader): Message {
    return new Message(json.stringList('success'));
  }

  toJson(): JsonObject {
    return { success: this.success };
  }
}

/** One vehicle found by the search. */
export class Bike {
  constructor(
    readonly id: number,
    readonly bikeAreaId: number,
    readonly bikeTypeId: number,
    readonly slug: string,
    readonly bikeModel: string,
    readonly seat: number,
    readonly experience: number,
    readonly bikeNumber: string,
    readonly fees: string,
    /** The picture's file name as received; "" when missing. */
    readonly image: JsonValue,
    readonly status: number,
  ) {}

  static fromJson(json: JsonReader): Bike {
    return new Bike(
      json.integer('id'),
      json.integer('bike_area_id'),
      json.integer('bike_type_id'),
      json.string('slug'),
      json.string('bike_model'),
      json.integer('seat'),
      json.integer('experience'),
      json.string('bike_number'),
      json.string('fees'),
      json.has('image') ? json.json['image']! : '',
      json.integer('status'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      bike_area_id: this.bikeAreaId,
      bike_type_id: this.bikeTypeId,
      slug: this.slug,
      bike_model: this.bikeModel,
      seat: this.seat,
      experience: this.experience,
      bike_number: this.bikeNumber,
      fees: this.fees,
      image: this.image,
      status: this.status,
    };
  }
}

class Bikes {
  constructor(
    readonly baseUrl: string,
    readonly imagePath: string,
    readonly bikes: Bike[],
  ) {}

  static fromJson(json: JsonReader): Bikes {
    return new Bikes(json.string('base_url'), json.string('image_path'), json.list('bikes', Bike.fromJson));
  }

  toJson(): JsonObject {
    return { base_url: this.baseUrl, image_path: this.imagePath, bikes: this.bikes.map((bike) => bike.toJson()) };
  }
}

class Data {
  constructor(readonly bikes: Bikes) {}

  static fromJson(json: JsonReader): Data {
    return new Data(Bikes.fromJson(json.object('bikes')));
  }

  toJson(): JsonObject {
    return { bikes: this.bikes.toJson() };
  }
}

/** The answer of "/search/car": the vehicles of an area and type. */
export class SearchCarModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): SearchCarModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new SearchCarModel(Message.fromJson(json.object('message')), Data.fromJson(json.object('data')), json.string('type'));
  }

  /** What the dashboard shows before any search succeeded: nothing found. */
  static fallback(): SearchCarModel {
    return new SearchCarModel(new Message(['No search results']), new Data(new Bikes('', '', [])), '');
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
