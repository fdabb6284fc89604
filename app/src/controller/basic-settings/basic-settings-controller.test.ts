/*
 * Loads the operator's settings through BasicSettingsController and checks the fields it fills,
 * the values it stores and its behaviour on answers it cannot use. One seeded server serves the
 * whole file. Altered answers are made by fetching the seeded one, changing it in place and
 * serving the result from a short-lived fixture server, so a case differs from a valid answer only
 * where it says so. The origin override must be set before a load, because both the request
 * address and the picture addresses are built from it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { get } from 'node:http';
import { waitFor } from '@testing-library/preact';
import { startTestServer, type TestServer } from '../../../../server/src/testing';
import { ApiEndpoint } from '../../api/api-endpoint';
import { BasicSettingsInfoModel } from '../../api/model/basic-settings/basic-settings-info-model';
import { overrideServerOrigin } from '../../config/server-origin';
import { kvStore } from '../../platform/kv-store';
import { answer, startFixtureServer } from '../../test-support/fixture-server';
import { BasicSettingsController } from './basic-settings-controller';
import { operatorTimeZone } from './operator-time-zone';
import { deviceZone } from '../../platform/zoned-time';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  overrideServerOrigin(undefined);
});

/** The status of a plain GET outside the page (the pictures carry no CORS headers, a page needs none). */
function statusOf(url: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      // Only the status matters, but the body has to be drained, or the response would not end and
      // free its connection.
      response.resume();
      resolve(response.statusCode);
    }).on('error', reject);
  });
}

async function seededAnswer(): Promise<Record<string, unknown>> {
  // Fetched anew on each call, so a caller may change the object without affecting another case.
  return (await (await fetch(`${server.apiBase}/basic-settings`)).json()) as Record<string, unknown>;
}

/** A copy of the seeded answer with `change` applied to its data. */
async function answerWith(change: (data: Record<string, unknown>) => void): Promise<Record<string, unknown>> {
  const body = await seededAnswer();
  // Works by changing the object in place; whatever `change` returns is ignored, which lets the
  // cases below pass bare delete and assignment expressions.
  change(body.data as Record<string, unknown>);
  return body;
}

async function loadedFrom(body: unknown, status = 200): Promise<BasicSettingsController> {
  // A text body is passed on as text, so that a case can serve something that is not JSON.
  const fixture = await startFixtureServer((_request, response) => answer(response, status, typeof body === 'string' ? body : (body as object)));
  overrideServerOrigin(fixture.origin);
  try {
    const controller = new BasicSettingsController();
    // Calls the load directly instead of onInit, because its promise can be awaited and no
    // language switch is followed.
    await controller.getBasicSettingsApiProcess();
    return controller;
  } finally {
    // Runs when the load throws too. The returned controller stays usable, since its fields hold
    // the values already read; the override keeps naming the closed server until afterEach.
    await fixture.close();
  }
}

describe('BasicSettingsController', () => {
  it('loads the seeded operator: picture URLs from the server origin, links, texts, currency and logo stored', async () => {
    overrideServerOrigin(server.origin);
    const controller = new BasicSettingsController();
    controller.onInit();
    // The flag is set before the load first waits, so it can be checked right after onInit, which
    // hands back no promise to wait for.
    expect(controller.isLoading).toBe(true);
    await waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.splashImage.value).toBe(`${server.origin}/assets/splash/splash.svg`);
    expect(controller.appLogo.value).toBe(`${server.origin}/assets/logo/logo.svg`);
    expect(controller.onboardTitle.value).toBe('Ride Nairobi your way');
    expect(controller.onboardSubTitle.value).toMatch(/^Scooters, bikes and small cars/);
    expect(controller.privacyPolicy.value).toBe(`${server.origin}/pages/privacy-policy?lang=en`);
    expect(controller.aboutUs.value).toBe(`${server.origin}/pages/about-us?lang=en`);
    expect(controller.contactUs.value).toBe(`${server.origin}/pages/contact-us?lang=en`);
    expect(kvStore.read('currencyCode')).toBe('KES');
    expect(kvStore.read('imageKey')).toBe(controller.appLogo.value);
    // Asks for the built addresses themselves, which shows that they lead to something the server
    // has and are not merely well formed.
    for (const url of [controller.splashImage.value, controller.appLogo.value, controller.privacyPolicy.value]) {
      expect(await statusOf(url)).toBe(200);
    }
  });

  it('joins folder and file name as they are, uses only the first pages, and ignores the base_url members', async () => {
    const body = await answerWith((data) => {
      // The base_url names another host, so using it would show in the splash address; the spaces
      // in the folder and file name show that nothing is encoded on the way.
      data.app_image_paths = { base_url: 'https://elsewhere.example', path_location: 'media/splash pics', default_image: '' };
      data.splash_screen = [{ image: 'a b.png', version: '2' }, { image: 'second.png', version: '1' }];
      data.onboard_screens = [
        { title: 'First', sub_title: 'First text', image: '', status: 1 },
        { title: 'Second', sub_title: 'Second text', image: '', status: 1 },
      ];
      // An empty file name leaves the folder with its closing slash: "/assets/logo/" followed by
      // nothing.
      (data.all_logo as Record<string, unknown>).site_logo = '';
      (data.basic_settings as Record<string, unknown>).currency_code = 'EUR';
    });
    // An older currency is stored first, so that the check at the end shows it being replaced.
    kvStore.write('currencyCode', 'KES');
    const controller = await loadedFrom(body);
    // loadedFrom does not return the fixture's origin, so it is cut out of the logo address:
    // everything before "/assets/".
    const origin = controller.appLogo.value.slice(0, controller.appLogo.value.indexOf('/assets/'));
    expect(controller.splashImage.value).toBe(`${origin}/media/splash pics/a b.png`);
    expect(controller.appLogo.value).toBe(`${origin}/assets/logo/`);
    expect([controller.onboardTitle.value, controller.onboardSubTitle.value]).toEqual(['First', 'First text']);
    expect(kvStore.read('currencyCode')).toBe('EUR');
  });

  // saveInfo needs the first item of both lists and returns before its first assignment if either
  // is missing. That is why the logo and the web links stay empty too, although the answer still
  // carries them.
  it.each([
    ['splash pictures', 'splash_screen'],
    ['onboarding pages', 'onboard_screens'],
  ])('an answer without %s sets and stores nothing', async (_case, member) => {
    const controller = await loadedFrom(await answerWith((data) => {
      data[member] = [];
    }));
    expect(controller.isLoading).toBe(false);
    expect([controller.splashImage.value, controller.appLogo.value, controller.onboardTitle.value, controller.privacyPolicy.value]).toEqual(['', '', '', '']);
    expect(kvStore.read('currencyCode')).toBeUndefined();
  });

  // The answer is read as a whole: a wrong type in a member that none of the checked fields use,
  // such as a language item, still leaves them all empty.
  it.each([
    ['a missing member', (data: Record<string, unknown>) => delete data.web_links],
    ['a null member', (data: Record<string, unknown>) => (data.all_logo = null)],
    ['a member of another type', (data: Record<string, unknown>) => ((data.basic_settings as Record<string, unknown>).id = '1')],
    ['a list item of another shape', (data: Record<string, unknown>) => (data.languages = [{ id: 1, name: 'English', code: 'en' }])],
  ])('%s makes the answer unreadable: fields stay "", nothing is stored', async (_case, breakIt) => {
    const controller = await loadedFrom(await answerWith(breakIt));
    expect(controller.isLoading).toBe(false);
    expect([controller.splashImage.value, controller.appLogo.value, controller.privacyPolicy.value]).toEqual(['', '', '']);
    expect(kvStore.read('currencyCode')).toBeUndefined();
  });

  // The two cases fail at different points: the first by its status, the second with a status of
  // 200 and a body that is not JSON. Either way the loading flag is cleared in a finally block.
  it.each([
    ['a server error', 500, { message: { error: ['boom'] } }],
    ['an HTML page', 200, '<html>proxy</html>'],
  ])('no answer (%s): no fields, loading over', async (_case, status, body) => {
    const controller = await loadedFrom(body, status);
    expect(controller.isLoading).toBe(false);
    expect([controller.splashImage.value, controller.onboardTitle.value]).toEqual(['', '']);
  });

  it('a "timezone" of "" (the contract does not use the member): booking times are the phone\'s', async () => {
    const zoned = (zone: string) => answerWith((data) => ((data.basic_settings as Record<string, unknown>).timezone = zone));
    // Loads a real zone first, so that the second load has something to replace; otherwise an
    // ignored "" would look the same as one that was applied.
    await loadedFrom(await zoned('Pacific/Kiritimati'));
    expect(operatorTimeZone()).toBe('Pacific/Kiritimati');
    // another fixture server: the address built for the first is forgotten
    ApiEndpoint.forgetBuiltUrls();
    await loadedFrom(await zoned(''));
    // On a device set to this very zone the next check would pass even with the old zone still in
    // use, so that case is ruled out first.
    expect(deviceZone()).not.toBe('Pacific/Kiritimati');
    expect(operatorTimeZone()).toBe(deviceZone());
  });

  it('the model writes back the members it read', async () => {
    const body = await seededAnswer();
    // Reading and writing back must give an equal object, so a member that is dropped, renamed or
    // converted in one direction only shows up here. toEqual treats a member set to undefined like
    // an absent one.
    expect(BasicSettingsInfoModel.fromJson(body).toJson()).toEqual(body);
  });
});
