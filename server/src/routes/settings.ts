/*
 * Answers one GET request with everything a client needs to set itself up: the operator's settings
 * row, logos, links, languages, and splash and onboarding screens. The settings row comes first,
 * and without it the route answers 404 and reads nothing else. The request's language picks the
 * onboarding texts and is added to links that point to this server.
 */
import type { AppContext } from '../context';
import { openRoute, type Api } from '../contract/route';
import { BasicSettingsAnswer } from '../contract/schemas/settings';
import { ErrorEnvelope } from '../contract/envelopes';
import { failure, success } from '../http/envelope';
import { defineMessages } from '../http/lang';
import { publicOrigin } from '../http/origin';
import type { OnboardScreenWithText, SettingsRow } from '../db/rows';

/**
 * Each message needs all three languages; `t` picks one by the language of the request.
 */
const t = defineMessages({
  loaded: { en: 'Basic settings fetched successfully', ar: 'تم جلب الإعدادات الأساسية بنجاح', fr: 'Paramètres de base récupérés' },
  missing: { en: 'The operator has no settings yet.', ar: 'لا توجد إعدادات للمشغل بعد.', fr: "L'opérateur n'a pas encore de paramètres." },
});

/** A link stored relative to this server becomes a full URL in the answer's language. */
function fullLink(origin: string, link: string, lang: string): string {
  // A full URL ignores the base and keeps its own host; an empty link resolves to the server's
  // root. A text that cannot be parsed throws and fails the request.
  const url = new URL(link, `${origin}/`);
  // Links to other sites are left alone, and a language already in the link wins. For French,
  // '/about' gains '?lang=fr', while '/about?lang=ar' stays as it is. The comparison needs
  // `origin` without a trailing slash.
  if (url.origin === origin && !url.searchParams.has('lang')) url.searchParams.set('lang', lang);
  return url.href;
}

export function registerSettingsRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  // The fallback works per column: a screen may show its own title with the English subtitle. It
  // applies to NULL or an absent row only, so an empty text in the asked language is kept. The id
  // settles equal sort orders.
  const onboard = `SELECT s.image, s.status, COALESCE(own.title, en.title, '') AS title, COALESCE(own.sub_title, en.sub_title, '') AS sub_title
       FROM onboard_screens s
       LEFT JOIN onboard_screen_texts own ON own.screen_id = s.id AND own.lang = ?
       LEFT JOIN onboard_screen_texts en ON en.screen_id = s.id AND en.lang = 'en'
      WHERE s.status = 1
      ORDER BY s.sort_order, s.id`;

  // `as const` keeps the method and path as literal types instead of plain strings. There is no
  // `auth` member and no user check, so clients can load this before signing in.
  const spec = {
    method: 'get',
    path: '/basic-settings',
    tag: 'Settings',
    summary: 'The operator\'s settings: name, currency, time zone, logos, links, languages, splash and onboarding',
    answers: {
      200: { description: 'The settings', schema: BasicSettingsAnswer },
      404: { description: 'The operator has no settings yet', schema: ErrorEnvelope },
    },
  } as const;
  openRoute(api, spec, async (c) => {
    const row = await db.get<SettingsRow>('SELECT * FROM settings WHERE id = 1');
    if (!row) return failure(c, 404, [t(c, 'missing')]);
    const origin = publicOrigin(c, ctx.config);
    const lang = c.get('lang');
    // Both image blocks share the origin and default image and differ only in their folder.
    const paths = (location: string) => ({ base_url: origin, path_location: location, default_image: row.default_image });
    // Languages are sent whatever their status, leaving the choice to the client, whereas the
    // onboarding query drops inactive screens itself.
    return success(c, {
      messages: [t(c, 'loaded')],
      data: {
        basic_settings: {
          id: row.id,
          site_name: row.site_name,
          site_title: row.site_title,
          currency_code: row.currency_code,
          timezone: row.timezone,
        },
        all_logo: {
          site_logo_dark: row.site_logo_dark,
          site_logo: row.site_logo,
          site_fav_dark: row.site_fav_dark,
          site_fav: row.site_fav,
        },
        web_links: {
          'privacy-policy': fullLink(origin, row.privacy_policy_url, lang),
          'about-us': fullLink(origin, row.about_us_url, lang),
          'contact-us': fullLink(origin, row.contact_us_url, lang),
        },
        languages: await db.all('SELECT id, name, code, status FROM languages ORDER BY sort_order, id'),
        splash_screen: await db.all('SELECT image, version FROM splash_screens ORDER BY id'),
        onboard_screens: (await db.all<OnboardScreenWithText>(onboard, lang)).map(({ title, sub_title, image, status }) => ({
          title,
          sub_title,
          image,
          status,
        })),
        app_image_paths: paths(row.screen_image_path),
        image_assets: paths(row.logo_path),
      },
    });
  });
}
