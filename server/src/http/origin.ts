import type { Context, MiddlewareHandler } from 'hono';
import type { Config } from '../config';
import { failure } from './envelope';

/**
 * The origin clients reach this server at: PUBLIC_ORIGIN, else the request's own origin, whose host the
 * host guard below has checked against the configured hosts.
 */
export function publicOrigin(c: Context, config: Config): string {
  return config.publicOrigin ?? new URL(c.req.url).origin;
}

/** "Host" header → lower-case host name without the port ("[::1]:8080" → "[::1]"). */
function hostName(host: string): string {
  const trimmed = host.trim().toLowerCase();
  if (trimmed.startsWith('[')) return trimmed.slice(0, trimmed.indexOf(']') + 1);
  const colon = trimmed.lastIndexOf(':');
  return colon < 0 ? trimmed : trimmed.slice(0, colon);
}

/** Whether a Host header names one of the trusted hosts (an entry with a port must match it too). */
export function isTrustedHost(config: Config, host: string | undefined): boolean {
  if (host === undefined || host.trim() === '') return false;
  const full = host.trim().toLowerCase();
  return config.trustedHosts.some((entry) => (/:\d+$/.test(entry) ? entry === full : entry === hostName(full)));
}

/**
 * Without PUBLIC_ORIGIN the request's Host decides every address the server writes (pictures, pages, the
 * payment page), so a request naming a host this server is not configured for is refused (421).
 */
export function hostGuard(config: Config): MiddlewareHandler {
  return async (c, next) => {
    if (config.publicOrigin !== undefined || isTrustedHost(config, c.req.header('host'))) return next();
    const text = `This server does not answer for the host "${c.req.header('host') ?? ''}". Its operator can set PUBLIC_ORIGIN to the address customers use, or list the host in ALLOWED_HOSTS.`;
    // a misconfiguration or a forged header, not a customer's mistake: the text is for the operator
    if (c.req.path.startsWith('/api/')) return failure(c, 421, [text]);
    return c.text(text, 421);
  };
}
