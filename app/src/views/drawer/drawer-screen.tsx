/*
 * Gathers three things at draw time, the navigation controller, a basic-settings controller and
 * the stored login flag, and lays out the drawer from them. The one flag decides both whether the
 * customer's header appears and what the menu is told, so the two cannot disagree within a draw.
 * Closing is left to the navigator's back action; this component keeps no state of its own.
 */
import { BasicSettingsController } from '../../controller/basic-settings/basic-settings-controller';
import { navigationController } from '../../controller/navigation/navigation-controller';
import { LocalStorage } from '../../device/local-storage';
import { translate } from '../../language/translate';
import { back } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { Icon } from '../../widgets/icon';
import { arrowBackIcon } from '../../widgets/icons';
import { LogoWidget } from '../../widgets/logo-widget';
import { DrawerMenu } from './drawer-menu';
import { DrawerUserInfo } from './drawer-user-info';
import './drawer-screen.css';

/** The side drawer's content: logo row, the customer's header when signed in, and the menu. */
export function DrawerScreen() {
  const navigation = navigationController();
  // Handed on to the menu, so the menu works with the same settings instance as this component.
  const settings = useController(() => new BasicSettingsController());
  const signedIn = LocalStorage.isLoggedIn();
  return (
    <nav class="drawer" aria-label={translate('appLMenu') || 'Menu'}>
      <div class="drawer-logo-row">
        <button type="button" class="icon-button" aria-label={translate('appLCloseMenu') || 'Close menu'} onClick={back}>
          <Icon svg={arrowBackIcon} size={26} color="var(--text)" />
        </button>
        <LogoWidget />
      </div>
      {signedIn && <DrawerUserInfo />}
      <DrawerMenu signedIn={signedIn} settings={settings} navigation={navigation} />
    </nav>
  );
}
