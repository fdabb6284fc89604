import { ConnectionError, httpRequest, multipartBody, TimeoutError, HttpClientError, type HttpAnswer, type HttpRequest } from '../platform/http';
import { ErrorResponse } from './model/common/error-response';
import { isJsonObject, type JsonObject, type JsonValue } from './model/common/json';
import { basicHeaderInfo, bearerHeaderInfo } from './header-sets';
import { requestTimeoutSeconds, type RequestKind } from '../config/request-timeouts';
import { log } from './logger';
import { redact, redactText, redactUrl } from './log-redaction';
import { MaintenanceModel } from './model/common/maintenance-model';
import { maintenanceAnswered } from './request-events';
import { failed, succeeded, type RequestFailure, type Result } from './request-failure';
import { answeredUnauthorized } from './session-end';

/** The one file a multipart request uploads. */
export interface UploadFile {
  file: Blob;
  /** The file's last path segment, sent as its file name. */
  name: string;
}

/** What a request yields: the decoded JSON object of a 200 answer, or this request's own failure. */
export type ApiResult = Result<JsonObject>;

const NO_CONNECTION = 'Check your Internet Connection and try again!';
const TIMED_OUT = 'Something Went Wrong! Try again';
const SERVER_ERROR = 'Server error';
const TRY_AGAIN = 'An error occurred. Please try again.';
const UNKNOWN_ERROR = 'An unknown error occurred.';

/** Where the verbs' texts for a refusal differ. */
interface Texts {
  /** An error envelope with an empty list. */
  whenEmpty: string;
  /** An answer that is no error envelope; undefined says nothing more than a 500's "Server error" (if `serverError`). */
  whenUnreadable: string | undefined;
  /** A 500 says "Server error" unless its envelope says more. */
  serverError: boolean;
}

const GET_TEXTS: Texts = { whenEmpty: TRY_AGAIN, whenUnreadable: undefined, serverError: true };
const POST_TEXTS: Texts = { whenEmpty: UNKNOWN_ERROR, whenUnreadable: TRY_AGAIN, serverError: true };
const MULTIPART_TEXTS: Texts = { whenEmpty: TRY_AGAIN, whenUnreadable: undefined, serverError: false };

interface Sending {
  texts: Texts;
  showResult?: boolean;
  /** false: a 401 forgets the sign-in without announcing the end of the session (sign-out itself). */
  announceSessionEnd?: boolean;
}

export interface PostOptions {
  showResult?: boolean;
  announceSessionEnd?: boolean;
}

function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

function asObject(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new Error('The answer is not a JSON object');
  return value;
}

/** The texts of an error envelope, or undefined when the body is none. */
function errorTexts(text: string): string[] | undefined {
  try {
    return ErrorResponse.fromJson(parseJson(text)).message.error;
  } catch (error) {
    log.error('❌ Failed to parse error response: ', error);
    return undefined;
  }
}

function maintenanceModelOf(answer: HttpAnswer): MaintenanceModel | undefined {
  if (answer.status !== 503) return undefined;
  try {
    return MaintenanceModel.fromJson(parseJson(answer.text));
  } catch (error) {
    log.error('A 503 answer without the maintenance body counts as a server error: ', error);
    return undefined;
  }
}

/** A failure of sending, waiting or reading, in the order of their kinds. */
function failureOfError(error: unknown, url: string): RequestFailure {
  let message: string | undefined;
  if (error instanceof ConnectionError) {
    log.error('No connection: the server could not be reached');
    message = NO_CONNECTION;
  } else if (error instanceof TimeoutError) {
    log.error(`Time out exception ${redactUrl(url)}`);
    message = TIMED_OUT;
  } else if (error instanceof HttpClientError) {
    log.error(error, error.stack ?? '');
  } else {
    log.error(`❌❌❌ ${error instanceof Error ? error.message : String(error)}`);
  }
  return { message, refusal: undefined, told: false };
}

/**
 * The request layer: one operation per method. Each yields the decoded JSON object of a 200 answer or
 * that request's own failure; it never throws. Every answer raises `maintenanceAnswered`; a 401 forgets
 * the sign-in and may raise `sessionEnded`.
 */
export class ApiMethod {
  /** The text of the most recent failure of any request (a log's view: screens read their own result). */
  static lastErrorMessage: string | undefined;

  constructor(readonly isBasic: boolean) {}

  private headers(): Record<string, string> {
    return this.isBasic ? basicHeaderInfo() : bearerHeaderInfo();
  }

  get(url: string, options: { waitsAs?: RequestKind; showResult?: boolean } = {}): Promise<ApiResult> {
    const { waitsAs = 'get', showResult } = options;
    const timeoutSeconds = requestTimeoutSeconds(waitsAs);
    return this.send(url, () => ({ method: 'GET', url, headers: this.headers(), timeoutSeconds }), { texts: GET_TEXTS, showResult });
  }

  delete(url: string): Promise<ApiResult> {
    const timeoutSeconds = requestTimeoutSeconds('delete');
    return this.send(url, () => ({ method: 'DELETE', url, headers: this.headers(), timeoutSeconds }), { texts: GET_TEXTS });
  }

  post(url: string, body: JsonObject, options: PostOptions = {}): Promise<ApiResult> {
    log.info('body:', redact(body));
    const timeoutSeconds = requestTimeoutSeconds('post');
    return this.send(url, () => ({ method: 'POST', url, headers: this.headers(), body: JSON.stringify(body), timeoutSeconds }), {
      texts: POST_TEXTS,
      ...options,
    });
  }

  multipart(url: string, fields: Record<string, string>, upload: UploadFile): Promise<ApiResult> {
    log.info('fields:', redact(fields));
    const request = (): HttpRequest => {
      // the browser writes the multipart content type with its boundary
      const headers = Object.fromEntries(Object.entries(this.headers()).filter(([name]) => name !== 'content-type'));
      return { method: 'POST', url, headers, body: multipartBody(fields, 'image', upload.file, upload.name) };
    };
    return this.send(url, request, { texts: MULTIPART_TEXTS });
  }

  /** Sends and reads one request; every failure ends here as this request's result. */
  private async send(url: string, request: () => HttpRequest, sending: Sending): Promise<ApiResult> {
    try {
      const built = request();
      log.info(`${built.method} ${redactUrl(url)}`);
      return this.settle(await httpRequest(built), sending);
    } catch (error) {
      return this.fail(failureOfError(error, url));
    }
  }

  private settle(answer: HttpAnswer, sending: Sending): ApiResult {
    const maintenance = maintenanceModelOf(answer);
    const dialogShown = maintenanceAnswered.raise(maintenance) && maintenance !== undefined;
    // a 503 without the maintenance body (a load balancer's page) is a server error
    const status = answer.status === 503 && maintenance === undefined ? 500 : answer.status;
    if (status === 200) {
      if (sending.showResult === true) log.info(`Response body: ${redactText(answer.text)}`);
      return succeeded(asObject(parseJson(answer.text)));
    }
    const sessionTold = status === 401 && answeredUnauthorized(sending.announceSessionEnd !== false && !this.isBasic);
    log.error(`Status Code: ${status}`, `Response Body: ${redactText(answer.text)}`);
    if (maintenance !== undefined) return this.fail({ message: undefined, refusal: undefined, told: dialogShown });
    const { texts } = sending;
    const errors = errorTexts(answer.text);
    const message =
      errors !== undefined
        ? errors.length === 0 ? texts.whenEmpty : errors.join('')
        : texts.whenUnreadable ?? (status === 500 && texts.serverError ? SERVER_ERROR : undefined);
    const refusal = errors !== undefined && errors.length > 0 ? errors.join(' ') : undefined;
    return this.fail({ message, refusal, told: sessionTold });
  }

  private fail(failure: RequestFailure): ApiResult {
    if (failure.message !== undefined) ApiMethod.lastErrorMessage = failure.message;
    return failed(failure);
  }
}
