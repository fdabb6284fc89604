/**
 * What the service worker keeps. It precaches only the first screens (the page, the start-up code, the
 * main shell, fonts and the app's own pictures); the other screens' code is cached as the app fetches it
 * at idle after the start. Answers of the catalogue GETs (settings, language packs, vehicles, areas) and
 * the backend's pictures are kept for a start without a connection; account, booking and payment requests
 * never are.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { GenerateSWOptions, ManifestTransform } from 'workbox-build';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

/** The screen a signed-in customer sees after the splash. */
const MAIN_SHELL = 'src/views/bottom-nav-bar/bottom-nav-bar.tsx';

/** The entry chunk and the main shell, with everything they import, their CSS and their files. */
export function firstScreenFiles(manifest: Record<string, ManifestChunk>): Set<string> {
  const files = new Set<string>();
  const visit = (chunk: ManifestChunk | undefined) => {
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(Object.values(manifest).find((chunk) => chunk.isEntry));
  visit(manifest[MAIN_SHELL]);
  return files;
}

/** The service worker's options, and the plugin that tells them where the build is written. */
export function serviceWorkerOptions(): { plugin: Plugin; workbox: Partial<GenerateSWOptions> } {
  let outDir = '';
  const plugin: Plugin = {
    name: 'velmora-service-worker-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const firstScreensOnly: ManifestTransform = (entries) => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
    const first = firstScreenFiles(manifest);
    return Promise.resolve({ manifest: entries.filter((entry) => !entry.url.startsWith('static/') || first.has(entry.url)), warnings: [] });
  };
  const workbox: Partial<GenerateSWOptions> = {
    globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
    manifestTransforms: [firstScreensOnly],
    // a new version takes over at once, and the first start's page is taken over without a reload
    skipWaiting: true,
    clientsClaim: true,
    navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/assets\//, /^\/pay\//, /^\/payment\//],
    runtimeCaching: [
      {
        // hashed: a kept copy is always the right one
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/static/'),
        handler: 'CacheFirst',
        options: { cacheName: 'velmora-code', expiration: { maxEntries: 200 } },
      },
      {
        // from the network while it answers (so a maintenance 503 is seen), the last answer when it cannot
        urlPattern: ({ url, request }) =>
          request.method === 'GET' && /\/api\/v1\/(basic-settings|languages|bikes|car\/area)$/.test(url.pathname),
        handler: 'NetworkFirst',
        options: { cacheName: 'velmora-catalogue', expiration: { maxEntries: 40 }, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/assets/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'velmora-pictures', expiration: { maxEntries: 300 }, cacheableResponse: { statuses: [200] } },
      },
    ],
  };
  return { plugin, workbox };
}
