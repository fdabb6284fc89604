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
