import { describe, expect, it } from 'vitest';
import { kvStore, StoredTypeError } from '../platform/kv-store';
import { LocalStorage, MissingStoredValueError } from './local-storage';

type Writer = (value: never) => Promise<void>;

/** Every written key: the writer, the key it writes and a value of its type. */
const written: Array<[string, Writer, string, string | number | boolean]> = [
  ['saveToken', LocalStorage.saveToken, 'tokenKey', 'tok'],
  ['saveId', LocalStorage.saveId, 'idKey', 7],
  ['saveName', LocalStorage.saveName, 'nameKey', 'Ada Lovelace'],
  ['saveEmail', LocalStorage.saveEmail, 'emailKey', 'ada@example.test'],
  ['saveNumber', LocalStorage.saveNumber, 'numKey', '+44 20 7946 0000'],
  ['saveImage', LocalStorage.saveImage, 'imageKey', 'http://127.0.0.1/me.png'],
  ['saveUserVerified', LocalStorage.saveUserVerified, 'isUserVerifiedKey', true],
  ['saveSignUpToken', LocalStorage.saveSignUpToken, 'signUpToken', 'sign-up'],
  ['saveCarId', LocalStorage.saveCarId, 'carId', 'city-bike-1'],
  ['saveCarName', LocalStorage.saveCarName, 'carName', 'City Bike'],
  ['saveCarNumber', LocalStorage.saveCarNumber, 'carNumber', 'VB-001'],
  ['saveCarFees', LocalStorage.saveCarFees, 'carFees', '12.50'],
  ['saveCurrencyCode', LocalStorage.saveCurrencyCode, 'currencyCode', 'EUR'],
];

async function writeEverything(): Promise<void> {
  for (const [, write, , value] of written) await write(value as never);
  await LocalStorage.isLoginSuccess();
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
    kvStore.write('twoFaKey', true);
    expect({
      token: LocalStorage.getToken(),
      image: LocalStorage.getImage(),
      signUp: LocalStorage.getSignUpToken(),
      twoFa: LocalStorage.getTwoFaID(),
      car: [LocalStorage.getCarId(), LocalStorage.getCarName(), LocalStorage.getCarNumber(), LocalStorage.getCarFees()],
      currency: LocalStorage.getCurrencyCode(),
    }).toEqual({
      token: 'tok',
      image: 'http://127.0.0.1/me.png',
      signUp: 'sign-up',
      twoFa: true,
      car: ['city-bike-1', 'City Bike', 'VB-001', '12.50'],
      currency: 'EUR',
    });
  });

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
    const before = new Set(Object.keys(localStorage));

    await LocalStorage.signOut();

    const removed = [...before].filter((key) => !(key in localStorage)).map((key) => key.replace('velmora.', ''));
    expect(removed.sort()).toEqual(['emailKey', 'idKey', 'isLoggedInKey', 'isOnBoardDoneKey', 'nameKey', 'tokenKey']);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.getCarName()).toBe('City Bike');
  });

  it.each([
    ['getCarId', LocalStorage.getCarId],
    ['getCarName', LocalStorage.getCarName],
    ['getCarNumber', LocalStorage.getCarNumber],
    ['getCarFees', LocalStorage.getCarFees],
  ])('%s fails before a vehicle is written', (_name, read) => {
    expect(() => read()).toThrow(MissingStoredValueError);
  });

  it('the last chosen vehicle wins on every vehicle key', async () => {
    for (const [id, name, number, fees] of [
      ['a', 'Bike A', 'A-1', '5'],
      ['b', 'Bike B', 'B-2', '7.5'],
    ]) {
      await LocalStorage.saveCarId(id!);
      await LocalStorage.saveCarName(name!);
      await LocalStorage.saveCarNumber(number!);
      await LocalStorage.saveCarFees(fees!);
    }
    expect([LocalStorage.getCarId(), LocalStorage.getCarName(), LocalStorage.getCarNumber(), LocalStorage.getCarFees()]).toEqual([
      'b',
      'Bike B',
      'B-2',
      '7.5',
    ]);
  });

  it.each([
    ['getToken', 'tokenKey', 42, LocalStorage.getToken],
    ['isLoggedIn', 'isLoggedInKey', 'true', LocalStorage.isLoggedIn],
    ['getImage', 'imageKey', false, LocalStorage.getImage],
    ['getSignUpToken', 'signUpToken', 1, LocalStorage.getSignUpToken],
    ['getTwoFaID', 'twoFaKey', 'yes', LocalStorage.getTwoFaID],
    ['getCarFees', 'carFees', 12.5, LocalStorage.getCarFees],
    ['getCurrencyCode', 'currencyCode', ['EUR'], LocalStorage.getCurrencyCode],
  ] as const)('%s fails on a value of another type', (_name, key, value, read) => {
    kvStore.write(key, value as never);
    expect(() => read()).toThrow(StoredTypeError);
  });
});
