const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks the build setting VITE_SERVER_ORIGIN. Empty means "the origin the client is served from".
 * A production build talks to its backend over TLS only; loopback is the one exception (local demos).
 */
export function serverOriginFor(mode: string, setting: string | undefined): string {
  const value = (setting ?? '').trim();
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_SERVER_ORIGIN is not a URL: ${value}`);
  }
  if (url.origin !== value.replace(/\/$/, '')) {
    throw new Error(`VITE_SERVER_ORIGIN must be an origin (scheme and host, no path): ${value}`);
  }
  if (mode === 'production' && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(`VITE_SERVER_ORIGIN must use https: in a production build: ${value}`);
  }
  return url.origin;
}
