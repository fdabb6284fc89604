import { kvStore, type JsonValue } from '../platform/kv-store';
import { deviceSchema, type StoredKey, type StoredValue, type WrittenValue, type StoredField } from './device-schema';

function fieldOf<K extends StoredKey>(key: K): StoredField<StoredValue<K>, StoredValue<K>> {
  return deviceSchema[key] as StoredField<StoredValue<K>, StoredValue<K>>;
}

/**
 * The one way to the device store: every key of the schema, typed. Nothing here throws: a value that does not
 * fit its key is removed and reads as the key's fallback, and a device that refuses to store is the
 * platform store's business.
 */
export const deviceStore = {
  read<K extends StoredKey>(key: K): StoredValue<K> {
    const { decode, fallback } = fieldOf(key);
    const stored = kvStore.read(key);
    if (stored === undefined) return fallback;
    const value = decode(stored);
    if (value !== undefined) return value;
    kvStore.remove(key);
    return fallback;
  },
  write<K extends StoredKey>(key: K, value: WrittenValue<K>): void {
    kvStore.write(key, value as JsonValue);
  },
  remove(key: StoredKey): void {
    kvStore.remove(key);
  },
};

/** Where releases before the one stored value kept the vehicle being booked, in this order. */
const LEGACY_CAR_KEYS = ['carId', 'carName', 'carNumber', 'carFees'] as const;

/** Brings what earlier releases stored into the schema's shape; run once as the app starts. */
export function migrateDeviceStore(): void {
  const legacy = LEGACY_CAR_KEYS.map((key) => kvStore.read(key));
  if (legacy.every((value) => value === undefined)) return;
  const [slug, model, number, fees] = legacy;
  if (kvStore.read('bookingCar') === undefined && typeof slug === 'string' && typeof model === 'string' && typeof number === 'string' && typeof fees === 'string') {
    deviceStore.write('bookingCar', { slug, model, number, fees });
  }
  for (const key of LEGACY_CAR_KEYS) kvStore.remove(key);
}
