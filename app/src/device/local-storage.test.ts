/*
 * Pins which device key each LocalStorage writer uses, what the readers return and which keys a
 * sign-out removes. Writers are checked by reading the platform store directly, so a writer and
 * reader that agreed on a wrong key would still fail. One table of writers drives both the single
 * checks and the helper that fills the device before the wider tests.
 */
import { describe, expect, it } from 'vitest';
import { kvStore } from '../platform/kv-store';
import { LocalStorage, MissingStoredValueError } from './local-storage';

/**
 * The parameter is never so that writers taking a text, a number, a boolean or a car all fit one
 * table; calls must cast their value in turn.
 */
type Writer = (value: never) => Promise<void>;

const cityBike = { slug: 'city-bike-1', model: 'City Bike', number: 'VB-001', fees: '12.50' };

/** Every written key: the writer, the key it writes and a value of its type. */
const written: Array<[string, Writer, string, string | number | boolean | typeof cityBike]> = [
  ['saveBookingCar', LocalStorage.saveBookingCar, 'bookingCar', cityBike],
  ['saveToken', LocalStorage.saveToken, 'tokenKey', 'tok'],
  ['saveId', LocalStorage.saveId, 'idKey', 7],
  ['saveName', LocalStorage.saveName, 'nameKey', 'Ada Lovelace'],
  ['saveEmail', LocalStorage.saveEmail, 'emailKey', 'ada@example.test'],
  ['saveNumber', LocalStorage.saveNumber, 'numKey', '+44 20 7946 0000'],
  ['saveImage', LocalStorage.saveImage, 'imageKey', 'http://127.0.0.1/me.png'],
  ['saveUserVerified', LocalStorage.saveUserVerified, 'isUserVerifiedKey', true],
  ['saveSignUpToken', LocalStorage.saveSignUpToken, 'signUpToken', 'sign-up'],
  ['saveCurrencyCode', LocalStorage.saveCurrencyCode, 'currencyCode', 'EUR'],
];

async function writeEverything(): Promise<void> {
  // The writers are called detached from their class, which works because they do not use this.
  for (const [, write, , value] of written) await write(value as never);
  await LocalStorage.isLoginSuccess();
  // LocalStorage has no writer for these three keys, so they go in through the platform store. The
  // first must be present for the sign-out test to see it removed.
  kvStore.write('isOnBoardDoneKey', true);
  kvStore.write('selectedLanguage', 'fr');
  kvStore.write('isDarkMode', true);
}

describe('LocalStorage', () => {
  it.each(written)('%s writes "%s"', async (_name, write, key, value) => {
    await write(value as never);
    expect(kvStore.read(key)).toEqual(value);
  });

  it('isLoginSuccess writes true under "isLoggedInKey"', async () => {
    await LocalStorage.isLoginSuccess();
    expect(kvStore.read('isLoggedInKey')).toBe(true);
    expect(LocalStorage.isLoggedIn()).toBe(true);
  });

  it('readers give what the writers wrote', async () => {
    await writeEverything();
    // Also without a writer in LocalStorage; left out, getTwoFaID would give its fallback, false.
    kvStore.write('twoFaKey', true);
    expect({
      token: LocalStorage.getToken(),
      image: LocalStorage.getImage(),
      signUp: LocalStorage.getSignUpToken(),
      twoFa: LocalStorage.getTwoFaID(),
      car: [LocalStorage.getBookingCar(), LocalStorage.getCarId(), LocalStorage.getCarFees()],
      currency: LocalStorage.getCurrencyCode(),
    }).toEqual({
      token: 'tok',
      image: 'http://127.0.0.1/me.png',
      signUp: 'sign-up',
      twoFa: true,
      car: [cityBike, 'city-bike-1', '12.50'],
      currency: 'EUR',
    });
  });

  // The fallbacks differ by key: the token and image are undefined, while the sign-up token and
  // currency are empty texts that callers can use without a check.
  it('a fresh install reads as signed out with empty texts', () => {
    expect({
      loggedIn: LocalStorage.isLoggedIn(),
      token: LocalStorage.getToken(),
      signUp: LocalStorage.getSignUpToken(),
      currency: LocalStorage.getCurrencyCode(),
      twoFa: LocalStorage.getTwoFaID(),
      image: LocalStorage.getImage(),
    }).toEqual({ loggedIn: false, token: undefined, signUp: '', currency: '', twoFa: false, image: undefined });
  });

  it('signOut removes exactly its six keys', async () => {
    await writeEverything();
    // Taken before signing out, so the difference shows exactly what went, including a key removed
    // by mistake.
    const before = new Set(Object.keys(localStorage));

    await LocalStorage.signOut();

    const removed = [...before].filter((key) => !(key in localStorage)).map((key) => key.replace('velmora.', ''));
    // Sorted because the order of keys in localStorage is not guaranteed. The number, image,
    // verified flag and sign-up token stay; forgetCustomer is what removes those as well.
    expect(removed.sort()).toEqual(['emailKey', 'idKey', 'isLoggedInKey', 'isOnBoardDoneKey', 'nameKey', 'tokenKey']);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.getBookingCar()).toEqual(cityBike);
  });

  it.each([
    ['getCarId', LocalStorage.getCarId],
    ['getCarFees', LocalStorage.getCarFees],
  ])('%s fails before a vehicle is chosen', (_name, read) => {
    expect(LocalStorage.getBookingCar()).toBeUndefined();
    // getBookingCar answers undefined for the same state; these two readers promise a text and so
    // have to throw.
    expect(() => read()).toThrow(MissingStoredValueError);
  });

  // Every field differs between the two cars, so a part left over from the first would show.
  it('the last chosen vehicle replaces the one before as a whole', async () => {
    await LocalStorage.saveBookingCar({ slug: 'a', model: 'Bike A', number: 'A-1', fees: '5' });
    await LocalStorage.saveBookingCar({ slug: 'b', model: 'Bike B', number: 'B-2', fees: '7.5' });
    expect(LocalStorage.getBookingCar()).toEqual({ slug: 'b', model: 'Bike B', number: 'B-2', fees: '7.5' });
  });
});
