import type { BookingCar } from './device-schema';
import { deviceStore } from './device-store';

export type { BookingCar };

/** Thrown by the vehicle readers when no vehicle was ever chosen. */
export class MissingStoredValueError extends Error {
  constructor(key: string) {
    super(`Nothing stored under "${key}"`);
    this.name = 'MissingStoredValueError';
  }
}

function chosenCar(): BookingCar {
  const car = deviceStore.read('bookingCar');
  if (car === undefined) throw new MissingStoredValueError('bookingCar');
  return car;
}

/** What the features keep on the device, one writer and one reader per value (the keys are in the device schema). */
export class LocalStorage {
  static async saveToken(token: string): Promise<void> {
    deviceStore.write('tokenKey', token);
  }
  static async saveId(id: number): Promise<void> {
    deviceStore.write('idKey', id);
  }
  static async isLoginSuccess(): Promise<void> {
    deviceStore.write('isLoggedInKey', true);
  }
  static async saveName(name: string): Promise<void> {
    deviceStore.write('nameKey', name);
  }
  static async saveEmail(email: string): Promise<void> {
    deviceStore.write('emailKey', email);
  }
  static async saveNumber(number: string): Promise<void> {
    deviceStore.write('numKey', number);
  }
  static async saveImage(url: string): Promise<void> {
    deviceStore.write('imageKey', url);
  }
  static async saveUserVerified(verified: boolean): Promise<void> {
    deviceStore.write('isUserVerifiedKey', verified);
  }
  static async saveSignUpToken(token: string): Promise<void> {
    deviceStore.write('signUpToken', token);
  }
  /** The vehicle chosen for booking, kept as one value so that its parts always belong together. */
  static async saveBookingCar(car: BookingCar): Promise<void> {
    deviceStore.write('bookingCar', { slug: car.slug, model: car.model, number: car.number, fees: car.fees });
  }
  static async saveCurrencyCode(code: string): Promise<void> {
    deviceStore.write('currencyCode', code);
  }
  static async saveTimeZone(zone: string): Promise<void> {
    deviceStore.write('timeZone', zone);
  }

  static getToken(): string | undefined {
    return deviceStore.read('tokenKey');
  }
  static isLoggedIn(): boolean {
    return deviceStore.read('isLoggedInKey');
  }
  static getEmail(): string | undefined {
    return deviceStore.read('emailKey');
  }
  static getImage(): string | undefined {
    return deviceStore.read('imageKey');
  }
  static getSignUpToken(): string {
    return deviceStore.read('signUpToken');
  }
  static getTwoFaID(): boolean {
    return deviceStore.read('twoFaKey');
  }
  /** The vehicle chosen for booking; nothing before the first choice. */
  static getBookingCar(): BookingCar | undefined {
    return deviceStore.read('bookingCar');
  }
  /** The chosen vehicle's slug; fails before a vehicle was chosen. */
  static getCarId(): string {
    return chosenCar().slug;
  }
  /** The chosen vehicle's fee per hour, a decimal number as text; fails before a vehicle was chosen. */
  static getCarFees(): string {
    return chosenCar().fees;
  }
  static getCurrencyCode(): string {
    return deviceStore.read('currencyCode');
  }
  /** The operator's time zone as last loaded, "" before the first load. */
  static getTimeZone(): string {
    return deviceStore.read('timeZone');
  }

  /** A deleted account: the sign-in and the customer's own details are forgotten. */
  static async forgetCustomer(): Promise<void> {
    await LocalStorage.signOut();
    for (const key of ['numKey', 'imageKey', 'isUserVerifiedKey', 'signUpToken'] as const) deviceStore.remove(key);
  }

  /** Forgets the stored sign-in; every other key stays. */
  static async signOut(): Promise<void> {
    for (const key of ['idKey', 'nameKey', 'emailKey', 'isLoggedInKey', 'isOnBoardDoneKey', 'tokenKey'] as const) deviceStore.remove(key);
  }
}
