import { put } from '../platform/registry';
import { LanguageController } from '../language/language-controller';

/** Registrations of the splash route. */
export class SplashBinding {
  dependencies(): void {
    put(new LanguageController());
  }
}
