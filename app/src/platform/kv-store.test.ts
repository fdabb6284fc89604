/*
 * Checks the key-value store against localStorage in three states: working, refusing writes and
 * removals, and throwing on access. The cases share one kvStore and its storeUnavailable signal.
 * The quota case expects that signal to start false, so nothing before it may have raised it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kvStore, storeUnavailable } from './kv-store';

describe('kvStore', () => {
  it('keeps JSON values under the app prefix', () => {
    kvStore.write('carFees', '12.50');
    kvStore.write('idKey', 7);
    kvStore.write('flag', false);

    // The quotes are part of the stored JSON, so '12.50' comes back as a string and not as the
    // number 12.5.
    expect(localStorage.getItem('velmora.carFees')).toBe('"12.50"');
    expect([kvStore.read('carFees'), kvStore.read('idKey'), kvStore.read('flag')]).toEqual(['12.50', 7, false]);
    kvStore.remove('idKey');
    expect(kvStore.has('idKey')).toBe(false);
  });

  it('drops a stored text that is not JSON', () => {
    // Written past kvStore, whose write would have stored the valid JSON "tok" with quotes.
    localStorage.setItem('velmora.tokenKey', 'tok');
    expect(kvStore.read('tokenKey')).toBeUndefined();
    expect(localStorage.getItem('velmora.tokenKey')).toBeNull();
  });

  it('clear removes only this app’s keys', () => {
    localStorage.setItem('other-app', 'x');
    kvStore.write('tokenKey', 't');
    kvStore.clear();
    expect(localStorage.getItem('other-app')).toBe('x');
    expect(kvStore.has('tokenKey')).toBe(false);
  });
});

describe('kvStore on a device that refuses to store', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The device's storage, with writes and removals refused as a full quota refuses them. */
  function fullQuota(): void {
    const real = localStorage;
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Reads go through `real`, taken before the stub, so values stored earlier stay visible.
    vi.stubGlobal('localStorage', { getItem: (key: string) => real.getItem(key), setItem: full, removeItem: full });
  }

  it('keeps what a full quota refuses for the session and says so; nothing throws', () => {
    kvStore.write('carFees', '9.00');
    fullQuota();

    expect(storeUnavailable.value).toBe(false);
    expect(() => kvStore.write('tokenKey', 'tok')).not.toThrow();
    expect(() => kvStore.remove('carFees')).not.toThrow();
    expect(storeUnavailable.value).toBe(true);
    expect(kvStore.read('tokenKey')).toBe('tok');
    // The device still holds "9.00" here, so the refused removal has to be remembered for the
    // session.
    expect(kvStore.has('carFees')).toBe(false);
    vi.unstubAllGlobals();
    expect(localStorage.getItem('velmora.carFees')).toBe('"9.00"');
  });

  it('works from memory when storage is blocked altogether', () => {
    // a browser that blocks storage throws on the very access to localStorage
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage') ?? { value: localStorage, configurable: true };
    // A getter makes the access itself throw; `configurable` lets the finally block redefine the
    // property.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
    try {
      expect(kvStore.read('selectedLanguage')).toBeUndefined();
      expect(storeUnavailable.value).toBe(true);
      kvStore.write('selectedLanguage', 'fr');
      expect(kvStore.read('selectedLanguage')).toBe('fr');
      expect(() => kvStore.clear()).not.toThrow();
    } finally {
      // vi.unstubAllGlobals does not undo defineProperty, so this restores storage even when an
      // expectation fails.
      Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});
