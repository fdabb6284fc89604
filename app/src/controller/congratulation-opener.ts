import type { TextKey } from '../language/text-key';

/**
 * Opens the congratulation screen with its text key; its button and back action clear to `route`.
 * Screens pass it in, so that controllers never import a screen.
 */
export type OpenCongratulation = (subTitle: TextKey, route: string) => void;
