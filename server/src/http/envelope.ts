import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** JSON with its charset named: a client decodes a bare "application/json" as Latin-1. */
export function jsonResponse(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(body), status, { 'Content-Type': JSON_CONTENT_TYPE });
}

export interface SuccessBody {
  messages: string[];
  data?: unknown;
  type?: string;
}

/** {"message":{"success":[...]},"data":...,"type":...}; "type" defaults to "success". */
export function successPayload(body: SuccessBody): Record<string, unknown> {
  const payload: Record<string, unknown> = { message: { success: body.messages } };
  if (body.data !== undefined) payload.data = body.data;
  payload.type = body.type ?? 'success';
  return payload;
}

/** 200 with the success envelope. */
export function success(c: Context, body: SuccessBody): Response {
  return jsonResponse(c, successPayload(body), 200);
}

/** {"message":{"error":[...]}}, usually 422; 401 unauthenticated, 404 not found. */
export function failure(c: Context, status: ContentfulStatusCode, errors: string[]): Response {
  return jsonResponse(c, { message: { error: errors } }, status);
}

/** 429 with Retry-After: a limit was reached; the text says how long to wait. */
export function tooMany(c: Context, retryAfterSeconds: number, text: string): Response {
  c.header('Retry-After', String(retryAfterSeconds));
  return failure(c, 429, [text]);
}
