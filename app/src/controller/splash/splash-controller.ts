import { LocalStorage } from '../../backend/local_storage/local-storage';
import { LanguageController } from '../../language/language-controller';
import { offAllNamed } from '../../platform/navigator';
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

/** The splash gate: opens the main shell for a signed-in customer, onboarding for everybody else. */
export class SplashController extends Controller {
  readonly navigatorPlug = new NavigatorPlug();

  override onReady(): void {
    this.navigatorPlug.startListening(() => offAllNamed(signedIn() ? Routes.bottomNavBar : Routes.onboardScreen));
  }

  override onClose(): void {
    this.navigatorPlug.stop();
  }

  /** After a failed start: loads the language packs again, and the basic settings if they never arrived. */
  async retryProcess(): Promise<void> {
    const settings = find(BasicSettingsController);
    const reloadSettings = settings.splashImage.peek() === '' && !settings.isLoading;
    await Promise.all([
      find(LanguageController).loadPacks(),
      reloadSettings ? settings.getBasicSettingsApiProcess() : Promise.resolve(undefined),
    ]);
  }
}
