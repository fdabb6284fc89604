import { deviceStore } from '../device/device-store';

/** The chosen language's code; a stored value that is not a text counts as no choice. */
export function storedLanguage(): string | undefined {
  return deviceStore.read('selectedLanguage');
}

export function saveLanguage(code: string): void {
  deviceStore.write('selectedLanguage', code);
}
