/*
 * Reads the JSON answer that lists vehicles into nested objects with readonly fields, and writes
 * it back under the same member names. Reading goes down from the outer model through `Data` and
 * `Bikes` to one `Bike` per list entry, each level taking a narrower reader, and `toJson` walks
 * the same levels. The protected helpers return constructor arguments instead of an instance, so a
 * subclass with the same shape can build its own type from them.
 */
import { JsonReader, type JsonObject, type JsonValue } from '../common/json';
import { Message } from '../common/message';

/** One vehicle of the catalogue. */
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

  /**
   * The picture is the one lenient member: its raw value is kept whatever its type, with "" when
   * there is none. The arguments are positional and many neighbours share a type, so two swapped
   * lines would still compile.
   */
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

  /**
   * `Bike.fromJson` is handed over as a bare function; that works because its body names `Bike`
   * and does not use `this`.
   */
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

/**
 * Derived from the constructor, so a new required parameter there stops both helpers below from
 * compiling until they supply it.
 */
type CarListParts = ConstructorParameters<typeof CarListModel>;

/** The vehicle list answer of "/bikes". */
export class CarListModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  /** The members of a vehicle list answer, for this model and the search answer, which has the same shape. */
  protected static parts(value: unknown): CarListParts {
    // A caller may pass a raw answer or a reader it already has; only the raw one is wrapped.
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return [Message.fromJson(json.object('message')), Data.fromJson(json.object('data')), json.string('type')];
  }

  /** An empty list with its notice. */
  protected static emptyParts(notice: string): CarListParts {
    return [new Message([notice]), new Data(new Bikes('', '', [])), ''];
  }

  static fromJson(value: unknown): CarListModel {
    return new CarListModel(...CarListModel.parts(value));
  }

  /** What readers get before any list arrived: no vehicles. */
  static fallback(): CarListModel {
    return new CarListModel(...CarListModel.emptyParts('No bikes available'));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
