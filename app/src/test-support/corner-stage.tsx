import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { provideTabScreens } from '../controller/navigation/tab-screens';
import { BannerHost } from '../platform/banners';
import { offAllNamed, registerRoutes } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { Routes } from '../routes/routes';

const Blank = () => null;

/**
 * Draws `page` as the main shell's route (with every other route as a bare heading), the banners
 * and empty tab screens, so that a tab or drawer screen can be tried on its own.
 */
export function renderAsShell(page: () => VNode, binding?: { dependencies(): void }): void {
  provideTabScreens({ signedIn: [Blank, Blank, Blank], guest: [Blank, Blank, Blank] });
  registerRoutes(
    (Object.values(Routes) as string[]).map((name) =>
      name === Routes.bottomNavBar ? { name, page, binding } : { name, page: () => <h1>{name}</h1> },
    ),
  );
  render(
    <>
      <NavigatorView />
      <BannerHost />
    </>,
  );
  offAllNamed(Routes.bottomNavBar);
}
