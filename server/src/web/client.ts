import type { Context, Hono, MiddlewareHandler } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext, AppEnv } from '../context';
import { PICTURES } from '../db/seed/read-operator';
import { clientShell } from './client-shell';

/** Files whose names carry a hash of their content never change: a browser may keep them for a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page, the service worker and the unhashed files are checked with the server before each use. */
export const REVALIDATE = 'no-cache';

/** The build's hashed folder, and the service worker's runtime (named by its hash). */
function isHashed(path: string): boolean {
  return path.startsWith('/static/') || /^\/workbox-[\w-]+\.js$/.test(path);
}

/** Paths the client never routes to: the API, the dev helpers and files (the page itself aside). */
function isClientRoute(path: string): boolean {
  if (path === '/index.html') return true;
  if (/^\/(api|dev|assets)(\/|$)/.test(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** A revalidation of a file that has not changed since the browser's copy is answered with 304 and no body. */
async function notModified(c: Context<AppEnv>, response: Response): Promise<Response> {
  const since = c.req.header('If-Modified-Since');
  const modified = response.headers.get('Last-Modified');
  if (response.status !== 200 || since === undefined || modified === null || since !== modified) return response;
  await response.body?.cancel();
  const headers = new Headers(response.headers);
  headers.delete('Content-Length');
  return new Response(null, { status: 304, headers });
}

/**
 * The built client: the build writes a brotli and a gzip copy beside each text file, and the best one the
 * browser accepts is sent; hashed files are cached for good, everything else revalidated.
 */
function clientFiles(root: string): MiddlewareHandler<AppEnv> {
  const files = serveStatic<AppEnv>({
    root,
    precompressed: true,
    onFound: (_path, c) => {
      c.header('Cache-Control', isHashed(c.req.path) ? IMMUTABLE : REVALIDATE);
    },
  });
  return async (c, next) => {
    // a file not found has passed the request on, and the later handler has answered
    const response = await files(c, next);
    return response instanceof Response ? notModified(c, response) : undefined;
  };
}

/**
 * /assets/* from the operator folder's pictures, then the server's own, then the client build; every other file
 * from the client build; the page (with the splash picture written in) for any other GET path, so the
 * client's own routes load.
 */
export function registerClient(app: Hono<AppEnv>, ctx: AppContext): void {
  const config = ctx.config;
  for (const root of [join(config.operatorDir, PICTURES.root), config.assetsDir]) {
    app.use('/assets/*', serveStatic({ root, rewriteRequestPath: (path) => path.replace(/^\/assets/, '') }));
  }
  // Made on first use: the client may be built after the server started.
  let files: MiddlewareHandler<AppEnv> | undefined;
  const indexPath = join(config.clientDist, 'index.html');
  const shell = clientShell(indexPath, ctx.db);
  app.use('*', (c, next) => {
    if (c.req.path === '/' || c.req.path === '/index.html') return next();
    if (!files && existsSync(config.clientDist)) files = clientFiles(config.clientDist);
    return files ? files(c, next) : next();
  });
  app.get('*', async (c) => {
    if (!isClientRoute(c.req.path)) return c.notFound();
    return (await shell(c)) ?? c.text('The client is not built yet: run "npm run build" first.', 404);
  });
}
