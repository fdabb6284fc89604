/*
 * Follows success and error banners from the call to the screen, with a language server, a
 * navigator and a banner host around them. Success shows at once, while an error first waits on a
 * timer and tries again until a screen is mounted and the packs are loaded. The first group has
 * both in place; the second starts without them and steps through the retries on fake timers.
 */
import { plain } from '../language/text-key';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLogLine } from '../api/logger';
import { overrideServerOrigin } from '../config/server-origin';
import { BannerHost } from '../platform/banners';
import { offAllNamed, registerRoutes } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import type { FixtureServer } from '../test-support/fixture-server';
import { loadLanguagePacks, startLanguageServer } from '../test-support/language-fixture';
import { CustomSnackBar } from './custom-snack-bar';

let server: FixtureServer;

beforeAll(async () => {
  // French is the current pack here. Its empty text for appLOnlyEnglish counts as missing, which
  // makes the English pack answer.
  server = await startLanguageServer({
    fr: { appLSaved: 'Enregistré', appLOnlyEnglish: '' },
    en: { appLSaved: 'Saved', appLOnlyEnglish: 'Only in English' },
  });
  registerRoutes([{ name: '/home', page: () => <h1>Home</h1> }]);
});

afterAll(async () => {
  overrideServerOrigin(undefined);
  await server.close();
});

function mountScreen(): void {
  render(
    <>
      <NavigatorView />
      <BannerHost />
    </>,
  );
  offAllNamed('/home');
}

const banner = () => document.querySelector('.banner');

async function advance(ms: number): Promise<void> {
  // Wrapped in act so that what the timers change is rendered before the caller looks; the async
  // form also lets promises settle between timers.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('CustomSnackBar with a screen and the packs there', () => {
  beforeEach(async () => {
    await loadLanguagePacks();
    mountScreen();
  });

  it('shows a success banner at once', () => {
    act(() => CustomSnackBar.success(plain('Profile updated.')));

    expect(screen.getByRole('status').textContent).toContain('Success');
    expect(screen.getByRole('status').textContent).toContain('Profile updated.');
  });

  it.each([
    ['a key of the current pack', 'appLSaved', 'Enregistré'],
    ['a key only the English pack has', 'appLOnlyEnglish', 'Only in English'],
    ['a plain sentence', 'The booking was sent.', 'The booking was sent.'],
  ])('translates %s', async (_case, text, shown) => {
    CustomSnackBar.error(plain(text));

    // Even with everything ready the first try runs 100 ms after the call, so the alert has to be
    // awaited.
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Alert');
    expect(alert.textContent).toContain(shown);
  });

  it('shows one banner at a time; Dismiss shows the next', async () => {
    act(() => {
      CustomSnackBar.success(plain('First'));
      CustomSnackBar.success(plain('Second'));
    });
    // The second banner waits in line and is not in the document yet.
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual([expect.stringContaining('First')]);

    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await vi.waitFor(() => expect(banner()).toBeNull());
  });

  it('closes a banner after three seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => CustomSnackBar.success(plain('Soon gone')));

    // The two steps stand either side of the 3000 ms limit: still there at 2900, gone by 3100.
    await advance(2900);
    expect(screen.queryByText('Soon gone')).not.toBeNull();
    await advance(200);
    expect(screen.queryByText('Soon gone')).toBeNull();
  });
});

describe('CustomSnackBar.error before it can be shown', () => {
  let lines: string[] = [];
  let stopListening = () => {};

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    lines = [];
    stopListening = onLogLine((line) => lines.push(line.text));
  });

  afterEach(() => {
    stopListening();
    vi.useRealTimers();
  });

  const printed = () => lines;

  // Tries run 100, 200, 400, 700 and 1100 ms after the call, as try n is followed by a pause of n
  // times 100 ms. The first two find no screen, the next two find a screen but no packs and log a
  // warning, and the fifth shows the banner.
  it('is shown once a screen exists and the packs are loaded, within the ten attempts', async () => {
    CustomSnackBar.error(plain('appLSaved'));
    await vi.advanceTimersByTimeAsync(300);
    expect(banner()).toBeNull();

    mountScreen();
    await vi.advanceTimersByTimeAsync(500);
    expect(banner()).toBeNull();
    expect(printed().some((line) => line.startsWith('Error showing snackbar (attempt '))).toBe(true);

    await loadLanguagePacks();
    // Reaches 2300 ms in all: past the fifth try at 1100, yet before the banner's three seconds
    // are over.
    await advance(1500);

    expect(screen.getByRole('alert').textContent).toContain('Enregistré');
    expect(printed().some((line) => line.startsWith('Failed to show'))).toBe(false);
  });

  it('gives up with a log line after ten failed attempts', async () => {
    CustomSnackBar.error(plain('Nothing to show it on'));

    // The pauses add up to 100 + (1 + 2 + ... + 10) * 100 = 5600 ms, when the eleventh call gives
    // up; 7000 leaves room.
    await vi.advanceTimersByTimeAsync(7000);

    expect(printed()).toContain('Failed to show error snackbar after 10 attempts: Nothing to show it on');
    // Everything the banner lacked arrives now, but no try is left on a timer, so it must stay
    // away.
    mountScreen();
    await loadLanguagePacks();
    await advance(5000);
    expect(banner()).toBeNull();
  });
});
