import type { Context } from 'hono';
import type { Config } from '../config';

/** The origin clients reach this server at: PUBLIC_ORIGIN, else the request's own origin. */
export function publicOrigin(c: Context, config: Config): string {
  return config.publicOrigin ?? new URL(c.req.url).origin;
}
