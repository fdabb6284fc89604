/*
 * Turns a fixed table of entries into the drawer's list of rows. The signed-in flag filters the
 * table on each render, and an entry with an action becomes a button while one without becomes a
 * static row holding the language control. Actions open a web page, go to a route or ask for
 * sign-out through the navigation controller.
 */
import type { TextKey } from '../../language/text-key';
import type { ComponentChildren } from 'preact';
import type { BasicSettingsController } from '../../controller/basic-settings/basic-settings-controller';
import type { NavigationController } from '../../controller/navigation/navigation-controller';
import { serverOrigin } from '../../config/server-origin';
import { ChangeLanguageWidget } from '../../language/change-language-widget';
import { toNamed } from '../../platform/navigator';
import { Routes } from '../../routes/routes';
import { Icon } from '../../widgets/icon';
import {
  articleIcon,
  contactPageIcon,
  helpIcon,
  infoIcon,
  keyIcon,
  loginIcon,
  logoutIcon,
  policyIcon,
  settingsIcon,
  translateIcon,
} from '../../widgets/icons';
import { TitleHeading3Widget } from '../../widgets/title-heading';
import { openWebViewScreen } from '../web-view/web-view-screen';
import { signOutDialog } from './sign-out-dialog';

/**
 * Who sees a row. Entries for signedIn and guest exclude each other, so Sign Out and Sign In are
 * not shown together.
 */
type Audience = 'everyone' | 'signedIn' | 'guest';

interface MenuEntry {
  /**
   * Also the list key of the row, so two entries must not share a label.
   */
  label: TextKey;
  icon: string;
  audience: Audience;
  /** Absent for the language row, which holds its own control. */
  action?: () => void;
}

/**
 * Builds the complete table for both audiences; DrawerMenu does the filtering. The page helper
 * returns a click handler and calls url() inside it, so passing a ready string instead would
 * freeze the address at render time.
 */
function menuEntries(settings: BasicSettingsController, navigation: NavigationController): MenuEntry[] {
  // Links are read when tapped, so a settings answer that arrives later is used.
  const page = (title: TextKey, url: () => string) => () => openWebViewScreen(title, url());
  // Array order is display order. Contact and Help Center read the same contactUs address and
  // differ in title and icon.
  return [
    { label: 'appLServices', icon: settingsIcon, audience: 'everyone', action: page('appLServices', () => `${serverOrigin()}/services`) },
    { label: 'appLBlog', icon: articleIcon, audience: 'everyone', action: page('appLBlog', () => `${serverOrigin()}/blog`) },
    { label: 'appLContact', icon: contactPageIcon, audience: 'everyone', action: page('appLContact', () => settings.contactUs.value) },
    { label: 'appLLanguage', icon: translateIcon, audience: 'everyone' },
    { label: 'appLChangePassword', icon: keyIcon, audience: 'signedIn', action: () => toNamed(Routes.changePasswordScreen) },
    { label: 'appLHelpCenter', icon: helpIcon, audience: 'everyone', action: page('appLHelpCenter', () => settings.contactUs.value) },
    { label: 'appLPrivacyPolicy', icon: policyIcon, audience: 'everyone', action: page('appLPrivacyPolicy', () => settings.privacyPolicy.value) },
    { label: 'appLAboutUs', icon: infoIcon, audience: 'everyone', action: page('appLAboutUs', () => settings.aboutUs.value) },
    { label: 'appLSignOut', icon: logoutIcon, audience: 'signedIn', action: () => signOutDialog(navigation) },
    { label: 'appLSignIn', icon: loginIcon, audience: 'guest', action: () => toNamed(Routes.signInScreen) },
  ];
}

/**
 * Shared by both kinds of row, so a button row and the static row look alike inside.
 */
function RowContent({ entry }: { entry: MenuEntry }): ComponentChildren {
  return (
    <>
      <span class="drawer-row-icon">
        <Icon svg={entry.icon} size={20} color="var(--on-primary)" />
      </span>
      <span class="drawer-row-label">
        <TitleHeading3Widget text={entry.label} />
      </span>
    </>
  );
}

/** The menu rows in their fixed order, leaving out the rows meant for the other audience. */
export function DrawerMenu({
  signedIn,
  settings,
  navigation,
}: {
  signedIn: boolean;
  settings: BasicSettingsController;
  navigation: NavigationController;
}) {
  // Of the ten entries, seven are for everyone. A signed-in customer gets two more, nine rows in
  // all; a guest gets one more, eight in all. This decides visibility only and does not check
  // access to the routes behind the rows.
  const shown = menuEntries(settings, navigation).filter(
    (entry) => entry.audience === 'everyone' || entry.audience === (signedIn ? 'signedIn' : 'guest'),
  );
  // The language row is a div because ChangeLanguageWidget is a control itself, and interactive
  // content may not be nested in a button.
  return (
    <ul class="drawer-menu">
      {shown.map((entry) => (
        <li key={entry.label} class="drawer-row-item">
          {entry.action ? (
            <button type="button" class="drawer-row" onClick={entry.action}>
              <RowContent entry={entry} />
            </button>
          ) : (
            <div class="drawer-row drawer-row-static">
              <RowContent entry={entry} />
              <ChangeLanguageWidget />
            </div>
          )}
        </li>
      ))}
    </ul>
  );
}
