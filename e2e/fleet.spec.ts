/*
 * Drives the rental app's main shell in a real browser as a guest: the carousel, the vehicle grid
 * with its search and filters, the full vehicle list, the tabs and the drawer. Each test goes
 * through onboarding first, so it begins on the shell with the grid in view. The grid draws its
 * rows in steps, so names are read from accessibility attributes and polled until they match.
 * Carousel tests that measure holding and advancing run on a controlled page clock, which must be
 * installed before the app is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeWhenSettled } from './support/accessibility';
import { expectRoute, openFresh, saveScreenshot, untilSettled } from './support/app';

/** From a fresh start through onboarding and sign-in's guest link to the main shell. */
async function enterAsGuest(page: Page, store: Record<string, unknown> = {}): Promise<void> {
  await openFresh(page, store);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectRoute(page, '/signInScreen');
  await page.getByText('Continue as Guest').click();
  await expectRoute(page, '/bottomNavBar');
  // The grid constant is declared further down, which works because this body runs only once a
  // test calls it, after the whole module has been evaluated.
  await expect(grid(page)).toBeVisible();
}

/**
 * A locator looks the list up afresh on each use, so it stays usable after a search or filter
 * redraws the grid.
 */
const grid = (page: Page) => page.getByRole('list', { name: 'Rent a Bike' });
/** The grid's drawn cards in list order, and whether they are the whole list: as many as its cells' set size. */
const drawnGrid = (page: Page) =>
  grid(page).evaluate((list) => {
    // The attribute is text, so it is turned into a number before sorting; compared as text,
    // position 10 would come before position 9.
    const place = (cell: Element) => Number(cell.getAttribute('aria-posinset'));
    const cells = [...list.querySelectorAll('[aria-posinset]')].sort((one, other) => place(one) - place(other));
    // With 4 cells drawn out of a set size of 12, complete is false. An empty grid is also
    // incomplete, and the length test keeps cells[0] from being read when there is none. A cell
    // without an article gives a null name, so the gap still shows in a comparison.
    return {
      names: cells.map((cell) => cell.querySelector('article')?.getAttribute('aria-label') ?? null),
      complete: cells.length > 0 && cells.length === Number(cells[0]!.getAttribute('aria-setsize')),
    };
  });
/**
 * Takes a single snapshot of what is drawn at this moment, which may be part of the list. Callers
 * either poll it against the expected names or go through wholeGridNames.
 */
const gridNames = async (page: Page) => (await drawnGrid(page)).names;

/** The names of the whole list, once the grid has drawn it: it draws the rows in view first and the rest over the next tasks. */
async function wholeGridNames(page: Page): Promise<(string | null)[]> {
  // An empty list never counts as complete, so this fails with the message after the poll's
  // timeout. Use it only where at least one vehicle is expected.
  await expect.poll(async () => (await drawnGrid(page)).complete, { message: 'the grid never drew its whole list' }).toBe(true);
  return gridNames(page);
}

/**
 * Replaces the field's whole text and submits it with Enter. It does not wait for the result, so
 * callers poll the grid or wait for the empty message afterwards.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search here...' });
  await field.fill(text);
  await field.press('Enter');
}

/** Resolves once the carousel's track has not moved between two frames: its slide has ended. */
async function untilCarouselStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const track = document.querySelector<HTMLElement>('.carousel-track');
        // Starts undefined so that the first frame can never match: the value read there is a
        // string. At least two frames are therefore compared, and if there is no track, both read
        // as empty text and the wait ends on the second.
        let last: string | undefined;
        const look = () => {
          const now = track?.style.transform ?? '';
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
  );
}

test.describe('the carousel', () => {
  // these flows are about motion: the customer here has not asked for less of it
  test.use({ reducedMotion: 'no-preference' });

  test('a guest sees the carousel advancing by itself and the grid; a text search narrows it and an empty one restores it', async ({ page }) => {
    await enterAsGuest(page);
    const dots = page.locator('.carousel-dot');
    await expect(dots.first()).toHaveClass(/carousel-dot-active/);
    // This test runs on real time, so the second dot gets up to 7 seconds to become active by the
    // carousel's own advance.
    await expect(dots.nth(1)).toHaveClass(/carousel-dot-active/, { timeout: 7000 });
    await expect(page.getByRole('button', { name: 'View More' })).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, 0));
    // the slide that started with the dot takes about a second
    await untilCarouselStill(page);
    await untilSettled(page);
    await saveScreenshot(page, 'fleet-dashboard-light');
    // every drawn card's picture is loaded, also in the rows drawn ahead below the viewport
    await expect(grid(page).getByRole('progressbar')).toHaveCount(0);

    // Read before any search, since the last step compares the restored grid with this list, names
    // and order alike.
    const all = await wholeGridNames(page);
    expect(all.length).toBeGreaterThanOrEqual(8);
    // The odd capitals prove that case is ignored. The later "UA CAR" matches inside "Jua Cargo",
    // so the search also accepts a piece of text that starts mid-word and spans a space.
    await search(page, 'rIdGeBaCk');
    await expect.poll(() => gridNames(page)).toEqual(['Ridgeback Trail 250', 'Ridgeback Street 150']);
    await search(page, 'UA CAR');
    await expect.poll(() => gridNames(page)).toEqual(['Jua Cargo Long', 'Jua Cargo Box']);
    await search(page, 'zzz');
    await expect(page.getByText('No data found')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View More' })).toHaveCount(0);
    await search(page, '');
    // Polling matters here, because the restored list may first be drawn in part and equals the
    // saved one only when its last rows are in.
    await expect.poll(() => gridNames(page)).toEqual(all);
  });

  const dots = (page: Page) => page.locator('.carousel-dot');
  // Gives the zero-based place of the active dot, or -1 when none is active. A result of 1
  // therefore means the second slide.
  const shownDot = (page: Page) => dots(page).evaluateAll((all) => all.findIndex((dot) => dot.classList.contains('carousel-dot-active')));
  /** Runs the page's clock well past several advances. */
  const longWait = (page: Page) => page.clock.runFor(9_000);

  /**
   * Scrolls the page to the carousel or past it, and waits until the page has seen it come or go: an observer made
   * now is told in the same task as the carousel's own, which was made before it.
   */
  async function scrollCarousel(page: Page, inSight: boolean): Promise<void> {
    // The promise is settled inside the page, so the test goes on only after the observer has
    // reported the wanted state.
    await page.evaluate(
      (visible) =>
        new Promise<void>((resolve) => {
          window.scrollTo(0, visible ? 0 : document.documentElement.scrollHeight);
          const observer = new IntersectionObserver((entries) => {
            // An observer's first report describes the current state, which may still be the one
            // from before the scroll. Such a report is passed over and the observer stays
            // connected until the wanted state arrives.
            if (!entries.some((entry) => entry.isIntersecting === visible)) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(document.querySelector('.carousel')!);
        }),
      inSight,
    );
  }

  // The clock is installed before the app opens, so the carousel's timers are made on it. Time
  // runs on normally through onboarding and is stopped only once a slide is visible; from then on
  // it moves just as far as a test runs it.
  async function enterWithClock(page: Page): Promise<void> {
    await page.clock.install();
    await enterAsGuest(page);
    await expect(page.locator('.carousel-slide').first()).toBeVisible();
    // a moment ahead of the page's time, which goes on while this is asked and answered
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  }

  test('holds still while hovered, while focus is inside and while a finger is on it; advances again after', async ({ page }) => {
    await enterWithClock(page);
    const carousel = page.getByRole('region', { name: 'Vehicles' });
    // Running 4.5 seconds brings one advance, from dot 0 to dot 1. The same step is used after
    // each hold below, so every release is expected to move the carousel by exactly one.
    await page.clock.runFor(4_500);
    await expect.poll(() => shownDot(page)).toBe(1);

    await carousel.hover();
    await longWait(page);
    // Read once, without polling: the 9 seconds have already been run, so a carousel that ignored
    // the hover would have moved on by now. Advances are polled instead, because the dot may be
    // redrawn slightly after the timer fires.
    expect(await shownDot(page)).toBe(1);
    // Moves the pointer off the carousel to end the hover; otherwise the next advance would not
    // come.
    await page.mouse.move(5, 5);
    await page.clock.runFor(4_500);
    await expect.poll(() => shownDot(page)).toBe(2);

    // Slides out of view are inert and cannot take focus, so the chip is taken from a slide that
    // is not. Focusing the search field afterwards moves focus out of the carousel and releases
    // it.
    await page.locator('.carousel-slide:not([inert]) .book-now-chip').focus();
    await longWait(page);
    expect(await shownDot(page)).toBe(2);
    await page.getByRole('searchbox').focus();
    await page.clock.runFor(4_500);
    await expect.poll(() => shownDot(page)).toBe(3);

    const viewport = page.locator('.carousel-viewport');
    await viewport.dispatchEvent('pointerdown', { pointerType: 'touch', isPrimary: true });
    await longWait(page);
    expect(await shownDot(page)).toBe(3);
    // The release is sent to the window and not to the viewport element, as a finger may be lifted
    // away from where it went down. The carousel has to notice it there to start again.
    await page.evaluate(() => window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'touch' })));
    await page.clock.runFor(4_500);
    await expect.poll(() => shownDot(page)).toBe(4);

    // scrolled out of sight, and back
    await scrollCarousel(page, false);
    await longWait(page);
    expect(await shownDot(page)).toBe(4);
    await scrollCarousel(page, true);
    await page.clock.runFor(4_500);
    await expect.poll(() => shownDot(page)).toBe(5);
  });

  test('the pause button stops it and play starts it again, named in the language of the pack', async ({ page }) => {
    await enterWithClock(page);
    const carousel = page.getByRole('region', { name: 'Vehicles' });
    await carousel.getByRole('button', { name: 'Pause the slides' }).click();
    // The click leaves the pointer over the carousel, where hovering alone would hold it. Moving
    // away makes sure that the button is what keeps dot 0 active.
    await page.mouse.move(5, 5);
    await longWait(page);
    expect(await shownDot(page)).toBe(0);
    // While paused, slide changes are announced politely; while playing, the track is set to off,
    // so the automatic advances are not read out.
    await expect(page.locator('.carousel-track')).toHaveAttribute('aria-live', 'polite');
    // play goes on at once, though focus stays on the button
    await carousel.getByRole('button', { name: 'Play the slides' }).press('Enter');
    await page.clock.runFor(4_500);
    await expect.poll(() => shownDot(page)).toBe(1);
    await expect(page.locator('.carousel-track')).toHaveAttribute('aria-live', 'off');


    // Time must flow again before the app is reopened, because timers in the new page would
    // otherwise stay frozen. The Arabic run then finds its buttons by class, since the English
    // texts no longer apply.
    await page.clock.resume();
    await openFresh(page, { selectedLanguage: 'ar' });
    await page.locator('.onboard-action button').click();
    await page.locator('.auth-guest').click();
    await expect(page.locator('.carousel').getByRole('button', { name: 'إيقاف الشرائح مؤقتًا' })).toBeVisible();
  });

  test('with reduced motion it does not advance until play is asked for; only the shown slide is announced', async ({ page }) => {
    // Overrides the group's no-preference setting, and does so before the app opens, so the
    // carousel starts out under reduced motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await enterWithClock(page);
    const carousel = page.getByRole('region', { name: 'Vehicles' });
    await longWait(page);
    expect(await shownDot(page)).toBe(0);
    await expect(carousel.getByRole('button', { name: 'Play the slides' })).toBeVisible();
    // one slide in the accessibility tree, named as a slide of the carousel
    await expect(carousel.getByRole('group')).toHaveCount(1);
    // The total is taken from the dots, so the label follows the number of slides; with six dots
    // it would have to be "1 / 6".
    await expect(carousel.getByRole('group')).toHaveAttribute('aria-label', `1 / ${await dots(page).count()}`);
    await expect(carousel.getByRole('article')).toHaveCount(1);
  });
});

test('the filter sheet filters by area and type through the server, and "Clear All" returns the full list', async ({ page }) => {
  await enterAsGuest(page);
  const all = await wholeGridNames(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await expect(sheet).toBeVisible();
  // No filter is chosen yet, so there is nothing to clear and the button must be absent.
  await expect(sheet.getByRole('button', { name: 'Clear All' })).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Area' }).click();
  // The wait is set up before the click that causes the request; set up afterwards, it could miss
  // a quick response. The search request below is handled the same way.
  const searched = page.waitForResponse((response) => response.url().includes('/api/v1/area/types'));
  await sheet.getByRole('option', { name: 'Westlands' }).click();
  expect((await searched).request().postDataJSON()).toEqual({ area: '1' });
  await sheet.getByRole('button', { name: 'Type' }).click();
  await expect(sheet.getByRole('option')).not.toHaveCount(0);
  await untilSettled(page);
  await saveScreenshot(page, 'fleet-filter-sheet');
  await sheet.getByRole('option', { name: 'Sport Bike' }).click();
  await expect(sheet.getByRole('button', { name: 'Type' })).toContainText('Sport Bike');

  const filtered = page.waitForResponse((response) => response.url().includes('/api/v1/search/car'));
  // The exact match leaves out longer names that merely contain "Filter", and last() picks the
  // final one of the remaining matches in the sheet.
  await sheet.getByRole('button', { name: 'Filter', exact: true }).last().click();
  // Compares the raw body text, so the order of the keys, the absence of spaces and the ids being
  // strings all count, not just the values.
  expect((await filtered).request().postData()).toBe('{"area":"1","type":"6"}');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => gridNames(page)).toEqual(['Falcon Sport 500']);

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Clear All' }).click();
  await expect(page.getByRole('dialog', { name: 'Filter' })).toHaveCount(0);
  await expect.poll(() => gridNames(page)).toEqual(all);
});

test('the back button closes the filter sheet at once, every time, and gives the focus back to Filter; no history entry is added', async ({ page }) => {
  await enterAsGuest(page);
  // Counted once the shell is reached. Going back does not shorten the history, so an entry pushed
  // by opening the sheet would still show in the final count.
  const entries = await page.evaluate(() => history.length);
  const opener = page.getByRole('button', { name: 'Filter' });
  // Two rounds, because handling that catches the back button only once would pass the first and
  // leave the route on the second.
  for (const time of ['first', 'second']) {
    await opener.click();
    await expect(page.getByRole('dialog', { name: 'Filter' }), `${time} opening`).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Filter' }), `${time} back`).toHaveCount(0);
    await expectRoute(page, '/bottomNavBar');
    await expect(opener).toBeFocused();
  }
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('"View More" lists every vehicle; "Book Now" stores the vehicle and opens the booking form', async ({ page }) => {
  await enterAsGuest(page);
  // Narrows the grid first, to show that "View More" ignores the current search: the list's size
  // is compared with everything the server returns.
  await search(page, 'volta');
  await page.getByRole('button', { name: 'View More' }).click();
  await expectRoute(page, '/vehicleListScreen');
  const list = page.locator('.nav-entry[data-route="/vehicleListScreen"]');
  await expect(list.getByRole('heading', { level: 1, name: 'Rent a Bike' })).toBeVisible();
  // The set size states the length of the whole list even when only some of its rows are drawn, so
  // no scrolling is needed to count them.
  const listed = await list.getByRole('listitem').first().getAttribute('aria-setsize');
  const served = (await (await page.request.get('/api/v1/bikes')).json()) as { data: { bikes: { bikes: { slug: string; bike_model: string; bike_number: string; fees: string }[] } } };
  expect(Number(listed)).toBe(served.data.bikes.bikes.length);
  await untilSettled(page);
  await saveScreenshot(page, 'fleet-vehicle-list');

  const card = list.getByRole('article', { name: 'Baraka City Cruiser' });
  await card.scrollIntoViewIfNeeded();
  // Clicking the card's title must not navigate; only its "Book Now" button opens the booking
  // form.
  await card.getByText('Baraka City Cruiser').click();
  await expectRoute(page, '/vehicleListScreen');
  await card.getByRole('button', { name: 'Book Now' }).click();
  await expectRoute(page, '/bookingCarScreen');
  const vehicle = served.data.bikes.bikes.find((bike) => bike.bike_model === 'Baraka City Cruiser')!;
  // A missing entry is read as null, so the comparison below fails with a clear difference instead
  // of a parsing error.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.bookingCar') ?? 'null') as unknown);
  expect(stored).toEqual({ slug: vehicle.slug, model: vehicle.bike_model, number: vehicle.bike_number, fees: vehicle.fees });
});

test('the shell switches tabs; a guest gets the sign-in-now screen under the tab titles and the sign-in banner for notifications', async ({ page }) => {
  await enterAsGuest(page);
  const menu = page.getByRole('navigation', { name: 'Main' });
  await menu.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in to continue' })).toBeVisible();
  await menu.getByRole('button', { name: 'History List' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'History List' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in to continue' })).toBeVisible();
  await menu.getByRole('button', { name: 'Home' }).click();
  await expect(grid(page)).toBeVisible();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('.banner-host').getByText('Sign in to continue')).toBeVisible();
  await expectRoute(page, '/bottomNavBar');

  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  await expect.poll(async () => {
    const box = await drawer.boundingBox();
    // Polled because the drawer may still be sliding in. A drawer without a box gives [-1, 0],
    // which cannot match. The expected width is 414 × 0.75 = 310.5, rounded to 311.
    return [Math.round(box?.x ?? -1), Math.round(box?.width ?? 0)];
  }).toEqual([0, Math.round(414 * 0.75)]);
  await page.goBack();
  await expect(drawer).toHaveCount(0);
});

test('the dashboard in dark mode', async ({ page }) => {
  await enterAsGuest(page, { isDarkMode: true });
  await expect(page.locator('.car-booking-card').first()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await untilSettled(page);
  await saveScreenshot(page, 'fleet-dashboard-dark');
});

test('the dashboard, the filter sheet and the vehicle list have no accessibility violations', async ({ page }) => {
  // Turns each violation into one line with its rule and the elements concerned, so a failed
  // comparison with the empty list shows what to look for.
  const violations = async () =>
    (await (await axeWhenSettled(page)).analyze()).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await enterAsGuest(page);
  await untilSettled(page);
  expect(await violations()).toEqual([]);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Area' }).click();
  await expect(page.getByRole('dialog', { name: 'Filter' }).getByRole('option')).not.toHaveCount(0);
  expect(await violations()).toEqual([]);
  await page.keyboard.press('Escape');
  // The first Escape closes only the option list. Waiting for that before pressing again makes
  // sure the second one reaches the sheet.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Filter' })).toHaveCount(0);
  await page.getByRole('button', { name: 'View More' }).click();
  await expectRoute(page, '/vehicleListScreen');
  await untilSettled(page);
  expect(await violations()).toEqual([]);
});
