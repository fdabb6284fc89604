/*
 * Tests the profile tab, drawn in a shell, against real HTTP answers. The first group uses the
 * project's own test server with a signed-in user; the second uses a fixture server whose profile
 * answer a test can switch from failing to healthy. Both point the app at their server before the
 * tab is drawn and undo that afterwards. The checks cover the form, the stored data, the
 * navigation stack and the requests sent.
 */
import { render as draw } from 'preact';
import { useState } from 'preact/hooks';
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSignedInUser, startTestServer, type TestServer } from '../../../../server/src/testing';
import { DashboardScreenBinding } from '../../routes/dashboard-screen-binding';
import { overrideServerOrigin } from '../../config/server-origin';
import { DASHBOARD_TAB, navigationController, PROFILE_TAB } from '../../controller/navigation/navigation-controller';
import { UpdateProfileController } from '../../controller/update-profile/update-profile-controller';
import { LocalStorage } from '../../device/local-storage';
import { stack, systemBack } from '../../platform/navigator';
import { find } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { renderAsShell } from '../../test-support/corner-stage';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { backOnFirstDraw } from '../../test-support/first-draw';
import { ProfileScreen } from './profile-screen';

let server: TestServer;
// Being at file level, this also runs before the tests of the second group, whose own setup then
// replaces the origin and the token. The deletion test relies on this user being the only one in
// the database, since it expects a count of 0 afterwards.
beforeEach(async () => {
  server = await startTestServer();
  overrideServerOrigin(server.origin);
  const { token } = await createSignedInUser(server.db, { firstname: 'Lina', lastname: 'Haddad' });
  await LocalStorage.saveToken(token);
  await LocalStorage.isLoginSuccess();
});
afterEach(async () => {
  overrideServerOrigin(undefined);
  await server.close();
});

/**
 * Waits for the first name from the server, so that the tests act on the loaded form and not on
 * the loading indicator.
 */
async function openProfile(): Promise<void> {
  renderAsShell(() => <ProfileScreen />, new DashboardScreenBinding());
  await screen.findByDisplayValue('Lina');
}

describe('ProfileScreen', () => {
  it('shows the loaded form and the placeholder circle while there is no photo', async () => {
    await openProfile();
    expect(screen.getByDisplayValue('Haddad')).toBeTruthy();
    expect(screen.getByTestId('shimmer-circle')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'appLUpdateProfile' })).toBeTruthy();
  });

  it('sends empty fields as they are, without field messages', async () => {
    await openProfile();
    // The setup passes no phone number, so this lookup relies on the one the created user gets by
    // default.
    fireEvent.input(screen.getByDisplayValue('712345678'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'appLUpdateProfile' }));
    // The update runs on after the click; waiting for its model keeps the database check below
    // from reading the row too early.
    await waitFor(() => expect(find(UpdateProfileController).profileUpdateModel).toBeDefined());
    expect(screen.queryByText('appLPleaseFillOutTheField')).toBeNull();
    expect((await server.db.value('SELECT mobile FROM users'))).toBe('');
  });

  it('offers gallery and camera in the photo sheet, which closes on a choice', async () => {
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: /Choose/ }));
    expect(screen.getByRole('button', { name: 'appLFromCamera' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'appLFromGallery' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'appLFromGallery' })).toBeNull());
  });

  it('goes to the dashboard tab on back instead of closing the shell', async () => {
    await openProfile();
    // Selected by hand because ProfileScreen is drawn directly and not through the tab bar; the
    // change to DASHBOARD_TAB after the back press then proves something.
    navigationController().selectedIndex.value = PROFILE_TAB;
    systemBack();
    expect(navigationController().selectedIndex.value).toBe(DASHBOARD_TAB);
    // The one entry left is the shell, so back switched the tab without closing anything.
    expect(stack.value).toHaveLength(1);
  });

  it('takes a back press to the dashboard tab in the frame it first appears in', async () => {
    // The shell goes up first with an empty page, so that an entry is already on the stack when
    // the tab looks for one to give its back action to.
    renderAsShell(() => <div />, new DashboardScreenBinding());
    navigationController().selectedIndex.value = PROFILE_TAB;
    const container = document.body.appendChild(document.createElement('div'));
    try {
      await backOnFirstDraw(container, () => draw(<ProfileScreen />, container));
      expect(navigationController().selectedIndex.value).toBe(DASHBOARD_TAB);
      expect(stack.value).toHaveLength(1);
    } finally {
      // The tab was drawn with preact's own render, so it is unmounted here by hand; drawing null
      // runs its effect cleanups before the container is removed.
      draw(null, container);
      container.remove();
    }
  });

  it('deletes the account from its dialog, which a tap outside leaves open, and ends on the sign-in screen signed out', async () => {
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: 'appLDeleteProfile' }));
    const dialog = await screen.findByRole('dialog', { name: 'appLDeleteProfile' });
    // a tap on the backdrop around the dialog leaves it open
    const backdrop = dialog.closest('.nav-scrim');
    // closest gives null when there is no such ancestor; this check fails clearly before the click
    // below uses the value.
    expect(backdrop).toBeInstanceOf(HTMLElement);
    fireEvent.click(backdrop!);
    // Comparing the element itself shows that the dialog stayed, and was not closed and opened
    // again.
    expect(screen.getByRole('dialog', { name: 'appLDeleteProfile' })).toBe(dialog);
    fireEvent.click(screen.getByRole('button', { name: 'appLOkay' }));
    // Looked up without waiting: the button has to give way to a progress bar of the same name as
    // soon as it is clicked.
    expect(screen.getByRole('progressbar', { name: 'appLOkay' })).toBeTruthy();
    expect(await screen.findByText('Your account has been deleted.')).toBeTruthy();
    // The exact list shows that the shell and the dialog are gone, not just covered by the sign-in
    // screen.
    await waitFor(() => expect(stack.value.map((entry) => entry.name)).toEqual([Routes.signInScreen]));
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect((await server.db.value('SELECT COUNT(*) FROM users'))).toBe(0);
  });
});

describe('ProfileScreen whose profile failed to load', () => {
  let fixture: FixtureServer;
  let healthy: boolean;
  beforeEach(async () => {
    healthy = false;
    // While healthy is false each request gets a 500 with an HTML body. Once it is true only paths
    // starting with /api/v1/index succeed, so an update is still refused, yet it is recorded and
    // can be counted.
    fixture = await startFixtureServer((request, response) => {
      if (request.url.startsWith('/api/v1/index') && healthy) {
        answer(response, 200, {
          message: { success: ['ok'] },
          data: { user_info: { firstname: 'Amina', lastname: 'Otieno', email: 'amina@example.test', email_verified: 1, country: 'Kenya' }, page_title: 'Profile' },
          type: 'success',
        });
      } else answer(response, 500, '<html>Internal error</html>', 'text/html');
    });
    overrideServerOrigin(fixture.origin);
    await LocalStorage.saveToken('fixture-token');
    await LocalStorage.isLoginSuccess();
  });
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await fixture.close();
  });

  // A function and not a stored list, so that each try of waitFor filters the requests received up
  // to then.
  const updates = () => fixture.requests.filter((request) => request.url.startsWith('/api/v1/update'));

  it('shows what went wrong with Retry instead of a form that could be sent, and loads on Retry', async () => {
    renderAsShell(() => <ProfileScreen />, new DashboardScreenBinding());
    // Several elements may have the alert role at once, on which a query for a single one would
    // throw; joining their texts accepts the message in whichever it appears.
    await waitFor(() => expect(screen.getAllByRole('alert').map((alert) => alert.textContent).join(' ')).toContain('appLCouldNotLoadProfile'));
    expect(screen.queryByRole('button', { name: 'appLUpdateProfile' })).toBeNull();
    expect(screen.queryByDisplayValue('United States')).toBeNull();
    healthy = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByDisplayValue('Amina')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'appLUpdateProfile' }));
    await waitFor(() => expect(updates()).toHaveLength(1));
  });

  it('loads the profile again when the tab is opened again', async () => {
    renderAsShell(() => <Tabs />, new DashboardScreenBinding());
    await waitFor(() => expect(screen.getAllByRole('alert').map((alert) => alert.textContent).join(' ')).toContain('appLCouldNotLoadProfile'));
    healthy = true;
    // Leaving the tab unmounts ProfileScreen and the next click mounts it again, which must be
    // enough to load the profile without pressing Retry.
    fireEvent.click(screen.getByRole('button', { name: 'other tab' }));
    fireEvent.click(screen.getByRole('button', { name: 'profile tab' }));
    expect(await screen.findByDisplayValue('Amina')).toBeTruthy();
  });
});

/** The profile tab and another one, switched as the shell switches them. */
function Tabs() {
  const [profile, setProfile] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setProfile(false)}>
        other tab
      </button>
      <button type="button" onClick={() => setProfile(true)}>
        profile tab
      </button>
      {profile && <ProfileScreen />}
    </>
  );
}
