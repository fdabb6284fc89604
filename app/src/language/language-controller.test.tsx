/*
 * Runs the language controller against a local server whose answer each test shapes before the
 * load starts. The helper started registers a controller and waits until it has loaded; restarted
 * first clears what a new run would not have. The tests follow a chosen code into the store, the
 * request addresses, the texts and the direction, and then take away keys, packs or the whole
 * answer to see which fallback steps in. The last ones render widgets to check that they redraw
 * when the controller changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { ApiEndpoint } from '../api/api-endpoint';
import { overrideServerOrigin } from '../config/server-origin';
import { kvStore } from '../platform/kv-store';
import { put, resetRegistry } from '../platform/registry';
import { answer, startFixtureServer, type FixtureServer } from '../test-support/fixture-server';
import { TitleHeading4Widget } from '../widgets/title-heading';
import { ChangeLanguageWidget } from './change-language-widget';
import { LanguageController } from './language-controller';
import { translate } from './translate';

interface PackJson {
  name: string;
  code: string;
  dir: string;
  status: number;
  translate_key_values: Record<string, string>;
}

/**
 * Status 1 makes this the default pack. The fallback cases rely on appLEmpty being empty in both
 * packs and on appLOnlyEnglish being in this one alone.
 */
const english: PackJson = {
  name: 'English',
  code: 'en',
  dir: 'ltr',
  status: 1,
  translate_key_values: { appLSignIn: 'Sign In', appLOkay: 'Okay', appLEmpty: '', appLOnlyEnglish: 'Only English' },
};
const rtl: PackJson = {
  name: 'Arabic',
  code: 'ar',
  dir: 'rtl',
  status: 0,
  translate_key_values: { appLSignIn: 'تسجيل الدخول', appLOkay: '', appLEmpty: '' },
};

/**
 * The server's handler reads these at each request, so a test can change the answer between two
 * loads; beforeEach puts them back.
 */
let packs: PackJson[] = [english, rtl];
let status = 200;
let body: string | undefined;
let server: FixtureServer;

beforeEach(async () => {
  packs = [english, rtl];
  status = 200;
  body = undefined;
  server = await startFixtureServer((request, response) => {
    // A body set by a test replaces the packs, which allows answers that are not valid packs or
    // not even JSON.
    if (request.url.startsWith('/api/v1/languages')) answer(response, status, body ?? { data: { languages: packs } });
    else answer(response, 404, { message: { error: ['not found'] } });
  });
  overrideServerOrigin(server.origin);
});

afterEach(async () => {
  overrideServerOrigin(undefined);
  await server.close();
});

async function started(): Promise<LanguageController> {
  const controller = put(new LanguageController(), { permanent: true });
  // Loading is true from construction, so this cannot pass before the first load. It ends after a
  // failed load too, so the failure tests can use the same helper.
  await waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/** A restart: a new run with the same device store. */
async function restarted(): Promise<LanguageController> {
  resetRegistry();
  // Built addresses are kept outside the registry, so resetting that alone would leave addresses
  // from the run before.
  ApiEndpoint.forgetBuiltUrls();
  return started();
}

describe('LanguageController', () => {
  it('selects the status-1 pack, translates with the English and key fallbacks, and is left-to-right', async () => {
    const languages = await started();
    expect(languages.defaultLanguage.value).toBe('en');
    expect(languages.selectedLanguage.value).toBe('en');
    expect(languages.languageDirection).toBe('ltr');
    expect(languages.languages?.map((pack) => pack.code)).toEqual(['en', 'ar']);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    // The request for the packs needs a language before any pack is known; with no choice stored
    // it goes out as en.
    expect(server.requests[0]?.url).toBe('/api/v1/languages?lang=en');
  });

  it.each([
    ['a key of the pack', 'appLSignIn', 'تسجيل الدخول'],
    ['a key whose text is "" in the pack', 'appLOkay', 'Okay'],
    ['a key missing from the pack', 'appLOnlyEnglish', 'Only English'],
    ['a key whose English text is "" too', 'appLEmpty', ''],
    ['a key in no pack', 'appLNowhere', 'appLNowhere'],
    ['a plain text', 'Per/Hour', 'Per/Hour'],
    ['a plain text named like a member every object has', 'constructor', 'constructor'],
  ])('after choosing the RTL pack, %s', async (_case, key, expected) => {
    const languages = await started();
    languages.changeLanguage('ar');
    // For appLOkay the Arabic text is empty, so the lookup moves on to the English Okay. For
    // appLEmpty the English text is empty as well, but it is returned as it is: only a missing
    // text leads on to the key.
    expect(languages.getTranslation(key)).toBe(expected);
    expect(languages.languageDirection).toBe('rtl');
    expect(kvStore.read('selectedLanguage')).toBe('ar');
  });

  it('keeps the chosen pack over a restart, and falls back to the default for a code no pack has', async () => {
    (await started()).changeLanguage('ar');
    const again = await restarted();
    expect(again.selectedLanguage.value).toBe('ar');
    expect(again.languageDirection).toBe('rtl');

    kvStore.write('selectedLanguage', 'xx');
    const unknown = await restarted();
    // The unknown code stays selected. Only the lookup of the current pack falls back to the
    // default, which is where the English text and direction below come from.
    expect(unknown.selectedLanguage.value).toBe('xx');
    expect(unknown.getTranslation('appLSignIn')).toBe('Sign In');
    expect(unknown.languageDirection).toBe('ltr');
  });

  it('treats a stored language that is not a text as no choice: the packs load and the default is used', async () => {
    // The number must reach neither the selection nor the lang part of an address.
    kvStore.write('selectedLanguage', 5);
    const languages = await started();
    expect(languages.loadFailed.value).toBe(false);
    expect(languages.selectedLanguage.value).toBe('en');
    expect(server.requests[0]?.url).toBe('/api/v1/languages?lang=en');
    expect(ApiEndpoint.loginURL).toMatch(/\?lang=en$/);
  });

  it('loads the packs on a device whose storage is blocked, keeping the choice for the session', async () => {
    // The fallback descriptor serves an environment where localStorage is not an own property of
    // the global object.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage') ?? { value: localStorage, configurable: true };
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // The getter throws on the mere access to localStorage, before any read or write, so a guard
      // around getItem or setItem alone would come too late.
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
    try {
      const languages = await started();
      expect(languages.loadFailed.value).toBe(false);
      languages.changeLanguage('ar');
      expect(languages.selectedLanguage.value).toBe('ar');
      expect(ApiEndpoint.loginURL).toMatch(/\?lang=ar$/);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the tests after it
      // without storage.
      Object.defineProperty(globalThis, 'localStorage', original);
    }
  });

  it('takes the first status-0 pack as default when no pack has status 1', async () => {
    // With no status 1, the first pack of status 0 in the server's order wins, here ar. The copies
    // keep the shared fixtures unchanged.
    packs = [{ ...rtl }, { ...english, status: 0 }];
    const languages = await started();
    expect(languages.defaultLanguage.value).toBe('ar');
    expect(languages.languageDirection).toBe('rtl');
    // the English pack still backs missing texts
    expect(languages.getTranslation('appLOkay')).toBe('Okay');
  });

  it.each([
    ['a status other than 200', () => { status = 500; body = 'oops'; }],
    ['an answer that is not JSON', () => { body = '<html>down</html>'; }],
    ['a pack of the wrong shape', () => { body = JSON.stringify({ data: { languages: [{ ...english, status: '1' }] } }); }],
  ])('after %s: the load is marked failed, texts show their keys, and a retry recovers', async (_case, breakIt) => {
    // Must come before the start, since registering the controller sends the request at once.
    breakIt();
    const languages = await started();
    expect(languages.loadFailed.value).toBe(true);
    // One status given as a text rejects the whole answer; the pack is not skipped or partly kept.
    expect(languages.languages).toBeUndefined();
    // The controller's own getTranslation throws while there are no packs, so this goes through
    // translate, which yields the key instead.
    expect(translate('appLSignIn')).toBe('appLSignIn');

    status = 200;
    body = undefined;
    // The retry runs on the same controller. A failed load returns before a language is selected,
    // so this call has to clear the failure and also make the selection.
    await languages.loadPacks();
    expect(languages.loadFailed.value).toBe(false);
    expect(languages.selectedLanguage.value).toBe('en');
    expect(translate('appLSignIn')).toBe('Sign In');
  });
});

describe("the client's own texts", () => {
  const pack = (code: string, status: number, keys: Record<string, string>): PackJson => ({ name: code, code, dir: code === 'ar' ? 'rtl' : 'ltr', status, translate_key_values: keys });

  it.each([
    ["the operator's text in the language in use wins", 'en', 'appLPaid', 'Settled'],
    ["the operator's Arabic text wins", 'ar', 'appLRetry', 'أعد'],
    ["a key the operator's English pack lacks: the client's English", 'en', 'appLRetry', 'Retry'],
    ["a key the Arabic pack lacks: the client's Arabic before the operator's English", 'ar', 'appLPaid', 'مدفوع'],
    ["a key the French pack lacks: the client's French", 'fr', 'appLBookingConfirmed', 'Réservation confirmée'],
    ["a language the client has no texts of: the operator's English", 'de', 'appLPaid', 'Settled'],
    ['a language the client has no texts of, a key no pack has: the client\'s English', 'de', 'appLRetry', 'Retry'],
    ['a sentence key the packs lack', 'ar', '{hours}h', '{hours} س'],
    ['a key neither the packs nor the client have stays the key', 'ar', 'appLNowhere', 'appLNowhere'],
  ])('%s', async (_case, code, key, expected) => {
    // Each pack lacks something on purpose. For ar and appLPaid, the client's Arabic text comes
    // before the operator's Settled. For de the client has no texts, so appLPaid gives Settled,
    // while appLRetry, absent from the English pack, ends at the client's English Retry.
    packs = [pack('en', 1, { appLPaid: 'Settled' }), pack('ar', 0, { appLRetry: 'أعد' }), pack('fr', 0, {}), pack('de', 0, {})];
    // Stored before the start so that the matching client texts are loaded with the packs;
    // isLoading counts that load too, so started waits for it.
    kvStore.write('selectedLanguage', code);
    const languages = await started();
    expect(languages.getTranslation(key)).toBe(expected);
  });

  it('follows a language change once that language\'s texts are in', async () => {
    packs = [pack('en', 1, {}), pack('fr', 0, {})];
    const languages = await started();
    render(<TitleHeading4Widget text="appLBookingConfirmed" as="p" />);
    expect(screen.getByText('Booking confirmed')).toBeTruthy();
    // The call does not wait for the French texts. Until they arrive the lookup still ends at the
    // English one, and their arrival redraws the heading, hence the waiting query below.
    languages.changeLanguage('fr');
    await screen.findByText('Réservation confirmée');
  });
});

describe('translated controls', () => {
  it('show "" while the packs load, then the text, and follow a language change at once', async () => {
    // Registered directly because started would wait for the load, and the state during the load
    // is what the first expectations look at.
    const languages = put(new LanguageController(), { permanent: true });
    render(<TitleHeading4Widget text="appLSignIn" as="p" />);
    expect(languages.isLoading).toBe(true);
    // Empty rather than the key, so the customer does not see raw keys flash up during the start.
    expect(document.querySelector('p')?.textContent).toBe('');
    await screen.findByText('Sign In');
    languages.changeLanguage('ar');
    await screen.findByText('تسجيل الدخول');
  });

  it('ChangeLanguageWidget lists the codes in capitals and switches the language', async () => {
    const languages = await started();
    render(<ChangeLanguageWidget />);
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    expect([...select.options].map((option) => option.textContent)).toEqual(['EN', 'AR']);
    expect(select.value).toBe('en');
    fireEvent.change(select, { target: { value: 'ar' } });
    // The selection changes within the event itself, while the redraw of the select may come later
    // and is therefore waited for.
    expect(languages.selectedLanguage.value).toBe('ar');
    await waitFor(() => expect(select.value).toBe('ar'));
  });
});
