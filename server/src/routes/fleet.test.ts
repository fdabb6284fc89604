/*
 * Tests the catalogue over HTTP: service areas, vehicles, the types of an area, and the search by
 * area and type. One server is started for all of them and the requests only read, so the tests do
 * not depend on each other's order. Expected search results are worked out from the full vehicle
 * list rather than written down, while refusals are compared with exact texts. The bulk fleet test
 * starts a second server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

interface Bike {
  id: number;
  bike_area_id: number;
  bike_type_id: number;
  slug: string;
  bike_model: string;
  seat: number;
  experience: number;
  bike_number: string;
  fees: string;
  image: string;
  status: number;
}

/**
 * The word bikes occurs twice on the way to the list: the outer one holds the picture paths, the
 * inner one the vehicles.
 */
interface BikesAnswer {
  message: { success: string[] };
  data: { bikes: { base_url: string; image_path: string; bikes: Bike[] } };
  type: string;
}

let server: TestServer;

// The helpers below read the server's address at call time, so they work only once this hook has
// run.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function get(path: string) {
  return fetch(`${server.apiBase}${path}`);
}

/**
 * A string is sent unchanged and anything else is encoded as JSON. That lets a test send a body
 * that is not JSON while still declaring the JSON content type.
 */
async function post(path: string, body: unknown) {
  return fetch(`${server.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Fetches the unfiltered list anew, as the reference the search results are measured against.
 */
async function allBikes(): Promise<Bike[]> {
  return ((await (await get('/bikes')).json()) as BikesAnswer).data.bikes.bikes;
}

describe('catalogue lists', () => {
  it('lists the service areas in order with the four members', async () => {
    const response = await get('/car/area');
    expect(response.status).toBe(200);
    const body = (await response.json()) as { message: { success: string[] }; data: Record<string, unknown>[]; type: string };
    expect(body.message.success).toHaveLength(1);
    expect(body.type).toBe('success');
    expect(body.data.map((area) => area.name)).toEqual(['Westlands', 'Kilimani', 'Karen', 'Upper Hill', 'Gigiri']);
    for (const area of body.data) {
      // Keys are sorted first, so their order is free, but a missing or an additional member fails
      // the test.
      expect(Object.keys(area).sort()).toEqual(['id', 'last_edit_by', 'name', 'slug', 'status']);
    }
  });

  it('lists the vehicles with decimal fees and a served picture', async () => {
    const response = await get('/bikes');
    expect(response.headers.get('content-type')).toContain('charset=UTF-8');
    const body = (await response.json()) as BikesAnswer;
    expect(body.data.bikes.image_path).toBe('assets/vehicles');
    expect(body.data.bikes.base_url).toBe(server.origin);
    const bikes = body.data.bikes.bikes;
    expect(bikes.length).toBeGreaterThanOrEqual(12);
    for (const bike of bikes) {
      // Fees are text with exactly two decimals: 250.00 passes, while 250 and 250.5 fail.
      expect(bike.fees).toMatch(/^\d+\.\d\d$/);
      expect(Number.isInteger(bike.bike_area_id) && Number.isInteger(bike.bike_type_id)).toBe(true);
    }
    // Joins origin, path and file name the way a client would, which proves that the three parts
    // fit together and the file is really served.
    const picture = await fetch(`${server.origin}/${body.data.bikes.image_path}/${bikes[0]!.image}`);
    expect(picture.status).toBe(200);
  });

  it('answers in the language asked for', async () => {
    const body = (await (await get('/bikes?lang=fr')).json()) as BikesAnswer;
    expect(body.message.success[0]).toBe('Véhicules récupérés avec succès');
  });
});

describe('area types', () => {
  it('gives the types offered in an area, each with its nested type', async () => {
    const response = await post('/area/types', { area: '1' });
    expect(response.status).toBe(200);
    const body = (await response.json()) as {
      data: { area: { id: number; name: string; last_edit_by: number; types: { id: number; car_area_id: number; car_type_id: number; type: Record<string, unknown> }[] } };
    };
    expect(body.data.area.name).toBe('Westlands');
    expect(body.data.area.types.length).toBeGreaterThan(1);
    for (const link of body.data.area.types) {
      expect(link.car_area_id).toBe(1);
      // The nested type must be the one the link points to, not just some type of the right shape.
      expect(link.type.id).toBe(link.car_type_id);
      expect(Object.keys(link.type).sort()).toEqual(['id', 'last_edit_by', 'name', 'slug', 'status']);
    }
    // every type with a vehicle in the area is offered
    const offered = new Set(body.data.area.types.map((link) => link.car_type_id));
    // Compares two endpoints: each vehicle listed for area 1 must have its type among those
    // offered there.
    for (const bike of (await allBikes()).filter((b) => b.bike_area_id === 1)) expect(offered.has(bike.bike_type_id)).toBe(true);
  });

  it('names the types in the language asked for', async () => {
    const body = (await (await fetch(`${server.apiBase}/area/types?lang=fr`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ area: '3' }),
    })).json()) as { data: { area: { types: { type: { name: string } }[] } } };
    expect(body.data.area.types.map((link) => link.type.name)).toContain('Moto');
  });

  // Ids travel as strings of digits, so the number 1 is refused although the string '1' is
  // accepted.
  it.each([
    ['no area', {}],
    ['an empty area', { area: '' }],
    ['an unknown area', { area: '999' }],
    ['an id that is not digits', { area: '1 OR 1=1' }],
    ['an id sent as a number', { area: 1 }],
  ])('refuses %s with 422 and the error envelope', async (_case, body) => {
    const response = await post('/area/types', body);
    expect(response.status).toBe(422);
    const answer = (await response.json()) as { message: { error: string[] } };
    expect(answer.message.error.length).toBe(1);
  });

  it('refuses a body that is not a JSON object', async () => {
    expect((await post('/area/types', 'not json')).status).toBe(422);
  });
});

describe('search', () => {
  // An empty string means no filter on that side, so the last case expects the whole fleet.
  it.each([
    ['area and type', '1', '1'],
    ['area only', '2', ''],
    ['type only', '', '3'],
    ['nothing chosen', '', ''],
  ])('filters by %s', async (_case, area, type) => {
    const response = await post('/search/car', { area, type });
    expect(response.status).toBe(200);
    const body = (await response.json()) as BikesAnswer;
    expect(body.data.bikes.image_path).toBe('assets/vehicles');
    // Repeats the filter on the client side. For area 2 without a type it keeps each vehicle whose
    // bike_area_id is 2; toEqual then also demands the same order as the full list.
    const expected = (await allBikes()).filter(
      (bike) => (area === '' || bike.bike_area_id === Number(area)) && (type === '' || bike.bike_type_id === Number(type)),
    );
    expect(body.data.bikes.bikes).toEqual(expected);
  });

  it('answers an empty list for a combination without vehicles', async () => {
    // Gigiri (5) has no small car (7)
    const body = (await (await post('/search/car', { area: '5', type: '7' })).json()) as BikesAnswer;
    expect(body.data.bikes.bikes).toEqual([]);
  });

  it.each([
    ['an unknown area', { area: '42', type: '' }],
    ['an unknown type', { area: '', type: '42' }],
    ['a type that is not digits', { area: '1', type: "1'--" }],
    ['a number instead of a text', { area: 1, type: '' }],
  ])('refuses %s', async (_case, body) => {
    expect((await post('/search/car', body)).status).toBe(422);
  });
});

describe('refused areas and types', () => {
  const AREA_REQUIRED = 'The area field is required.';
  const AREA_INVALID = 'The selected area is invalid.';
  const TYPE_INVALID = 'The selected type is invalid.';

  // For /area/types a missing or blank area is "required", while a present value of the wrong
  // kind, null included, is "invalid". The search takes both members as optional, so its cases
  // expect only the invalid texts. The value with 20,000 spaces between 1 and x cannot be trimmed
  // into an id and must still be refused.
  it.each([
    ['/area/types', {}, AREA_REQUIRED],
    ['/area/types', { area: '   ' }, AREA_REQUIRED],
    ['/area/types', { area: 1 }, AREA_INVALID],
    ['/area/types', { area: null }, AREA_INVALID],
    ['/area/types', { area: ['1'] }, AREA_INVALID],
    ['/area/types', { area: '1'.repeat(16) }, AREA_INVALID],
    ['/area/types', { area: `1${' '.repeat(20_000)}x` }, AREA_INVALID],
    ['/area/types', { area: '0' }, AREA_INVALID],
    ['/search/car', { area: null, type: '' }, AREA_INVALID],
    ['/search/car', { area: '', type: null }, TYPE_INVALID],
    ['/search/car', { area: { id: '1' } }, AREA_INVALID],
    ['/search/car', { type: true }, TYPE_INVALID],
    ['/search/car', { area: '-1', type: '' }, AREA_INVALID],
    ['/search/car', { area: '', type: '9'.repeat(40) }, TYPE_INVALID],
  ])('%s refuses %j with the catalogue\'s own text', async (path, body, text) => {
    // The language is fixed in the query because the expected texts are English.
    const response = await post(`${path}?lang=en`, body);
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message: { error: [text] } });
  });

  it('words the refusal in the language asked for', async () => {
    // A number is refused for its kind, so 7.5 gets the same text as an unknown type, here in
    // French.
    const answer = await post('/search/car?lang=fr', { area: '', type: 7.5 });
    expect(await answer.json()).toEqual({ message: { error: ['Le type choisi est invalide.'] } });
  });

  it('takes an id with spaces around it, and a search without members as a search of everything', async () => {
    // The padded id must resolve to area 2, Kilimani, and not be refused for its spaces.
    const padded = (await (await post('/area/types', { area: ' 2 ' })).json()) as { data: { area: { name: string } } };
    expect(padded.data.area.name).toBe('Kilimani');
    const everything = (await (await post('/search/car', {})).json()) as BikesAnswer;
    expect(everything.data.bikes.bikes).toEqual(await allBikes());
  });
});

describe('bulk fleet', () => {
  it('serves the extra vehicles of the bulk seed', async () => {
    // Needs its own server because the size of the fleet is chosen at start, and the shared one
    // runs without the bulk vehicles.
    const bulk = await startTestServer({ bulkVehicles: 300 });
    try {
      const body = (await (await fetch(`${bulk.apiBase}/bikes`)).json()) as BikesAnswer;
      // The 300 bulk vehicles come on top of 16 others, which makes 316.
      expect(body.data.bikes.bikes.length).toBe(316);
      // A set drops duplicates, so a size of 316 means that no two vehicles share a slug.
      expect(new Set(body.data.bikes.bikes.map((bike) => bike.slug)).size).toBe(316);
    } finally {
      // Closes the second server even when an expectation above fails, as afterAll only closes the
      // shared one.
      await bulk.close();
    }
  });
});
