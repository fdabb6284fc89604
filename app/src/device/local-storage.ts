import { kvStore } from '../platform/kv-store';

/** Thrown by the vehicle readers when no vehicle was ever chosen. */
export class MissingStoredValueError extends Error {
  constructor(key: string) {
    super(`Nothing stored under "${key}"`);
    this.name = 'MissingStoredValueError';
  }
}

function requiredString(key: string): string {
  const value = kvStore.readString(key);
  if (value === undefined) throw new MissingStoredValueError(key);
  return value;
}

/** The device store's keys, one writer and one reader per key. */
export class LocalStorage {
  static readonly tokenKey = 'tokenKey';
  static readonly idKey = 'idKey';
  static readonly isLoggedInKey = 'isLoggedInKey';
  static readonly nameKey = 'nameKey';
  static readonly emailKey = 'emailKey';
  static readonly isOnBoardDoneKey = 'isOnBoardDoneKey';
  static readonly numKey = 'numKey';
  static readonly imageKey = 'imageKey';
  static readonly isUserVerifiedKey = 'isUserVerifiedKey';
  static readonly signUpToken = 'signUpToken';
  static readonly twoFaKey = 'twoFaKey';
  static readonly carId = 'carId';
  static readonly carName = 'carName';
  static readonly carNumber = 'carNumber';
  static readonly carFees = 'carFees';
  static readonly currencyCode = 'currencyCode';
  static readonly timeZone = 'timeZone';
  static readonly selectedLanguage = 'selectedLanguage';
  static readonly isDarkMode = 'isDarkMode';

  static async saveToken(token: string): Promise<void> {
    kvStore.write(LocalStorage.tokenKey, token);
  }
  static async saveId(id: number): Promise<void> {
    kvStore.write(LocalStorage.idKey, id);
  }
  static async isLoginSuccess(): Promise<void> {
    kvStore.write(LocalStorage.isLoggedInKey, true);
  }
  static async saveName(name: string): Promise<void> {
    console.log(name);
    kvStore.write(LocalStorage.nameKey, name);
  }
  static async saveEmail(email: string): Promise<void> {
    console.log(email);
    kvStore.write(LocalStorage.emailKey, email);
  }
  static async saveNumber(number: string): Promise<void> {
    kvStore.write(LocalStorage.numKey, number);
  }
  static async saveImage(url: string): Promise<void> {
    kvStore.write(LocalStorage.imageKey, url);
  }
  static async saveUserVerified(verified: boolean): Promise<void> {
    kvStore.write(LocalStorage.isUserVerifiedKey, verified);
  }
  static async saveSignUpToken(token: string): Promise<void> {
    kvStore.write(LocalStorage.signUpToken, token);
  }
  static async saveCarId(slug: string): Promise<void> {
    kvStore.write(LocalStorage.carId, slug);
  }
  static async saveCarName(model: string): Promise<void> {
    kvStore.write(LocalStorage.carName, model);
  }
  static async saveCarNumber(number: string): Promise<void> {
    kvStore.write(LocalStorage.carNumber, number);
  }
  static async saveCarFees(fees: string): Promise<void> {
    kvStore.write(LocalStorage.carFees, fees);
  }
  static async saveCurrencyCode(code: string): Promise<void> {
    kvStore.write(LocalStorage.currencyCode, code);
  }

  static async saveTimeZone(zone: string): Promise<void> {
    kvStore.write(LocalStorage.timeZone, zone);
  }
  /** The operator's time zone as last loaded, "" before the first load. */
  static getTimeZone(): string {
    try {
      return kvStore.readString(LocalStorage.timeZone) ?? '';
    } catch {
      return '';
    }
  }

  static getToken(): string | undefined {
    const token = kvStore.readString(LocalStorage.tokenKey);
    console.log(token === undefined ? '##Token is null###' : '');
    return token;
  }
  static isLoggedIn(): boolean {
    return kvStore.readBoolean(LocalStorage.isLoggedInKey) ?? false;
  }
  static getEmail(): string | undefined {
    return kvStore.readString(LocalStorage.emailKey);
  }
  static getImage(): string | undefined {
    return kvStore.readString(LocalStorage.imageKey);
  }
  static getSignUpToken(): string {
    return kvStore.readString(LocalStorage.signUpToken) ?? '';
  }
  static getTwoFaID(): boolean {
    return kvStore.readBoolean(LocalStorage.twoFaKey) ?? false;
  }
  static getCarId(): string {
    return requiredString(LocalStorage.carId);
  }
  static getCarName(): string {
    return requiredString(LocalStorage.carName);
  }
  static getCarNumber(): string {
    return requiredString(LocalStorage.carNumber);
  }
  static getCarFees(): string {
    return requiredString(LocalStorage.carFees);
  }
  static getCurrencyCode(): string {
    return kvStore.readString(LocalStorage.currencyCode) ?? '';
  }

  /** A deleted account: the sign-in and the customer's own details are forgotten. */
  static async forgetCustomer(): Promise<void> {
    await LocalStorage.signOut();
    for (const key of [LocalStorage.numKey, LocalStorage.imageKey, LocalStorage.isUserVerifiedKey, LocalStorage.signUpToken]) kvStore.remove(key);
  }

  /** Forgets the stored sign-in; every other key stays. */
  static async signOut(): Promise<void> {
    for (const key of [
      LocalStorage.idKey,
      LocalStorage.nameKey,
      LocalStorage.emailKey,
      LocalStorage.isLoggedInKey,
      LocalStorage.isOnBoardDoneKey,
      LocalStorage.tokenKey,
    ]) {
      kvStore.remove(key);
    }
  }
}
