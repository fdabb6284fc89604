import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSignedInUser, startTestServer, type TestServer } from '../../../../server/src/testing';
import { overrideServerOrigin } from '../../config/server-origin';
import { BasicSettingsController } from '../../controller/basic-settings/basic-settings-controller';
import { LocalStorage } from '../../device/local-storage';
import { openDialog, stack } from '../../platform/navigator';
import { find } from '../../platform/registry';
import { renderAsShell } from '../../test-support/corner-stage';
import { loadLanguagePacks } from '../../test-support/language-fixture';
import { DrawerScreen } from './drawer-screen';

let server: TestServer;
// The origin can be overridden only once the server has started and its address is known; the
// language packs load last. Assertions below rely on the English labels.
beforeEach(async () => {
  server = await startTestServer();
  overrideServerOrigin(server.origin);
  await loadLanguagePacks();
});
afterEach(async () => {
  // Passing undefined removes the override before the server behind that address closes.
  overrideServerOrigin(undefined);
  await server.close();
});

/**
 * Renders the shell first, so the drawer has a route beneath it. findByRole waits for the
 * navigation landmark, and the returned element lets tests search inside the drawer alone.
 */
async function openDrawer(): Promise<HTMLElement> {
  renderAsShell(() => <main>shell</main>);
  openDialog(() => <DrawerScreen />, { dismissible: true });
  return screen.findByRole('navigation');
}

/**
 * Spread into an array because a NodeList has no map. Labels come in document order, so the
 * toEqual checks cover row order as well as content.
 */
const rowLabels = (drawer: HTMLElement) => [...drawer.querySelectorAll('.drawer-row-label')].map((row) => row.textContent);

describe('DrawerScreen', () => {
  it('shows a guest the guest rows and no customer block', async () => {
    const drawer = await openDrawer();
    expect(rowLabels(drawer)).toEqual([
      'Services',
      'Blog',
      'Contact',
      'Language',
      'Help Center',
      'Privacy Policy',
      'About Us',
      'Sign In',
    ]);
    expect(drawer.querySelector('.drawer-user')).toBeNull();
  });

  it("shows a customer's name, e-mail and the customer rows, with the placeholder circle without a photo", async () => {
    const { token, user } = await createSignedInUser(server.db, { firstname: 'Lina', lastname: 'Haddad' });
    await LocalStorage.saveToken(token);
    await LocalStorage.isLoginSuccess();
    const drawer = await openDrawer();
    // The name is awaited with findByText; the checks after it are immediate, so it has to stay
    // first.
    expect(await within(drawer).findByText('Lina Haddad')).toBeTruthy();
    expect(within(drawer).getByText(user.email)).toBeTruthy();
    expect(within(drawer).getByTestId('shimmer-circle')).toBeTruthy();
    expect(rowLabels(drawer)).toEqual([
      'Services',
      'Blog',
      'Contact',
      'Language',
      'Change Password',
      'Help Center',
      'Privacy Policy',
      'About Us',
      'Sign Out',
    ]);
  });

  it('opens the same contact page under two titles, over the open drawer', async () => {
    const drawer = await openDrawer();
    // Links are read at the tap, so clicking before the settings answer arrives would open the
    // page without its address.
    await waitFor(() => expect(find(BasicSettingsController).contactUs.value).not.toBe(''));
    const contact = find(BasicSettingsController).contactUs.value;
    for (const label of ['Contact', 'Help Center']) {
      fireEvent.click(within(drawer).getByRole('button', { name: label }));
      const frame = await screen.findByTitle(label);
      expect(frame.getAttribute('src')).toBe(contact);
      // Bottom to top: the shell, the drawer, the web page. The drawer stays on the stack beneath
      // the page.
      expect(stack.value.map((entry) => entry.kind)).toEqual(['route', 'dialog', 'page']);
      fireEvent.click(screen.getAllByRole('button', { name: /back/i })[0]!);
      // Back to shell and drawer, so the second label starts from the same state as the first.
      await waitFor(() => expect(stack.value).toHaveLength(2));
    }
  });

  it('keeps the sign-out dialog open on a tap outside; cancel closes it', async () => {
    const { token } = await createSignedInUser(server.db);
    await LocalStorage.saveToken(token);
    await LocalStorage.isLoginSuccess();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Sign Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sign Out' });
    // closest climbs from the sign-out dialog to its own scrim, so the click lands outside this
    // dialog and not on the drawer's.
    fireEvent.click(dialog.closest('.nav-scrim')!);
    expect(screen.getByRole('dialog', { name: 'Sign Out' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // queryByRole returns null where getByRole would throw, which lets the wait check for absence.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign Out' })).toBeNull());
    // Cancel closes just the upper dialog; the drawer must still be there.
    expect(screen.getByRole('navigation')).toBeTruthy();
  });
});
