import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv } from '../context';
import { bodyTooLargeText } from '../i18n/limits';
import { MAX_PHOTO_BYTES } from '../profile/photos';
import { failure } from './envelope';

/** Every JSON body: the longest booking form, all its texts at their caps and escaped, fits well. */
export const JSON_BODY_BYTES = 32 * 1024;
/** The profile update: one photo and its text fields. */
export const PROFILE_BODY_BYTES = MAX_PHOTO_BYTES + 64 * 1024;
/** The provider page's Pay or Cancel form. */
export const PAY_FORM_BYTES = 1024;

const BODYLESS = new Set(['GET', 'HEAD', 'OPTIONS']);

function limitFor(path: string): number {
  if (path === '/api/v1/update') return PROFILE_BODY_BYTES;
  if (path.startsWith('/pay/')) return PAY_FORM_BYTES;
  return JSON_BODY_BYTES;
}

function limit(maxSize: number): MiddlewareHandler<AppEnv> {
  const tooLarge = (c: Context<AppEnv>): Response => {
    // the rest of the body is never read: the connection ends with this answer
    c.header('Connection', 'close');
    const text = bodyTooLargeText(c, maxSize);
    return c.req.path.startsWith('/api/') || c.req.path.startsWith('/dev/') ? failure(c, 413, [text]) : c.text(text, 413);
  };
  const streamed = bodyLimit({ maxSize, onError: tooLarge });
  return (c, next) => {
    // A declared length is all a body can be (the HTTP parser stops there), so it is checked without
    // touching the body; only a body streamed in chunks is counted as it arrives.
    if (c.req.header('transfer-encoding') !== undefined) return streamed(c, next);
    const declared = Number(c.req.header('content-length') ?? '0');
    return declared > maxSize ? Promise.resolve(tooLarge(c)) : next();
  };
}

/**
 * A body limit on every route, fitting its content. A declared length over the limit is refused before
 * anything is read; a body without one is counted while it streams in and refused at the limit.
 */
export function bodyLimits(): MiddlewareHandler<AppEnv> {
  const limits = new Map<number, MiddlewareHandler<AppEnv>>();
  return (c, next) => {
    // no route reads the body of these; the server discards it unread
    if (BODYLESS.has(c.req.method)) return next();
    const maxSize = limitFor(c.req.path);
    let handler = limits.get(maxSize);
    if (!handler) {
      handler = limit(maxSize);
      limits.set(maxSize, handler);
    }
    return handler(c, next);
  };
}
