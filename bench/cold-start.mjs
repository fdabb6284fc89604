// Cold start to the first screen, side by side with a static HTML page of the same screen served by the
// same server. Each round opens a fresh browser context (empty cache) for each page, alternating.
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, median, PHONE, repoRoot, startBackend } from './support.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 9);

/** Milliseconds from navigation start until the splash picture is loaded and painted. */
async function timeToPicture(browser, url, selector) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (sel) => {
      const image = document.querySelector(sel);
      return image && image.complete && image.naturalWidth > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  const elapsed = await handle.jsonValue();
  await context.close();
  return elapsed;
}

export async function coldStart() {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-cold-'));
  cpSync(join(repoRoot, 'app', 'dist'), dist, { recursive: true });
  const backend = await startBackend({ CLIENT_DIST: dist });
  try {
    const settings = await (await fetch(`${backend.origin}/api/v1/basic-settings?lang=en`)).json();
    const splashUrl = `${backend.origin}/${settings.data.app_image_paths.path_location}/${settings.data.splash_screen[0].image}`;
    writeFileSync(
      join(dist, 'static-splash.html'),
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora</title><style>html,body{margin:0;height:100%;background:#F9F9F9}img{display:block;width:100%;height:100vh;object-fit:cover}</style></head>
<body><img src="${splashUrl}" alt=""></body></html>`,
    );
    const browser = await launchChromium();
    const app = [];
    const baseline = [];
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        baseline.push(await timeToPicture(browser, `${backend.origin}/static-splash.html`, 'img'));
        app.push(await timeToPicture(browser, `${backend.origin}/`, '.nav-entry[data-route="/splashScreen"] img'));
      }
    } finally {
      await browser.close();
    }
    const appMs = median(app);
    const baselineMs = median(baseline);
    console.log(`cold start to splash picture: app ${appMs.toFixed(1)} ms, static page ${baselineMs.toFixed(1)} ms, ratio ${(appMs / baselineMs).toFixed(2)} (budget 1.30), median of ${ROUNDS} rounds`);
  } finally {
    backend.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await coldStart();
