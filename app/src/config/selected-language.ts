import { kvStore } from '../platform/kv-store';
import { SELECTED_LANGUAGE_KEY } from './early-start-keys';

export { SELECTED_LANGUAGE_KEY };

/** The chosen language's code; a stored value that is not a text counts as no choice. */
export function storedLanguage(): string | undefined {
  const code = kvStore.read(SELECTED_LANGUAGE_KEY);
  return typeof code === 'string' ? code : undefined;
}

export function saveLanguage(code: string): void {
  kvStore.write(SELECTED_LANGUAGE_KEY, code);
}
