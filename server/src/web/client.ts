import type { Hono, MiddlewareHandler } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from '../config';
import type { AppEnv } from '../context';

/** Paths the client never routes to: the API, the dev helpers and files. */
function isClientRoute(path: string): boolean {
  if (/^\/(api|dev|assets)(\/|$)/.test(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * /assets/* from server/assets (seeded pictures) and then from the client build; every other file
 * from the client build; index.html for any other GET path, so the client's own routes load.
 */
export function registerClient(app: Hono<AppEnv>, config: Config): void {
  app.use(
    '/assets/*',
    serveStatic({ root: config.assetsDir, rewriteRequestPath: (path) => path.replace(/^\/assets/, '') }),
  );
  // Made on first use: the client may be built after the server started.
  let clientFiles: MiddlewareHandler<AppEnv> | undefined;
  app.use('*', (c, next) => {
    if (!clientFiles && existsSync(config.clientDist)) clientFiles = serveStatic({ root: config.clientDist });
    return clientFiles ? clientFiles(c, next) : next();
  });

  const indexPath = join(config.clientDist, 'index.html');
  app.get('*', (c) => {
    if (!isClientRoute(c.req.path)) return c.notFound();
    if (!existsSync(indexPath)) {
      return c.text('The client is not built yet: run "npm run build" first.', 404);
    }
    return c.html(readFileSync(indexPath, 'utf8'), 200, { 'Cache-Control': 'no-cache' });
  });
}
