import { defineConfig } from 'vitest/config';

const shared = {
  include: ['src/**/*.test.ts'],
  environment: 'node',
  testTimeout: 20_000,
  setupFiles: ['src/contract-breaches.setup.ts'],
} as const;

// The same server tests on both engines: SQLite (the embedded default) and a throwaway PostgreSQL cluster.
export default defineConfig({
  test: {
    projects: [
      { test: { ...shared, name: 'sqlite' } },
      {
        test: {
          ...shared,
          name: 'postgres',
          globalSetup: ['src/postgres.setup.ts'],
          // what only the SQLite file has: its online backup, its query plans, a kill in the middle of its writes
          exclude: ['src/db/backup.test.ts', 'src/db/query-plans.test.ts', 'src/attacks/crash.test.ts'],
        },
      },
    ],
  },
});
