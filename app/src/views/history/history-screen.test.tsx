/*
 * Runs the history screen inside the navigator view against a local fixture server, and checks
 * what is drawn, which requests arrive and where back leads. Most tests go through drawWith, which
 * builds on openShell: server and routes first, then the draw, then the switch to the history tab.
 * The failed-load test sets up its own server because its answer has to change midway. The running
 * server sits in one module variable, so that the clean-up after a test can close it. Labels are
 * looked up by their translation keys, since those are what the screen shows here.
 */
import { render as draw } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import { LocalStorage } from '../../device/local-storage';
import { overrideServerOrigin } from '../../config/server-origin';
import { DASHBOARD_TAB, HISTORY_TAB, NavigationController } from '../../controller/navigation/navigation-controller';
import { currentRouteName, offAllNamed, registerRoutes, systemBack } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { HistoryController } from '../../controller/history/history-controller';
import { PendingPayments } from '../../device/pending-payments';
import { Routes } from '../../routes/routes';
import { fireEvent } from '@testing-library/preact';
import { find, put } from '../../platform/registry';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { backOnFirstDraw } from '../../test-support/first-draw';
import { HistoryScreen } from './history-screen';

/**
 * Undefined between tests, so the clean-up also works for a test that stopped before its server
 * had started.
 */
let fixture: FixtureServer | undefined;

afterEach(async () => {
  // Reset before the server closes, so that no later request is aimed at a server on its way out.
  overrideServerOrigin(undefined);
  await fixture?.close();
  fixture = undefined;
});

/**
 * Fills the tabs and target screens whose content does not matter here; the tests look at the
 * route name or the tab index instead.
 */
const Blank = () => <div />;

/**
 * The order matters: the server and its origin must be in place before the history screen is
 * drawn, since it loads on opening, and the routes must be registered before offAllNamed can open
 * one by name.
 */
async function openShell(data: unknown[]): Promise<void> {
  fixture = await startFixtureServer((_request, response) => answer(response, 200, { message: { success: [] }, data, type: 'success' }));
  overrideServerOrigin(fixture.origin);
  // The cards print amounts with this code, as in '150.00 KES'.
  void LocalStorage.saveCurrencyCode('KES');
  const screens = { signedIn: [Blank, Blank, Blank], guest: [Blank, Blank, Blank] } as const;
  // The shell's binding puts the NavigationController that the tests fetch with find. One test
  // fetches it before anything is drawn, so it has to be there as soon as the route is opened.
  registerRoutes([
    { name: '/shell', page: () => <HistoryScreen />, binding: { dependencies: () => void put(new NavigationController(screens)) } },
    { name: Routes.bookingDetailsScreen, page: () => <Blank /> },
    { name: Routes.paymentResultScreen, page: () => <Blank /> },
  ]);
  offAllNamed('/shell');
}

async function drawWith(data: unknown[]): Promise<NavigationController> {
  await openShell(data);
  render(<NavigatorView />);
  const navigation = find(NavigationController);
  // Selected explicitly, so that a later DASHBOARD_TAB can come only from the back action and not
  // from the starting value.
  navigation.selectedIndex.value = HISTORY_TAB;
  return navigation;
}

describe('HistoryScreen', () => {
  it('lists the bookings as cards with status chip and amount', async () => {
    // The first booking carries a car, places and dates, the second just an id, a status and an
    // amount, so the list also has to draw a card from a sparse record.
    await drawWith([
      { id: 2, status: 1, amount: '1100.00', location: 'Westlands', destination: 'Karen', pickup_date: '2026-12-22', return_date: '2026-12-22', return_time: '14:30', cars: { id: 1, car_area_id: 1, car_type_id: 1, experience: 0, status: 1, car_model: 'Volta E-Glide' } },
      { id: 1, status: 2, amount: 150 },
    ]);
    const cards = await screen.findAllByRole('article');
    expect(cards).toHaveLength(2);
    expect(cards[0]?.textContent).toContain('Volta E-Glide');
    // The dashes of the date become slashes and the return time follows: '2026-12-22' and '14:30'
    // give '2026/12/22 14:30'.
    expect(cards[0]?.textContent).toContain('2026/12/22 14:30');
    expect(cards[0]?.querySelector('.history-chip')?.textContent).toBe('appLAwaitsPayment');
    // This amount arrives as the number 150, the other as the string '1100.00'; a number has to
    // gain its two decimals.
    expect(cards[1]?.querySelector('.history-amount')?.textContent).toBe('150.00 KES');
  });

  it('shows "no data" for an empty list, and back returns to the dashboard tab', async () => {
    const navigation = await drawWith([]);
    await waitFor(() => expect(screen.getByText('appLNoDataFound')).toBeTruthy());
    systemBack();
    expect(navigation.selectedIndex.value).toBe(DASHBOARD_TAB);
  });

  // Uses Preact's own render, imported as draw, because the testing library's render flushes
  // pending effects before it returns. That would hide a back action registered later than the
  // first frame.
  it('takes a back press to the dashboard tab in the frame it first appears in', async () => {
    await openShell([]);
    find(NavigationController).selectedIndex.value = HISTORY_TAB;
    const container = document.body.appendChild(document.createElement('div'));
    try {
      await backOnFirstDraw(container, () => draw(<NavigatorView />, container));
      // Back must be used up by the tab change: the shell stays the current route and just the
      // selected tab moves.
      expect(currentRouteName()).toBe('/shell');
      expect(find(NavigationController).selectedIndex.value).toBe(DASHBOARD_TAB);
    } finally {
      // The testing library does not know this container, so its automatic clean-up passes it by.
      // Drawing null unmounts the tree and runs its effect clean-ups, even when an expectation
      // above has failed.
      draw(null, container);
      container.remove();
    }
  });

  it('a failed load says so with Retry, distinct from an empty history; Retry loads again', async () => {
    // The server callback reads this at each request, so flipping it changes the next answer
    // without a restart.
    let failing = true;
    fixture = await startFixtureServer((_request, response) => {
      // The body is HTML and not the usual JSON, so the screen has to cope with an answer it
      // cannot read as a message.
      if (failing) answer(response, 500, '<html>down</html>', 'text/html');
      else answer(response, 200, { message: { success: [] }, data: [{ id: 1, status: 2, amount: 150 }], type: 'success' });
    });
    overrideServerOrigin(fixture.origin);
    registerRoutes([{ name: '/shell', page: () => <HistoryScreen /> }]);
    offAllNamed('/shell');
    render(<NavigatorView />);
    expect(await screen.findByText('appLHistoryLoadFailed')).toBeTruthy();
    expect(screen.queryByText('appLNoDataFound')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'appLRetry' }));
    // This test saves no currency code, so just the start of the amount is matched.
    expect(await screen.findByText(/^150\.00/)).toBeTruthy();
    expect(screen.queryByText('appLHistoryLoadFailed')).toBeNull();
  });

  it('a pull at the top loads the history again', async () => {
    await drawWith([]);
    await waitFor(() => expect(screen.getByText('appLNoDataFound')).toBeTruthy());
    // Counts by the start of the address, so whatever follows the path makes no difference.
    const loads = () => fixture!.requests.filter((request) => request.url.startsWith('/api/v1/history')).length;
    const area = document.querySelector('.pull-to-refresh')!;
    // The finger travels from 10 to 200, a pull of 190 pixels downwards. The opening load and the
    // one from the pull make the expected 2.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('loads afresh each time the tab opens', async () => {
    await drawWith([]);
    await waitFor(() => expect(screen.getByText('appLNoDataFound')).toBeTruthy());
    const loads = () => fixture!.requests.filter((request) => request.url.startsWith('/api/v1/history')).length;
    expect(loads()).toBe(1);
    // A second screen is drawn while the first stays mounted, so the rise from 1 to 2 has to come
    // from the new mount.
    const { unmount } = render(<HistoryScreen />);
    await waitFor(() => expect(loads()).toBe(2));
    unmount();
  });

  it('a card opens its details; a booking awaiting payment with a known reference offers to check it again', async () => {
    await drawWith([
      { id: 7, slug: 'b7', status: 1, amount: 300, trip_id: 'VM-00000007', cars: { id: 1, car_area_id: 1, car_type_id: 1, experience: 0, status: 1, car_model: 'Duma Mini' } },
      { id: 8, slug: 'b8', status: 1, amount: 300 },
    ]);
    // Both bookings have status 1, so the remembered slug 'b7' is what sets them apart: the first
    // card offers the check, the second does not.
    PendingPayments.remember({ slug: 'b7', token: 'tok', reference: 'ref' });
    const open = await screen.findByRole('button', { name: 'Duma Mini' });
    const cards = screen.getAllByRole('article');
    expect(cards[0]?.textContent).toContain('appLCheckPaymentAgain');
    expect(cards[1]?.textContent).not.toContain('appLCheckPaymentAgain');
    fireEvent.click(open);
    expect(currentRouteName()).toBe(Routes.bookingDetailsScreen);
    // The answer's trip_id has to reach the details screen as tripId on the controller's selected
    // booking.
    expect(tripOf(find(HistoryController).selected.value)).toBe('VM-00000007');
  });
});

/**
 * Gives undefined when no booking is selected, so that the expectation fails with a plain
 * comparison instead of an exception.
 */
function tripOf(booking: { tripId: unknown } | undefined): unknown {
  return booking?.tripId;
}
