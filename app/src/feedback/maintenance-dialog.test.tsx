/*
 * Drives the maintenance dialog from real 503 answers: a request to the backend fixture makes the
 * controller open a dialog on the navigator's stack. The tests then try to close it, navigate
 * beneath it and open a second one. A second fixture server supplies the language pack, and
 * restarts are only counted, since the page's location.assign is replaced.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideServerOrigin } from '../config/server-origin';
import { back, offAllNamed, offNamed, openDialog, registerRoutes, stack, systemBack, toNamed } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { answer, startFixtureServer, type FixtureServer } from '../test-support/fixture-server';
import { loadLanguagePacks, startLanguageServer } from '../test-support/language-fixture';
import { ApiMethod } from '../api/api-method';
import { SystemMaintenanceController } from './system-maintenance-controller';

let languages: FixtureServer;
let backend: FixtureServer;
let restarts: ReturnType<typeof vi.spyOn>;

const body = (title: string) => ({
  message: { error: ['Maintenance'] },
  data: { base_url: 'http://127.0.0.1:9', image_path: 'assets/maintenance', image: 'maintenance.png', status: true, title, details: 'We are back soon.' },
});

beforeAll(async () => {
  languages = await startLanguageServer({ en: { appLRestart: 'Restart' } });
  // The count runs on through all tests, giving each answer its own title; tests therefore match a
  // digit and not a fixed number.
  let answered = 0;
  backend = await startFixtureServer((_request, response) => answer(response, 503, body(`Maintenance ${++answered}`)));
  registerRoutes([{ name: '/home', page: () => <h1>Home</h1> }]);
});

afterAll(async () => {
  overrideServerOrigin(undefined);
  await Promise.all([languages.close(), backend.close()]);
});

beforeEach(async () => {
  restarts = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
  await loadLanguagePacks();
  // the maintenance flag and its dialogs follow the request layer's answers from the moment it is registered
  void SystemMaintenanceController.instance;
  // The navigator is rendered and given its first route before any request, so that a dialog has a
  // screen to lie over.
  render(<NavigatorView />);
  offAllNamed('/home');
});

/**
 * Queried by selector because role queries skip what is aria-hidden, and a dialog covered by
 * another is.
 */
const dialogs = () => [...document.querySelectorAll('[role="alertdialog"]')];

describe('MaintenanceDialog', () => {
  it('a 503 answer opens a dialog with the picture, title, text and a Restart button', async () => {
    await new ApiMethod(true).get(`${backend.origin}/api/v1/bikes`);

    const dialog = await screen.findByRole('alertdialog', { name: /Maintenance \d/ });
    // The address is base_url, image_path and image joined by slashes.
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:9/assets/maintenance/maintenance.png');
    expect(screen.getByText('We are back soon.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
    expect(dialog.closest('.nav-dialog')).not.toBeNull();

    // a picture that cannot be loaded leaves its place empty; the rest stays
    const picture = dialog.querySelector('img')!;
    fireEvent.error(picture);
    // Hidden by visibility, so the picture keeps its space and the layout does not jump.
    expect(picture.style.visibility).toBe('hidden');
    expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
  });

  it('is not closed by a tap outside, by back, or by maintenance going off; back and the button restart', async () => {
    await new ApiMethod(true).get(`${backend.origin}/api/v1/bikes`);
    await screen.findByRole('alertdialog');

    fireEvent.click(document.querySelector('.nav-dialog .nav-scrim')!);
    systemBack();
    window.dispatchEvent(new PopStateEvent('popstate'));
    SystemMaintenanceController.instance.setMaintenance(false);
    // The two back moves, systemBack and the popstate event, account for both restarts; the tap
    // outside and maintenance going off add none.
    expect(restarts).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));

    expect(restarts).toHaveBeenCalledTimes(3);
    // Restarting does not itself close the dialog: it would go with the reloaded page.
    expect(dialogs()).toHaveLength(1);
    expect(stack.value.map((entry) => entry.kind)).toEqual(['route', 'dialog']);
  });

  it('stays above every screen opened later; navigation works beneath it', async () => {
    await new ApiMethod(true).get(`${backend.origin}/api/v1/bikes`);
    await screen.findByRole('alertdialog');

    toNamed('/home');
    openDialog(() => <p>Busy</p>);
    // The new route went in below the maintenance dialog: with plain pushing the order would be
    // route, dialog, route, dialog.
    expect(stack.value.map((entry) => entry.kind)).toEqual(['route', 'route', 'dialog', 'dialog']);
    back();
    offNamed('/home');
    // Clears the routes down to one, and still the maintenance dialog must survive.
    offAllNamed('/home');

    expect(stack.value.map((entry) => entry.kind)).toEqual(['route', 'dialog']);
    expect(dialogs()).toHaveLength(1);
    // A role query finds only what is not aria-hidden, so this also shows that nothing covers the
    // dialog.
    await screen.findByRole('alertdialog');
  });

  it('two 503 answers open two dialogs, one over the other', async () => {
    // Sent together, so the second answer can arrive while the first dialog is already opening.
    await Promise.all([new ApiMethod(true).get(`${backend.origin}/api/v1/a`), new ApiMethod(true).post(`${backend.origin}/api/v1/b`, {})]);

    await waitFor(() => expect(dialogs()).toHaveLength(2));
    const [lower, upper] = [...document.querySelectorAll('.nav-dialog')] as HTMLElement[];
    // Only the upper dialog is open to assistive technology; the lower one stays in the document
    // but hidden from it.
    expect(lower!.getAttribute('aria-hidden')).toBe('true');
    expect(upper!.getAttribute('aria-hidden')).toBeNull();
    // each is named by its own title
    const titles = dialogs().map((dialog) => dialog.ownerDocument.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.closest('[role="alertdialog"]'));
    // Were both titles to share one id, the lookup would find the first for both, and the second
    // dialog would be matched with the wrong one.
    expect(titles).toEqual(dialogs());
  });
});
