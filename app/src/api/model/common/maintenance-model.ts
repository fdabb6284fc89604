import { ErrorMessage } from './error-response';
import { JsonReader, type JsonObject } from './json';

class Data {
  constructor(
    readonly baseUrl: string,
    readonly imagePath: string,
    readonly image: string,
    readonly status: boolean,
    readonly title: string,
    readonly details: string,
  ) {}
  static fromJson(json: JsonReader): Data {
    return new Data(
      json.string('base_url'),
      json.string('image_path'),
      json.string('image'),
      json.boolean('status'),
      json.string('title'),
      json.string('details'),
    );
  }
  toJson(): JsonObject {
    return {
      base_url: this.baseUrl,
      image_path: this.imagePath,
      image: this.image,
      status: this.status,
      title: this.title,
      details: this.details,
    };
  }
}

/** The body of a 503 answer: what the maintenance dialog shows. */
export class MaintenanceModel {
  constructor(
    readonly message: ErrorMessage,
    readonly data: Data,
  ) {}

  static fromJson(value: unknown): MaintenanceModel {
    const json = JsonReader.of(value);
    return new MaintenanceModel(ErrorMessage.fromJson(json.object('message')), Data.fromJson(json.object('data')));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson() };
  }

  get imageUrl(): string {
    return `${this.data.baseUrl}/${this.data.imagePath}/${this.data.image}`;
  }
}
