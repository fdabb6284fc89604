import { LocalStorage } from '../../device/local-storage';
import { LanguageController } from '../../language/language-controller';
import { offAllNamed, preloadAllRoutes, prepareRoute } from '../../platform/navigator';
import { Controller, find } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { BasicSettingsController } from '../basic-settings/basic-settings-controller';
import { NavigatorPlug } from './navigator-plug';

function signedIn(): boolean {
  try {
    return LocalStorage.isLoggedIn();
  } catch {
    return false;
  }
}

function nextRouteNow(): string {
  return signedIn() ? Routes.bottomNavBar : Routes.onboardScreen;
}

/** The splash gate: opens the main shell for a signed-in customer, onboarding for everybody else. */
export class SplashController extends Controller {
  readonly navigatorPlug = new NavigatorPlug();
  private nextRoute: string | undefined;

  override onReady(): void {
    this.navigatorPlug.onHold = () => this.prepareNextScreen();
    this.navigatorPlug.startListening(() => {
      offAllNamed(this.nextRoute ?? nextRouteNow());
      // the other screens' code, while the customer looks at the first one: later screens open at once, also offline
      void preloadAllRoutes();
    });
  }

  /**
   * While the splash holds, a signed-in customer's main shell is made out of sight (its code, its requests,
   * its first drawing), so that it is shown as soon as the hold ends.
   */
  private prepareNextScreen(): void {
    // chosen once: a sign-in the main shell's own requests find expired during the hold still opens the shell
    this.nextRoute ??= nextRouteNow();
    if (this.nextRoute === Routes.bottomNavBar) prepareRoute(Routes.bottomNavBar);
  }

  override onClose(): void {
    this.navigatorPlug.stop();
  }

  /** After a failed start: loads again what failed, the language packs and the basic settings. */
  async retryProcess(): Promise<void> {
    const languages = find(LanguageController);
    const settings = find(BasicSettingsController);
    await Promise.all([
      languages.loadFailed.peek() && !languages.isLoading ? languages.loadPacks() : undefined,
      settings.loadFailed.peek() && !settings.isLoading ? settings.getBasicSettingsApiProcess() : undefined,
    ]);
  }
}
