import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import type { PackTexts } from './types';

const textsDir = dirname(fileURLToPath(import.meta.url));
const NOT_TEXTS = new Set(['types.ts', 'load-texts.ts']);

export interface AreaTexts {
  /** file name without ".ts" */
  area: string;
  texts: PackTexts;
}

/**
 * Under Vite (client tests start this server in a browser-like environment) file URLs cannot be
 * imported; Vite replaces this glob with the modules themselves. Plain Node has no glob and throws.
 */
function viteModules(): Record<string, unknown> | undefined {
  try {
    return (import.meta as unknown as { glob: (pattern: string, options: { eager: true }) => Record<string, unknown> }).glob('./*.ts', {
      eager: true,
    });
  } catch {
    return undefined;
  }
}

/** Every area file of this folder (`export const texts: PackTexts`), sorted by name. */
export async function loadAreaTexts(): Promise<AreaTexts[]> {
  const files = readdirSync(textsDir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .filter((name) => !NOT_TEXTS.has(name))
    .sort();
  const bundled = viteModules();
  const loaded: AreaTexts[] = [];
  for (const name of files) {
    const module = (bundled?.[`./${name}`] ?? (await import(pathToFileURL(join(textsDir, name)).href))) as { texts?: PackTexts };
    if (!module.texts) throw new Error(`${name} does not export "texts"`);
    loaded.push({ area: name.slice(0, -3), texts: module.texts });
  }
  return loaded;
}
