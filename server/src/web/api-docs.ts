import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Hono } from 'hono';
import type { AppEnv } from '../context';
import { DOCUMENT_PATH } from '../contract/document';

export const DOCS_PATH = '/api/docs';

// The renderer is served from this server: the reference page works without any request leaving the machine.
const rendererDir = dirname(createRequire(import.meta.url).resolve('swagger-ui-dist/package.json'));
const ASSETS: Record<string, { file: string; type: string }> = {
  'swagger-ui.css': { file: 'swagger-ui.css', type: 'text/css; charset=utf-8' },
  'swagger-ui-bundle.js': { file: 'swagger-ui-bundle.js', type: 'text/javascript; charset=utf-8' },
};

const START = `window.ui = SwaggerUIBundle({
  url: '/api/v1${DOCUMENT_PATH}',
  dom_id: '#reference',
  deepLinking: true,
  docExpansion: 'list',
  defaultModelsExpandDepth: 0,
});
`;

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora client contract: API reference</title>
<link rel="stylesheet" href="${DOCS_PATH}/swagger-ui.css">
</head>
<body>
<main id="reference"></main>
<script src="${DOCS_PATH}/swagger-ui-bundle.js"></script>
<script src="${DOCS_PATH}/start.js"></script>
</body>
</html>
`;

/** The readable reference of the published contract, at /api/docs. */
export function registerApiDocs(app: Hono<AppEnv>): void {
  const assets = new Map(Object.entries(ASSETS).map(([name, { file, type }]) => [name, { bytes: readFileSync(join(rendererDir, file)), type }]));
  app.get(DOCS_PATH, (c) => c.html(PAGE));
  app.get(`${DOCS_PATH}/start.js`, (c) => c.body(START, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }));
  app.get(`${DOCS_PATH}/:asset`, (c) => {
    const asset = assets.get(c.req.param('asset'));
    if (!asset) return c.text('Not found', 404);
    return c.body(new Uint8Array(asset.bytes), 200, { 'Content-Type': asset.type, 'Cache-Control': 'public, max-age=86400' });
  });
}
