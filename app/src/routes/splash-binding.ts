import { put } from '../platform/registry';
import { BasicSettingsController } from '../controller/basic-settings/basic-settings-controller';
import { SplashController } from '../controller/splash/splash-controller';
import { LanguageController } from '../language/language-controller';

/** Registrations of the splash route; the app-wide ones registered at start stay in use. */
export class SplashBinding {
  dependencies(): void {
    put(new SplashController());
    put(new BasicSettingsController());
    put(new LanguageController());
  }
}
