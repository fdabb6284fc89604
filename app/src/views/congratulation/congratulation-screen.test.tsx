/*
 * Checks that leaving the congratulation screen clears the navigation stack down to the given
 * route, whether by "Okay" or by the system back key. A second test presses back at the earliest
 * possible moment, as soon as the screen is in the document. Both begin with the reset screen on
 * top of sign-in, so a plain pop would leave the wrong stack behind.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { offAllNamed, registerRoutes, stack, systemBack, toNamed } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { Routes } from '../../routes/routes';
import { openCongratulationScreen } from './congratulation-screen';

function routeNames(): (string | undefined)[] {
  return stack.value.map((entry) => entry.name);
}

describe('CongratulationScreen', () => {
  // Registered once while the suite is collected, before either test navigates by name.
  registerRoutes([Routes.signInScreen, Routes.resetPassword, Routes.bottomNavBar].map((name) => ({ name, page: () => <p>{name}</p> })));

  it.each([
    ['"Okay"', () => fireEvent.click(screen.getByRole('button', { name: 'appLOkay' }))],
    ['the system back key', () => systemBack()],
  ])('%s after a password reset leaves the sign-in screen as the only screen', (_case, goOn) => {
    offAllNamed(Routes.signInScreen);
    toNamed(Routes.resetPassword);
    openCongratulationScreen('appLYourPasswordHas', Routes.signInScreen);
    const { container } = render(<NavigatorView />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('appLCongratulations');
    expect(screen.getByText('appLYourPasswordHas')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/clipart/confirm.png');
    goOn();
    // Three entries were stacked: sign-in, reset and congratulation. A single pop would leave two
    // of them, so this list proves that the stack was replaced.
    expect(routeNames()).toEqual([Routes.signInScreen]);
  });

  it('takes a back press in the frame it first appears in', async () => {
    offAllNamed(Routes.signInScreen);
    toNamed(Routes.resetPassword);
    const { container } = render(<NavigatorView />);
    // drawn outside act, so nothing flushes the screen's effects before the press
    await new Promise<void>((pressed) => {
      // The observer is called as a microtask right after the screen enters the document. An
      // ordinary effect would not have run by then, so the press is handled only because the back
      // action is set in a layout effect.
      const watch = new MutationObserver(() => {
        if (!container.querySelector('.congratulation')) return;
        // Disconnected first, because the press changes the document again and must not trigger a
        // second one.
        watch.disconnect();
        systemBack();
        pressed();
      });
      // Watching starts before the screen is opened, so its first appearance can't be missed.
      watch.observe(container, { childList: true, subtree: true });
      openCongratulationScreen('appLYourPasswordHas', Routes.signInScreen);
    });
    expect(routeNames()).toEqual([Routes.signInScreen]);
  });
});
