import { adoptEarlyRequest } from './early-requests';

/** An answer whose body has been read and decoded to text. */
export interface HttpAnswer {
  status: number;
  headers: Headers;
  text: string;
}

/** The network could not be reached (no connection, host unreachable, refused). */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super(`Connection failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ConnectionError';
  }
}

/** No answer arrived within the time-out. */
export class TimeoutError extends Error {
  constructor(readonly url: string, readonly seconds: number) {
    super(`No answer from ${url} within ${seconds} s`);
    this.name = 'TimeoutError';
  }
}

/** The network client failed after the answer started (a broken body, for instance). */
export class HttpClientError extends Error {
  constructor(cause: unknown) {
    super(`Reading the answer failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'HttpClientError';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Seconds to wait for the whole answer; none when absent. The request itself is not cancelled. */
  timeoutSeconds?: number;
}

/**
 * Decodes a body by the charset its content type names. When none is named (or the named one is unknown
 * to this browser) it is read as UTF-8, JSON's own encoding, unless the bytes are no valid UTF-8: then
 * they are Latin-1 from a server that did not say so.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset.toLowerCase()).decode(bytes);
    } catch {
      // an unknown charset label: read it as if none were named
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}

async function send(request: HttpRequest, signal: AbortSignal | undefined): Promise<HttpAnswer> {
  const early = adoptEarlyRequest(request.method, request.url);
  if (early) {
    try {
      const { status, headers, bytes } = await early;
      return { status, headers, text: decodeBody(bytes, headers.get('content-type')) };
    } catch (error) {
      throw new ConnectionError(error);
    }
  }
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      signal,
    });
  } catch (error) {
    throw new ConnectionError(error);
  }
  try {
    const bytes = await response.arrayBuffer();
    return { status: response.status, headers: response.headers, text: decodeBody(bytes, response.headers.get('content-type')) };
  } catch (error) {
    throw new HttpClientError(error);
  }
}

/**
 * Sends one request and reads its whole answer. A request that outlives its time-out is cancelled: while
 * it stays open the browser holds back a later request of the same address, so a retry would wait behind it.
 */
export function httpRequest(request: HttpRequest): Promise<HttpAnswer> {
  const seconds = request.timeoutSeconds;
  const cancel = seconds === undefined ? undefined : new AbortController();
  const answer = send(request, cancel?.signal);
  if (seconds === undefined || cancel === undefined) return answer;
  return new Promise<HttpAnswer>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutError(request.url, seconds));
      cancel.abort();
    }, seconds * 1000);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A multipart form body: text fields plus one file part. */
export function multipartBody(fields: Record<string, string>, fileField: string, file: Blob, fileName: string): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(fileField, new File([file], fileName, { type: 'application/octet-stream' }));
  return form;
}
