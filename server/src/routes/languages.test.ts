/*
 * Checks the language packs served over HTTP: their order and direction, that they share one set
 * of keys with no blank text, and that they cover the keys found in the client's source. The last
 * check reads the client's files from disk, so it needs the app directory next to the server one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestServer } from '../testing';

interface Pack {
  name: string;
  code: string;
  dir: string;
  status: number;
  translate_key_values: Record<string, string>;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Asserts the status itself, so a test that uses it fails on a refusal before reading the body.
 */
async function packs(): Promise<Pack[]> {
  const response = await fetch(`${server.apiBase}/languages`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { languages: Pack[] } }).data.languages;
}

/** Every "appL…" key written in the client's source (tests excluded). */
function clientKeys(): Set<string> {
  const keys = new Set<string>();
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        // Finds keys written as whole quoted literals; one pieced together at run time is not
        // seen. The Set folds repeated uses into one.
        for (const [, key] of readFileSync(path, 'utf8').matchAll(/['"`](appL[A-Za-z0-9]+)['"`]/g)) if (key) keys.add(key);
      }
    }
  };
  // Resolved from this file and not from the working directory: three levels up from routes is the
  // folder that holds both server and app.
  walk(fileURLToPath(new URL('../../../app/src', import.meta.url)));
  return keys;
}

describe('GET /languages', () => {
  it('answers English (default), Arabic (right-to-left) and French', async () => {
    const list = await packs();
    expect(list.map(({ code, dir, status }) => ({ code, dir, status }))).toEqual([
      { code: 'en', dir: 'ltr', status: 1 },
      { code: 'ar', dir: 'rtl', status: 0 },
      { code: 'fr', dir: 'ltr', status: 0 },
    ]);
    expect(list.every((pack) => pack.name !== '')).toBe(true);
  });

  it('gives every pack the same keys, each with a real text', async () => {
    const list = await packs();
    // The first pack is the yardstick. Keys are sorted because their order inside a pack does not
    // matter.
    const keys = Object.keys(list[0]?.translate_key_values ?? {}).sort();
    // Without this, packs that are all empty would agree with each other and pass.
    expect(keys.length).toBeGreaterThan(0);
    for (const pack of list) {
      expect(Object.keys(pack.translate_key_values).sort(), pack.code).toEqual(keys);
      const empty = Object.entries(pack.translate_key_values).filter(([, text]) => text.trim() === '');
      expect(empty, pack.code).toEqual([]);
    }
  });

  it('has a text for every key the client draws', async () => {
    const english = (await packs()).find((pack) => pack.code === 'en')?.translate_key_values ?? {};
    // English alone is enough here, since the test above holds the other packs to the same keys.
    // Listing the missing keys makes a failure name them.
    const missing = [...clientKeys()].filter((key) => !(key in english)).sort();
    expect(missing).toEqual([]);
  });

  it('stays open while maintenance is on, so the splash can speak', async () => {
    server.ctx.maintenance.on = true;
    try {
      expect((await packs()).length).toBe(3);
    } finally {
      // The server is shared by the whole file, so the flag is reset even when the expectation
      // fails.
      server.ctx.maintenance.on = false;
    }
  });
});
