/**
 * The inline script of index.html: the early start module bundled, minified and called with the build's
 * server origin and its chunks of the client's own texts. The same arguments give the same text, so a content
 * security policy can name its hash.
 */
import { buildSync } from 'esbuild';
import type { TextsChunks } from './early-start';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export function earlyRequestsScript(origin: string, textsChunks: TextsChunks = {}): string {
  const { outputFiles } = buildSync({
    stdin: {
      contents: `import { startEarlyRequests } from './early-start';\ntry { startEarlyRequests(${JSON.stringify(origin)}, ${JSON.stringify(textsChunks)}); } catch {}`,
      resolveDir: dirname(fileURLToPath(import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    legalComments: 'none',
  });
  return outputFiles[0]!.text.trim();
}
