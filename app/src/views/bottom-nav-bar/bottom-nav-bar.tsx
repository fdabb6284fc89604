/*
 * Holds the app's three main tabs together: profile, dashboard and history, with an app bar above
 * and the bottom menu below. The selected index in NavigationController is the shared state. Menu
 * taps write it, and the layout reads it to choose the screen, the bar and the highlighted item.
 * Loading the module also registers the tab screens for customers and guests, which has to happen
 * before the controller is asked for them.
 */
import type { TextKey } from '../../language/text-key';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { LocalStorage } from '../../device/local-storage';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import {
  DASHBOARD_TAB,
  HISTORY_TAB,
  NavigationController,
  PROFILE_TAB,
} from '../../controller/navigation/navigation-controller';
import { provideTabScreens } from '../../controller/navigation/tab-screens';
import { translate } from '../../language/translate';
import { refocusLostHeading } from '../../platform/focus-return';
import { toNamed } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { Dimensions } from '../../styles/dimensions';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { Themes } from '../../styles/themes';
import { Icon } from '../../widgets/icon';
import { accountCircleIcon, historyIcon, homeIcon, notificationsIcon, widgetsIcon } from '../../widgets/icons';
import { LogoWidget } from '../../widgets/logo-widget';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { HistoryScreen } from '../history/history-screen';
import { ProfileScreen } from '../profile/profile-screen';
import { SignInNowScreen } from '../sign-in-now/sign-in-now-screen';
import { openDrawer } from './drawer-frame';
import './bottom-nav-bar.css';

// The position in a list is the tab's index: profile 0, dashboard 1, history 2. Both lists must
// keep this order and agree with the tab constants. A guest gets the sign-in screen in place of
// the two personal tabs.
provideTabScreens({
  signedIn: [ProfileScreen, DashboardScreen, HistoryScreen],
  guest: [SignInNowScreen, DashboardScreen, SignInNowScreen],
});

/**
 * The dashboard has no entry because it draws HomeAppBar and not a titled bar.
 */
const TAB_TITLES: Partial<Record<number, TextKey>> = { [PROFILE_TAB]: 'appLProfile', [HISTORY_TAB]: 'appLHistoryList' };

/**
 * Both icon buttons have no visible text, so the fallback after || keeps them named for screen
 * readers when a translation is empty.
 */
function HomeAppBar() {
  return (
    <header class="home-app-bar" style={{ height: `${Dimensions.appBarHeight}px` }}>
      <button type="button" class="icon-button" aria-label={translate('appLMenu') || 'Menu'} onClick={openDrawer}>
        <Icon svg={widgetsIcon} size={26} color="var(--text)" />
      </button>
      <h1 class="home-app-bar-logo">
        <LogoWidget />
      </h1>
      <button
        type="button"
        class="icon-button"
        aria-label={translate('appLNotifications') || 'Notifications'}
        onClick={() => {
          // Asked at the moment of the tap, so a login made while the shell is open counts without
          // a redraw. A guest stays here and sees a message.
          if (LocalStorage.isLoggedIn()) toNamed(Routes.notificationScreen);
          else CustomSnackBar.error('appLSignInMsg');
        }}
      >
        <Icon svg={notificationsIcon} size={26} color="var(--text)" />
      </button>
    </header>
  );
}

/**
 * Idle and selected differ in the icon's class, and aria-current carries the same difference to
 * assistive technology. It is left undefined when idle, so that the attribute is omitted
 * altogether.
 */
function BottomItem({ icon, label, selected, onTap }: { icon: string; label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class="bottom-item"
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <Icon svg={icon} size={28} color="var(--on-primary)" class={selected ? undefined : 'bottom-item-idle'} />
    </button>
  );
}

function buildBottomNavigationMenu(controller: NavigationController) {
  // This is a plain function, not a component, so the signal is read on behalf of
  // NavigationMobileScreenLayout, which is the component that redraws on a tab change.
  const index = controller.selectedIndex.value;
  return (
    <nav class="bottom-menu" aria-label={translate('Main')} style={{ background: Themes.primaryFill }}>
      <BottomItem
        icon={accountCircleIcon}
        label={translate('appLProfile') || 'Profile'}
        selected={index === PROFILE_TAB}
        onTap={() => (controller.selectedIndex.value = PROFILE_TAB)}
      />
      <button
        type="button"
        class="bottom-item bottom-item-middle"
        aria-label={translate('appLHome') || 'Home'}
        aria-current={index === DASHBOARD_TAB ? 'page' : undefined}
        onClick={() => (controller.selectedIndex.value = DASHBOARD_TAB)}
      >
        <span class="bottom-item-circle">
          <Icon svg={homeIcon} size={28} color="var(--on-primary)" />
        </span>
      </button>
      <BottomItem
        icon={historyIcon}
        label={translate('appLHistoryList') || 'History'}
        selected={index === HISTORY_TAB}
        onTap={() => (controller.selectedIndex.value = HISTORY_TAB)}
      />
    </nav>
  );
}

export function NavigationMobileScreenLayout({ controller }: { controller: NavigationController }) {
  const index = controller.selectedIndex.value;
  // An index without a screen falls back to the dashboard. The list is requested on each drawing,
  // so a changed login state can be picked up then.
  const Screen = controller.tabScreens()[index] ?? controller.tabScreens()[DASHBOARD_TAB];
  const shell = useRef<HTMLDivElement>(null);
  // Runs after the new tab is in the document and before the browser paints, with the index as its
  // dependency, so other redraws of the shell leave the focus alone.
  useLayoutEffect(() => refocusLostHeading(shell.current), [index]);
  // The key on Screen forces a fresh mount per tab. A guest's profile and history tabs use the
  // same component, and without the key Preact would carry its state from one to the other.
  return (
    <div class="shell" ref={shell}>
      {index === DASHBOARD_TAB ? <HomeAppBar /> : <PrimaryAppBar title={TAB_TITLES[index] ?? 'appLHome'} />}
      <main class="shell-body">
        <Screen key={index} />
      </main>
      {buildBottomNavigationMenu(controller)}
    </div>
  );
}

/** The main shell: the three tabs with their app bars, the drawer and the bottom menu. */
export function BottomNavBar() {
  // The controller ends up in the registry, where other code can find it and read or change the
  // selected tab.
  const controller = useController(() => new NavigationController());
  return <ResponsiveLayout mobile={<NavigationMobileScreenLayout controller={controller} />} />;
}
