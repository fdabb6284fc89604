import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto600 from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';

const FACES: ReadonlyArray<readonly [string, string]> = [
  ['400', roboto400],
  ['500', roboto500],
  ['600', roboto600],
  ['700', roboto700],
];

/**
 * Roboto, bundled with the app (latin, four weights, woff2 only). The faces are loaded once the page has
 * loaded (the splash picture first), while the splash holds, so that the first screen with text is laid out
 * once with them rather than with a fallback first and again as each face arrives.
 */
export function loadFonts(): void {
  if (typeof FontFace === 'undefined') return;
  const faces = FACES.map(([weight, url]) => new FontFace('Roboto', `url(${url}) format('woff2')`, { weight, style: 'normal', display: 'swap' }));
  for (const face of faces) document.fonts.add(face);
  const load = () => {
    for (const face of faces) face.load().catch(() => undefined);
  };
  if (document.readyState === 'complete') load();
  else window.addEventListener('load', load, { once: true });
}
