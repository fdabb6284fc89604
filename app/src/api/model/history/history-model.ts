/*
 * Turns the booking history answer into typed bookings and back into JSON. `HistoryModel` reads
 * the envelope and hands each list entry to `Datum`, which reads its own members and leaves the
 * vehicle and the customer to `Cars` and `User`. Members typed as numbers or dates are checked and
 * can fail the reading; the loosely typed ones keep whatever arrived, or a default when missing.
 * Nothing here catches an error, so one unreadable booking fails the whole answer.
 */
import { isoDateOrNow, parseIsoDate, ymd } from '../common/iso-date';
import { JsonReader, type JsonObject, type JsonValue } from '../common/json';
import { Message } from '../common/message';

/** A member taken whatever its type; `fallback` when missing or null. */
function anyOr(json: JsonReader, key: string, fallback: JsonValue): JsonValue {
  // Asking for presence, not truthiness, keeps values such as 0, false and "": a `slug` sent as ""
  // stays "" and does not turn into the null fallback.
  return json.has(key) ? (json.json[key] as JsonValue) : fallback;
}

/** The booked vehicle. */
export class Cars {
  constructor(
    readonly id: number,
    readonly carAreaId: number,
    readonly carTypeId: number,
    readonly slug: JsonValue,
    readonly carModel: JsonValue,
    readonly seat: number,
    readonly experience: number,
    readonly carNumber: JsonValue,
    readonly fees: JsonValue,
    readonly image: JsonValue,
    readonly status: number,
  ) {}

  /**
   * Stands in when a booking brings no vehicle. Its `slug` and `carNumber` are "", whereas a
   * received vehicle lacking them gets null.
   */
  static empty(): Cars {
    return new Cars(0, 0, 0, '', '', 0, 0, '', '', '', 0);
  }

  /**
   * The three ids, `experience` and `status` must be present as integers, or the reading throws.
   * `seat` may be missing and then becomes 0.
   */
  static fromJson(json: JsonReader): Cars {
    return new Cars(
      json.integer('id'),
      json.integer('car_area_id'),
      json.integer('car_type_id'),
      anyOr(json, 'slug', null),
      anyOr(json, 'car_model', ''),
      json.integerOr('seat', 0),
      json.integer('experience'),
      anyOr(json, 'car_number', null),
      anyOr(json, 'fees', ''),
      anyOr(json, 'image', ''),
      json.integer('status'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      car_area_id: this.carAreaId,
      car_type_id: this.carTypeId,
      slug: this.slug,
      car_model: this.carModel,
      seat: this.seat,
      experience: this.experience,
      car_number: this.carNumber,
      fees: this.fees,
      image: this.image,
      status: this.status,
    };
  }
}

/** The user's members in their JSON order; the four typed ones are read apart from the rest. */
const USER_MEMBERS = [
  'id', 'firstname', 'lastname', 'username', 'email', 'mobile_code', 'mobile', 'full_mobile', 'image', 'status',
  'address', 'country', 'email_verified', 'ver_code', 'ver_code_send_at', 'device_id', 'email_verified_at',
  'deleted_at', 'created_at', 'updated_at', 'fullname', 'userImage', 'lastLogin',
] as const;
/**
 * Names that `User.fromJson` reads itself and so keeps out of `rest`. A name added here also needs
 * an entry in `typed` within `toJson`; without one it would be written as "". The set is declared
 * over `string` so that `has` accepts every name of the longer list.
 */
const TYPED_MEMBERS = new Set<string>(['id', 'status', 'email_verified', 'created_at']);

/** The customer who booked; the members taken as they come are kept by their JSON names. */
export class User {
  constructor(
    readonly id: number,
    readonly status: number,
    readonly emailVerified: number,
    readonly createdAt: Date,
    private readonly rest: Record<string, JsonValue>,
  ) {}

  /**
   * The "" fallback matters for an empty user, whose `rest` has no keys; `fromJson` has already
   * filled in each untyped member.
   */
  get firstname(): JsonValue { return this.rest.firstname ?? ''; }
  get lastname(): JsonValue { return this.rest.lastname ?? ''; }
  get email(): JsonValue { return this.rest.email ?? ''; }
  get mobile(): JsonValue { return this.rest.mobile ?? ''; }
  get fullname(): JsonValue { return this.rest.fullname ?? ''; }

  /**
   * The creation time is the moment of the call, because the field needs a valid date:
   * `toISOString` throws on an invalid one.
   */
  static empty(): User {
    return new User(0, 0, 0, new Date(), {});
  }

  static fromJson(json: JsonReader): User {
    const rest: Record<string, JsonValue> = {};
    // Only listed members are copied. A member of the answer that the list doesn't name is dropped
    // here and will not come back in `toJson`.
    for (const member of USER_MEMBERS) if (!TYPED_MEMBERS.has(member)) rest[member] = anyOr(json, member, '');
    return new User(
      json.integer('id'),
      json.integer('status'),
      json.integer('email_verified'),
      parseIsoDate(json.string('created_at'), `${json.path}.created_at`),
      rest,
    );
  }

  toJson(): JsonObject {
    const typed: Record<string, JsonValue> = {
      id: this.id,
      status: this.status,
      email_verified: this.emailVerified,
      created_at: this.createdAt.toISOString(),
    };
    // The output follows the order of the list, not that of the answer. `??` moves on only from
    // null or undefined, so a `status` of 0 is written as 0, where `||` would replace it with "".
    // For `lastname`, `typed` has no entry, so the value comes from `rest`.
    return Object.fromEntries(USER_MEMBERS.map((member) => [member, typed[member] ?? this.rest[member] ?? '']));
  }
}

/** One booking of the history. */
export class Datum {
  constructor(
    readonly id: number,
    readonly carId: number,
    readonly userId: number,
    readonly slug: JsonValue,
    readonly phone: JsonValue,
    readonly email: JsonValue,
    readonly location: JsonValue,
    readonly destination: JsonValue,
    readonly pickupTime: JsonValue,
    readonly roundPickupTime: JsonValue,
    readonly pickupDate: Date,
    readonly roundPickupDate: JsonValue,
    readonly returnDate: JsonValue,
    readonly returnTime: JsonValue,
    readonly amount: JsonValue,
    readonly hours: JsonValue,
    readonly message: JsonValue,
    readonly status: number,
    readonly cars: Cars,
    readonly user: User,
    /** The booking's reference as the operator quotes it; "" from a backend that sends none. */
    readonly tripId: JsonValue = '',
  ) {}

  /**
   * A booking may lack any member: numbers default to 0, loose texts to "", and the vehicle and
   * customer to their empty forms. What is present is still checked where the type matters, so a
   * `status` of "1" throws and is not converted, and so does a pickup date of "soon".
   */
  static fromJson(json: JsonReader): Datum {
    return new Datum(
      json.integerOr('id', 0),
      json.integerOr('car_id', 0),
      json.integerOr('user_id', 0),
      anyOr(json, 'slug', ''),
      anyOr(json, 'phone', ''),
      anyOr(json, 'email', ''),
      anyOr(json, 'location', ''),
      anyOr(json, 'destination', ''),
      anyOr(json, 'pickup_time', ''),
      anyOr(json, 'round_pickup_time', ''),
      isoDateOrNow(json, 'pickup_date'),
      anyOr(json, 'round_pickup_date', ''),
      anyOr(json, 'return_date', ''),
      anyOr(json, 'return_time', ''),
      anyOr(json, 'amount', 0),
      anyOr(json, 'hours', 0),
      anyOr(json, 'message', ''),
      json.integerOr('status', 0),
      json.has('cars') ? Cars.fromJson(json.object('cars')) : Cars.empty(),
      json.has('user') ? User.fromJson(json.object('user')) : User.empty(),
      anyOr(json, 'trip_id', ''),
    );
  }

  /**
   * Of the booking's own dates only the pickup date is converted: `ymd` writes it as a day such as
   * 2025-03-07. The return and round pickup dates were never parsed and go out as held.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      car_id: this.carId,
      user_id: this.userId,
      slug: this.slug,
      phone: this.phone,
      email: this.email,
      location: this.location,
      destination: this.destination,
      pickup_time: this.pickupTime,
      round_pickup_time: this.roundPickupTime,
      pickup_date: ymd(this.pickupDate),
      round_pickup_date: this.roundPickupDate,
      return_date: this.returnDate,
      return_time: this.returnTime,
      amount: this.amount,
      hours: this.hours,
      message: this.message,
      status: this.status,
      cars: this.cars.toJson(),
      user: this.user.toJson(),
      trip_id: this.tripId,
    };
  }
}

/** The answer of the history endpoint: the customer's bookings in the order received. */
export class HistoryModel {
  constructor(
    readonly message: Message,
    readonly data: Datum[],
    readonly type: string,
  ) {}

  static fromJson(value: unknown): HistoryModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    // `type` is required and `data` must be a list: {} in its place throws and does not count as
    // an empty history.
    return new HistoryModel(Message.fromJson(json.object('message')), json.list('data', Datum.fromJson), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.map((datum) => datum.toJson()), type: this.type };
  }
}
