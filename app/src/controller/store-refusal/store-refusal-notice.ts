import { effect } from '@preact/signals';
import { LanguageController } from '../../language/language-controller';
import { storeUnavailable } from '../../platform/kv-store';
import { find } from '../../platform/registry';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';

/**
 * Tells the customer once, in their language, when the device refuses to keep anything: the app goes
 * on from memory, but forgets the sign-in and the choices when it is closed.
 */
let stopWatching: (() => void) | undefined;

export function watchStoreRefusal(): void {
  stopWatching?.();
  const languages = find(LanguageController);
  let told = false;
  stopWatching = effect(() => {
    if (told || !storeUnavailable.value || languages.isLoading || languages.languages === undefined) return;
    told = true;
    CustomSnackBar.error('appLDeviceCannotRemember');
  });
}
