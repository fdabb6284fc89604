/*
 * Tests the start of the app: the gate that holds the splash until packs, settings and maintenance
 * allow the next screen, the early picture of the page, and the notice with Retry when loading
 * fails. The gate tests load real data first and then step a fake clock through the hold. The
 * other tests render the navigator and watch the document, with faults injected by a server placed
 * in front of the shared test server. The server origin must be set before the controllers are
 * put, because they begin loading without being asked.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { startTestServer, type TestServer } from '../../../../server/src/testing';
import { SystemMaintenanceController } from '../../feedback/system-maintenance-controller';
import { overrideServerOrigin } from '../../config/server-origin';
import { LanguageController } from '../../language/language-controller';
import { kvStore } from '../../platform/kv-store';
import { offAllNamed, prepared, registerRoutes, stack } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { find, put } from '../../platform/registry';
import { RoutePageList } from '../../routes/route-page-list';
import { Routes } from '../../routes/routes';
import { answer, startFixtureServer } from '../../test-support/fixture-server';
import { BasicSettingsController } from '../basic-settings/basic-settings-controller';
import { requestTimeoutSeconds } from '../../config/request-timeouts';
import { GATE_HOLD_MS } from './navigator-plug';
import { SplashController } from './splash-controller';

/**
 * One server serves the whole run; a test that needs bad answers puts its own fixture in front and
 * leaves this one untouched.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Timers, spies and the origin are global, so each is put back here even when a test stopped
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  overrideServerOrigin(undefined);
});

function routeNames(): (string | undefined)[] {
  return stack.value.map((entry) => entry.name);
}

/** The app-wide controllers of a start, with the packs loaded, then the splash route on fake timers. */
async function startAtSplash(
  beforeTheGate: (maintenance: SystemMaintenanceController) => void = () => undefined,
): Promise<{ languages: LanguageController; maintenance: SystemMaintenanceController }> {
  overrideServerOrigin(server.origin);
  const languages = put(new LanguageController(), { permanent: true });
  const maintenance = put(new SystemMaintenanceController(), { permanent: true });
  const settings = put(new BasicSettingsController(), { permanent: true });
  // Waits on the real clock, which is why the timers are faked only further down: the requests
  // have to finish first.
  await waitFor(() => expect(languages.isLoading || settings.isLoading).toBe(false));
  // The last moment before the gate subscribes, so a test can set a flag that the gate meets on
  // its very first check.
  beforeTheGate(maintenance);
  // Animation frames are faked as well, because the splash starts listening from a frame callback
  // and the hold is to begin on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  registerRoutes(RoutePageList.list);
  offAllNamed(Routes.splashScreen);
  // The hold therefore starts a few milliseconds before this call returns, so advancing by a full
  // GATE_HOLD_MS afterwards surely passes its end.
  vi.advanceTimersByTime(20); // the ready hook runs one frame after registration
  return { languages, maintenance };
}

describe('the splash gate', () => {
  it.each([
    ['signed in', true, Routes.bottomNavBar],
    ['a guest', false, undefined],
  ])('%s: the main shell is made out of sight during the hold and shown as it is when the hold ends', async (_case, loggedIn, made) => {
    // Written before the start, because the next screen is already prepared when the hold begins.
    kvStore.write('isLoggedInKey', loggedIn);
    await startAtSplash();
    // Kept from the middle of the hold, to compare with what is on the stack afterwards. A guest
    // has nothing prepared, so this is undefined.
    const shell = prepared.value;
    expect(shell?.name).toBe(made);
    expect(routeNames()).toEqual([Routes.splashScreen]);
    vi.advanceTimersByTime(GATE_HOLD_MS);
    // The prepared entry has moved onto the stack, so the place for it is empty again.
    expect(prepared.value).toBeUndefined();
    if (shell) expect(stack.value).toEqual([shell]);
    else expect(routeNames()).toEqual([Routes.onboardScreen]);
  });

  it.each([
    ['signed in', true, Routes.bottomNavBar],
    ['signed out', false, Routes.onboardScreen],
    ['never signed in', undefined, Routes.onboardScreen],
  ])('%s: after the hold the next route is the only screen', async (_case, loggedIn, expected) => {
    // With undefined nothing is written, which stands for a customer who never signed in.
    if (loggedIn !== undefined) kvStore.write('isLoggedInKey', loggedIn);
    await startAtSplash();
    // The 20 ms already stepped make 2,990 ms since registration, still short of the hold's end.
    // The next 30 ms make 3,020 and pass it, as the hold began within those first 20.
    vi.advanceTimersByTime(GATE_HOLD_MS - 30);
    expect(routeNames()).toEqual([Routes.splashScreen]);
    vi.advanceTimersByTime(30);
    expect(routeNames()).toEqual([expected]);
    // Leaving the splash also takes its controller out of the registry, so looking it up must
    // throw.
    expect(() => find(SplashController)).toThrow();
  });

  it('a flag change while a check is pending starts no second timer', async () => {
    const { languages, maintenance } = await startAtSplash();
    const plug = find(SplashController).navigatorPlug;
    expect(plug.isChecking).toBe(true);
    // The spy goes in after the hold's own timer was set, so it sees only timers started from here
    // on.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    vi.advanceTimersByTime(1000);
    languages.getDefaultKey();
    maintenance.setMaintenance(false);
    // Filtered by delay, since other code may set timers of its own; only one as long as the hold
    // would be a second check.
    expect(timers.mock.calls.filter(([, delay]) => delay === GATE_HOLD_MS)).toHaveLength(0);
    // 1,000 ms have passed already, so this completes the first hold of 3,000; a restarted one
    // would still be running.
    vi.advanceTimersByTime(GATE_HOLD_MS - 1000);
    expect(routeNames()).toEqual([Routes.onboardScreen]);
    expect(plug.languageSubscription).toBeUndefined();
    expect(plug.maintenanceSubscription).toBeUndefined();
  });

  it('maintenance during the hold keeps the splash, and clearing it needs another full hold', async () => {
    const { maintenance } = await startAtSplash();
    vi.advanceTimersByTime(1000);
    maintenance.setMaintenance(true);
    // The pending timer fires after the remaining 2,000 ms or so, finds maintenance on, and clears
    // isChecking without setting a new one. The rest of the 15,000 ms shows that no later check
    // slips through.
    vi.advanceTimersByTime(GATE_HOLD_MS * 5);
    expect(routeNames()).toEqual([Routes.splashScreen]);
    expect(find(SplashController).navigatorPlug.isChecking).toBe(false);

    // The change re-runs the maintenance effect, which starts a fresh hold of 3,000 ms; the steps
    // of 2,999 and 1 pin down its exact end.
    maintenance.setMaintenance(false);
    vi.advanceTimersByTime(GATE_HOLD_MS - 1);
    expect(routeNames()).toEqual([Routes.splashScreen]);
    vi.advanceTimersByTime(1);
    expect(routeNames()).toEqual([Routes.onboardScreen]);
  });

  it('maintenance on before the gate listens keeps the splash until it is switched off', async () => {
    // The gate's first checks already find maintenance on, so no hold starts at all until the flag
    // is cleared.
    const { maintenance } = await startAtSplash((flag) => flag.setMaintenance(true));
    vi.advanceTimersByTime(GATE_HOLD_MS * 3);
    expect(routeNames()).toEqual([Routes.splashScreen]);
    maintenance.setMaintenance(false);
    vi.advanceTimersByTime(GATE_HOLD_MS);
    expect(routeNames()).toEqual([Routes.onboardScreen]);
  });

  it('leaving the splash another way cancels the pending check', async () => {
    await startAtSplash();
    const plug = find(SplashController).navigatorPlug;
    // Removing the splash stops its gate: the subscriptions are gone and the timer is cancelled,
    // so two further holds do not replace the sign-in screen.
    offAllNamed(Routes.signInScreen);
    expect(plug.languageSubscription).toBeUndefined();
    vi.advanceTimersByTime(GATE_HOLD_MS * 2);
    expect(routeNames()).toEqual([Routes.signInScreen]);
  });
});

describe('the picture the page drew before the app ran', () => {
  /** The page's own splash picture, as the server writes it in. */
  function pageSplash(): HTMLImageElement {
    const image = document.createElement('img');
    image.id = 'early-splash';
    document.body.prepend(image);
    return image;
  }
  const onPage = (image: HTMLImageElement) => document.body.contains(image);

  it('stays over the splash until the splash has drawn its own picture', async () => {
    const early = pageSplash();
    overrideServerOrigin(server.origin);
    startApp();
    // waitFor calls this again as long as it throws, so it returns once the splash has rendered
    // its image.
    const picture = await waitFor(() => {
      const image = document.querySelector<HTMLImageElement>('.splash-picture img');
      if (!image) throw new Error('no splash picture yet');
      return image;
    });
    // The image element exists but has not reported its load, so the early picture must still
    // cover it. The load event is then sent by hand to mark the moment of drawing.
    expect(onPage(early)).toBe(true);
    fireEvent.load(picture);
    await waitFor(() => expect(onPage(early)).toBe(false));
  });

  it.each([
    ['the settings fail', '/basic-settings'],
    ['the packs fail', '/languages'],
  ])('is taken away when %s, so that the notice shows', async (_case, path) => {
    const early = pageSplash();
    const backend = await spoilable(path);
    // Set before the app starts, so that the very first request already gets the bad answer.
    backend.spoilWith((response) => answer(response, 500, '<html>Internal error</html>', 'text/html'));
    try {
      startApp();
      await screen.findByRole('alert', {}, { timeout: 5000 });
      await waitFor(() => expect(onPage(early)).toBe(false));
    } finally {
      await backend.fixture.close();
    }
  });

  it('is taken away when the splash goes before its picture has drawn', async () => {
    overrideServerOrigin(server.origin);
    startApp();
    await screen.findByRole('main');
    // Added only once the splash is on screen, and no load event is sent, so it is leaving the
    // splash that takes the picture away.
    const early = pageSplash();
    // leaving the splash also calls off its gate, which would otherwise go on into the next test
    offAllNamed(Routes.signInScreen);
    await waitFor(() => expect(onPage(early)).toBe(false));
  });
});

/** A backend in front of the test server whose answers to one path a test may spoil. */
async function spoilable(path: string) {
  // Read anew for each request, so a test can spoil the first answer and let the Retry through.
  let spoil: ((response: ServerResponse) => void) | undefined;
  const fixture = await startFixtureServer((request, response) => {
    // Compared by prefix, so a query string after the path does not matter.
    if (spoil && request.url.startsWith(`/api/v1${path}`)) {
      spoil(response);
      return;
    }
    // Only the method and an accept header are passed on, no body, so this serves requests that
    // just read.
    fetch(`${server.origin}${request.url}`, { method: request.method, headers: { accept: 'application/json' } })
      .then(async (real) => {
        answer(response, real.status, await real.text(), real.headers.get('content-type') ?? 'application/json');
      })
      // the test server can close while a request is passed on: the app sees a dropped connection
      .catch(() => response.destroy());
  });
  // From here on the app talks to the fixture, so call this before startApp.
  overrideServerOrigin(fixture.origin);
  return {
    fixture,
    spoilWith(next: ((response: ServerResponse) => void) | undefined) {
      // Passing undefined ends the spoiling, and requests go through to the test server again.
      spoil = next;
    },
  };
}

/**
 * Unlike startAtSplash, this returns while the loads still run and leaves the clock alone; a test
 * waits for what appears on screen.
 */
function startApp(): { languages: LanguageController; settings: BasicSettingsController } {
  const languages = put(new LanguageController(), { permanent: true });
  put(new SystemMaintenanceController(), { permanent: true });
  const settings = put(new BasicSettingsController(), { permanent: true });
  registerRoutes(RoutePageList.list);
  offAllNamed(Routes.splashScreen);
  render(<NavigatorView />);
  return { languages, settings };
}

describe('a start that cannot be completed', () => {
  it('packs that fail keep the splash with a message and a Retry that reloads them and lets the gate open', async () => {
    const backend = await spoilable('/languages');
    backend.spoilWith((response) => answer(response, 502, '<html>Bad gateway</html>', 'text/html'));
    try {
      const { languages } = startApp();

      const notice = await screen.findByRole('alert');
      // With the packs missing, the notice has to find its words without them.
      expect(notice.textContent).toContain('Velmora could not start');
      expect(notice.textContent).toContain('The server could not send the app texts');
      // A failed load is a finished load, so isLoading alone would let the gate open; it is
      // loadFailed that keeps it shut.
      expect(languages.isLoading).toBe(false);
      expect(routeNames()).toEqual([Routes.splashScreen]);

      // Lifted before the click, so the retried request reaches the real answer.
      backend.spoilWith(undefined);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(languages.selectedLanguage.value).toBe('en'));
      expect(screen.queryByRole('alert')).toBeNull();
      // The hold has begun, which is enough here; the test does not sit through its three real
      // seconds.
      expect(find(SplashController).navigatorPlug.isChecking).toBe(true);
    } finally {
      await backend.fixture.close();
    }
  });

  it.each([
    ['a load balancer’s 503 page', (response: ServerResponse) => answer(response, 503, '<html>No healthy upstream</html>', 'text/html')],
    ['an HTML 500', (response: ServerResponse) => answer(response, 500, '<html>Internal error</html>', 'text/html')],
    ['an answer of the wrong shape', (response: ServerResponse) => answer(response, 200, { data: [] })],
  ])('basic settings answered with %s: no maintenance, the notice in the pack’s words, and Retry loads them', async (_case, spoil) => {
    const backend = await spoilable('/basic-settings');
    backend.spoilWith(spoil);
    try {
      const { settings } = startApp();

      const notice = await screen.findByRole('alert', {}, { timeout: 5000 });
      expect(notice.textContent).toContain('Velmora could not start');
      expect(notice.textContent).toContain("The operator's settings could not be loaded");
      // A failing server, even one that answers 503, must not count as maintenance, which would
      // bring up a different dialog.
      expect(SystemMaintenanceController.instance.isMaintenance.value).toBe(false);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(find(SplashController).navigatorPlug.isChecking).toBe(false);

      backend.spoilWith(undefined);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // This title comes from the test server's settings, so seeing it proves that the Retry
      // loaded them.
      await waitFor(() => expect(settings.onboardTitle.value).toBe('Ride Nairobi your way'));
      expect(screen.queryByRole('alert', { name: 'Velmora could not start' })).toBeNull();
      expect(find(SplashController).navigatorPlug.isChecking).toBe(true);
    } finally {
      await backend.fixture.close();
    }
  });

  it('packs that never answer end in the notice once the request time-out is over', async () => {
    const backend = await spoilable('/languages');
    // Accepts the request and never answers, so only the app's own time-out can end the wait.
    backend.spoilWith(() => undefined);
    // Faked before the start, so the time-out of the request is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { languages } = startApp();
      // Stops 100 ms short of the time-out, when the load must still be running; the next 200 ms
      // end 100 ms past it. The async form also lets promises settle between the steps.
      await vi.advanceTimersByTimeAsync(requestTimeoutSeconds('get') * 1000 - 100);
      expect(languages.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(200);
      expect(languages.loadFailure.value).toBe('timeout');
      // findByRole polls with timers of its own, so it needs the real clock back.
      vi.useRealTimers();
      expect((await screen.findByRole('alert')).textContent).toContain('took too long');
    } finally {
      // Repeated for the case that an expectation above failed while the clock was still faked, so
      // the close runs on real time.
      vi.useRealTimers();
      await backend.fixture.close();
    }
  });
});
