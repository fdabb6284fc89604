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

// The renderer leaves a few controls without a name and code samples that scroll without being focusable:
// they are mended as they appear, so the page can be read and operated with a keyboard and a screen reader.
const START = `window.ui = SwaggerUIBundle({
  url: '/api/v1${DOCUMENT_PATH}',
  dom_id: '#reference',
  docExpansion: 'list',
  defaultModelsExpandDepth: 0,
});
function mend(root) {
  root.querySelectorAll('select:not([aria-label])').forEach(function (select) {
    var row = select.closest('tr');
    var named = row && row.querySelector('.parameter__name');
    var label = select.id === 'servers' ? 'Server' : named ? named.textContent.replace('*', '').trim() : 'Choice';
    select.setAttribute('aria-label', label);
  });
  root.querySelectorAll('pre:not([tabindex])').forEach(function (pre) {
    pre.setAttribute('tabindex', '0');
  });
}
new MutationObserver(function () { mend(document); }).observe(document.getElementById('reference'), { childList: true, subtree: true });
`;

// The renderer's own colours fall below 4.5:1 for small text; these keep its look with darker shades.
const CONTRAST = `.swagger-ui .info .title small.version-stamp { background-color: #3b6e00; }
.swagger-ui .info .title small pre { color: #fff; }
.swagger-ui .info a, .swagger-ui .info .url { color: #1d5fa8; }
.swagger-ui .btn.authorize { color: #1a6e47; border-color: #1a6e47; }
.swagger-ui .btn.authorize svg { fill: #1a6e47; }
.swagger-ui .opblock.opblock-get .opblock-summary-method { background: #1d5fa8; }
.swagger-ui .opblock.opblock-post .opblock-summary-method { background: #1a6e47; }
.swagger-ui .opblock.opblock-delete .opblock-summary-method { background: #b42318; }
.swagger-ui .parameter__in, .swagger-ui .parameter__deprecated, .swagger-ui .prop-format { color: #555; }
`;

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora client contract: API reference</title>
<link rel="stylesheet" href="${DOCS_PATH}/swagger-ui.css">
<link rel="stylesheet" href="${DOCS_PATH}/contrast.css">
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
  app.get(`${DOCS_PATH}/contrast.css`, (c) => c.body(CONTRAST, 200, { 'Content-Type': 'text/css; charset=utf-8' }));
  app.get(`${DOCS_PATH}/:asset`, (c) => {
    const asset = assets.get(c.req.param('asset'));
    if (!asset) return c.text('Not found', 404);
    return c.body(new Uint8Array(asset.bytes), 200, { 'Content-Type': asset.type, 'Cache-Control': 'public, max-age=86400' });
  });
}
