/*
 * Runs the inline start-up script in the test page against a local fixture server and checks what
 * it leaves behind: the promises in window.__velmoraEarly, the modulepreload link and the splash
 * image. The server's origin goes both into the script and into the app's override, so the
 * addresses the two build can be compared. Stored values have to be written before runPageScript,
 * because the script reads them while it runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoint } from '../api/api-endpoint';
import { ApiMethod } from '../api/api-method';
import { kvStore } from '../platform/kv-store';
import { answer, startFixtureServer, type FixtureServer } from '../test-support/fixture-server';
import { earlyRequestsScript } from './early-requests-script';
import { overrideServerOrigin } from './server-origin';

let server: FixtureServer;

beforeEach(async () => {
  // Echoes the requested address in data.path, so a test can tell which request an answer belongs
  // to. The data names no pictures, so the script's settings handler stops before asking for one.
  server = await startFixtureServer((request, response) =>
    answer(response, 200, { message: { success: ['ok'] }, data: { path: request.url }, type: 'success' }),
  );
  overrideServerOrigin(server.origin);
});

afterEach(async () => {
  // The early fetches must end before the server closes; allSettled lets a rejected one pass
  // without failing the clean-up.
  await Promise.allSettled(Object.values(window.__velmoraEarly ?? {}));
  for (const link of document.head.querySelectorAll('link[rel=modulepreload]')) link.remove();
  delete window.__velmoraEarly;
  overrideServerOrigin(undefined);
  await server.close();
});

const TEXTS_CHUNKS = { en: '/static/en-1.js', ar: '/static/ar-1.js', fr: '/static/fr-1.js' };

function runPageScript(): void {
  // The script catches its own errors, so a failed start shows only as missing results. The
  // request map and the preload link are there as soon as this returns; the answers are not.
  new Function(earlyRequestsScript(server.origin, TEXTS_CHUNKS))();
}

/**
 * getAttribute gives the address as written, where the href property would give it resolved
 * against the page.
 */
const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => link.getAttribute('href'));

describe('the start-up requests started by the page', () => {
  it.each([
    ['no stored language', undefined, undefined, 'en', 'en'],
    ['a stored language', 'ar', undefined, 'ar', 'ar'],
    ["no chosen language and the operator's default known", undefined, 'fr', 'fr', 'fr'],
    ["a chosen language beside the operator's default", 'ar', 'fr', 'ar', 'ar'],
    ['a language the client has no texts of', 'sw', undefined, 'sw', 'en'],
  ])('use the same addresses as the app, and preload its own texts of that language, with %s', (_case, stored, operatorDefault, code, texts) => {
    if (stored) kvStore.write('selectedLanguage', stored);
    if (operatorDefault) kvStore.write('operatorLanguage', operatorDefault);
    runPageScript();
    // Compares the order too: settings are asked for first, then languages, and a third early
    // request would fail here.
    expect(Object.keys(window.__velmoraEarly ?? {})).toEqual([
      `GET ${ApiEndpoint.basicSettingsURL}`,
      `GET ${ApiEndpoint.languagesURL}`,
    ]);
    expect(ApiEndpoint.languagesURL).toContain(`?lang=${code}`);
    expect(preloaded()).toEqual([`/static/${texts}-1.js`]);
  });

  it('are started by one small script that is the same text for the same origin (so a policy can name its hash)', () => {
    const script = earlyRequestsScript(server.origin, TEXTS_CHUNKS);
    expect(earlyRequestsScript(server.origin, TEXTS_CHUNKS)).toBe(script);
    expect(script.length).toBeLessThan(2048);
  });

  it('are adopted once by the request layer; a second request goes to the server', async () => {
    runPageScript();
    // a request the layer sent itself would have been answered, and so seen by the server, before this resolves
    const first = await new ApiMethod(true).get(ApiEndpoint.basicSettingsURL);
    // A function, so that each call counts the requests received up to then.
    const settingsRequests = () => server.requests.filter((request) => request.url.startsWith('/api/v1/basic-settings'));
    expect(first.ok && first.value.data).toEqual({ path: '/api/v1/basic-settings?lang=en' });
    expect(settingsRequests()).toHaveLength(1);
    await new ApiMethod(true).get(ApiEndpoint.basicSettingsURL);
    expect(settingsRequests()).toHaveLength(2);
  });

  describe('show the splash picture before the app has run', () => {
    const LAST = 'http://127.0.0.1:9/assets/splash/last.svg';
    // Selects by id over the whole document so that a second image with the same id would show up
    // as a second entry.
    const pictures = () => [...document.querySelectorAll<HTMLImageElement>('#early-splash')].map((image) => image.src);
    afterEach(() => document.getElementById('early-splash')?.remove());

    it.each([
      ['the page names none: the one of the last start', undefined, LAST, [LAST]],
      ['the page names one: that one, once', 'http://127.0.0.1:9/assets/splash/now.svg', LAST, ['http://127.0.0.1:9/assets/splash/now.svg']],
      ['a first start on a page that names none: nothing', undefined, undefined, []],
    ])('%s', (_case, onPage, stored, shown) => {
      if (onPage) {
        const image = document.createElement('img');
        image.id = 'early-splash';
        image.src = onPage;
        document.body.prepend(image);
      }
      if (stored) kvStore.write('splashPicture', stored);
      runPageScript();
      expect(pictures()).toEqual(shown);
    });
  });
});
