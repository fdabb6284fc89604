import { JsonReader, type JsonObject } from '../api/model/common/json';

/** One language pack: translation key → text, and the writing direction. */
export class Language {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly dir: string,
    readonly status: number,
    readonly translateKeyValues: Record<string, string>,
  ) {}

  static fromJson(json: JsonReader): Language {
    return new Language(
      json.string('name'),
      json.string('code'),
      json.string('dir'),
      json.integer('status'),
      json.stringMap('translate_key_values'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      code: this.code,
      dir: this.dir,
      status: this.status,
      translate_key_values: this.translateKeyValues,
    };
  }
}

/** The answer of "/languages": its list of packs, every pack read strictly. */
export function readLanguagePacks(answer: unknown): Language[] {
  return JsonReader.of(answer).object('data').list('languages', Language.fromJson);
}
