/*
 * Checks the connection watcher together with the real banner queue by sending the window's online
 * and offline events. Before each test a controller is registered and the host that draws the
 * banners is rendered, so a report travels from the event through the controller to the page. The
 * expectations then count what the page shows.
 */
import { plain } from '../language/text-key';
import { act, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideServerOrigin } from '../config/server-origin';
import { BannerHost, showBanner } from '../platform/banners';
import { offAllNamed, registerRoutes } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { find, isRegistered, remove } from '../platform/registry';
import type { FixtureServer } from '../test-support/fixture-server';
import { loadLanguagePacks, startLanguageServer } from '../test-support/language-fixture';
import { CustomSnackBar } from './custom-snack-bar';
import { InternetCheckDependencyInjection, NetworkController } from './network-controller';

let server: FixtureServer;

beforeAll(async () => {
  server = await startLanguageServer({ en: {} });
  registerRoutes([{ name: '/home', page: () => <h1>Home</h1> }]);
});

afterAll(async () => {
  overrideServerOrigin(undefined);
  await server.close();
});

beforeEach(() => {
  InternetCheckDependencyInjection.init();
  render(
    <>
      <NavigatorView />
      <BannerHost />
    </>,
  );
  offAllNamed('/home');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Runs inside act so that the redraw is finished before the next expectation; void keeps the
 * boolean of dispatchEvent from becoming the callback's result.
 */
const report = (kind: 'online' | 'offline') => act(() => void window.dispatchEvent(new Event(kind)));
const offlineBanners = () => screen.queryAllByText('PLEASE CONNECT TO THE INTERNET');
const banners = () => document.querySelectorAll('.banner').length;

describe('NetworkController', () => {
  it('is registered for the whole run', () => {
    expect(isRegistered(NetworkController)).toBe(true);
    // Leaving all routes must not drop the controller, which is why init registers it as
    // permanent.
    offAllNamed('/home');
    expect(find(NetworkController)).toBeInstanceOf(NetworkController);
  });

  it('a start without a connection shows the banner at once, and a connection closes it', () => {
    // The connection is looked up once, in onInit, so a new controller has to start under the
    // mocked value.
    remove(NetworkController);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => InternetCheckDependencyInjection.init());
    expect(offlineBanners()).toHaveLength(1);
    report('online');
    expect(offlineBanners()).toHaveLength(0);
  });

  it('an offline report shows the lasting red banner attached to the bottom; online closes it', () => {
    report('offline');
    const banner = offlineBanners()[0]!.closest('.banner')!;
    expect(banner.classList.contains('banner-attached')).toBe(true);

    report('online');
    expect(offlineBanners()).toHaveLength(0);
  });

  it('two offline reports queue two banners, closed one per online report', () => {
    report('offline');
    report('offline');
    // One banner is drawn at a time and the second waits. The first online report closes the first
    // banner and brings up the second, so the count stays 1 before it reaches 0.
    expect(offlineBanners()).toHaveLength(1);

    report('online');
    expect(offlineBanners()).toHaveLength(1);
    report('online');
    expect(offlineBanners()).toHaveLength(0);
  });

  it('online closes the error banner being shown', async () => {
    await loadLanguagePacks();
    CustomSnackBar.error(plain('The booking failed.'));
    await screen.findByText('The booking failed.');

    // The controller closes whatever banner is showing, not just its own.
    report('online');

    expect(screen.queryByText('The booking failed.')).toBeNull();
  });

  it('online with no banner shown does nothing', () => {
    report('online');
    expect(banners()).toBe(0);
    // A banner shown afterwards must stay, so the earlier online report may not leave a pending
    // close behind.
    act(() => showBanner({ durationMs: 1000, placement: 'floating', urgent: false, render: () => <span>Later</span> }));
    expect(screen.getByText('Later')).toBeTruthy();
  });

  it('stops watching when closed', () => {
    // Removal has to run onClose, which ends the subscription; otherwise the next report would
    // still open a banner.
    remove(NetworkController);
    report('offline');
    expect(offlineBanners()).toHaveLength(0);
  });
});
