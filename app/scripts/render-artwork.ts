/**
 * Renders the client's bitmap artwork from the SVG sources in ./artwork with the system Chromium.
 * Run after editing a source: node --import tsx app/scripts/render-artwork.ts
 */
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { findChromium } from '../../scripts/find-chromium.mjs';

/**
 * Both folders are resolved from this module's own URL, so the result does not depend on the
 * directory the script is started from.
 */
const sources = fileURLToPath(new URL('./artwork/', import.meta.url));
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * One entry per output file, in pixels of width × scale by height × scale: 480 at scale 1 gives
 * 480, at scale 2 it would give 960.
 */
const PICTURES = [
  { svg: 'confirm.svg', png: 'assets/clipart/confirm.png', width: 480, height: 480, scale: 1 },
  { svg: 'drawer-background.svg', png: 'assets/background/drawer_background.png', width: 600, height: 400, scale: 1 },
  { svg: 'velmora-mark.svg', png: 'icons/icon-192.png', width: 192, height: 192, scale: 1 },
  { svg: 'velmora-mark.svg', png: 'icons/icon-512.png', width: 512, height: 512, scale: 1 },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  for (const picture of PICTURES) {
    const page = await browser.newPage({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: picture.scale,
    });
    const svg = readFileSync(join(sources, picture.svg), 'utf8');
    // The added style stretches the drawing to the viewport, so the entry's size wins over the
    // SVG's own. It needs "<svg" followed by a space in the source.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block;width:100vw;height:100vh" ')}</body></html>`,
    );
    // Without omitBackground the transparent areas would come out white.
    await page.screenshot({ path: join(publicDir, picture.png), omitBackground: true });
    await page.close();
    console.log(`rendered ${picture.png}`);
  }
} finally {
  await browser.close();
}
