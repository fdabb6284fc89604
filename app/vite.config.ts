/*
 * Configures the development server, the production build and the tests in one place. The server
 * origin is worked out once per run and reaches the app by two routes: the early requests script
 * placed in the page's body, and the __SERVER_ORIGIN__ constant replaced in the code.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { serverOriginFor } from './src/config/server-origin-setting.ts';
import { earlyRequestsScript } from './src/config/early-requests-script.ts';
import { countriesPlugin } from './scripts/countries-plugin.ts';
import { precompressPlugin } from './scripts/precompress-plugin.ts';
import { stylesheetsLastPlugin } from './scripts/stylesheets-last-plugin.ts';
import { serviceWorkerOptions } from './scripts/service-worker-options.ts';
import { textsChunks } from './scripts/texts-chunks.ts';

/**
 * The function form is needed because the origin depends on the mode Vite is started with.
 */
export default defineConfig(({ mode }) => {
  // Both uses below must share this value, or the early requests would go to a different server
  // than the app's own. The define entry passes it through JSON.stringify because Vite inserts the
  // text as code, so a string needs its quotes.
  const origin = serverOriginFor(mode, process.env.VITE_SERVER_ORIGIN);
  // Called once, so the workbox options given to VitePWA and the separate plugin listed after it
  // come from the same result.
  const serviceWorker = serviceWorkerOptions();
  return {
  plugins: [
    preact(),
    {
      name: 'velmora-early-requests',
      // after the module's tag, so the app's code is asked for first; it still runs before the module does
      transformIndexHtml: (_html, { bundle }) => [{ tag: 'script', children: earlyRequestsScript(origin, textsChunks(bundle)), injectTo: 'body' }],
    },
    stylesheetsLastPlugin(),
    countriesPlugin(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['icons/*.png', 'assets/**/*'],
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Rent a vehicle: browse the fleet, book and pay in a few taps.',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#28C76F',
        background_color: '#F9F9F9',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: serviceWorker.workbox,
    }),
    serviceWorker.plugin,
    precompressPlugin(),
  ],
  define: {
    __SERVER_ORIGIN__: JSON.stringify(origin),
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    manifest: true,
    assetsDir: 'static',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test-support/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
};
});
