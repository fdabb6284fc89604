/*
 * Covers onboarding and the splash in two situations: when settings and language packs cannot be
 * loaded, and when the customer switches language. The first group uses a fixture server that
 * answers 500 to everything, the second the project's own test server with real settings. In both,
 * the origin is set first, then the two controllers are created and waited for, and only then is a
 * screen drawn. That order lets the tests look at a settled state and not at the loading
 * indicator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { startTestServer, type TestServer } from '../../../../server/src/testing';
import { ApiEndpoint } from '../../api/api-endpoint';
import { LanguageController } from '../../language/language-controller';
import { BasicSettingsController } from '../../controller/basic-settings/basic-settings-controller';
import { overrideServerOrigin } from '../../config/server-origin';
import { offAllNamed, registerRoutes, stack } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { SplashScreen } from '../splash/splash-screen';
import { OnboardScreen } from './onboard-screen';

let fixture: FixtureServer;

beforeAll(async () => {
  // One server is enough for the whole group, as its answer does not depend on the request.
  fixture = await startFixtureServer((_request, response) => answer(response, 500, '<html>down</html>', 'text/html'));
});
afterAll(() => fixture.close());

/**
 * Leaves both controllers in the registry with their loading finished and nothing received.
 */
async function settingsThatFailed(): Promise<void> {
  overrideServerOrigin(fixture.origin);
  const languages = put(new LanguageController(), { permanent: true });
  const settings = put(new BasicSettingsController(), { permanent: true });
  // Waits for both: the expression turns false only when neither controller is loading any more.
  await waitFor(() => expect(settings.isLoading || languages.isLoading).toBe(false));
}

describe('without basic settings (and packs)', () => {
  it('the splash shows the picture-error sign', async () => {
    await settingsThatFailed();
    render(<SplashScreen />);
    expect(screen.getByRole('img', { name: 'Picture not available' })).toBeTruthy();
  });

  it('onboarding shows an empty logo area and title, and "Get started" still opens sign-in on top', async () => {
    await settingsThatFailed();
    registerRoutes([
      { name: Routes.onboardScreen, page: () => <OnboardScreen /> },
      { name: Routes.signInScreen, page: () => <p>sign in</p> },
    ]);
    offAllNamed(Routes.onboardScreen);
    const { container } = render(<NavigatorView />);
    // The logo box itself must exist, just without children. If it were missing, the result would
    // be undefined and not 0, and the test would fail.
    expect(container.querySelector('.logo-widget')?.childElementCount).toBe(0);
    // The heading stays in the page with empty text when no title has arrived.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'appLGetStarted' }));
    // The order shows that sign-in lies on top of onboarding and does not replace it, so
    // onboarding is still there to go back to.
    expect(stack.value.map((entry) => entry.name)).toEqual([Routes.onboardScreen, Routes.signInScreen]);
  });
});

describe('a language switch on onboarding', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('turns the operator’s title and text to the new language at once, and later addresses carry it', async () => {
    overrideServerOrigin(server.origin);
    const languages = put(new LanguageController(), { permanent: true });
    const settings = put(new BasicSettingsController(), { permanent: true });
    await waitFor(() => expect(settings.isLoading || languages.isLoading).toBe(false));
    // Fixes the starting language, so that 'fr' further down is known to come from the switch.
    expect(ApiEndpoint.loginURL).toContain('?lang=en');
    render(<OnboardScreen />);
    await screen.findByRole('heading', { level: 1, name: 'Ride Nairobi your way' });

    // The select is found by its English label; after the change its own label has turned to
    // 'Langue' as well.
    fireEvent.change(screen.getByRole('combobox', { name: 'Language' }), { target: { value: 'fr' } });

    await screen.findByRole('heading', { level: 1, name: 'Nairobi, à votre rythme' });
    expect(screen.getByRole('button', { name: 'Commencer' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Langue' })).toBeTruthy();
    // Read again after the switch: the address follows the current language and is not fixed when
    // the program starts.
    expect(ApiEndpoint.loginURL).toContain('?lang=fr');
    // The parameter is parsed out, so its place within the address does not matter.
    expect(new URL(settings.aboutUs.value).searchParams.get('lang')).toBe('fr');
  });
});
