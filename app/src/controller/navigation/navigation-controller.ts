import { signal } from '@preact/signals';
import { LocalStorage } from '../../device/local-storage';
import type { CommonSuccessModel } from '../../api/model/common/common-success-model';
import { valueOf } from '../../api/request-failure';
import { AuthApiServices } from '../../api/services/auth-api-services';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { logger } from '../../api/logger';
import { offAllNamed } from '../../platform/navigator';
import { Controller, find, isRegistered, put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { providedTabScreens, type ShellScreens, type TabScreens } from './tab-screens';

const log = logger('NavigationController');

export const PROFILE_TAB = 0;
export const DASHBOARD_TAB = 1;
export const HISTORY_TAB = 2;

/** How long sign-out waits to tell the server before it signs out on the device alone. */
export const SIGN_OUT_WAIT_MS = 3000;

/** The main shell: the chosen tab, the tab screens for customers and guests, and sign-out. */
export class NavigationController extends Controller {
  readonly selectedIndex = signal(DASHBOARD_TAB);
  readonly isLoading = signal(false);
  readonly signedInScreens: TabScreens;
  readonly guestScreens: TabScreens;
  private _signingOut: Promise<CommonSuccessModel | undefined> | undefined;

  constructor(screens: ShellScreens = providedTabScreens()) {
    super();
    this.signedInScreens = screens.signedIn;
    this.guestScreens = screens.guest;
  }

  /** The screens of the tabs for whoever is signed in at this moment. */
  tabScreens(): TabScreens {
    return LocalStorage.isLoggedIn() ? this.signedInScreens : this.guestScreens;
  }

  /**
   * Signs out: the server is told (for at most `SIGN_OUT_WAIT_MS`), and whatever it answers, or when it
   * cannot be reached, the device forgets the sign-in and only the sign-in screen is left. Taps while a
   * sign-out runs join it.
   */
  signOutProcess(): Promise<CommonSuccessModel | undefined> {
    this._signingOut ??= this.signOut().finally(() => {
      this._signingOut = undefined;
    });
    return this._signingOut;
  }

  private async signOut(): Promise<CommonSuccessModel | undefined> {
    this.isLoading.value = true;
    try {
      const told = AuthApiServices.signOutProcessApi({}).then(valueOf);
      const answer = await Promise.race([told, new Promise<undefined>((resolve) => setTimeout(resolve, SIGN_OUT_WAIT_MS))]);
      if (answer === undefined) {
        log.error('The server could not be told of the sign-out; signing out on this device');
        CustomSnackBar.success('appLSignedOutOnDevice');
      }
      await this._whenSignOutCompleted();
      return answer;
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
