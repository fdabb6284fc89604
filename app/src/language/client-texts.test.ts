/*
 * Scans the client's own source for translation keys and checks that each has a text. The quoted
 * texts found are narrowed down with the English pack of a test server, then compared with the
 * specified keys and the client's three tables. Further tests compare those tables with each other
 * and the server's packs with the specified keys. The packs are fetched once, before the tests
 * run.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing';
import { texts as ar } from './client-texts/ar';
import { texts as en } from './client-texts/en';
import { texts as fr } from './client-texts/fr';
import { SPECIFIED_KEYS } from './specified-keys';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLIENT: Readonly<Record<string, Readonly<Record<string, string>>>> = { en, ar, fr };
const specified = new Set<string>(SPECIFIED_KEYS);

/**
 * Tables of texts and the key list quote keys without using them, so they are left out; otherwise
 * their keys would count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' || entry.name === 'client-texts' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'specified-keys.ts' ? [path] : [];
  });
}

/** Every quoted text of the client's code (one line, no `${}`), with the files it is in. */
function literals(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    // Each quote style has its own capture group, so one match fills just one of the three. A
    // backslash is consumed together with the character after it, so an escaped quote does not end
    // the text.
    for (const match of readFileSync(file, 'utf8').matchAll(/'((?:[^'\\\n]|\\.)+)'|"((?:[^"\\\n]|\\.)+)"|`((?:[^`\\$]|\\.)+)`/g)) {
      // Line breaks are restored first, because the second replacement would turn their escape
      // into a bare letter n. After it, can\'t in the source reads can't, as the key does at run
      // time.
      const text = (match[1] ?? match[2] ?? match[3] ?? '').replace(/\\n/g, '\n').replace(/\\(.)/g, '$1');
      found.set(text, [...(found.get(text) ?? []), relative(SRC, file)]);
    }
  }
  return found;
}

/**
 * Sorted, because a translation may put its places in another order. Repeats are kept, so a place
 * used twice in English must occur twice elsewhere.
 */
const placesOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

let server: TestServer;
let referencePacks: Map<string, Record<string, string>>;

beforeAll(async () => {
  server = await startTestServer();
  const answer = (await (await fetch(`${server.origin}/api/v1/languages`)).json()) as {
    data: { languages: Array<{ code: string; translate_key_values: Record<string, string> }> };
  };
  referencePacks = new Map(answer.data.languages.map((pack) => [pack.code, pack.translate_key_values]));
});

afterAll(async () => {
  await server.close();
});

describe('the keys the client uses', () => {
  it('each is a specified key or has a text of the client in English, Arabic and French', () => {
    const referenceKeys = new Set(Object.keys(referencePacks.get('en') ?? {}));
    // The prefix alone marks a key, so a misspelt one that no pack has is still checked. Sentence
    // keys have no such mark and are recognised by being in the English pack.
    const used = [...literals()].filter(([text]) => /^appL[A-Z]/.test(text) || referenceKeys.has(text));
    // the scan finds the keys (the sentence keys among them), not just a few
    expect(used.length).toBeGreaterThan(200);
    // A key that is not specified needs a text in all three tables; one missing or empty text is
    // enough to report it, along with the files that use it.
    const uncovered = used
      .filter(([key]) => !specified.has(key) && Object.values(CLIENT).some((texts) => !Object.hasOwn(texts, key) || texts[key] === ''))
      .map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(uncovered).toEqual([]);
  });

  it("the client's texts carry the same places as the English one in every language, and none is a specified key", () => {
    // Faults are collected instead of asserted one by one, so a single run names them all.
    const faults: string[] = [];
    for (const [key, english] of Object.entries(en)) {
      if (specified.has(key)) faults.push(`${key} is a specified key`);
      for (const [code, texts] of Object.entries(CLIENT)) {
        // A missing text becomes an empty one here, so both are reported in the same way.
        const text = texts[key] ?? '';
        if (text.trim() === '') faults.push(`${code} ${key}: no text`);
        else if (placesOf(text).join() !== placesOf(english).join() && !(code === 'ar' && key === 'appLTimesAreZoneTime')) faults.push(`${code} ${key}: places ${placesOf(text).join()}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("the reference backend's packs hold every specified key in every language", () => {
    expect([...referencePacks.keys()].sort()).toEqual(['ar', 'en', 'fr']);
    const missing = [...referencePacks].flatMap(([code, pack]) => SPECIFIED_KEYS.filter((key) => !Object.hasOwn(pack, key)).map((key) => `${code} ${key}`));
    expect(missing).toEqual([]);
  });
});
