import { signal } from '@preact/signals';
import { STORE_PREFIX } from './store-key';

/** A JSON value as the store keeps it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

const PREFIX = STORE_PREFIX;

/**
 * Values the device refused to keep (storage blocked, quota full), by full key; `null` is a removal.
 * They win over what the device holds, so the app behaves the same for the rest of the session.
 */
const unsaved = new Map<string, string | null>();

/** True once the device refused a read or a write: the app cannot remember anything past this session. */
export const storeUnavailable = signal(false);

function refused(error: unknown): void {
  if (!storeUnavailable.peek()) console.log(`The device store refused: ${error instanceof Error ? error.message : String(error)}`);
  storeUnavailable.value = true;
}

function rawRead(key: string): string | null {
  const full = PREFIX + key;
  if (unsaved.has(full)) return unsaved.get(full) ?? null;
  try {
    return localStorage.getItem(full);
  } catch (error) {
    refused(error);
    return null;
  }
}

function rawWrite(key: string, raw: string | null): void {
  const full = PREFIX + key;
  try {
    if (raw === null) localStorage.removeItem(full);
    else localStorage.setItem(full, raw);
    unsaved.delete(full);
  } catch (error) {
    unsaved.set(full, raw);
    refused(error);
  }
}

/**
 * A persisted map of JSON values over localStorage. Reading and writing never throw: what the device
 * refuses is kept in memory for the session, and `storeUnavailable` says so. The app reads and writes it
 * through the device schema (device/device-store.ts), which gives every key its type.
 */
export const kvStore = {
  read(key: string): JsonValue | undefined {
    const raw = rawRead(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as JsonValue;
    } catch {
      // not JSON: nothing this app wrote, so nothing to keep
      rawWrite(key, null);
      return undefined;
    }
  },
  write(key: string, value: JsonValue): void {
    rawWrite(key, JSON.stringify(value));
  },
  remove(key: string): void {
    rawWrite(key, null);
  },
  has(key: string): boolean {
    return rawRead(key) !== null;
  },
  /** Removes every key of this app and the session's unsaved copies (tests, restart to a fresh install). */
  clear(): void {
    unsaved.clear();
    storeUnavailable.value = false;
    try {
      for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
    } catch (error) {
      refused(error);
    }
  },
};
