import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './scripts/find-chromium.mjs';
import { freePortSync } from './scripts/free-port.mjs';

// The runner and each worker read this file; the runner's choices go to the workers through the environment,
// so every process of one run agrees on the ports and the databases, and two runs never share either.
process.env.E2E_PORT ||= String(freePortSync());
// the maintenance flows switch their backend into maintenance: they have one of their own
while (!process.env.E2E_MAINTENANCE_PORT || process.env.E2E_MAINTENANCE_PORT === process.env.E2E_PORT) {
  process.env.E2E_MAINTENANCE_PORT = String(freePortSync());
}
// the second operator's flows run against a backend serving the test operator's folder
while (!process.env.E2E_OPERATOR_PORT || [process.env.E2E_PORT, process.env.E2E_MAINTENANCE_PORT].includes(process.env.E2E_OPERATOR_PORT)) {
  process.env.E2E_OPERATOR_PORT = String(freePortSync());
}
// Fresh databases for every run of the suite.
process.env.E2E_DATABASE ||= join(mkdtempSync(join(tmpdir(), 'velmora-e2e-')), 'e2e.sqlite');
const origin = `http://127.0.0.1:${process.env.E2E_PORT}`;
const maintenanceOrigin = `http://127.0.0.1:${process.env.E2E_MAINTENANCE_PORT}`;
const operatorOrigin = `http://127.0.0.1:${process.env.E2E_OPERATOR_PORT}`;

/** A backend for the flows, on a port and a database of its own. */
function backend(port: string, database: string, operatorDir?: string) {
  return {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/api/v1/basic-settings`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DATABASE: database,
      VELMORA_DEV: '1',
      // the flows start with maintenance off whatever the calling shell says; the maintenance flows switch it
      MAINTENANCE: '0',
      // every flow books, signs in and asks for codes from 127.0.0.1 against one backend: the limits per
      // client address and of the fleet are widened; the limits per account and per e-mail stay as in production
      HOLDS_PER_CLIENT: '1000',
      HOLDS_CLIENT_PERCENT: '10000',
      HOLDS_FLEET_PERCENT: '10000',
      CODE_MAILS_PER_CLIENT: '1000',
      SIGNIN_FAILURES_PER_CLIENT: '1000',
      ...(process.env.CLIENT_DIST ? { CLIENT_DIST: process.env.CLIENT_DIST } : {}),
      ...(operatorDir ? { OPERATOR_DIR: operatorDir } : {}),
    },
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
}

export default defineConfig({
  testDir: './e2e',
  // E2E_OUTPUT: a private folder when several runs share the checkout (each run empties its own)
  outputDir: process.env.E2E_OUTPUT ?? './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: origin,
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    // animations end at once, so nothing is checked half-drawn
    reducedMotion: 'reduce',
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'flows', testIgnore: /(maintenance|second-operator)\.spec\.ts/ },
    // Maintenance switches its whole backend: a backend of its own, one flow at a time. With no dependency
    // between the projects, --repeat-each repeats every flow.
    { name: 'maintenance', testMatch: /maintenance\.spec\.ts/, workers: 1, use: { baseURL: maintenanceOrigin } },
    // another operator (euros, Paris time, French first, no Arabic) on a backend of its own
    { name: 'second-operator', testMatch: /second-operator\.spec\.ts/, use: { baseURL: operatorOrigin, locale: 'fr-FR' } },
  ],
  webServer: [
    backend(process.env.E2E_PORT, process.env.E2E_DATABASE),
    backend(process.env.E2E_MAINTENANCE_PORT, process.env.E2E_DATABASE.replace(/\.sqlite$/, '-maintenance.sqlite')),
    backend(process.env.E2E_OPERATOR_PORT, process.env.E2E_DATABASE.replace(/\.sqlite$/, '-operator.sqlite'), 'server/operators/test-paris'),
  ],
});
