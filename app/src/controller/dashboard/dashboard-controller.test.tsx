/*
 * Tests the dashboard's controller in two settings: with the test server's own vehicles and areas,
 * and with a fixture server whose answers each test can replace to bring about failures, malformed
 * bodies and delays. Building a controller through put() starts both list requests at once, so
 * routes, tokens and currency are prepared first and loaded() then waits for the lists. The
 * builder functions return complete answers, which lets a test spoil one detail at a time. Tests
 * that look for banners or page changes mount the shell beforehand.
 */
import { shownEnglish } from '../../test-support/client-english';
import { render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignedInUser, startTestServer, type TestServer } from '../../../../server/src/testing';
import { overrideServerOrigin } from '../../config/server-origin';
import { LocalStorage } from '../../device/local-storage';
import { BannerHost } from '../../platform/banners';
import { currentRouteName, offAllNamed, openSheet, registerRoutes, stack } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer, startFixtureServer, type FixtureRequest, type FixtureServer } from '../../test-support/fixture-server';
import { loadLanguagePacks } from '../../test-support/language-fixture';
import { drainBanners } from '../../test-support/banner-drain';
import { DashboardController, SELECT_AREA, SELECT_TYPE } from './dashboard-controller';
import { UNKNOWN_FEE } from './vehicle-texts';
import type { Choice } from '../../widgets/custom-drop-down-button';

/**
 * The banner text for an answer that arrived but could not be read. A list request refused with an
 * error status shows no banner when an earlier list is there.
 */
const READ_FAILED = 'Something went Wrong!';

/**
 * A complete vehicle, with the fee as text as the reader demands. Overriding a field with
 * undefined drops it from the JSON that is sent, while null is sent as null; the picture tests use
 * both.
 */
function bike(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    bike_area_id: 1,
    bike_type_id: 1,
    slug: 'kestrel-125',
    bike_model: 'Kestrel Scooter 125',
    seat: 2,
    experience: 1,
    bike_number: 'KMFA 125S',
    fees: '150',
    image: 'scooter.svg',
    status: 1,
    ...fields,
  };
}

/**
 * The base_url is a dummy: the expected picture addresses consist of the server's origin,
 * image_path and the file name.
 */
function bikesAnswer(bikes: unknown[], imagePath = 'assets/vehicles') {
  return { message: { success: ['ok'] }, data: { bikes: { base_url: 'ignored', image_path: imagePath, bikes } }, type: 'success' };
}

function areasAnswer(areas: { id: number; name: string }[]) {
  return { message: { success: ['ok'] }, data: areas.map((a) => ({ ...a, slug: a.name.toLowerCase(), status: 1 })), type: 'success' };
}

/**
 * The row ids start at 100 and differ from the nested type ids, so taking the id from the wrong
 * level shows. A type with id 8 comes in row 100, and the choice must carry "8".
 */
function typesAnswer(areaId: number, types: { id: number; name: string }[]) {
  return {
    message: { success: ['ok'] },
    data: {
      area: {
        id: areaId,
        name: `Area ${areaId}`,
        slug: `area-${areaId}`,
        status: 1,
        last_edit_by: 1,
        types: types.map((t, i) => ({
          id: 100 + i,
          car_area_id: areaId,
          car_type_id: t.id,
          type: { id: t.id, name: t.name, slug: t.name, status: 1, last_edit_by: 1 },
        })),
      },
    },
    type: 'success',
  };
}

/** Loaded: both lists answered. */
async function loaded(): Promise<DashboardController> {
  // Also usable when a route answers with an error, because a failed request lowers the loading
  // flags too.
  const controller = put(new DashboardController());
  await waitFor(() => expect(controller.isBusy.value || controller.isAreaListLoading.value).toBe(false));
  return controller;
}

/**
 * These are the vehicles on show, which a text search narrows; carListModel keeps the full answer.
 */
const names = (controller: DashboardController) => controller.bikeList.value.map((b) => b.bikeModel);
const areaNames = (controller: DashboardController) => controller.catalogue.areaChoices.value.map((a) => a.name);
const typeNames = (controller: DashboardController) => controller.filter.typeChoices.value.map((t) => t.name);
const typeIds = (controller: DashboardController) => controller.filter.typeChoices.value.map((t) => t.id);
/** The first choice of that name, as the customer picks it in the sheet. */
const named = (choices: readonly Choice[], name: string) => choices.find((choice) => choice.name === name)!;
/**
 * Goes by name and takes the first match, so of two areas with the same name it can reach only the
 * first.
 */
const chooseArea = (controller: DashboardController, name: string) => controller.filter.areaChoice(named(controller.catalogue.areaChoices.value, name));
const chooseType = (controller: DashboardController, name: string) => controller.filter.typeChoice(named(controller.filter.typeChoices.value, name));

/**
 * Served by the fixture server on the languages route, so that mountShell() can load its packs
 * there.
 */
const PACKS = {
  data: { languages: [{ name: 'English', code: 'en', dir: 'ltr', status: 1, translate_key_values: { appLFilter: 'Filter' } }] },
};

/** A shell that can show banners (the packs loaded) and open the booking route. */
async function mountShell(): Promise<void> {
  await loadLanguagePacks();
  // The pages must be registered before offAllNamed() opens one of them by name below.
  registerRoutes([
    { name: Routes.bottomNavBar, page: () => <p>shell</p> },
    { name: Routes.bookingCarScreen, page: () => <p>booking</p> },
  ]);
  render(
    <>
      <NavigatorView />
      <BannerHost />
    </>,
  );
  offAllNamed(Routes.bottomNavBar);
}

describe('DashboardController against the backend', () => {
  let server: TestServer;
  // Each test has its own server, so the address is overridden anew and no test sees another's
  // data.
  beforeEach(async () => {
    server = await startTestServer();
    overrideServerOrigin(server.origin);
  });
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await server.close();
  });

  it('answers the fallbacks before anything arrived, then loads both lists at once', async () => {
    // Nothing is awaited between this line and the checks below, so no answer can have arrived
    // yet. The getters must then give usable models with a fallback message and empty lists, not
    // undefined.
    const controller = put(new DashboardController());
    expect(controller.isCarListLoading.value && controller.isAreaListLoading.value).toBe(true);
    expect(controller.carListModel.message.success).toEqual(['No bikes available']);
    expect(controller.carListModel.data.bikes.bikes).toEqual([]);
    expect(controller.carAreaListModel.message.success).toEqual(['No areas available']);
    expect(controller.carAreaListModel.data).toEqual([]);
    expect(controller.searchCarModel.message.success).toEqual(['No search results']);

    await waitFor(() => expect(controller.isBusy.value || controller.isAreaListLoading.value).toBe(false));
    const bikes = controller.carListModel.data.bikes.bikes;
    // A lower bound, so further vehicles do not break the test; the area names below are compared
    // exactly.
    expect(bikes.length).toBeGreaterThanOrEqual(12);
    expect(controller.bikeList.value).toEqual(bikes);
    expect(controller.bikeCardList.value).toHaveLength(bikes.length);
    // Choices carry their ids as text although the server sends numbers.
    expect(controller.catalogue.areaChoices.value).toEqual(
      controller.carAreaListModel.data.map((a) => ({ id: String(a.id), name: a.name })),
    );
    expect(areaNames(controller)).toEqual(['Westlands', 'Kilimani', 'Karen', 'Upper Hill', 'Gigiri']);
  });

  it('builds each carousel card from its vehicle: fee with the stored currency, picture under the server origin', async () => {
    // Stored before the controller is built, so the currency is there when the cards are made.
    await LocalStorage.saveCurrencyCode('KES');
    const controller = await loaded();
    const first = controller.carListModel.data.bikes.bikes[0]!;
    const card = controller.bikeCardList.value[0]!;
    expect(card.title).toBe(first.bikeModel);
    expect(card.number).toBe(first.bikeNumber);
    // A fee of "150" reads "150.00 KES" on the card, while the vehicle itself keeps "150".
    expect(card.feeText).toBe(`${Number(first.fees).toFixed(2)} KES`);
    expect(card.imageUrl).toBe(`${server.origin}/assets/vehicles/${String(first.image)}`);
  });

  it('keeps the area lists to one entry per area after reloads', async () => {
    const controller = await loaded();
    // With the first load this makes three answers of five areas. A list that was added to instead
    // of replaced would hold 15.
    await controller.carAreaListProcess();
    await controller.carAreaListProcess();
    expect(controller.catalogue.areaChoices.value).toHaveLength(5);
  });

  it('finds names ignoring case, anywhere, in list order; an empty text restores the list', async () => {
    const controller = await loaded();
    // Taken before any search, as the reference for both order and content.
    const all = names(controller);
    controller.textSearch('SCOOTER');
    expect(names(controller)).toEqual(all.filter((n) => n.toLowerCase().includes('scooter')));
    expect(names(controller).length).toBeGreaterThan(1);
    // Matches from the middle of one word across the space into the next, so neither word starts
    // nor whole words are required.
    controller.textSearch('ooter 1');
    expect(names(controller)).toEqual(['Kestrel Scooter 125']);
    controller.textSearch('no such vehicle');
    expect(names(controller)).toEqual([]);
    controller.searchController.value = 'typed, not submitted';
    expect(names(controller)).toEqual([]);
    // Comes straight after a search without results, so the list must be rebuilt from the full
    // answer and not from what was last shown.
    controller.textSearch('');
    expect(names(controller)).toEqual(all);
  });

  it('filters through the server by area and type, and a text search leaves the results and resets the choice', async () => {
    await mountShell();
    const controller = await loaded();
    // The ids are looked up in the loaded choices, so the test does not depend on how the server
    // numbers its areas and types.
    const westlands = named(controller.catalogue.areaChoices.value, 'Westlands').id;
    chooseArea(controller, 'Westlands');
    expect([controller.selectedArea.value, controller.selectedAreaId.value]).toEqual(['Westlands', westlands]);
    await waitFor(() => expect(typeNames(controller).length).toBeGreaterThan(1));
    // The type can be chosen only after the request for this area has ended; until then an answer
    // could still replace the list.
    await waitFor(() => expect(controller.isAreaTypeLoading.value).toBe(false));
    const scooter = named(controller.filter.typeChoices.value, 'Scooter').id;
    chooseType(controller, 'Scooter');
    expect(controller.selectedTypeId.value).toBe(scooter);

    // Gives filterApply() a sheet to close, which is checked below.
    openSheet(() => <p>sheet</p>);
    controller.filterApply();
    // Read without waiting: the flags are already up when filterApply() returns, before the server
    // can have answered.
    expect(controller.isCarSearchLoading.value).toBe(true);
    expect(controller.isFilterApplied.value).toBe(true);
    expect(stack.value.some((entry) => entry.kind === 'sheet')).toBe(false);
    await waitFor(() => expect(controller.isCarSearchLoading.value).toBe(false));
    const found = controller.searchCarModel.data.bikes.bikes;
    // Needed before the loop, which would pass without checking anything on an empty result.
    expect(found.length).toBeGreaterThan(0);
    for (const vehicle of found) {
      expect(String(vehicle.bikeAreaId)).toBe(westlands);
      expect(String(vehicle.bikeTypeId)).toBe(scooter);
    }

    // Even an empty text ends the filter and sets area and type back to their prompts with empty
    // ids. The types already loaded stay available.
    controller.textSearch('');
    expect(controller.isFilterApplied.value).toBe(false);
    expect([controller.selectedArea.value, controller.selectedAreaId.value]).toEqual([SELECT_AREA, '']);
    expect([controller.selectedType.value, controller.selectedTypeId.value]).toEqual([SELECT_TYPE, '']);
    expect(typeNames(controller).length).toBeGreaterThan(1);
  });

  it('hands a vehicle over: stores it as one value, the fee unformatted, and opens the booking form', async () => {
    await mountShell();
    const controller = await loaded();
    const vehicle = controller.carListModel.data.bikes.bikes[1]!;
    const stored: unknown[] = [];
    // The real method is kept before the spy replaces it; calling it by name inside the mock would
    // call the mock again without end.
    const save = LocalStorage.saveBookingCar.bind(LocalStorage);
    vi.spyOn(LocalStorage, 'saveBookingCar').mockImplementation((car) => {
      // The route name is noted at the moment of saving, which is how the test sees whether saving
      // or opening came first.
      stored.push([currentRouteName(), car]);
      return save(car);
    });
    // Uses the second card, so a card that handed over the first vehicle by mistake would be
    // noticed.
    controller.bikeCardList.value[1]!.onBook();
    vi.restoreAllMocks();
    // The fee is expected as the server sent it, not as the card's text with currency.
    const car = { slug: vehicle.slug, model: vehicle.bikeModel, number: vehicle.bikeNumber, fees: vehicle.fees };
    // stored before the form opens, so the form reads this vehicle and not the one before
    expect(stored).toEqual([[Routes.bottomNavBar, car]]);
    expect(currentRouteName()).toBe(Routes.bookingCarScreen);
    expect(LocalStorage.getBookingCar()).toEqual(car);
  });

  it('filter opening empties the search field and shows every vehicle; clear-all resets the choice and closes the sheet', async () => {
    await mountShell();
    const controller = await loaded();
    // Field and search are set separately, because textSearch() works on its argument and does not
    // fill the field.
    controller.searchController.value = 'kestrel';
    controller.textSearch('kestrel');
    controller.filterOpening();
    expect(controller.searchController.value).toBe('');
    expect(controller.bikeList.value).toHaveLength(controller.carListModel.data.bikes.bikes.length);
    chooseArea(controller, 'Karen');
    openSheet(() => <p>sheet</p>);
    controller.filterApply();
    // filterApply() has closed the first sheet, so filterClear() needs another one to close.
    openSheet(() => <p>sheet</p>);
    controller.filterClear();
    expect(controller.isFilterApplied.value).toBe(false);
    expect(controller.selectedArea.value).toBe(SELECT_AREA);
    expect(stack.value.some((entry) => entry.kind === 'sheet')).toBe(false);
    // The requests for the search and the area's types may still be running; they are waited for
    // so that they do not meet a closed server in the teardown.
    await waitFor(() => expect(controller.isCarSearchLoading.value || controller.isAreaTypeLoading.value).toBe(false));
  });

  it('sends a signed-in customer’s catalogue requests with the bearer token', async () => {
    const { token } = await createSignedInUser(server.db);
    // Token and sign-in mark come before loaded(), because building the controller sends the first
    // requests at once.
    await LocalStorage.saveToken(token);
    await LocalStorage.isLoginSuccess();
    const controller = await loaded();
    expect(controller.carListModel.data.bikes.bikes.length).toBeGreaterThan(0);
  });
});

describe('DashboardController with hand-made answers', () => {
  let fixture: FixtureServer;
  // Looked up for each request, so a test can swap an answer while its controller lives and the
  // next request gets the new one.
  let routes: Record<string, (request: FixtureRequest) => { status?: number; body: object; delayMs?: number }>;

  beforeEach(async () => {
    routes = {
      '/api/v1/bikes': () => ({ body: bikesAnswer([bike()]) }),
      '/api/v1/car/area': () => ({ body: areasAnswer([{ id: 1, name: 'Westlands' }]) }),
      '/api/v1/languages': () => ({ body: PACKS }),
    };
    fixture = await startFixtureServer((request, response) => {
      // The query is cut off, so routes are matched by path alone.
      const route = routes[request.url.split('?')[0]!];
      // A path without a route gets a 404 instead of hanging, so a test may trigger requests whose
      // answers it does not care about.
      if (!route) return answer(response, 404, { message: { error: ['Not found'] } });
      const { status = 200, body, delayMs = 0 } = route(request);
      // The delay is set per answer, so a later request can overtake an earlier one.
      setTimeout(() => answer(response, status, body), delayMs);
    });
    overrideServerOrigin(fixture.origin);
  });
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await fixture.close();
  });

  const bodyOf = (request: FixtureRequest) => JSON.parse(request.body.toString('utf8')) as unknown;
  // Keeps the order of arrival, so an index or at(-1) picks a certain request of that path.
  const requestsTo = (path: string) => fixture.requests.filter((r) => r.url.startsWith(path));

  it('shows the vehicles in a later task than the one that read their answer', async () => {
    // The first load has to fail: only then is there a failure mark whose clearing tells when the
    // next answer has been read.
    routes['/api/v1/bikes'] = () => ({ status: 500, body: { message: { error: ['down'] } } });
    const controller = await loaded();
    expect(controller.catalogue.carListFailed.value).toBe(true);
    routes['/api/v1/bikes'] = () => ({ body: bikesAnswer([bike()]) });
    // the failure mark clears in the task that read the answer; what its microtasks see is still that task
    let shownInReadingTask: number | undefined;
    // subscribe() calls back at once with the current value, here true, which the condition below
    // ignores.
    const stop = controller.catalogue.carListFailed.subscribe((failed) => {
      // Microtasks run before the next task begins, so this length is what the reading task still
      // sees. If the list were filled in the same task, it would be 1.
      if (!failed) queueMicrotask(() => (shownInReadingTask = controller.bikeList.peek().length));
    });
    await controller.carListProcess();
    stop();
    // The value 0 also shows that the callback ran; otherwise the variable would still be
    // undefined.
    expect(shownInReadingTask).toBe(0);
    expect(controller.bikeList.value).toHaveLength(1);
  });

  it('sends a guest’s requests with the JSON-only headers', async () => {
    await loaded();
    const [list] = requestsTo('/api/v1/bikes');
    expect(list!.headers.authorization).toBeUndefined();
    expect(list!.headers.accept).toContain('application/json');
  });

  it.each([
    ['a vehicle without "image"', bike({ image: undefined }), '/'],
    ['a vehicle whose "image" is null', bike({ image: null }), '/'],
  ])('gives %s a picture address ending in the image path and "/"', async (_case, vehicle, ending) => {
    routes['/api/v1/bikes'] = () => ({ body: bikesAnswer([vehicle], 'pics') });
    const controller = await loaded();
    // A missing picture must end the address at "/pics/", with no "undefined" or "null" as a file
    // name.
    expect(controller.bikeCardList.value[0]!.imageUrl).toBe(`${fixture.origin}/pics${ending}`);
  });

  // Fees are rounded to two decimals, so 99.999 becomes "100.00", and without a stored currency
  // the space after the figure remains. An empty fee needs its own case: Number('') is 0, which
  // would otherwise be shown as a free vehicle.
  it.each([
    ['150', 'USD', '150.00 USD'],
    ['99.999', 'USD', '100.00 USD'],
    ['150', undefined, '150.00 '],
    ['call us', 'USD', UNKNOWN_FEE],
    ['', 'USD', UNKNOWN_FEE],
  ])('writes the fee %j with currency %j as %j', async (fees, currency, expected) => {
    // An undefined currency means that none is stored at all, which differs from storing an empty
    // one.
    if (currency !== undefined) await LocalStorage.saveCurrencyCode(currency);
    routes['/api/v1/bikes'] = () => ({ body: bikesAnswer([bike({ fees })]) });
    const controller = await loaded();
    expect(controller.bikeCardList.value[0]!.feeText).toBe(expected);
  });

  it('empties the cards and the grid list on an answer without vehicles', async () => {
    const controller = await loaded();
    expect(controller.bikeCardList.value).toHaveLength(1);
    // An answer with no vehicles is still a valid answer and replaces the list, unlike a failed
    // request, which keeps it.
    routes['/api/v1/bikes'] = () => ({ body: bikesAnswer([]) });
    await controller.carListProcess();
    expect(controller.bikeCardList.value).toEqual([]);
    expect(controller.bikeList.value).toEqual([]);
    expect(controller.carListModel.message.success).toEqual(['ok']);
  });

  it('keeps everything when a request fails, without a banner', async () => {
    await mountShell();
    const controller = await loaded();
    routes['/api/v1/bikes'] = () => ({ status: 500, body: { message: { error: ['boom'] } } });
    routes['/api/v1/car/area'] = () => ({ status: 422, body: { message: { error: ['no'] } } });
    // toBe compares identity: after a failure the process returns the very model it already had.
    expect(await controller.carListProcess()).toBe(controller.carListModel);
    await controller.carAreaListProcess();
    expect(controller.bikeList.value).toHaveLength(1);
    expect(areaNames(controller)).toEqual(['Westlands']);
    // The mark stays down because an earlier list is still there to show; it goes up when the
    // first load fails.
    expect(controller.catalogue.areaListFailed.value).toBe(false);
    expect(controller.isCarListLoading.value || controller.isAreaListLoading.value).toBe(false);
    expect(await drainBanners()).toEqual([]);
  });

  // Each body arrives with status 200 and one fault, so it is the reader that must refuse it.
  // Types are checked strictly: the number 150 is refused as a fee although the text "150" is
  // accepted, and 1.5 is refused as an id.
  const brokenAnswers: [string, string, () => object, string][] = [
    ['vehicles: a missing "type"', '/api/v1/bikes', () => ({ ...bikesAnswer([bike()]), type: undefined }), 'car list service'],
    ['vehicles: a fee sent as a number', '/api/v1/bikes', () => bikesAnswer([bike({ fees: 150 })]), 'car list service'],
    ['vehicles: a non-text success message', '/api/v1/bikes', () => ({ ...bikesAnswer([bike()]), message: { success: [1] } }), 'car list service'],
    ['vehicles: an id that is not an integer', '/api/v1/bikes', () => bikesAnswer([bike({ id: 1.5 })]), 'car list service'],
    ['vehicles: no "bikes" list', '/api/v1/bikes', () => ({ message: { success: [] }, data: { bikes: { base_url: '', image_path: '' } }, type: '' }), 'car list service'],
    ['areas: a missing slug', '/api/v1/car/area', () => ({ message: { success: [] }, data: [{ id: 1, name: 'X', status: 1 }], type: '' }), 'car area list service'],
    ['areas: "data" that is not a list', '/api/v1/car/area', () => ({ message: { success: [] }, data: {}, type: '' }), 'car area list service'],
  ];

  it.each(brokenAnswers)('rejects %s with the service banner and keeps the earlier list', async (_case, path, broken) => {
    await mountShell();
    const controller = await loaded();
    routes[path] = () => ({ body: broken() });
    // Both lists are requested in each case; the one whose route is intact just loads the same
    // entries again.
    await controller.carListProcess();
    await controller.carAreaListProcess();
    expect(await screen.findByText(READ_FAILED)).toBeTruthy();
    expect(controller.bikeList.value).toHaveLength(1);
    expect(areaNames(controller)).toEqual(['Westlands']);
  });

  it('sends the area id as a JSON text; a type the newly chosen area does not offer is cleared, one it offers stays', async () => {
    // The two areas start with no type in common, so a change of area must drop the chosen type.
    routes['/api/v1/car/area'] = () => ({ body: areasAnswer([{ id: 4, name: 'Karen' }, { id: 9, name: 'Gigiri' }]) });
    routes['/api/v1/area/types'] = (request) => {
      const area = Number((bodyOf(request) as { area: string }).area);
      return { body: typesAnswer(area, area === 4 ? [{ id: 7, name: 'Scooter' }] : [{ id: 8, name: 'E-Bike' }]) };
    };
    const controller = await loaded();
    // Loads types without choosing an area. That is the first request, so the one caused by the
    // choice below is at index 1.
    await controller.carAreaTypeProcess('4');
    chooseArea(controller, 'Karen');
    await waitFor(() => expect(requestsTo('/api/v1/area/types')).toHaveLength(2));
    await waitFor(() => expect(controller.isAreaTypeLoading.value).toBe(false));
    expect(bodyOf(requestsTo('/api/v1/area/types')[1]!)).toEqual({ area: '4' });
    chooseType(controller, 'Scooter');
    expect(controller.selectedTypeId.value).toBe('7');

    chooseArea(controller, 'Gigiri');
    await waitFor(() => expect(typeNames(controller)).toEqual(['E-Bike']));
    expect(typeIds(controller)).toEqual(['8']);
    // Type 7 was chosen, but Gigiri offers only 8, so the text returns to the prompt and the id
    // becomes empty.
    expect([controller.selectedType.value, controller.selectedTypeId.value]).toEqual([SELECT_TYPE, '']);
    // The search route has no answer here and gives a 404; only the body that was sent matters.
    controller.filterApply();
    await waitFor(() => expect(requestsTo('/api/v1/search/car')).toHaveLength(1));
    expect(bodyOf(requestsTo('/api/v1/search/car')[0]!)).toEqual({ area: '9', type: '' });

    chooseType(controller, 'E-Bike');
    routes['/api/v1/area/types'] = () => ({ body: typesAnswer(4, [{ id: 7, name: 'Scooter' }, { id: 8, name: 'E-Bike' }]) });
    chooseArea(controller, 'Karen');
    await waitFor(() => expect(typeNames(controller)).toEqual(['Scooter', 'E-Bike']));
    // This time the new area's list contains the chosen type 8, so the choice survives the change.
    expect(controller.selectedTypeId.value).toBe('8');

    // the types of a newly chosen area cannot be loaded: the previous area's types are not offered
    routes['/api/v1/area/types'] = () => ({ status: 500, body: { message: { error: ['down'] } } });
    chooseArea(controller, 'Gigiri');
    await waitFor(() => expect(controller.filter.areaTypesFailed.value).toBe(true));
    // Keeping the old types would let the customer search for a type the new area may not have, so
    // both list and choice are emptied.
    expect(typeNames(controller)).toEqual([]);
    expect(controller.selectedTypeId.value).toBe('');
    // asked again once the server answers, for the area still chosen
    routes['/api/v1/area/types'] = () => ({ body: typesAnswer(9, [{ id: 8, name: 'E-Bike' }]) });
    controller.filter.retryAreaTypes();
    await waitFor(() => expect(typeNames(controller)).toEqual(['E-Bike']));
    expect(controller.filter.areaTypesFailed.value).toBe(false);
    // retryAreaTypes() is given no area and takes the selected one, which is still 9.
    expect(bodyOf(requestsTo('/api/v1/area/types').at(-1)!)).toEqual({ area: '9' });
  });

  it('a refresh reloads an area list that failed, and only then', async () => {
    routes['/api/v1/car/area'] = () => ({ status: 500, body: { message: { error: ['down'] } } });
    const controller = await loaded();
    expect(areaNames(controller)).toEqual([]);
    expect(controller.catalogue.areaListFailed.value).toBe(true);
    routes['/api/v1/car/area'] = () => ({ body: areasAnswer([{ id: 4, name: 'Karen' }]) });
    await controller.refresh();
    expect(areaNames(controller)).toEqual(['Karen']);
    expect(controller.catalogue.areaListFailed.value).toBe(false);
    // Counted after the list has loaded, so the second refresh must add no area request to this
    // number.
    const asked = requestsTo('/api/v1/car/area').length;
    await controller.refresh();
    expect(requestsTo('/api/v1/car/area')).toHaveLength(asked);
  });

  it('opening the filter asks again for an area list that failed', async () => {
    routes['/api/v1/car/area'] = () => ({ status: 500, body: { message: { error: ['down'] } } });
    const controller = await loaded();
    routes['/api/v1/car/area'] = () => ({ body: areasAnswer([{ id: 9, name: 'Gigiri' }]) });
    // Starts the request without giving a promise to await, so the test waits for the names
    // instead.
    controller.filterOpening();
    await waitFor(() => expect(areaNames(controller)).toEqual(['Gigiri']));
  });

  it('keeps two areas of one name as two choices, each picked by its own id', async () => {
    routes['/api/v1/car/area'] = () => ({ body: areasAnswer([{ id: 2, name: 'Twin' }, { id: 3, name: 'Twin' }]) });
    routes['/api/v1/area/types'] = (request) => {
      const area = Number((bodyOf(request) as { area: string }).area);
      return { body: typesAnswer(area, []) };
    };
    const controller = await loaded();
    // The names are equal, so the id is the only thing that tells the two choices apart.
    const [first, second] = controller.catalogue.areaChoices.value;
    expect([first, second]).toEqual([{ id: '2', name: 'Twin' }, { id: '3', name: 'Twin' }]);
    for (const choice of [first!, second!]) {
      controller.filter.areaChoice(choice);
      expect([controller.selectedArea.value, controller.selectedAreaId.value]).toEqual(['Twin', choice.id]);
      // Each round waits for its own request, so at(-1) is the one sent for this choice.
      await waitFor(() => expect(controller.isAreaTypeLoading.value).toBe(false));
      expect(bodyOf(requestsTo('/api/v1/area/types').at(-1)!)).toEqual({ area: choice.id });
    }
  });

  it('applies area-types answers in the order they arrive', async () => {
    routes['/api/v1/area/types'] = (request) => {
      const area = (bodyOf(request) as { area: string }).area;
      return area === '1'
        ? { body: typesAnswer(1, [{ id: 1, name: 'Slow' }]), delayMs: 300 }
        : { body: typesAnswer(2, [{ id: 2, name: 'Fast' }]) };
    };
    const controller = await loaded();
    // Not awaited, so both requests are under way together. The answer for area 1 takes 300 ms and
    // comes in last.
    const slow = controller.carAreaTypeProcess('1');
    await controller.carAreaTypeProcess('2');
    expect(typeNames(controller)).toEqual(['Fast']);
    await slow;
    // The answer that arrives last sets the list, although its request was sent first.
    expect(typeNames(controller)).toEqual(['Slow']);
  });

  it.each([
    ['"types" missing', { types: undefined }, []],
    ['"types" null', { types: null }, []],
  ])('empties the type list when %s', async (_case, change, expected) => {
    // Area 1 fills the list first, so that the emptying by area 2 can be seen. With types
    // undefined the key is missing from the JSON, with null it is present.
    routes['/api/v1/area/types'] = (request) =>
      (bodyOf(request) as { area: string }).area === '1'
        ? { body: typesAnswer(1, [{ id: 5, name: 'Scooter' }]) }
        : { body: (() => { const body = typesAnswer(2, []); Object.assign(body.data.area, change); return body; })() };
    const controller = await loaded();
    await controller.carAreaTypeProcess('1');
    expect(typeNames(controller)).toEqual(['Scooter']);
    await controller.carAreaTypeProcess('2');
    expect(typeNames(controller)).toEqual(expected);
  });

  it('rejects a type row whose nested type lacks "last_edit_by", keeping the type list', async () => {
    await mountShell();
    const controller = await loaded();
    routes['/api/v1/area/types'] = () => ({ body: typesAnswer(1, [{ id: 5, name: 'Scooter' }]) });
    await controller.carAreaTypeProcess('1');
    routes['/api/v1/area/types'] = () => {
      const body = typesAnswer(1, [{ id: 6, name: 'Broken' }]);
      // The cast makes the field optional, which strict TypeScript requires before it lets delete
      // remove it.
      delete (body.data.area.types[0]!.type as { last_edit_by?: number }).last_edit_by;
      return { body };
    };
    await controller.carAreaTypeProcess('1');
    expect(await screen.findByText(READ_FAILED)).toBeTruthy();
    expect(typeNames(controller)).toEqual(['Scooter']);
    // The types loaded before are still on offer, so no failure is marked, unlike for a newly
    // chosen area whose types cannot be loaded.
    expect(controller.filter.areaTypesFailed.value).toBe(false);
  });

  it('searches with both ids as empty texts when nothing is chosen; a failed search says so and shows the full list', async () => {
    await mountShell();
    routes['/api/v1/search/car'] = () => ({ body: bikesAnswer([bike({ slug: 'found', bike_model: 'Found' })], 'other-path') });
    const controller = await loaded();
    controller.filterApply();
    await waitFor(() => expect(controller.isCarSearchLoading.value).toBe(false));
    expect(bodyOf(requestsTo('/api/v1/search/car')[0]!)).toEqual({ area: '', type: '' });
    // The raw text is compared as well, which also fixes the order of the keys and the absence of
    // spaces.
    expect(requestsTo('/api/v1/search/car')[0]!.body.toString()).toBe('{"area":"","type":""}');
    expect(controller.searchCarModel.data.bikes.bikes.map((b) => b.slug)).toEqual(['found']);

    // Status 200, but the vehicle has nothing except its id, so the reader refuses the answer.
    routes['/api/v1/search/car'] = () => ({ body: { message: { success: [] }, data: { bikes: { base_url: '', image_path: '', bikes: [{ id: 1 }] } }, type: '' } });
    // Set by hand because carSearchProcess() is called directly here and not through
    // filterApply(). The false further down then shows that the failed search itself took the
    // filter off.
    controller.isFilterApplied.value = true;
    await controller.carSearchProcess('1', '2');
    expect(await screen.findByText(shownEnglish('appLCouldNotSearch'))).toBeTruthy();
    // The failed search does not overwrite the last good result; only the filter is taken off, so
    // the full list shows again.
    expect(controller.searchCarModel.data.bikes.bikes.map((b) => b.slug)).toEqual(['found']);
    expect(controller.isFilterApplied.value).toBe(false);

    // A refusal with a message of its own must show the server's text in place of the general one.
    routes['/api/v1/search/car'] = () => ({ status: 422, body: { message: { error: ['The area is unknown.'] } } });
    await controller.carSearchProcess('9', '');
    // Waits up to 8 seconds where the library's default is one, and so the whole test has a longer
    // limit than usual.
    expect(await screen.findByText('The area is unknown.', {}, { timeout: 8000 })).toBeTruthy();
  }, 15_000);
});
