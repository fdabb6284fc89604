import { describe, expect, it } from 'vitest';
import { kvStore, StoredTypeError } from './kv-store';

describe('kvStore', () => {
  it('keeps JSON values under the app prefix', () => {
    kvStore.write('carFees', '12.50');
    kvStore.write('idKey', 7);
    kvStore.write('flag', false);

    expect(localStorage.getItem('velmora.carFees')).toBe('"12.50"');
    expect([kvStore.read('carFees'), kvStore.read('idKey'), kvStore.read('flag')]).toEqual(['12.50', 7, false]);
    kvStore.remove('idKey');
    expect(kvStore.has('idKey')).toBe(false);
  });

  it.each([
    ['readString', 'text', 'text'],
    ['readBoolean', true, true],
    ['readInteger', 42, 42],
  ] as const)('%s gives the stored value, or nothing when the key is missing', (reader, value, expected) => {
    expect(kvStore[reader]('key')).toBeUndefined();
    kvStore.write('key', value);
    expect(kvStore[reader]('key')).toBe(expected);
  });

  it.each([
    ['readString', 12],
    ['readString', true],
    ['readBoolean', 'true'],
    ['readBoolean', 1],
    ['readInteger', '42'],
    ['readInteger', 4.5],
    ['readInteger', null],
  ] as const)('%s fails on the stored value %j', (reader, value) => {
    kvStore.write('key', value);
    expect(() => kvStore[reader]('key')).toThrow(StoredTypeError);
  });

  it('clear removes only this app’s keys', () => {
    localStorage.setItem('other-app', 'x');
    kvStore.write('tokenKey', 't');
    kvStore.clear();
    expect(localStorage.getItem('other-app')).toBe('x');
    expect(kvStore.has('tokenKey')).toBe(false);
  });
});
