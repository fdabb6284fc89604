/*
 * Gives the app its backend URLs through static getters that build a URL on first read and return
 * the same text afterwards. A getter hands `once` its own name and a builder; `once` looks in the
 * module-wide map and runs the builder only on a miss. Endpoints built with `addBaseURl` therefore
 * keep the language stored at their first read, even if the user switches later, until
 * `forgetBuiltUrls` empties the map.
 */
import { addBaseCustomURl, addBaseURl } from '../config/end-point-extensions';

/**
 * Keyed by getter name, not by path. An entry also holds the API base as it was when built, so a
 * later change of origin does not reach it.
 */
const built = new Map<string, string>();

/** Each endpoint text is computed at its first use and kept for the rest of the run. */
function once(name: string, build: () => string): string {
  let url = built.get(name);
  if (url === undefined) {
    // The builder runs before anything is stored, so if it throws, the next read tries again.
    url = build();
    built.set(name, url);
  }
  return url;
}

/** The backend's URLs. */
export class ApiEndpoint {
  /**
   * The name passed to `once` must be unique and match the getter: with a copied name, whichever
   * getter is read first would decide the URL of both. The arrow function matters too, as it puts
   * off reading the language until the URL is missing from the map.
   */
  static get basicSettingsURL(): string { return once('basicSettingsURL', () => addBaseURl('/basic-settings')); }
  static get languagesURL(): string { return once('languagesURL', () => addBaseURl('/languages')); }
  static get loginURL(): string { return once('loginURL', () => addBaseURl('/login')); }
  static get forgotPasswordSendOtpURL(): string { return once('forgotPasswordSendOtpURL', () => addBaseURl('/find/user')); }
  static get registerURL(): string { return once('registerURL', () => addBaseURl('/register')); }
  static get registerOtpVerifyURL(): string { return once('registerOtpVerifyURL', () => addBaseURl('/mail/verify/code')); }
  /**
   * Built without the language query, because the text ends where the token goes.
   * `completeTokenUrl` turns "/confirm?token=" and "t0k" into "/confirm?token=t0k&lang=en", so
   * these endpoints follow a language change although their text is kept.
   */
  static get registerOtpResendURL(): string { return once('registerOtpResendURL', () => addBaseCustomURl('/mail/resend/code?token=')); }
  static get forgotOtpVerifyURL(): string { return once('forgotOtpVerifyURL', () => addBaseURl('/verify/code')); }
  static get forgotPasswordReSendOtpURL(): string { return once('forgotPasswordReSendOtpURL', () => addBaseCustomURl('/resend/code?token=')); }
  static get resetPasswordURL(): string { return once('resetPasswordURL', () => addBaseURl('/reset')); }
  static get changePasswordURL(): string { return once('changePasswordURL', () => addBaseURl('/password/update')); }
  static get profileInfoGetURL(): string { return once('profileInfoGetURL', () => addBaseURl('/index')); }
  static get profileUpdateURL(): string { return once('profileUpdateURL', () => addBaseURl('/update')); }
  static get profileDeleteURL(): string { return once('profileDeleteURL', () => addBaseURl('/delete-account')); }
  static get carAreaListURL(): string { return once('carAreaListURL', () => addBaseURl('/car/area')); }
  static get carListURL(): string { return once('carListURL', () => addBaseURl('/bikes')); }
  static get carAreaTypesURL(): string { return once('carAreaTypesURL', () => addBaseURl('/area/types')); }
  static get carSearchURL(): string { return once('carSearchURL', () => addBaseURl('/search/car')); }
  static get carBookingURL(): string { return once('carBookingURL', () => addBaseURl('/car/booking')); }
  static get carBookingVerificationURL(): string { return once('carBookingVerificationURL', () => addBaseURl('/booking/verify')); }
  static get bookingResendURL(): string { return once('bookingResendURL', () => addBaseCustomURl('/mail/resend?token=')); }
  static get carBookingConfirm(): string { return once('carBookingConfirm', () => addBaseCustomURl('/confirm?token=')); }
  static get paymentInitializeURL(): string { return once('paymentInitializeURL', () => addBaseURl('/booking/payment/initialize')); }
  static get historyURL(): string { return once('historyURL', () => addBaseURl('/history')); }
  static get notificationURL(): string { return once('notificationURL', () => addBaseURl('/notification')); }
  static get logOutURL(): string { return once('logOutURL', () => addBaseURl('/logout')); }

  /** Forgets the built texts, as a new start of the app does (tests). */
  static forgetBuiltUrls(): void {
    // Drops the URLs of all endpoints at once; a string a caller already holds stays as it was.
    built.clear();
  }
}
