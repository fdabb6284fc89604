/*
 * Reads the notifications answer into typed objects and writes it back as JSON. The outer model
 * passes narrower readers down to `Data`, then to each `Notification` and its title and text.
 * Timestamps are held as `Date` and written back in UTC.
 */
import { JsonReader, JsonReadError, type JsonObject, type JsonValue } from '../common/json';
import { Message } from '../common/message';

/** An ISO 8601 date-time text; fails the reading when it does not parse. */
function dateTime(json: JsonReader, key: string): Date {
  const text = json.string(key);
  // The pattern demands a leading year, month and day, because `Date` also accepts looser texts
  // such as "March 7, 2025". A text without it becomes an invalid date on purpose, so that one
  // check below covers both failures: "soon" misses the pattern, while "2025-13-01" matches it but
  // has no month 13.
  const date = /^\d{4}-\d{2}-\d{2}/.test(text) ? new Date(text) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new JsonReadError(`${json.path}.${key}`, 'an ISO 8601 date-time', text);
  return date;
}

export class NotificationMessage {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonReader): NotificationMessage {
    return new NotificationMessage(json.string('title'), json.string('message'));
  }

  toJson(): JsonObject {
    return { title: this.title, message: this.message };
  }
}

/**
 * A module that imports this name hides the browser's global `Notification` within itself.
 */
export class Notification {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** Stored as it came; not shown. */
    readonly type: JsonValue,
    readonly message: NotificationMessage,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * `type` is the only lenient member: missing or null, it is stored as null.
   */
  static fromJson(json: JsonReader): Notification {
    return new Notification(
      json.integer('id'),
      json.integer('user_id'),
      json.json.type ?? null,
      NotificationMessage.fromJson(json.object('message')),
      dateTime(json, 'created_at'),
      dateTime(json, 'updated_at'),
    );
  }

  /**
   * The dates keep their moment but not always their text: "2025-01-02T05:04:05+02:00" goes out as
   * "2025-01-02T03:04:05.000Z".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      type: this.type,
      message: this.message.toJson(),
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

export class Data {
  constructor(readonly notifications: Notification[]) {}

  static fromJson(json: JsonReader): Data {
    return new Data(json.list('notifications', Notification.fromJson));
  }

  toJson(): JsonObject {
    return { notifications: this.notifications.map((notification) => notification.toJson()) };
  }
}

/** The answer of "/notification": the signed-in customer's notifications in the order sent. */
export class NotificationInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): NotificationInfoModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new NotificationInfoModel(
      Message.fromJson(json.object('message')),
      Data.fromJson(json.object('data')),
      json.string('type'),
    );
  }

  /** What the getter gives while nothing is stored. */
  static empty(): NotificationInfoModel {
    return new NotificationInfoModel(new Message(['No notifications available']), new Data([]), '');
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
