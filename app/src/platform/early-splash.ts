/**
 * The splash picture the page draws before the app's code has run: written into the page by a server that
 * knows it, or put in by the page's early start from the address of the last start. It lies over the app
 * (and lets taps through) until the app's own splash has drawn.
 */
const EARLY_SPLASH_ID = 'early-splash';

/**
 * Puts the picture at `address` in the page unless the page has one already; yields the address of the
 * picture the page shows, if any.
 */
export function showEarlySplash(address: string | undefined): string | undefined {
  const shown = document.getElementById(EARLY_SPLASH_ID);
  if (shown instanceof HTMLImageElement) return shown.src;
  if (address === undefined) return undefined;
  const image = document.createElement('img');
  image.id = EARLY_SPLASH_ID;
  image.alt = '';
  image.src = address;
  document.body.prepend(image);
  return address;
}

/** Takes the early picture away: the app's own splash has drawn, or the app shows something else. */
export function releaseEarlySplash(): void {
  document.getElementById(EARLY_SPLASH_ID)?.remove();
}
