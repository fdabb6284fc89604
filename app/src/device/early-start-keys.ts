/** The device store's keys that the page's early start reads before the app's code has loaded. */

/** The chosen language. */
export const SELECTED_LANGUAGE_KEY = 'selectedLanguage';
/** The operator's default language as its language packs last named it: what requests ask for while none is chosen. */
export const OPERATOR_LANGUAGE_KEY = 'operatorLanguage';
/** The splash picture's address at the last start, so the next start can ask for it at once. */
export const SPLASH_PICTURE_KEY = 'splashPicture';
