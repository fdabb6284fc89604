/*
 * Answers the public questions about the fleet: the areas, all vehicles, the types offered in one
 * area, and a search by area and type. Only rows with status 1 are read, and they are reshaped
 * into the member names of the answers. The list of all vehicles goes through a cache of prepared
 * answers that is checked against a version number in the database; the other routes query on each
 * request.
 */
import type { Context } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { ErrorEnvelope } from '../contract/envelopes';
import { checkedBody } from '../contract/request-body';
import { openRoute, type Api } from '../contract/route';
import { AreasAnswer, AreaTypesAnswer, AreaTypesBody, BikesAnswer, SearchBody } from '../contract/schemas/fleet';
import type { Queries } from '../db/open-database';
import type { AreaListRow, VehicleListRow, VehicleTypeListRow } from '../db/rows';
import { failure, success, successPayload } from '../http/envelope';
import { defineMessages, type Lang } from '../http/lang';
import { publicOrigin } from '../http/origin';
import { prepareAnswer, sendPrepared, type PreparedAnswer } from '../http/prepared-answer';
import type { MemberProblem } from '../i18n/fields';

/** Where the vehicle pictures are served, relative to the server origin. */
export const VEHICLE_IMAGE_PATH = 'assets/vehicles';

const t = defineMessages({
  areasFound: { en: 'Areas retrieved successfully', ar: 'تم جلب المناطق بنجاح', fr: 'Zones récupérées avec succès' },
  bikesFound: { en: 'Bikes retrieved successfully', ar: 'تم جلب الدراجات بنجاح', fr: 'Véhicules récupérés avec succès' },
  typesFound: { en: 'Area types retrieved successfully', ar: 'تم جلب أنواع المنطقة بنجاح', fr: 'Types de la zone récupérés avec succès' },
  searchDone: { en: 'Search results', ar: 'نتائج البحث', fr: 'Résultats de la recherche' },
  areaRequired: { en: 'The area field is required.', ar: 'حقل المنطقة مطلوب.', fr: 'Le champ zone est obligatoire.' },
  areaInvalid: { en: 'The selected area is invalid.', ar: 'المنطقة المختارة غير صالحة.', fr: 'La zone choisie est invalide.' },
  typeInvalid: { en: 'The selected type is invalid.', ar: 'النوع المختار غير صالح.', fr: 'Le type choisi est invalide.' },
});

/**
 * Shared by the full list and the search so that both return the rows vehicleJson expects. A
 * column added here reaches no client until vehicleJson names it.
 */
const VEHICLE_COLUMNS = 'id, area_id, type_id, slug, model, seat, experience, number, fees, image, status';

/**
 * Copies member by member instead of spreading the row, which keeps the published names
 * (bike_area_id for area_id) independent of the table's.
 */
function vehicleJson(row: VehicleListRow) {
  return {
    id: row.id,
    bike_area_id: row.area_id,
    bike_type_id: row.type_id,
    slug: row.slug,
    bike_model: row.model,
    seat: row.seat,
    experience: row.experience,
    bike_number: row.number,
    fees: row.fees,
    image: row.image,
    status: row.status,
  };
}

/**
 * Both the full list and the search use this shape, with the vehicles under bikes.bikes.
 */
function bikesData(baseUrl: string, rows: VehicleListRow[]) {
  return { bikes: { base_url: baseUrl, image_path: VEHICLE_IMAGE_PATH, bikes: rows.map(vehicleJson) } };
}

/** Fleet answers kept (one per language and origin): few, since every one holds the whole fleet. */
const KEPT_FLEET_ANSWERS = 8;

/**
 * The whole fleet, serialized and compressed once per fleet version: at 10,000 vehicles building it takes
 * tens of milliseconds of blocked event loop, sending a kept one a fraction of one.
 */
function fleetAnswers(db: Queries) {
  // Lives in the closure, so each process that calls fleetAnswers has its own answers.
  const kept = new Map<string, { version: number; answer: PreparedAnswer }>();
  /**
   * The kept answer for this language and origin, or a new one from `build`. The version row is read on every
   * request, so a change made by another process (or an operator's tool) is served at once.
   */
  return async (lang: Lang, baseUrl: string, build: () => Promise<unknown>): Promise<PreparedAnswer> => {
    // A missing version row counts as version 0.
    const current = (await db.value<number>('SELECT version FROM fleet_version WHERE id = 1')) ?? 0;
    // Both parts change the body: the language its message, the origin its base_url. Leaving one
    // out would serve one caller's answer to another.
    const key = `${lang} ${baseUrl}`;
    const found = kept.get(key);
    // An answer kept at version 4 is served while the row says 4; once it says 5, the answer is
    // built anew.
    if (found && found.version === current) return found.answer;
    // The version was read before the build. A change that lands during the build is thus filed
    // under the older number and rebuilt at the next request; reading the version afterwards could
    // label old data as current.
    const answer = prepareAnswer(await build());
    // Removing the stale entry first keeps it from counting against the limit, and makes set put
    // the key at the end of the map's order.
    kept.delete(key);
    // A Map yields its keys in insertion order, so the first is the answer built longest ago.
    // Serving an answer does not move it, so this is not least recently used: with eight kept, a
    // ninth key drops the oldest build.
    if (kept.size >= KEPT_FLEET_ANSWERS) kept.delete(kept.keys().next().value as string);
    kept.set(key, { version: current, answer });
    return answer;
  };
}

/**
 * With {"fr":"Moto"} a French caller gets Moto and an Arabic one row.name. Text that is not JSON,
 * or is the JSON value null, throws inside the try and also ends in row.name, so one bad
 * translation does not fail the whole list.
 */
function typeName(row: VehicleTypeListRow, lang: Lang): string {
  try {
    const names = JSON.parse(row.name_translations) as Partial<Record<Lang, unknown>>;
    const localized = names[lang];
    return typeof localized === 'string' && localized !== '' ? localized : row.name;
  } catch {
    return row.name;
  }
}

/** A refused area or type keeps the catalogue's own texts, whatever was wrong with it. */
function idWording(c: Context<AppEnv>, member: string, problem: MemberProblem): string | undefined {
  // Only a missing area has a text of its own; any other problem with it reads as an invalid
  // selection.
  if (member === 'area') return t(c, problem === 'required' ? 'areaRequired' : 'areaInvalid');
  if (member === 'type') return t(c, 'typeInvalid');
  return undefined;
}

/**
 * Resolves to undefined for an unknown area and an inactive one alike, so callers cannot tell the
 * two apart.
 */
function activeArea(db: Queries, id: number): Promise<AreaListRow | undefined> {
  return db.get<AreaListRow>('SELECT id, name, slug, status, last_edit_by FROM areas WHERE id = ? AND status = 1', id);
}

async function activeTypeExists(db: Queries, id: number): Promise<boolean> {
  return (await db.get('SELECT 1 FROM vehicle_types WHERE id = ? AND status = 1', id)) !== undefined;
}

const NOT_MODIFIED = { description: 'The answer is unchanged since the one tagged with the ETag sent in If-None-Match; no body.' };

export function registerFleetRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  const listAreas = 'SELECT id, name, slug, status, last_edit_by FROM areas WHERE status = 1 ORDER BY sort_order, id';
  const listVehicles = `SELECT ${VEHICLE_COLUMNS} FROM vehicles WHERE status = 1 ORDER BY sort_order, id`;
  // Both joined tables have an id, so the link's is renamed link_id; the plain id in a row is the
  // vehicle type's.
  const areaTypes = `SELECT area_types.id AS link_id, area_types.area_id, vehicle_types.id, vehicle_types.name,
       vehicle_types.name_translations, vehicle_types.slug, vehicle_types.status, vehicle_types.last_edit_by
     FROM area_types JOIN vehicle_types ON vehicle_types.id = area_types.type_id
     WHERE area_types.area_id = ? AND vehicle_types.status = 1
     ORDER BY vehicle_types.sort_order, vehicle_types.id`;
  // "" on either side matches every area or every type
  const search = `SELECT ${VEHICLE_COLUMNS} FROM vehicles
     WHERE status = 1 AND (CAST(? AS INTEGER) IS NULL OR area_id = ?) AND (CAST(? AS INTEGER) IS NULL OR type_id = ?)
     ORDER BY sort_order, id`;

  const areasSpec = {
    method: 'get',
    path: '/car/area',
    tag: 'Fleet',
    summary: 'The service areas',
    answers: { 200: { description: 'The active areas, in display order', schema: AreasAnswer }, 304: NOT_MODIFIED },
  } as const;
  openRoute(api, areasSpec, async (c) => success(c, { messages: [t(c, 'areasFound')], data: await db.all<AreaListRow>(listAreas) }));

  // Created once at registration, so all requests to the route below share the same kept answers.
  const fleet = fleetAnswers(db);
  const bikesSpec = {
    method: 'get',
    path: '/bikes',
    tag: 'Fleet',
    summary: 'The whole fleet',
    description: 'Served compressed when the client accepts it, and tagged: ask again with If-None-Match for a 304.',
    answers: { 200: { description: 'Every active vehicle, in display order', schema: BikesAnswer }, 304: NOT_MODIFIED },
  } as const;
  openRoute(api, bikesSpec, async (c) => {
    const baseUrl = publicOrigin(c, ctx.config);
    // Runs only when no current answer is kept. It uses the same language and origin that form the
    // key, so what is stored matches what it is filed under.
    const build = async () => successPayload({ messages: [t(c, 'bikesFound')], data: bikesData(baseUrl, await db.all<VehicleListRow>(listVehicles)) });
    return sendPrepared(c, await fleet(c.get('lang') as Lang, baseUrl, build));
  });

  const typesSpec = {
    method: 'post',
    path: '/area/types',
    tag: 'Fleet',
    summary: 'The vehicle types offered in one area',
    body: AreaTypesBody,
    wording: idWording,
    answers: {
      200: { description: 'The area with its types', schema: AreaTypesAnswer },
      422: {
        description: 'The area is missing ("The area field is required."), not an id, or names no active area ("The selected area is invalid.").',
        schema: ErrorEnvelope,
      },
    },
  } as const;
  openRoute(api, typesSpec, async (c) => {
    const area = await activeArea(db, checkedBody<typeof AreaTypesBody>(c).area);
    if (!area) return failure(c, 422, [t(c, 'areaInvalid')]);
    const lang = c.get('lang') as Lang;
    // Three ids meet here. For link 12 joining area 3 to type 5, the entry has id 12, car_area_id
    // 3, car_type_id 5 and type.id 5.
    const types = (await db.all<VehicleTypeListRow & { link_id: number; area_id: number }>(areaTypes, area.id)).map((row) => ({
      id: row.link_id,
      car_area_id: row.area_id,
      car_type_id: row.id,
      type: { id: row.id, name: typeName(row, lang), slug: row.slug, status: row.status, last_edit_by: row.last_edit_by },
    }));
    return success(c, { messages: [t(c, 'typesFound')], data: { area: { ...area, types } } });
  });

  const searchSpec = {
    method: 'post',
    path: '/search/car',
    tag: 'Fleet',
    summary: 'The vehicles of an area, of a type, or of both',
    body: SearchBody,
    wording: idWording,
    answers: {
      200: { description: 'The matching active vehicles, in display order; an empty list when none match', schema: BikesAnswer },
      422: {
        description: 'The area or type is not an id or names no active one ("The selected area is invalid.", "The selected type is invalid.").',
        schema: ErrorEnvelope,
      },
    },
  } as const;
  openRoute(api, searchSpec, async (c) => {
    // An absent member becomes null, which the query reads as no restriction.
    const { area = null, type = null } = checkedBody<typeof SearchBody>(c);
    // A given area that is unknown or inactive is refused instead of giving an empty list, which
    // is left to mean that nothing matched.
    if (area !== null && !(await activeArea(db, area))) return failure(c, 422, [t(c, 'areaInvalid')]);
    if (type !== null && !(await activeTypeExists(db, type))) return failure(c, 422, [t(c, 'typeInvalid')]);
    // Each value is bound twice, once for the IS NULL test and once for the comparison. With area
    // 3 and no type, the first condition keeps area_id 3 and the second is true for every row.
    const rows = await db.all<VehicleListRow>(search, area, area, type, type);
    return success(c, { messages: [t(c, 'searchDone')], data: bikesData(publicOrigin(c, ctx.config), rows) });
  });
}
