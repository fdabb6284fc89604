/** The build's chunks of the client's own texts, by language, as the page's addresses (none outside a build). */
import type { IndexHtmlTransformContext } from 'vite';

const TEXTS_MODULE = /\/language\/client-texts\/([a-z]+)\.ts$/;

export function textsChunks(bundle: IndexHtmlTransformContext['bundle']): Record<string, string> {
  const chunks: Record<string, string> = {};
  for (const output of Object.values(bundle ?? {})) {
    const language = output.type === 'chunk' ? TEXTS_MODULE.exec(output.facadeModuleId ?? '')?.[1] : undefined;
    if (language !== undefined) chunks[language] = `/${output.fileName}`;
  }
  return chunks;
}
