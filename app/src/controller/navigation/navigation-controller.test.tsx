/*
 * Tests the shell's navigation controller, first on its own, then against a real test backend to
 * see sign-out revoke the token, and then against a fixture server whose logout reply each case
 * sets. `mountApp` renders the navigator and the banner host and builds a stack of two entries, so
 * that a sign-out has something to clear. The sign-in lives in `LocalStorage` as a token and a
 * flag, and both must be stored before the controller signs out. Both sign-out groups point the
 * client at their server before each test and undo that afterwards.
 */
import { shownEnglish } from '../../test-support/client-english';
import { render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSignedInUser, startTestServer, type TestServer } from '../../../../server/src/testing';
import { overrideServerOrigin } from '../../config/server-origin';
import { LocalStorage } from '../../device/local-storage';
import { BannerHost } from '../../platform/banners';
import { offAllNamed, openDialog, registerRoutes, stack, toNamed } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { isRegistered, put, remove } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { loadLanguagePacks } from '../../test-support/language-fixture';
import { DASHBOARD_TAB, NavigationController, navigationController } from './navigation-controller';
import { provideTabScreens, type ShellScreens } from './tab-screens';

const Profile = () => <p>profile</p>;
const Dashboard = () => <p>dashboard</p>;
const History = () => <p>history</p>;
const SignInNow = () => <p>sign in now</p>;
/**
 * Follows the tab order profile, dashboard, history: guests get `SignInNow` at positions 0 and 2
 * and share the dashboard at 1. The tests compare these tuples with `toBe`, so the controller has
 * to hand out the same arrays, not copies.
 */
const screens: ShellScreens = { signedIn: [Profile, Dashboard, History], guest: [SignInNow, Dashboard, SignInNow] };

async function mountApp(): Promise<void> {
  await loadLanguagePacks();
  registerRoutes([
    { name: Routes.signInScreen, page: () => <p>sign in</p> },
    { name: Routes.bottomNavBar, page: () => <p>shell</p> },
  ]);
  render(
    <>
      <NavigatorView />
      <BannerHost />
    </>,
  );
  // Leaves two entries, sign-in below and the shell on top. A sign-out that did not touch the
  // stack would leave both, so the later checks for exactly one entry can tell the difference.
  offAllNamed(Routes.signInScreen);
  toNamed(Routes.bottomNavBar);
}

describe('NavigationController', () => {
  it('starts on the dashboard tab and picks the tab screens by the stored sign-in at each call', async () => {
    const controller = put(new NavigationController(screens));
    expect(controller.selectedIndex.value).toBe(DASHBOARD_TAB);
    expect(controller.tabScreens()).toBe(screens.guest);
    // Despite its name this call stores the sign-in: `isLoggedIn()` is true afterwards.
    // `tabScreens()` asks for it at each call, so the same controller switches from the guest
    // tuple to the signed-in one without being rebuilt.
    await LocalStorage.isLoginSuccess();
    expect(controller.tabScreens()).toBe(screens.signedIn);
  });

  it('gives the registered controller, and a fresh one once the old one was removed', () => {
    // Needed for the lookup after `remove`: `navigationController()` then constructs a controller
    // without arguments, and that default calls `providedTabScreens()`, which throws until screens
    // were provided.
    provideTabScreens(screens);
    const first = put(new NavigationController(screens));
    expect(navigationController()).toBe(first);
    first.selectedIndex.value = 2;
    remove(NavigationController);
    expect(isRegistered(NavigationController)).toBe(false);
    // This call already registers the fresh controller; the next line finds that one again and
    // compares it with the removed one.
    expect(() => navigationController()).not.toThrow();
    expect(navigationController()).not.toBe(first);
  });
});

describe('sign-out against the backend', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    overrideServerOrigin(server.origin);
  });
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await server.close();
  });

  it('revokes the token, shows the server’s text, forgets the sign-in and leaves only the sign-in screen', async () => {
    const { token } = await createSignedInUser(server.db);
    await LocalStorage.saveToken(token);
    await LocalStorage.isLoginSuccess();
    await mountApp();
    const controller = put(new NavigationController(screens));
    const answer = await controller.signOutProcess();
    expect(answer?.message.success.length).toBe(1);
    expect(await screen.findByText(answer!.message.success[0]!)).toBeTruthy();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(stack.value.map((entry) => entry.name)).toEqual([Routes.signInScreen]);
    expect(controller.isLoading.value).toBe(false);
    // The device has forgotten the token by now, so the test replays its own copy in a plain
    // request. The 401 shows that the server revoked it, which clearing the device alone would not
    // achieve.
    const reuse = await fetch(`${server.apiBase}/index`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    expect(reuse.status).toBe(401);
  });
});

describe('sign-out with hand-made answers', () => {
  let fixture: FixtureServer;
  /** status 0: the server never answers */
  let logout: { status: number; body: object | string };
  beforeEach(async () => {
    // The handler reads `logout` when a request arrives, so a test may set it after the server has
    // started but must do so before signing out. Language requests get their own answer whatever
    // `logout` holds. With status 0 nothing is sent, and only the controller's wait of 3000 ms
    // ends the race.
    fixture = await startFixtureServer((request, response) => {
      if (request.url.startsWith('/api/v1/languages')) {
        answer(response, 200, { data: { languages: [{ name: 'English', code: 'en', dir: 'ltr', status: 1, translate_key_values: {} }] } });
      } else if (logout.status !== 0) answer(response, logout.status, logout.body, typeof logout.body === 'string' ? 'text/html' : undefined);
    });
    overrideServerOrigin(fixture.origin);
    await LocalStorage.saveToken('stored-token');
    await LocalStorage.isLoginSuccess();
  });
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await fixture.close();
  });

  const logoutRequests = () => fixture.requests.filter((request) => request.url.startsWith('/api/v1/logout'));

  // None of these replies yields a success model, so each must end in `undefined` and the banner
  // for a sign-out on the device alone. The last one gets there through the timeout, which is why
  // the cases have a longer time limit.
  it.each([
    ['an empty success list', { status: 200, body: { message: { success: [] } } }],
    ['an answer without "message"', { status: 200, body: { data: {} } }],
    ['an HTML error page', { status: 500, body: '<html><body>Bad gateway</body></html>' }],
    ['a token the server revoked already', { status: 401, body: { message: { error: ['Unauthenticated.'] } } }],
    ['no answer at all', { status: 0, body: {} }],
  ])('still signs out on the device, closing the dialog, after %s', async (_case, reply) => {
    logout = reply;
    await mountApp();
    openDialog(() => <p>sign out?</p>, { dismissible: false });
    const controller = put(new NavigationController(screens));
    expect(await controller.signOutProcess()).toBeUndefined();
    expect(controller.isLoading.value).toBe(false);
    expect(stack.value.map((entry) => entry.name)).toEqual([Routes.signInScreen]);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    // The stored token still goes out with the request because the controller clears the device
    // only after the server has answered or the wait has run out.
    const [sent] = logoutRequests();
    expect(sent?.body.toString()).toBe('{}');
    expect(sent?.headers.authorization).toBe('Bearer stored-token');
    expect(await screen.findByText(shownEnglish('appLSignedOutOnDevice'))).toBeTruthy();
    // Matters most for the 401 reply: a token refused during sign-out must not also bring up the
    // banner about an ended session.
    expect(screen.queryByText(shownEnglish('appLSessionEnded'))).toBeNull();
  }, 15_000);

  it('shows the loading flag while the request runs, and a second tap joins the first', async () => {
    logout = { status: 200, body: { message: { success: ['Signed out'] } } };
    await mountApp();
    const controller = put(new NavigationController(screens));
    // Not awaited on purpose: `signOut()` runs synchronously up to its first `await`, so the
    // loading flag is already up on the next line.
    const running = controller.signOutProcess();
    expect(controller.isLoading.value).toBe(true);
    // The second call returns the very same promise, since `_signingOut` is cleared only once the
    // first run settles. That is also why a single logout request is counted below.
    expect(controller.signOutProcess()).toBe(running);
    expect((await running)?.message.success).toEqual(['Signed out']);
    await waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(logoutRequests()).toHaveLength(1);
    expect(await screen.findByText('Signed out')).toBeTruthy();
  });
});
