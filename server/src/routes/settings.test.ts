/*
 * Checks the basic settings route against a server with its seeded data: the form of the answer,
 * the language of its texts and links, and that the pictures and pages it names can be fetched.
 * All tests share one server, started once, since they only read. The maintenance test is the
 * exception and has to put its switch back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

/**
 * Written out here and not taken from the route's schema, so that a change in the schema doesn't
 * silently change what the tests expect.
 */
interface SettingsAnswer {
  message: { success: string[] };
  data: {
    basic_settings: { id: number; site_name: string; site_title: string; currency_code: string; timezone: string };
    all_logo: Record<'site_logo_dark' | 'site_logo' | 'site_fav_dark' | 'site_fav', string>;
    web_links: Record<'privacy-policy' | 'about-us' | 'contact-us', string>;
    languages: { id: number; name: string; code: string; status: number }[];
    splash_screen: { image: string; version: string }[];
    onboard_screens: { title: string; sub_title: string; image: string; status: number }[];
    app_image_paths: { base_url: string; path_location: string; default_image: string };
    image_assets: { base_url: string; path_location: string; default_image: string };
  };
  type: string;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function settings(lang?: string): Promise<SettingsAnswer> {
  // Without a language the parameter is left out altogether, which tests the server's own default.
  const response = await fetch(`${server.apiBase}/basic-settings${lang ? `?lang=${lang}` : ''}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  return (await response.json()) as SettingsAnswer;
}

describe('GET /basic-settings', () => {
  it('answers the seeded operator in the client shape', async () => {
    const body = await settings();
    expect(body.type).toBe('success');
    expect(body.message.success).toHaveLength(1);
    const { data } = body;
    expect(data.basic_settings).toMatchObject({ id: 1, site_name: 'Velmora', currency_code: 'KES' });
    expect(typeof data.basic_settings.timezone).toBe('string');
    expect(Object.values(data.all_logo).every((name) => typeof name === 'string' && name !== '')).toBe(true);
    // Pairs in sequence, so this fixes the order of the languages as well as their status. Those
    // with status 0 are listed too.
    expect(data.languages.map((language) => [language.code, language.status])).toEqual([['en', 1], ['ar', 0], ['fr', 0]]);
    expect(data.splash_screen[0]).toEqual({ image: 'splash.svg', version: expect.any(String) });
    expect(data.onboard_screens.length).toBeGreaterThan(0);
    for (const paths of [data.app_image_paths, data.image_assets]) {
      expect(paths.base_url).toBe(server.origin);
      // No slash at either end, because the parts are joined with '/' to make a URL, as the next
      // test does; a stray one would double it.
      expect(paths.path_location).not.toMatch(/^\/|\/$/);
    }
  });

  it('names pictures and pages that are really served', async () => {
    const { data } = await settings();
    const urls = [
      `${server.origin}/${data.app_image_paths.path_location}/${data.splash_screen[0]?.image}`,
      `${server.origin}/${data.image_assets.path_location}/${data.all_logo.site_logo}`,
      ...Object.values(data.web_links),
    ];
    for (const url of urls) {
      // The closing slash matters: without it an origin on port 3000 would also match one on port
      // 30001.
      expect(url.startsWith(`${server.origin}/`)).toBe(true);
      // The URL is passed as the message, so a failure in the loop names the address that wasn't
      // served.
      expect((await fetch(url)).status, url).toBe(200);
    }
  });

  // The unknown 'xx' must fall back to English in the texts and also in the lang parameter of the
  // links.
  it.each([
    ['en', 'Ride Nairobi your way'],
    ['ar', 'تنقّل في نيروبي على طريقتك'],
    ['fr', 'Nairobi, à votre rythme'],
    ['xx', 'Ride Nairobi your way'],
  ])('?lang=%s gives the onboarding and pages in that language', async (lang, title) => {
    const { data } = await settings(lang);
    expect(data.onboard_screens[0]?.title).toBe(title);
    expect(new URL(data.web_links['about-us']).searchParams.get('lang')).toBe(lang === 'xx' ? 'en' : lang);
  });

  it('answers 503 with the maintenance body while maintenance is on', async () => {
    server.ctx.maintenance.on = true;
    try {
      const response = await fetch(`${server.apiBase}/basic-settings`);
      expect(response.status).toBe(503);
      const body = (await response.json()) as { data: { status: boolean } };
      expect(body.data.status).toBe(true);
    } finally {
      // Reset even when an expectation fails; otherwise every later request to the shared server
      // would get a 503.
      server.ctx.maintenance.on = false;
    }
  });
});
