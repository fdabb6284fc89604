/** A JSON value as the store keeps it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

const PREFIX = 'velmora.';

/** Raised when a stored value is not of the type its reader expects. */
export class StoredTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Stored value of "${key}" is not ${expected}`);
    this.name = 'StoredTypeError';
  }
}

/** A persisted map of JSON values over localStorage. */
export const kvStore = {
  read(key: string): JsonValue | undefined {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as JsonValue;
    } catch {
      return undefined;
    }
  },
  write(key: string, value: JsonValue): void {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
  remove(key: string): void {
    localStorage.removeItem(PREFIX + key);
  },
  has(key: string): boolean {
    return localStorage.getItem(PREFIX + key) !== null;
  },
  /** Reads a text; `undefined` when missing; fails on another type. */
  readString(key: string): string | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new StoredTypeError(key, 'a text');
    return value;
  },
  readBoolean(key: string): boolean | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new StoredTypeError(key, 'true or false');
    return value;
  },
  readInteger(key: string): number | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new StoredTypeError(key, 'an integer');
    return value;
  },
  /** Removes every key of this app (tests, restart to a fresh install). */
  clear(): void {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
  },
};
