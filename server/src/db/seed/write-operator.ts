import type { Database } from '../open-database';
import { isoNow } from '../clock';
import type { Lang } from '../../http/lang';
import { bulkVehicles } from './bulk-vehicles';
import type { OperatorData } from './read-operator';

type Row = Record<string, string | number>;

/** The currency's own sign in the default language, kept beside the code for an operator's tools. */
function currencySymbol(code: string, lang: Lang): string {
  const parts = new Intl.NumberFormat(lang, { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' }).formatToParts(0);
  return parts.find((part) => part.type === 'currency')?.value ?? code;
}

function writeSettings(db: Database, { settings, defaultLanguage, languages }: OperatorData, now: string): void {
  db.prepare(
    `INSERT INTO settings (id, site_name, site_title, currency_code, currency_symbol, timezone,
       site_logo, site_logo_dark, site_fav, site_fav_dark, logo_path, screen_image_path, default_image,
       privacy_policy_url, about_us_url, contact_us_url, updated_at)
     VALUES (1, @name, @title, @currency, @symbol, @timezone, @logo, @logo_dark, @favicon, @favicon_dark,
       'assets/logo', 'assets/splash', @default_image, @privacy, @about, @contact, @now)
     ON CONFLICT (id) DO UPDATE SET site_name = excluded.site_name, site_title = excluded.site_title,
       currency_code = excluded.currency_code, currency_symbol = excluded.currency_symbol, timezone = excluded.timezone,
       site_logo = excluded.site_logo, site_logo_dark = excluded.site_logo_dark, site_fav = excluded.site_fav,
       site_fav_dark = excluded.site_fav_dark, logo_path = excluded.logo_path, screen_image_path = excluded.screen_image_path,
       default_image = excluded.default_image, privacy_policy_url = excluded.privacy_policy_url,
       about_us_url = excluded.about_us_url, contact_us_url = excluded.contact_us_url, updated_at = excluded.updated_at`,
  ).run({
    name: settings.name,
    title: settings.title,
    currency: settings.currency,
    symbol: currencySymbol(settings.currency, defaultLanguage),
    timezone: settings.timezone,
    ...settings.logos,
    default_image: settings.default_image,
    privacy: settings.links['privacy-policy'],
    about: settings.links['about-us'],
    contact: settings.links['contact-us'],
    now,
  });

  db.prepare('DELETE FROM splash_screens').run();
  db.prepare('INSERT INTO splash_screens (image, version) VALUES (?, ?)').run(settings.splash.image, settings.splash.version);

  db.prepare('DELETE FROM onboard_screens').run();
  const screen = db.prepare('INSERT INTO onboard_screens (image, status, sort_order) VALUES (?, 1, ?)');
  const text = db.prepare('INSERT INTO onboard_screen_texts (screen_id, lang, title, sub_title) VALUES (?, ?, ?, ?)');
  settings.onboarding.forEach((page, index) => {
    const id = screen.run(page.image, index + 1).lastInsertRowid;
    for (const lang of languages) text.run(id, lang, page.texts[lang]!.title, page.texts[lang]!.sub_title);
  });
}

function writeLanguages(db: Database, { settings, packs, defaultLanguage }: OperatorData, now: string): void {
  const upsert = db.prepare(
    `INSERT INTO languages (code, name, dir, status, sort_order, pack, updated_at)
     VALUES (@code, @name, @dir, @status, @order, @pack, @now)
     ON CONFLICT (code) DO UPDATE SET name = excluded.name, dir = excluded.dir, status = excluded.status,
       sort_order = excluded.sort_order, pack = excluded.pack, updated_at = excluded.updated_at`,
  );
  settings.languages.forEach(({ code, name, dir }, index) => {
    const pack = JSON.stringify(packs.get(code as Lang));
    upsert.run({ code, name, dir, status: code === defaultLanguage ? 1 : 0, order: index + 1, pack, now });
  });
  db.prepare('DELETE FROM languages WHERE code NOT IN (SELECT value FROM json_each(?))').run(
    JSON.stringify(settings.languages.map(({ code }) => code)),
  );
}

function writePages(db: Database, { pages }: OperatorData): void {
  db.prepare('DELETE FROM web_pages').run();
  const insert = db.prepare('INSERT INTO web_pages (slug, lang, title, body) VALUES (?, ?, ?, ?)');
  for (const page of pages) insert.run(page.slug, page.lang, page.title, page.body);
}

function idsByKey(db: Database, table: 'areas' | 'vehicle_types'): Map<string, number> {
  const rows = db.prepare(`SELECT id, slug FROM ${table}`).all() as { id: number; slug: string }[];
  return new Map(rows.map((row) => [row.slug, row.id]));
}

/**
 * Whatever the folder no longer names goes: deleted when nothing refers to it, else only switched off,
 * so bookings keep their vehicle (and a vehicle its area and type).
 */
function retire(db: Database, table: 'vehicles' | 'areas' | 'vehicle_types', keep: readonly string[], referredBy: string): void {
  const wanted = JSON.stringify(keep);
  db.prepare(`DELETE FROM ${table} WHERE slug NOT IN (SELECT value FROM json_each(?)) AND NOT EXISTS (${referredBy})`).run(wanted);
  db.prepare(`UPDATE ${table} SET status = 0 WHERE status <> 0 AND slug NOT IN (SELECT value FROM json_each(?))`).run(wanted);
}

function writeCatalogue(db: Database, operator: OperatorData, bulkCount: number, now: string): void {
  const { areas, types, vehicles, languages, defaultLanguage } = operator;
  const area = db.prepare(
    `INSERT INTO areas (name, slug, status, sort_order, created_at) VALUES (@name, @slug, 1, @order, @now)
     ON CONFLICT (slug) DO UPDATE SET name = excluded.name, status = 1, sort_order = excluded.sort_order`,
  );
  areas.forEach((a, index) => area.run({ name: a.name, slug: a.key, order: index + 1, now }));
  const type = db.prepare(
    `INSERT INTO vehicle_types (name, name_translations, slug, status, sort_order, created_at)
     VALUES (@name, @translations, @slug, 1, @order, @now)
     ON CONFLICT (slug) DO UPDATE SET name = excluded.name, name_translations = excluded.name_translations,
       status = 1, sort_order = excluded.sort_order`,
  );
  types.forEach((t, index) => {
    // the default language's name is the fallback of every other
    const translations = Object.fromEntries(languages.filter((lang) => lang !== defaultLanguage).map((lang) => [lang, t.name[lang]]));
    type.run({ name: t.name[defaultLanguage]!, translations: JSON.stringify(translations), slug: t.key, order: index + 1, now });
  });

  const areaIds = idsByKey(db, 'areas');
  const typeIds = idsByKey(db, 'vehicle_types');
  const typeByKey = new Map(types.map((t) => [t.key, t]));
  // an area offers the types of its vehicles and those it names
  const links = [
    ...vehicles.map((v) => [v.area, v.type] as const),
    ...areas.flatMap((a) => (a.types ?? []).map((t) => [a.key, t] as const)),
  ].map(([a, t]) => [areaIds.get(a)!, typeIds.get(t)!] as const);
  const link = db.prepare('INSERT OR IGNORE INTO area_types (area_id, type_id) VALUES (?, ?)');
  for (const [a, t] of links) link.run(a, t);
  db.prepare("DELETE FROM area_types WHERE (area_id || ' ' || type_id) NOT IN (SELECT value FROM json_each(?))").run(
    JSON.stringify(links.map(([a, t]) => `${a} ${t}`)),
  );

  const vehicle = db.prepare(
    `INSERT INTO vehicles (slug, model, number, area_id, type_id, seat, experience, fees, image, status, sort_order, created_at)
     VALUES (@slug, @model, @number, @area, @type, @seat, @experience, @fees, @image, 1, @order, @now)
     ON CONFLICT (slug) DO UPDATE SET model = excluded.model, number = excluded.number, area_id = excluded.area_id,
       type_id = excluded.type_id, seat = excluded.seat, experience = excluded.experience, fees = excluded.fees,
       image = excluded.image, status = 1, sort_order = excluded.sort_order`,
  );
  const rows: Row[] = vehicles.map((v, index) => {
    const kind = typeByKey.get(v.type)!;
    return {
      slug: v.key,
      model: v.model,
      number: v.number,
      area: areaIds.get(v.area)!,
      type: typeIds.get(v.type)!,
      seat: v.seats ?? kind.seats,
      experience: v.experience,
      fees: v.fees,
      image: v.picture ?? kind.picture,
      order: index + 1,
    };
  });
  rows.push(...bulkVehicles(db, bulkCount, typeByKey, rows.length));
  for (const row of rows) vehicle.run({ ...row, now });

  retire(db, 'vehicles', rows.map((row) => row.slug as string), 'SELECT 1 FROM bookings WHERE bookings.vehicle_id = vehicles.id');
  retire(db, 'areas', areas.map((a) => a.key), 'SELECT 1 FROM vehicles WHERE vehicles.area_id = areas.id');
  retire(db, 'vehicle_types', types.map((t) => t.key), 'SELECT 1 FROM vehicles WHERE vehicles.type_id = vehicle_types.id');
}

/**
 * Makes the database's catalogue the folder's, in one transaction: settings, splash, onboarding, languages,
 * pages, areas, types and vehicles. Accounts, bookings and payments are not touched; ids stay with their keys.
 */
export function writeOperator(db: Database, operator: OperatorData, bulkCount: number): void {
  const now = isoNow();
  db.transaction(() => {
    writeSettings(db, operator, now);
    writeLanguages(db, operator, now);
    writePages(db, operator);
    writeCatalogue(db, operator, bulkCount, now);
  })();
}
