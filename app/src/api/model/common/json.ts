import type { JsonValue } from '../../../platform/kv-store';

export type { JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A required member is missing or of another JSON type: the whole answer is unreadable. */
export class JsonReadError extends Error {
  constructor(path: string, expected: string, actual: unknown) {
    super(`${path}: expected ${expected}, got ${actual === undefined ? 'nothing' : JSON.stringify(actual)}`);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Strict reading of one JSON object: each accessor fails with a `JsonReadError` naming the member's
 * path when the member is missing or of another type. The `...Or` accessors give a default for a
 * missing or null member and still fail on another type.
 */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly path = '$',
  ) {}

  static of(value: unknown, path = '$'): JsonReader {
    if (!isJsonObject(value)) throw new JsonReadError(path, 'an object', value);
    return new JsonReader(value, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  string(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') throw new JsonReadError(this.at(key), 'a text', value);
    return value;
  }

  stringOr(key: string, fallback: string): string {
    return this.has(key) ? this.string(key) : fallback;
  }

  integer(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(this.at(key), 'an integer', value);
    return value;
  }

  integerOr(key: string, fallback: number): number {
    return this.has(key) ? this.integer(key) : fallback;
  }

  number(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number') throw new JsonReadError(this.at(key), 'a number', value);
    return value;
  }

  numberOr(key: string, fallback: number): number {
    return this.has(key) ? this.number(key) : fallback;
  }

  boolean(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') throw new JsonReadError(this.at(key), 'true or false', value);
    return value;
  }

  booleanOr(key: string, fallback: boolean): boolean {
    return this.has(key) ? this.boolean(key) : fallback;
  }

  object(key: string): JsonReader {
    return JsonReader.of(this.json[key], this.at(key));
  }

  /** A list whose every element is read by `item`. */
  list<T>(key: string, item: (element: JsonReader) => T): T[] {
    return this.rawList(key).map((element, index) => item(JsonReader.of(element, `${this.at(key)}[${index}]`)));
  }

  stringList(key: string): string[] {
    return this.rawList(key).map((element, index) => {
      if (typeof element !== 'string') throw new JsonReadError(`${this.at(key)}[${index}]`, 'a text', element);
      return element;
    });
  }

  /** An object whose members are all texts. */
  stringMap(key: string): Record<string, string> {
    const object = this.object(key).json;
    const result: Record<string, string> = {};
    for (const [member, value] of Object.entries(object)) {
      if (typeof value !== 'string') throw new JsonReadError(`${this.at(key)}.${member}`, 'a text', value);
      result[member] = value;
    }
    return result;
  }

  private rawList(key: string): JsonValue[] {
    const value = this.json[key];
    if (!Array.isArray(value)) throw new JsonReadError(this.at(key), 'a list', value);
    return value;
  }
}
