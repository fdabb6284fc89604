/*
 * Checks the web page screen through the real navigator: each test resets the stack, opens the
 * screen with its public opener and renders the navigator's view. One set of cases covers
 * addresses that must not reach a frame, the other the normal page with its indicator and home
 * button.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { offAllNamed, registerRoutes, stack } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { Routes } from '../../routes/routes';
import { openWebViewScreen } from './web-view-screen';

describe('WebViewScreen', () => {
  // Runs while the suite is being set up, before the tests. Each stub page prints its own route
  // name; the web page screen needs no entry, as it is pushed directly.
  registerRoutes([Routes.bottomNavBar, Routes.onboardScreen].map((name) => ({ name, page: () => <p>{name}</p> })));

  it.each(['javascript:alert(1)', 'data:text/html,<b>hi</b>', 'file:///etc/passwd'])('never loads %s and says why', (url) => {
    // Replaces the whole stack, so entries left by an earlier case cannot affect this one.
    offAllNamed(Routes.onboardScreen);
    openWebViewScreen('appLPrivacyPolicy', url);
    const { container } = render(<NavigatorView />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('appLPageCannotBeOpened');
  });

  it('loads a web page with the loading indicator over it; home clears to the main shell', () => {
    offAllNamed(Routes.onboardScreen);
    // The test reads only the frame's address and the indicator, so no server has to answer at
    // this one.
    openWebViewScreen('appLPrivacyPolicy', 'http://127.0.0.1:1/pages/privacy-policy');
    const { container } = render(<NavigatorView />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('appLPrivacyPolicy');
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('http://127.0.0.1:1/pages/privacy-policy');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'appLHome' }));
    // The stack held the onboarding page and the web page before the click; a single entry proves
    // that home clears it and does not push on top.
    expect(stack.value.map((entry) => entry.name)).toEqual([Routes.bottomNavBar]);
  });
});
