import { signal } from '@preact/signals';
import { LocalStorage } from '../../backend/local_storage/local-storage';
import type { CommonSuccessModel } from '../../backend/model/common/common-success-model';
import { AuthApiServices } from '../../backend/services/auth-api-services';
import { logger } from '../../backend/utils/logger';
import { offAllNamed } from '../../platform/navigator';
import { Controller, find, isRegistered, put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { providedTabScreens, type ShellScreens, type TabScreens } from './tab-screens';

const log = logger('NavigationController');

export const PROFILE_TAB = 0;
export const DASHBOARD_TAB = 1;
export const HISTORY_TAB = 2;

/** The main shell: the chosen tab, the tab screens for customers and guests, and sign-out. */
export class NavigationController extends Controller {
  readonly selectedIndex = signal(DASHBOARD_TAB);
  readonly isLoading = signal(false);
  readonly signedInScreens: TabScreens;
  readonly guestScreens: TabScreens;
  private _signOutModel: CommonSuccessModel | undefined;

  constructor(screens: ShellScreens = providedTabScreens()) {
    super();
    this.signedInScreens = screens.signedIn;
    this.guestScreens = screens.guest;
  }

  /** The screens of the tabs for whoever is signed in at this moment. */
  tabScreens(): TabScreens {
    return LocalStorage.isLoggedIn() ? this.signedInScreens : this.guestScreens;
  }

  async signOutProcess(): Promise<CommonSuccessModel | undefined> {
    this.isLoading.value = true;
    try {
      const answer = await AuthApiServices.signOutProcessApi({});
      if (answer === undefined) {
        log.error('Sign-out failed; the customer stays signed in');
        return undefined;
      }
      this._signOutModel = answer;
      await this._whenSignOutCompleted();
      return this._signOutModel;
    } finally {
      this.isLoading.value = false;
    }
  }

  private async _whenSignOutCompleted(): Promise<void> {
    await LocalStorage.signOut();
    offAllNamed(Routes.signInScreen);
  }
}

/**
 * The registered navigation controller, registering one when none is. Looked up on every use, so
 * that a shell opened after sign-out gets its fresh controller rather than the removed one.
 */
export function navigationController(): NavigationController {
  return isRegistered(NavigationController) ? find(NavigationController) : put(new NavigationController());
}
