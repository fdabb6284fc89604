/**
 * Renders the PNG copies of SVG pictures (for formats that need a bitmap) with the system Chromium.
 * Run after editing an SVG: node --import tsx server/scripts/render-pictures.ts
 */
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const server = fileURLToPath(new URL('../', import.meta.url));

const PICTURES = [
  { svg: 'assets/maintenance/maintenance.svg', png: 'assets/maintenance/maintenance.png', width: 480, height: 360 },
  { svg: 'operators/demo/pictures/logo/logo.svg', png: 'operators/demo/pictures/logo/logo.png', width: 256, height: 256 },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  for (const picture of PICTURES) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height }, deviceScaleFactor: 2 });
    const svg = readFileSync(join(server, picture.svg), 'utf8');
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block;width:100vw;height:100vh" ')}</body></html>`,
    );
    await page.screenshot({ path: join(server, picture.png), omitBackground: true });
    await page.close();
    console.log(`rendered ${picture.png}`);
  }
} finally {
  await browser.close();
}
