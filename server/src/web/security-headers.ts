import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import type { Config } from '../config';

type Directives = Record<string, string[]>;

const policy = (directives: Directives) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/** The hashes of the inline scripts of a page ("<script>…</script>" without src), as CSP sources. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body ?? '', 'utf8').digest('base64')}'`);
}

/** The built page's script hashes, read again whenever the build changes it. */
function shellHashes(clientDist: string): () => string[] {
  const path = join(clientDist, 'index.html');
  let seen: { stamp: string; hashes: string[] } | undefined;
  return () => {
    let stamp: string;
    try {
      const stat = statSync(path);
      stamp = `${stat.mtimeMs} ${stat.size}`;
    } catch {
      return [];
    }
    if (seen?.stamp !== stamp) seen = { stamp, hashes: inlineScriptHashes(readFileSync(path, 'utf8')) };
    return seen.hashes;
  };
}

/** Paths of the small server pages: the operator's web pages and the client's payment return pages. */
const PAGE = /^\/(pages\/|services$|blog$|payment\/)/;

/**
 * Security headers of every HTML page: a Content-Security-Policy per kind of page (the app, the server's small
 * pages, the payment provider stand-in), who may frame it, and no referrer to other sites. Every answer gets
 * X-Content-Type-Options: nosniff.
 */
export function securityHeaders(config: Config): MiddlewareHandler {
  const hashes = shellHashes(config.clientDist);
  // The app frames its web pages and the provider page; a client served from elsewhere frames them too.
  const framers = ["'self'", ...config.clientOrigins.filter((origin) => origin !== '*')];
  const ownOrigins = ["'self'", ...(config.publicOrigin ? [config.publicOrigin] : [])];
  const small: Directives = {
    'default-src': ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': [...ownOrigins, 'data:'],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': framers,
  };
  // the provider's form posts to itself and is sent back to the client's return pages
  const provider: Directives = { ...small, 'form-action': [...ownOrigins, ...framers.slice(1)] };
  const app = (): Directives => ({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...hashes()],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...ownOrigins, 'data:', 'blob:'],
    'connect-src': ownOrigins,
    'frame-src': ownOrigins,
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  });
  return async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    if (!(c.res.headers.get('Content-Type') ?? '').startsWith('text/html')) return;
    const path = c.req.path;
    const directives = path.startsWith('/pay/') ? provider : PAGE.test(path) ? small : app();
    c.res.headers.set('Content-Security-Policy', policy(directives));
    c.res.headers.set('Referrer-Policy', 'same-origin');
  };
}
