import { ErrorResponse } from '../../src/api/model/common/error-response';
import { MaintenanceModel } from '../../src/api/model/common/maintenance-model';

/** One request of the check, sent with the headers the client sends. */
export interface Probe {
  method: 'GET' | 'POST';
  url: string;
  /** The bearer token of the test account; none for the guest requests. */
  token?: string;
  body?: Record<string, string>;
  /** The same waits as the client's request layer. */
  timeoutSeconds: number;
}

/** A received answer: its status, content type and text. */
export interface Answer {
  status: number;
  contentType: string;
  text: string;
}

/** The backend gave no answer at all; `message` says why in words, with a way on. */
export class NoAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoAnswer';
  }
}

const TLS_CODE = /^(ERR_SSL_|ERR_TLS_|EPROTO$)|CERT|SELF_SIGNED|UNABLE_TO_VERIFY/;

function causeOf(error: unknown): { code: string; message: string } {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const code = typeof cause === 'object' && cause !== null && 'code' in cause ? String(cause.code) : '';
  return { code, message: cause instanceof Error ? cause.message : String(cause) };
}

/** Words for a request that failed before any answer came: refused, unknown host, TLS, time-out. */
function noAnswer(error: unknown, url: string, timeoutSeconds: number): NoAnswer {
  if (error instanceof Error && error.name === 'TimeoutError') {
    return new NoAnswer(`No answer from ${url} within ${timeoutSeconds} s (the client gives up then too).`);
  }
  const { code, message } = causeOf(error);
  if (TLS_CODE.test(code)) {
    // OpenSSL's text names its own source files; its reason is the part after the function name
    const reason = /SSL routines:[^:]*:([^:]+)/.exec(message)?.[1] ?? message.split('\n')[0];
    return new NoAnswer(
      `The TLS connection to ${new URL(url).origin} failed (${code}: ${reason}). ` +
        'Check that the origin speaks https with a certificate that browsers trust, or use http:// for a local backend.',
    );
  }
  const why = code === 'ECONNREFUSED' ? 'the connection was refused' : code === 'ENOTFOUND' ? 'the host name is unknown' : message;
  return new NoAnswer(`${new URL(url).origin} does not answer: ${why}${code ? ` (${code})` : ''}. Check the address and that the backend runs.`);
}

export async function send(probe: Probe): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  if (probe.token !== undefined) headers.authorization = `Bearer ${probe.token}`;
  try {
    const response = await fetch(probe.url, {
      method: probe.method,
      headers,
      body: probe.body === undefined ? undefined : JSON.stringify(probe.body),
      signal: AbortSignal.timeout(probe.timeoutSeconds * 1000),
    });
    return { status: response.status, contentType: response.headers.get('content-type') ?? '', text: await response.text() };
  } catch (error) {
    throw noAnswer(error, probe.url, probe.timeoutSeconds);
  }
}

/** The JSON of an answer, or what is wrong with it at its root. */
export function parseAnswer(answer: Answer): { json: unknown } | { problem: string } {
  try {
    return { json: JSON.parse(answer.text) as unknown };
  } catch {
    const kind = /html/i.test(answer.contentType) || /^\s*</.test(answer.text) ? 'an HTML page' : `text that is not JSON (${answer.contentType || 'no content type'})`;
    return { problem: `$: expected a JSON object, got ${kind}` };
  }
}

/** The error texts of a refusal, when the client can read them. */
export function refusalTexts(answer: Answer): string | undefined {
  const parsed = parseAnswer(answer);
  if (!('json' in parsed)) return undefined;
  try {
    return ErrorResponse.fromJson(parsed.json).message.error.join(' ');
  } catch {
    return undefined;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True for the maintenance answer: a 503 with the body the client's maintenance dialog shows. */
export function isMaintenance(answer: Answer, json: unknown): boolean {
  if (answer.status !== 503) return false;
  try {
    MaintenanceModel.fromJson(json);
    return true;
  } catch {
    // a 503 without the maintenance body is read as any other refusal
    return false;
  }
}

/** Why the client could not read a refusal: only a 200 answer is read as a result, any other must carry the error envelope. */
export function refusalProblem(json: unknown): string {
  try {
    const texts = ErrorResponse.fromJson(json).message.error;
    return `refused (the client reads only a 200 as a result): ${texts.length > 0 ? texts.join(' ') : 'no error text'}`;
  } catch (error) {
    return `refused with a body the client cannot read as an error: ${messageOf(error)}`;
  }
}

/** What the client's reader says of a 200 answer: nothing when it reads. */
export function readProblem(json: unknown, read: (json: unknown) => unknown): string | undefined {
  try {
    read(json);
    return undefined;
  } catch (error) {
    return messageOf(error);
  }
}
