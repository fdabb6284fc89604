/*
 * Runs the main shell against a started test backend, with the navigator and banners drawn as in
 * the app. It follows a guest and a customer through the tabs, the notification button and the
 * drawer. Each test begins with open(), which waits for the vehicle list so that later clicks meet
 * a settled screen. Login state is written through LocalStorage, before or after the shell is
 * drawn depending on what the test is about.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing';
import { overrideServerOrigin } from '../../config/server-origin';
import { LocalStorage } from '../../device/local-storage';
import { BannerHost } from '../../platform/banners';
import { currentRouteName, offAllNamed, registerRoutes, stack } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { find } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { loadLanguagePacks } from '../../test-support/language-fixture';
import { NavigationController } from '../../controller/navigation/navigation-controller';
import { BottomNavBar } from './bottom-nav-bar';

describe('the main shell', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    overrideServerOrigin(server.origin);
    await loadLanguagePacks();
    // Simple paragraphs stand in for the notification and sign-in screens, since the tests check
    // the route name and not the content.
    registerRoutes([
      { name: Routes.bottomNavBar, page: () => <BottomNavBar /> },
      { name: Routes.notificationScreen, page: () => <p>notifications</p> },
      { name: Routes.signInScreen, page: () => <p>sign in</p> },
    ]);
  });
  afterEach(async () => {
    // Undone before the server closes, so no later request is directed at a closed port.
    overrideServerOrigin(undefined);
    await server.close();
  });

  /** Draws the shell and waits until the dashboard has its answers. */
  async function open(): Promise<void> {
    render(
      <>
        <NavigatorView />
        <BannerHost />
      </>,
    );
    // Navigates after rendering: the mounted NavigatorView picks the new route up from the
    // navigator.
    offAllNamed(Routes.bottomNavBar);
    await screen.findByRole('list', { name: 'Rent a Bike' });
  }

  // Limits queries to the bottom menu, because names such as "Profile" can also occur in the rest
  // of the shell. It is a function so that each use finds the menu as currently drawn.
  const menu = () => within(screen.getByRole('navigation', { name: 'Main' }));

  it('opens on the dashboard with the home app bar; a guest gets the sign-in-now screen under the tab titles', async () => {
    await open();
    expect(await screen.findByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(menu().getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');

    fireEvent.click(menu().getByRole('button', { name: 'Profile' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Profile' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in to continue' })).toBeTruthy();
    // The menu button belongs to the home app bar, so its absence shows that the titled bar has
    // replaced it.
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(menu().getByRole('button', { name: 'Profile' }).getAttribute('aria-current')).toBe('page');

    fireEvent.click(menu().getByRole('button', { name: 'History List' }));
    expect(screen.getByRole('heading', { level: 1, name: 'History List' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in to continue' })).toBeTruthy();
    // Profile and history both show a guest the same sign-in screen, so the index is checked to
    // prove that the tab really changed. History is tab 2.
    expect(find(NavigationController).selectedIndex.value).toBe(2);

    fireEvent.click(menu().getByRole('button', { name: 'Home' }));
    expect(await screen.findByRole('button', { name: 'Menu' })).toBeTruthy();
  });

  it('shows the sign-in banner to a guest who taps notifications, and opens them for a customer', async () => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('Sign in to continue')).toBeTruthy();
    // The banner appears over the shell; the route has to stay the same.
    expect(currentRouteName()).toBe(Routes.bottomNavBar);

    // Logs in while the shell is already on screen. The same button now opens the notifications,
    // which shows that the login state is read at the tap and not when the bar is drawn.
    await LocalStorage.isLoginSuccess();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(currentRouteName()).toBe(Routes.notificationScreen);
  });

  it('draws the signed-in tabs for a customer', async () => {
    // Unlike the test above, the login is stored before the shell opens, so the tabs are the
    // customer's from the first drawing.
    await LocalStorage.saveToken('unused');
    await LocalStorage.isLoginSuccess();
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Profile' }));
    expect(screen.queryByRole('button', { name: 'Sign in to continue' })).toBeNull();
  });

  it('opens the drawer from the start side; back closes it', async () => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    // The drawer is an entry on the navigator's stack, which is why back can close it like any
    // other dialog.
    expect(stack.value.at(-1)?.kind).toBe('dialog');
    fireEvent.click(document.querySelector('.nav-dialog .nav-scrim')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
  });
});
