/*
 * Pins the URLs the app asks for, against an overridden origin and a language written to the
 * key-value store. Two tables hold the expected path of each endpoint and feed both the
 * completeness check and the parameterised tests, so a new getter needs a row in one of them.
 * Because built URLs are kept between reads, the expectations count on a test starting with no URL
 * built and no language stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideServerOrigin } from '../config/server-origin';
import { addBaseCustomURl, addBaseURl, apiBase, completeTokenUrl } from '../config/end-point-extensions';
import { kvStore } from '../platform/kv-store';
import { ApiEndpoint } from './api-endpoint';

const ORIGIN = 'https://rent.example.test';
const BASE = `${ORIGIN}/api/v1`;

const paths: Record<string, string> = {
  basicSettingsURL: '/basic-settings',
  languagesURL: '/languages',
  loginURL: '/login',
  forgotPasswordSendOtpURL: '/find/user',
  registerURL: '/register',
  registerOtpVerifyURL: '/mail/verify/code',
  forgotOtpVerifyURL: '/verify/code',
  resetPasswordURL: '/reset',
  changePasswordURL: '/password/update',
  profileInfoGetURL: '/index',
  profileUpdateURL: '/update',
  profileDeleteURL: '/delete-account',
  carAreaListURL: '/car/area',
  carListURL: '/bikes',
  carAreaTypesURL: '/area/types',
  carSearchURL: '/search/car',
  carBookingURL: '/car/booking',
  carBookingVerificationURL: '/booking/verify',
  paymentInitializeURL: '/booking/payment/initialize',
  historyURL: '/history',
  notificationURL: '/notification',
  logOutURL: '/logout',
};

/**
 * These texts stop right after "token=", because the token is appended later. They carry no
 * language, which `completeTokenUrl` adds at the call.
 */
const tokenPaths: Record<string, string> = {
  registerOtpResendURL: '/mail/resend/code?token=',
  forgotPasswordReSendOtpURL: '/resend/code?token=',
  bookingResendURL: '/mail/resend?token=',
  carBookingConfirm: '/confirm?token=',
};

type EndpointName = keyof typeof ApiEndpoint & string;
/**
 * Reading the property runs the getter, so this lookup also builds and keeps the URL.
 */
const endpoint = (name: string): string => ApiEndpoint[name as EndpointName] as string;

beforeEach(() => overrideServerOrigin(ORIGIN));
afterEach(() => overrideServerOrigin(undefined));

describe('builders', () => {
  it('addBaseURl adds the API base and the stored language, or "en"', () => {
    expect(apiBase()).toBe(BASE);
    expect(addBaseURl('/login')).toBe(`${BASE}/login?lang=en`);
    kvStore.write('selectedLanguage', 'ar');
    expect(addBaseURl('/login')).toBe(`${BASE}/login?lang=ar`);
  });

  it('addBaseCustomURl adds the API base only', () => {
    kvStore.write('selectedLanguage', 'ar');
    expect(addBaseCustomURl('/confirm?token=')).toBe(`${BASE}/confirm?token=`);
  });
});

describe('ApiEndpoint', () => {
  it('has exactly the 26 endpoints', () => {
    // The getters are static, so they are own properties of the class itself. Keeping only
    // descriptors with a `get` drops `forgetBuiltUrls` and the built-in `length`, `name` and
    // `prototype`. The tables give 22 + 4 = 26 names.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(ApiEndpoint))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    expect(getters.sort()).toEqual([...Object.keys(paths), ...Object.keys(tokenPaths)].sort());
    expect(getters).toHaveLength(26);
  });

  it.each(Object.entries(paths))('%s is the API base, %s and the language query', (name, path) => {
    // The language must be stored before the getter is read, since the first read fixes it in the
    // URL.
    kvStore.write('selectedLanguage', 'fr');
    expect(endpoint(name)).toBe(`${BASE}${path}?lang=fr`);
  });

  it.each(Object.entries(tokenPaths))('%s is the API base and %s', (name, path) => {
    expect(endpoint(name)).toBe(`${BASE}${path}`);
  });

  it('keeps the language of the first use until the next start', () => {
    expect(ApiEndpoint.carListURL).toBe(`${BASE}/bikes?lang=en`);
    kvStore.write('selectedLanguage', 'fr');

    expect(ApiEndpoint.carListURL).toBe(`${BASE}/bikes?lang=en`);
    // Kept URLs are separate per endpoint: this one is first read after the switch to French,
    // while the vehicle list stays English.
    expect(ApiEndpoint.historyURL).toBe(`${BASE}/history?lang=fr`);
    ApiEndpoint.forgetBuiltUrls();
    expect(ApiEndpoint.carListURL).toBe(`${BASE}/bikes?lang=fr`);
  });

  it('a token endpoint is completed with the token and the language of the call', () => {
    expect(completeTokenUrl(ApiEndpoint.carBookingConfirm, 't0k')).toBe(`${BASE}/confirm?token=t0k&lang=en`);
    kvStore.write('selectedLanguage', 'fr');
    expect(completeTokenUrl(ApiEndpoint.carBookingConfirm, 't0k')).toBe(`${BASE}/confirm?token=t0k&lang=fr`);
    expect(completeTokenUrl(ApiEndpoint.bookingResendURL, 't0k')).toBe(`${BASE}/mail/resend?token=t0k&lang=fr`);
  });

  it('a token that holds URL characters is encoded and cannot add parameters', () => {
    // Unencoded, the "&" would end the token and add a second `lang`, the "#" would start the
    // fragment, and the "+" would be read back as a space.
    const url = new URL(completeTokenUrl(ApiEndpoint.carBookingConfirm, 'a+b&lang=xx #/é'));
    expect(url.searchParams.get('token')).toBe('a+b&lang=xx #/é');
    expect(url.searchParams.getAll('lang')).toEqual(['en']);
  });
});
