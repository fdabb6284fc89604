/*
 * Mounts the whole app shell against a test server and checks what it leaves in the document, the
 * navigator stack and the registry. Each test calls startShell before rendering, because that
 * registers the controllers which MyApp and the later find calls look up. One server serves the
 * whole run, and the origin override points the app's requests at it.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing';
import { MyApp, startShell } from './app';
import { CustomSnackBar } from './feedback/custom-snack-bar';
import { SystemMaintenanceController } from './feedback/system-maintenance-controller';
import { overrideServerOrigin } from './config/server-origin';
import { BasicSettingsController } from './controller/basic-settings/basic-settings-controller';
import { LanguageController } from './language/language-controller';
import { kvStore } from './platform/kv-store';
import { currentRouteName, offAllNamed, stack } from './platform/navigator';
import { find } from './platform/registry';
import { Routes } from './routes/routes';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  overrideServerOrigin(server.origin);
});

afterAll(async () => {
  overrideServerOrigin(undefined);
  await server.close();
});

/**
 * Queried anew on each call, since every test renders its own frame. The cast hides a null, so a
 * missing frame shows up as a TypeError where it is used.
 */
const frame = () => document.querySelector('.app-frame') as HTMLElement;

describe('the app shell', () => {
  it('starts on the splash route with the whole-run controllers, which survive clearing to another route', async () => {
    startShell();
    render(<MyApp />);

    expect(document.title).toBe('Velmora');
    expect(currentRouteName()).toBe(Routes.splashScreen);
    expect(stack.value).toHaveLength(1);
    // Looks the controllers up afresh on each call; toBe then compares identity, so a new instance
    // of the same class would fail the test.
    const wholeRun = () => [find(LanguageController), find(SystemMaintenanceController), find(BasicSettingsController)];
    const before = wholeRun();

    offAllNamed(Routes.signInScreen);

    wholeRun().forEach((controller, at) => expect(controller).toBe(before[at]));
    await screen.findAllByText(/./);
  });

  it.each([
    ['missing', undefined, 'light'],
    ['false', false, 'light'],
    ['true', true, 'dark'],
  ])('"isDarkMode" %s gives the %s theme', (_case, stored, theme) => {
    // The "missing" case leaves the key unwritten, so it covers the default and not a stored
    // false. The write has to precede startShell, which already reads the theme for the root
    // element.
    if (stored !== undefined) kvStore.write('isDarkMode', stored);
    startShell();
    render(<MyApp />);

    expect(frame().dataset.theme).toBe(theme);
    expect(document.documentElement.dataset.theme).toBe(theme);
  });

  it('lays out left-to-right while the packs load, then in the direction of the chosen pack', async () => {
    kvStore.write('selectedLanguage', 'ar');
    startShell();
    render(<MyApp />);

    // Checked straight after the render, before the packs can arrive: the stored "ar" must not
    // turn the layout yet.
    expect(frame().getAttribute('dir')).toBe('ltr');
    await waitFor(
      () => {
        // The frame gets its direction while rendering, the root element only in an effect
        // afterwards, so all three checks are retried together.
        expect(frame().getAttribute('dir')).toBe('rtl');
        expect(document.documentElement.dir).toBe('rtl');
        expect(document.documentElement.lang).toBe('ar');
      },
      { timeout: 8000 },
    );
  });
});

describe('a device that refuses to store anything', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('starts all the same and says once, in the pack’s words, that the app cannot remember the customer', async () => {
    const real = localStorage;
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Reads still reach the real storage, through the reference taken before the stub; using the
    // global name inside getItem would make it call itself.
    vi.stubGlobal('localStorage', { getItem: (key: string) => real.getItem(key), setItem: full, removeItem: full });
    const told = vi.spyOn(CustomSnackBar, 'error');
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    // A refused write that nobody awaits would surface only here, so the rejections are collected
    // and must be none at the end.
    process.on('unhandledRejection', record);
    try {
      startShell();
      render(<MyApp />);

      const notice = await screen.findByText(/This device does not let the app save anything/, {}, { timeout: 8000 });
      expect(notice.closest('[role=alert]')).toBeTruthy();
      await waitFor(() => expect(find(BasicSettingsController).onboardTitle.value).toBe('Ride Nairobi your way'));
      find(LanguageController).changeLanguage('fr');
      await waitFor(() => expect(find(BasicSettingsController).onboardTitle.value).toBe('Nairobi, à votre rythme'));
      // Counted after the language change, so a second notice raised by then would be caught;
      // other error banners are filtered out by key.
      expect(told.mock.calls.filter(([key]) => key === 'appLDeviceCannotRemember')).toHaveLength(1);
      expect(find(LanguageController).selectedLanguage.value).toBe('fr');
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', record);
    }
  });
});
