/*
 * Tests the dashboard in four settings: against a started test backend, against a fixture server
 * with an empty or failing vehicle list, through the carousel's slide calculation alone, and with
 * a fixture server that spoils the lists of the filter sheet. Tests that draw the screen do so
 * through mount(), after the server origin has been redirected. The fixture servers read variables
 * that the tests change between requests, which is how a failure is followed by a successful
 * retry.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing';
import { overrideServerOrigin } from '../../config/server-origin';
import { BannerHost } from '../../platform/banners';
import { currentRouteName, offAllNamed, registerRoutes } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { find } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { DashboardController } from '../../controller/dashboard/dashboard-controller';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { loadLanguagePacks } from '../../test-support/language-fixture';
import { DashboardScreen } from './dashboard-screen';
import { MAX_SLIDES, slidesToDraw } from '../../widgets/my-carousel-slider';

/**
 * The server origin must be overridden before this call, because opening the dashboard starts its
 * requests. The booking and list routes are simple paragraphs, enough to check where a tap leads.
 */
function mount(): void {
  registerRoutes([
    { name: Routes.bottomNavBar, page: () => <DashboardScreen /> },
    { name: Routes.bookingCarScreen, page: () => <p>booking form</p> },
    { name: Routes.vehicleListScreen, page: () => <p>vehicle list</p> },
  ]);
  render(
    <>
      <NavigatorView />
      <BannerHost />
    </>,
  );
  offAllNamed(Routes.bottomNavBar);
}

/**
 * A function, not a stored element, so that each use finds the grid as it stands after the latest
 * redraw.
 */
const grid = () => screen.getByRole('list', { name: 'Rent a Bike' });
/**
 * Reads the vehicle names from the cards in drawing order, so comparisons cover order as well as
 * content.
 */
const cardNames = () => within(grid()).getAllByRole('article').map((card) => card.getAttribute('aria-label'));

/**
 * Fires submit on the form itself, which is the step that applies the search; entering text alone
 * does not.
 */
function submitSearch(text: string): void {
  const field = screen.getByRole('searchbox', { name: 'Search here...' });
  fireEvent.input(field, { target: { value: text } });
  fireEvent.submit(field.closest('form')!);
}

describe('DashboardScreen against the backend', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    overrideServerOrigin(server.origin);
    await loadLanguagePacks();
  });
  // Clears the override before closing the server, so the next test doesn't inherit an address
  // that no longer answers.
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await server.close();
  });

  it('shows the loading indicator, then the search row, the carousel, the rent row and the grid', async () => {
    mount();
    // Has to be awaited before the list: the indicator is gone once the vehicles arrive.
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await screen.findByRole('list', { name: 'Rent a Bike' });
    expect(screen.getByRole('searchbox', { name: 'Search here...' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Vehicles' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Rent a Bike' })).toBeTruthy();
    expect(cardNames()[0]).toBe('Kestrel Scooter 125');

    fireEvent.click(screen.getByRole('button', { name: 'View More' }));
    expect(currentRouteName()).toBe(Routes.vehicleListScreen);
  });

  it('narrows the grid on submit only, ignoring case; no match shows "No data found" and hides the rent row', async () => {
    mount();
    await screen.findByRole('list', { name: 'Rent a Bike' });
    const all = cardNames().length;
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'falcon' } });
    // Checked right after typing and before any submit: the grid must still hold the full number
    // of cards.
    expect(cardNames()).toHaveLength(all);

    submitSearch('FALCON');
    // The upper-case search finds names written "Falcon", so the match ignores case.
    await waitFor(() => expect(cardNames()).toEqual(['Falcon Sport 300R', 'Falcon Sport 500']));

    submitSearch('nothing like this');
    expect(await screen.findByText('No data found')).toBeTruthy();
    // "View More" belongs to the rent row, so its absence shows the row is hidden. The carousel is
    // checked next and must remain, as the search narrows the grid only.
    expect(screen.queryByRole('button', { name: 'View More' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Vehicles' })).toBeTruthy();

    // An empty search is the way back to the full list.
    submitSearch('');
    await waitFor(() => expect(cardNames()).toHaveLength(all));
  });

  it('the filter sheet takes the focus on its title and gives it back to the filter button when it closes', async () => {
    mount();
    await screen.findByRole('list', { name: 'Rent a Bike' });
    const button = screen.getByRole('button', { name: 'Filter' });
    // Focused by hand, because a click fired by the test doesn't move the focus as a real one
    // would. Without this there would be nothing to give the focus back to.
    button.focus();
    fireEvent.click(button);
    const sheet = await screen.findByRole('dialog', { name: 'Filter' });
    // The focus goes to the sheet's title, so a screen reader begins with the name of what has
    // opened.
    await waitFor(() => expect(document.activeElement).toBe(within(sheet).getByRole('heading', { name: 'Filter' })));

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull());
    expect(document.activeElement).toBe(button);
  });

  it('filters by area through the sheet; "Clear All" appears only once a filter is applied and brings the full list back', async () => {
    mount();
    await screen.findByRole('list', { name: 'Rent a Bike' });
    const all = cardNames().length;
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Filter' }));
    // Nothing has been filtered yet, so there is nothing to clear.
    expect(sheet.queryByRole('button', { name: 'Clear All' })).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'Area' }));
    fireEvent.click(await sheet.findByRole('option', { name: 'Karen' }));
    // Waits until the menu shows the choice before applying, so the filter isn't sent without an
    // area.
    await waitFor(() => expect(sheet.getByRole('button', { name: 'Area' }).textContent).toContain('Karen'));
    // The sheet may hold more than one button with this name; the last one applies the filter.
    fireEvent.click(sheet.getAllByRole('button', { name: 'Filter' }).at(-1)!);

    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull());
    // These are the test backend's vehicles in Karen, in the order it returns them.
    await waitFor(() => expect(cardNames()).toEqual(['Ridgeback Trail 250', 'Volta E-Trek', 'Falcon Sport 300R']));

    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The sheet was closed in between, so it has to be queried again; the earlier one refers to
    // elements that have been removed.
    const again = within(await screen.findByRole('dialog', { name: 'Filter' }));
    fireEvent.click(again.getByRole('button', { name: 'Clear All' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull());
    await waitFor(() => expect(cardNames()).toHaveLength(all));
  });

  it('a pull at the top reloads the vehicles and leaves filter results', async () => {
    mount();
    await screen.findByRole('list', { name: 'Rent a Bike' });
    const controller = find(DashboardController);
    // Switches to filter results without running a filter. There are none, so the grid gives way
    // to "No data found", a state that the pull then has to leave.
    controller.isFilterApplied.value = true;
    await waitFor(() => expect(screen.getByText('No data found')).toBeTruthy());
    // Kept for comparison by identity: a reload creates a new model object even when the vehicles
    // in it are the same.
    const before = controller.carListModel;
    const area = document.querySelector('.pull-to-refresh')!;
    // The finger moves down from 10 to 200, a pull of 190 pixels, and the reload follows once it
    // is lifted.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => expect(controller.carListModel).not.toBe(before));
    await waitFor(() => expect(controller.isFilterApplied.value).toBe(false));
    expect(await screen.findByRole('list', { name: 'Rent a Bike' })).toBeTruthy();
  });

  it('opens the booking form only from "Book Now", not from the rest of the card', async () => {
    mount();
    await screen.findByRole('list', { name: 'Rent a Bike' });
    const card = within(grid()).getAllByRole('article')[0]!;
    // Neither the card nor its title may navigate, so both are clicked before the route is checked
    // for the first time.
    fireEvent.click(card);
    fireEvent.click(within(card).getByText('Kestrel Scooter 125'));
    expect(currentRouteName()).toBe(Routes.bottomNavBar);
    fireEvent.click(within(card).getByRole('button', { name: 'Book Now, Kestrel Scooter 125' }));
    expect(currentRouteName()).toBe(Routes.bookingCarScreen);
  });

  it('draws the cards of the shown slide and its neighbours only; the other slides are empty frames', async () => {
    mount();
    await screen.findByRole('list', { name: 'Rent a Bike' });
    const carousel = screen.getByRole('region', { name: 'Vehicles' });
    // Slides out of view are hidden from the accessibility tree, and role queries skip them unless
    // hidden is set.
    const slides = within(carousel).getAllByRole('group', { hidden: true });
    expect(slides).toHaveLength(MAX_SLIDES);
    const drawn = slides.map((slide) => within(slide).queryAllByRole('article', { hidden: true }).length);
    // The carousel wraps round, so the neighbours of slide 0 are slide 1 and the last one. Those
    // three hold a card and the rest hold none.
    expect(drawn).toEqual(slides.map((_, index) => (index <= 1 || index === MAX_SLIDES - 1 ? 1 : 0)));
  });

  it('names every "Book Now" of the carousel and the grid with its vehicle', async () => {
    mount();
    await screen.findByRole('list', { name: 'Rent a Bike' });
    for (const area of [grid(), screen.getByRole('region', { name: 'Vehicles' })]) {
      const cards = within(area).getAllByRole('article');
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        const buttons = within(card).getAllByRole('button');
        // Comparing the whole list also proves that a card has exactly one button. The vehicle's
        // name in the label tells apart buttons that would otherwise all read "Book Now".
        expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([`Book Now, ${card.getAttribute('aria-label')}`]);
      }
    }
  });
});

describe('DashboardScreen without vehicles', () => {
  let fixture: FixtureServer;
  let bikes: unknown[];
  let listDown: boolean;
  // Both variables are read by the server at each request, so a test can change them after
  // mounting and the next request gets the new answer.
  beforeEach(async () => {
    bikes = [];
    listDown = false;
    fixture = await startFixtureServer((request, response) => {
      const path = request.url.split('?')[0];
      // An HTML page with status 500 is a failed load. It must be told apart from a successful
      // answer with an empty list, which the next branch gives while bikes is empty.
      if (path === '/api/v1/bikes' && listDown) answer(response, 500, '<h1>down</h1>', 'text/html');
      else if (path === '/api/v1/bikes') {
        answer(response, 200, { message: { success: ['ok'] }, data: { bikes: { base_url: '', image_path: 'p', bikes } }, type: 'success' });
      } else if (path === '/api/v1/car/area') answer(response, 200, { message: { success: ['ok'] }, data: [], type: 'success' });
      else answer(response, 404, { message: { error: ['Not found'] } });
    });
    overrideServerOrigin(fixture.origin);
  });
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await fixture.close();
  });

  it('shows the two-line message and Retry, which loads the vehicles and then the areas', async () => {
    mount();
    expect(await screen.findByText(/No bikes available yet\.\s+Please check back later or contact support\./)).toBeTruthy();
    // With no vehicles there is nothing to search or slide through, so the search row and the
    // carousel are missing too.
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Vehicles' })).toBeNull();

    bikes = [
      { id: 1, bike_area_id: 1, bike_type_id: 1, slug: 'one', bike_model: 'Only One', seat: 1, experience: 0, bike_number: 'N-1', fees: '10', image: 'x.svg', status: 1 },
    ];
    // Marks the end of the log so far, so that only the requests made by Retry are compared below.
    const before = fixture.requests.length;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('list');
    await waitFor(() => expect(fixture.requests.length).toBe(before + 2));
    const paths = fixture.requests.slice(before).map((request) => request.url.split('?')[0]);
    // Pins the order as well as the paths: vehicles first, areas second.
    expect(paths).toEqual(['/api/v1/bikes', '/api/v1/car/area']);
    expect(screen.getByRole('region', { name: 'Vehicles' })).toBeTruthy();
  });

  it('says so when the vehicles could not be loaded, not that there are none; Retry loads them', async () => {
    listDown = true;
    mount();
    // No language pack is loaded in this group, so the message shows as its key.
    expect((await screen.findByRole('alert')).textContent).toBe('appLCouldNotLoadVehicles');
    // A failed load must not claim that there are no bikes.
    expect(screen.queryByText(/No bikes available yet/)).toBeNull();

    listDown = false;
    bikes = [
      { id: 1, bike_area_id: 1, bike_type_id: 1, slug: 'one', bike_model: 'Only One', seat: 1, experience: 0, bike_number: 'N-1', fees: '10', image: 'x.svg', status: 1 },
    ];
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('list');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the carousel slides drawn', () => {
  // With ten slides and slide 4 in view, 3, 4 and 5 join the 0, 1 and 9 already drawn: slides are
  // added and not removed. With two slides both neighbours are the same one, and with one slide it
  // is its own neighbour, so the set removes the duplicates.
  it.each([
    ['the first of ten: it, the next and the last', [], [0], 10, [0, 1, 9]],
    ['another in view: its neighbours join those drawn', [0, 1, 9], [4], 10, [0, 1, 3, 4, 5, 9]],
    ['two slides: both', [], [0], 2, [0, 1]],
    ['one slide: it', [], [0], 1, [0]],
  ])('%s', (_case, before, inView, count, after) => {
    expect([...slidesToDraw(new Set(before), inView, count)].sort((a, b) => a - b)).toEqual(after);
  });

  it('keeps the same set when nothing new comes near, so the carousel is not drawn again', () => {
    const drawn = slidesToDraw(new Set(), [0], 10);
    // Compares identity, not content. An equal but new set would count as a change of state and
    // draw the carousel again.
    expect(slidesToDraw(drawn, [0], 10)).toBe(drawn);
  });
});

describe('the filter sheet when its lists cannot be loaded', () => {
  // Describes a spoiled answer; undefined means the endpoint answers normally.
  type Spoiled = { status: number; body: string | object; type?: string } | undefined;
  let fixture: FixtureServer;
  let areasFault: Spoiled;
  let typesFault: Spoiled;
  // Area 4 and type 7 match the ids in the two lists below, so vehicle, area and type belong
  // together.
  const vehicle = { id: 1, bike_area_id: 4, bike_type_id: 7, slug: 'one', bike_model: 'Only One', seat: 1, experience: 0, bike_number: 'N-1', fees: '10', image: 'x.svg', status: 1 };
  const areas = { message: { success: ['ok'] }, data: [{ id: 4, name: 'Karen', slug: 'karen', status: 1 }], type: 'success' };
  const types = {
    message: { success: ['ok'] },
    data: {
      area: {
        id: 4, name: 'Karen', slug: 'karen', status: 1, last_edit_by: 1,
        types: [{ id: 1, car_area_id: 4, car_type_id: 7, type: { id: 7, name: 'Scooter', slug: 'scooter', status: 1, last_edit_by: 1 } }],
      },
    },
    type: 'success',
  };
  // Gives the area and type failures different wording, so a test can tell which list the notice
  // is about.
  const texts = {
    appLFilter: 'Filter', appLArea: 'Area', appLType: 'Type', 'Rent a Bike': 'Rent a Bike', Retry: 'Retry',
    appLCouldNotLoadAreas: 'Could not load the areas.', appLCouldNotLoadTypes: 'Could not load the types of this area.',
  };
  const packs = { data: { languages: [{ name: 'English', code: 'en', dir: 'ltr', status: 1, translate_key_values: texts }] } };
  beforeEach(async () => {
    areasFault = undefined;
    typesFault = undefined;
    fixture = await startFixtureServer((request, response) => {
      const path = request.url.split('?')[0];
      const healthy = path === '/api/v1/bikes'
        ? { message: { success: ['ok'] }, data: { bikes: { base_url: '', image_path: 'p', bikes: [vehicle] } }, type: 'success' }
        : path === '/api/v1/car/area' ? areas : path === '/api/v1/area/types' ? types : path === '/api/v1/languages' ? packs : undefined;
      // Only the two lists of the sheet can be spoiled, and a fault takes precedence over the
      // normal answer. Vehicles and language packs keep loading, so the dashboard itself comes up.
      const fault = path === '/api/v1/car/area' ? areasFault : path === '/api/v1/area/types' ? typesFault : undefined;
      if (fault) answer(response, fault.status, fault.body, fault.type);
      else if (healthy) answer(response, 200, healthy);
      else answer(response, 404, { message: { error: ['Not found'] } });
    });
    overrideServerOrigin(fixture.origin);
    await loadLanguagePacks();
  });
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await fixture.close();
  });

  // Three ways to fail: an HTML error page, a refusal in JSON, and a status 200 whose data lacks
  // the expected content. The last makes sure that success isn't judged by the status alone. Both
  // tests below run once with each.
  const faults: [string, Spoiled][] = [
    ['a server error page', { status: 500, body: '<html><body>Internal Server Error</body></html>', type: 'text/html' }],
    ['a refusal', { status: 429, body: { message: { error: ['Too many requests.'] } } }],
    ['an answer that cannot be read', { status: 200, body: { message: { success: ['ok'] }, data: {}, type: 'success' } }],
  ];

  async function openSheet() {
    mount();
    await screen.findByRole('list', { name: 'Rent a Bike' });
    // Lets the dashboard's own request for the areas finish before the sheet opens, so the two
    // requests don't overlap and can be counted.
    await waitFor(() => expect(find(DashboardController).isAreaListLoading.value).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    return within(await screen.findByRole('dialog', { name: 'Filter' }));
  }

  // Opens the menu, notes its options and clicks again to close it, so the helper can be called
  // repeatedly. A menu without options gives an empty list and doesn't throw.
  const options = (sheet: ReturnType<typeof within>, menu: string) => {
    fireEvent.click(sheet.getByRole('button', { name: menu }));
    const names = sheet.queryAllByRole('option').map((option: HTMLElement) => option.textContent);
    fireEvent.click(sheet.getByRole('button', { name: menu }));
    return names;
  };

  it.each(faults)('says the areas could not be loaded after %s, and Retry in the sheet loads them', async (_case, fault) => {
    areasFault = fault;
    const sheet = await openSheet();
    const notice = await sheet.findByRole('alert');
    expect(notice.textContent).toContain('Could not load the areas.');
    expect(options(sheet, 'Area')).toEqual([]);
    const asked = fixture.requests.filter((request) => request.url.startsWith('/api/v1/car/area')).length;
    // the dashboard's own start asked once, the sheet once more
    expect(asked).toBe(2);

    // The server recovers before Retry is pressed, so the very next request succeeds.
    areasFault = undefined;
    fireEvent.click(within(notice).getByRole('button', { name: 'Retry' }));
    // Waits for both the notice and the loading indicator to go. Waiting for the notice alone
    // could end while the request is still running.
    await waitFor(() => expect(sheet.queryByRole('alert') ?? sheet.queryByRole('progressbar')).toBeNull());
    expect(options(sheet, 'Area')).toEqual(['Karen']);
  });

  it.each(faults)('says the types of the chosen area could not be loaded after %s, and Retry asks for that area again', async (_case, fault) => {
    typesFault = fault;
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: 'Area' }));
    fireEvent.click(sheet.getByRole('option', { name: 'Karen' }));
    // The areas load normally here, and choosing one is what requests its types, so the notice
    // appears only after the choice.
    const notice = await sheet.findByRole('alert');
    expect(notice.textContent).toContain('Could not load the types of this area.');
    expect(options(sheet, 'Type')).toEqual([]);

    typesFault = undefined;
    fireEvent.click(within(notice).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(sheet.queryByRole('alert') ?? sheet.queryByRole('progressbar')).toBeNull());
    expect(options(sheet, 'Type')).toEqual(['Scooter']);
    const asked = fixture.requests.filter((request) => request.url.startsWith('/api/v1/area/types'));
    // The first request comes from choosing Karen and the second from Retry. Both carry area 4, as
    // text, so the retry kept the chosen area.
    expect(asked.map((request) => request.body.toString())).toEqual(['{"area":"4"}', '{"area":"4"}']);
  });
});
