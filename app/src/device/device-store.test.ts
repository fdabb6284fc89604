/*
 * Checks how the typed device store treats values that do not fit, keys that are absent, a device
 * whose storage throws, and the vehicle keys of earlier releases. Bad or old data is planted
 * beneath the store, through the platform store or straight into localStorage, and then read back
 * through it. Looking at localStorage afterwards shows whether a key was really removed or only
 * hidden behind its fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kvStore, storeUnavailable } from '../platform/kv-store';
import { deviceSchema, type StoredKey } from './device-schema';
import { deviceStore, migrateDeviceStore } from './device-store';

const stored = (key: string) => localStorage.getItem(`velmora.${key}`);
const car = { slug: 'kestrel-125', model: 'Kestrel Scooter 125', number: 'KS-125', fees: '150' };

describe('deviceStore', () => {
  // Each row is a key, a value that does not fit it and the fallback expected instead. Near misses
  // count too: the text '7' is no id, and a car whose fees are the number 150 is dropped whole.
  it.each<[StoredKey, unknown, unknown]>([
    ['tokenKey', 42, undefined],
    ['idKey', 7.5, undefined],
    ['idKey', '7', undefined],
    ['isLoggedInKey', 'true', false],
    ['isLoggedInKey', 1, false],
    ['imageKey', false, undefined],
    ['signUpToken', 1, ''],
    ['twoFaKey', 'yes', false],
    ['currencyCode', ['EUR'], ''],
    ['selectedLanguage', 5, undefined],
    ['isDarkMode', null, false],
    ['bookingCar', 'kestrel-125', undefined],
    ['bookingCar', { ...car, fees: 150 }, undefined],
    ['bookingCar', { slug: 'kestrel-125' }, undefined],
    ['pendingPayments', { slug: 's' }, []],
  ])('drops %s holding %j and reads %j', (key, value, fallback) => {
    kvStore.write(key, value as never);
    // This first read already removes the bad value, so the next one takes the path for an absent
    // key; both must end at the same fallback.
    expect(() => deviceStore.read(key)).not.toThrow();
    expect(deviceStore.read(key)).toEqual(fallback);
    expect(stored(key)).toBeNull();
  });

  it('keeps the fitting entries of a list and drops the others', () => {
    const payment = { slug: 's1', token: 't1', reference: 'r1' };
    // Only the first entry has three texts: the second carries a number as its token and the third
    // is no object.
    kvStore.write('pendingPayments', [payment, { slug: 's2', token: 7, reference: 'r2' }, 'r3']);
    expect(deviceStore.read('pendingPayments')).toEqual([payment]);
  });

  it('gives every key its fallback on a fresh install', () => {
    const fresh = Object.fromEntries(Object.keys(deviceSchema).map((key) => [key, deviceStore.read(key as StoredKey)]));
    expect(fresh).toEqual(Object.fromEntries(Object.entries(deviceSchema).map(([key, field]) => [key, field.fallback])));
    // Reading an absent key must not write its fallback back.
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it('reads back what it wrote', () => {
    deviceStore.write('bookingCar', car);
    deviceStore.write('idKey', 7);
    expect([deviceStore.read('bookingCar'), deviceStore.read('idKey')]).toEqual([car, 7]);
    deviceStore.remove('idKey');
    expect(deviceStore.read('idKey')).toBeUndefined();
  });
});

describe('deviceStore on a device that refuses to store', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the session going on what it was given', () => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // All three methods throw, so reading, writing and removing each meet the refusal.
    vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse, removeItem: refuse });
    expect(deviceStore.read('bookingCar')).toBeUndefined();
    expect(() => deviceStore.write('bookingCar', car)).not.toThrow();
    // setItem threw, so the car cannot have come from localStorage: the platform store has to hold
    // it for the session.
    expect(deviceStore.read('bookingCar')).toEqual(car);
    expect(storeUnavailable.value).toBe(true);
  });
});

describe('migrateDeviceStore', () => {
  const legacy = (values: Record<string, unknown>) => {
    // Written as JSON under the prefixed key, the form the platform store reads, because the old
    // keys are not in the schema.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`velmora.${key}`, JSON.stringify(value));
  };
  const legacyKeys = () => ['carId', 'carName', 'carNumber', 'carFees'].map(stored);

  it('brings the four vehicle keys of earlier releases into one value, once', () => {
    legacy({ carId: 'kestrel-125', carName: 'Kestrel Scooter 125', carNumber: 'KS-125', carFees: '150' });
    migrateDeviceStore();
    expect(deviceStore.read('bookingCar')).toEqual(car);
    expect(legacyKeys()).toEqual([null, null, null, null]);

    // With the old keys gone the second run returns early, so the newer choice survives.
    deviceStore.write('bookingCar', { ...car, slug: 'later' });
    migrateDeviceStore();
    expect(deviceStore.read('bookingCar')?.slug).toBe('later');
  });

  it.each([
    ['a key missing', { carId: 'kestrel-125', carName: 'Kestrel Scooter 125', carFees: '150' }],
    ['a fee of another type', { carId: 'kestrel-125', carName: 'Kestrel Scooter 125', carNumber: 'KS-125', carFees: 150 }],
  ])('drops the old keys with %s, storing no vehicle', (_case, values) => {
    legacy(values);
    migrateDeviceStore();
    expect(deviceStore.read('bookingCar')).toBeUndefined();
    // The old keys go even when no car could be built from them, so the next start does not try
    // again.
    expect(legacyKeys()).toEqual([null, null, null, null]);
  });

  it('leaves a vehicle stored in the one value as it is', () => {
    deviceStore.write('bookingCar', car);
    // All four old values are texts and would make a valid car; only the check for an existing
    // bookingCar keeps them from replacing it.
    legacy({ carId: 'old', carName: 'Old', carNumber: 'O-1', carFees: '1' });
    migrateDeviceStore();
    expect(deviceStore.read('bookingCar')).toEqual(car);
  });
});
