import type { Context } from 'hono';

export type Fields = Record<string, unknown>;

/**
 * The request body as a plain object: JSON, or a (multipart or url-encoded) form whose
 * values are texts or Files. Undefined when the body is missing or not an object.
 */
export async function readBody(c: Context): Promise<Fields | undefined> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      return (await c.req.parseBody()) as Fields;
    }
    const parsed: unknown = await c.req.json();
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Fields) : undefined;
  } catch {
    return undefined;
  }
}

/** A text member, or "" when it is missing or not a text. */
export function textField(body: Fields, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}
