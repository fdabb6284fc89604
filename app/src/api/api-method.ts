import { ConnectionError, httpRequest, multipartBody, TimeoutError, HttpClientError, type HttpAnswer } from '../platform/http';
import { ErrorResponse } from './model/common/error-response';
import { isJsonObject, type JsonObject, type JsonValue } from './model/common/json';
import { basicHeaderInfo, bearerHeaderInfo } from './header-sets';
import { requestTimeoutSeconds, type RequestKind } from '../config/request-timeouts';
import { log } from './logger';
import { redact, redactText, redactUrl } from './log-redaction';
import { MaintenanceDialog } from '../feedback/maintenance-dialog';
import { MaintenanceModel } from './model/common/maintenance-model';
import { answeredUnauthorized } from './session-end';
import { SystemMaintenanceController } from '../feedback/system-maintenance-controller';

/** The one file a multipart request uploads. */
export interface UploadFile {
  file: Blob;
  /** The file's last path segment, sent as its file name. */
  name: string;
}

const NO_CONNECTION = 'Check your Internet Connection and try again!';
const TIMED_OUT = 'Something Went Wrong! Try again';
const SERVER_ERROR = 'Server error';
const TRY_AGAIN = 'An error occurred. Please try again.';
const UNKNOWN_ERROR = 'An unknown error occurred.';

function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

function asObject(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new Error('The answer is not a JSON object');
  return value;
}

function joinedErrors(errors: string[], whenEmpty: string): string {
  return errors.length === 0 ? whenEmpty : errors.join('');
}

/** What the last failed request leaves for the screen that sent it. */
export interface FailureNote {
  /** The server's own refusal texts; undefined when the failure brought none (no answer, or one that cannot be read). */
  refusal: string | undefined;
  /** The customer was told already (the session-ended banner, the maintenance dialog, a service's banner). */
  told: boolean;
}

export interface PostOptions {
  showResult?: boolean;
  /** false: a 401 forgets the sign-in without announcing the end of the session (sign-out itself). */
  announceSessionEnd?: boolean;
}

/**
 * The request layer: one operation per method. Each yields the decoded JSON object of a 200 answer or
 * nothing; it never throws. Failures are turned into `lastErrorMessage`, the maintenance flag and a
 * local sign-out for 401.
 */
export class ApiMethod {
  /** The text of the last failure, for the screens that show it. */
  static lastErrorMessage: string | undefined;
  /** The last failure as the screens report it (see `request-failure.ts`). */
  static lastFailure: FailureNote = { refusal: undefined, told: false };

  /** Forgets the last failure before a request whose own failure the caller reports. */
  static forgetLastFailure(): void {
    ApiMethod.lastErrorMessage = undefined;
    ApiMethod.lastFailure = { refusal: undefined, told: false };
  }

  /** Notes a failure: the server's refusal texts when it gave some, and whether the customer was told already. */
  static noteFailure(refusal: string[] | undefined, told: boolean): void {
    ApiMethod.lastFailure = { refusal: refusal !== undefined && refusal.length > 0 ? refusal.join(' ') : undefined, told };
  }

  /** This call's failure was noted (a failure thrown later keeps that note). */
  private noted = false;

  private note(refusal: string[] | undefined, told: boolean): void {
    this.noted = true;
    ApiMethod.noteFailure(refusal, told);
  }

  constructor(readonly isBasic: boolean) {}

  private headers(): Record<string, string> {
    return this.isBasic ? basicHeaderInfo() : bearerHeaderInfo();
  }

  async get(url: string, options: { waitsAs?: RequestKind; showResult?: boolean } = {}): Promise<JsonObject | undefined> {
    const { waitsAs = 'get', showResult = false } = options;
    return this.guard(url, async () => {
      log.info(`GET ${redactUrl(url)}`);
      const answer = await httpRequest({ method: 'GET', url, headers: this.headers(), timeoutSeconds: requestTimeoutSeconds(waitsAs) });
      return this.afterGetOrDelete(answer, showResult);
    });
  }

  async delete(url: string): Promise<JsonObject | undefined> {
    return this.guard(url, async () => {
      log.info(`DELETE ${redactUrl(url)}`);
      const answer = await httpRequest({ method: 'DELETE', url, headers: this.headers(), timeoutSeconds: requestTimeoutSeconds('delete') });
      return this.afterGetOrDelete(answer, false);
    });
  }

  async post(url: string, body: JsonObject, options: PostOptions = {}): Promise<JsonObject | undefined> {
    return this.guard(url, async () => {
      log.info(`POST ${redactUrl(url)}`, 'body:', redact(body));
      const answer = await httpRequest({
        method: 'POST',
        url,
        headers: this.headers(),
        body: JSON.stringify(body),
        timeoutSeconds: requestTimeoutSeconds('post'),
      });
      const status = maintenanceCheck(answer);
      const told = this.toldByStatus(status, options.announceSessionEnd !== false);
      if (status === 500) ApiMethod.lastErrorMessage = SERVER_ERROR;
      if (status === 200) {
        log.info(`✅ POST request successful (status: ${status})`);
        log.info(`📦 Response body: ${redactText(answer.text)}`);
        if (options.showResult === true) log.info('Response: ', redact(parseJson(answer.text)));
        return asObject(parseJson(answer.text));
      }
      log.error(`Status Code: ${status}`, `Response Body: ${redactText(answer.text)}`);
      this.note(undefined, told);
      try {
        const errors = ErrorResponse.fromJson(parseJson(answer.text)).message.error;
        log.error('Error Response parsed. Errors: ', errors);
        if (status === 503) {
          log.warning('The server is in maintenance');
        } else {
          ApiMethod.lastErrorMessage = joinedErrors(errors, UNKNOWN_ERROR);
          this.note(errors, told);
          log.error(`📝 Stored error message: ${ApiMethod.lastErrorMessage}`);
        }
      } catch (error) {
        log.error('❌ Failed to parse error response: ', error);
        ApiMethod.lastErrorMessage = TRY_AGAIN;
      }
      return undefined;
    });
  }

  async multipart(url: string, fields: Record<string, string>, upload: UploadFile): Promise<JsonObject | undefined> {
    return this.guard(url, async () => {
      log.info(`MULTIPART ${redactUrl(url)}`, 'fields:', redact(fields));
      // the browser writes the multipart content type with its boundary
      const headers = Object.fromEntries(Object.entries(this.headers()).filter(([name]) => name !== 'content-type'));
      const answer = await httpRequest({
        method: 'POST',
        url,
        headers,
        body: multipartBody(fields, 'image', upload.file, upload.name),
      });
      const status = maintenanceCheck(answer);
      const told = this.toldByStatus(status, true);
      if (status === 200) return asObject(parseJson(answer.text));
      this.note(undefined, told);
      const decoded = parseJson(answer.text);
      log.error('unknown error hitted in status code ', redact(decoded));
      const errors = ErrorResponse.fromJson(decoded).message.error;
      if (status !== 503) {
        ApiMethod.lastErrorMessage = joinedErrors(errors, TRY_AGAIN);
        this.note(errors, told);
      }
      return undefined;
    });
  }

  private afterGetOrDelete(answer: HttpAnswer, showResult: boolean): JsonObject | undefined {
    const status = maintenanceCheck(answer);
    const told = this.toldByStatus(status, true);
    if (status === 500) ApiMethod.lastErrorMessage = SERVER_ERROR;
    if (status === 200) {
      if (showResult) log.info(`Response body: ${redactText(answer.text)}`);
      return asObject(parseJson(answer.text));
    }
    this.note(undefined, told);
    const decoded = parseJson(answer.text);
    log.error('unknown error hitted in status code', redact(decoded));
    const errors = ErrorResponse.fromJson(decoded).message.error;
    if (status !== 503) {
      ApiMethod.lastErrorMessage = joinedErrors(errors, TRY_AGAIN);
      this.note(errors, told);
    }
    return undefined;
  }

  /**
   * True when the answer told the customer already: the end of the session, or the maintenance dialog
   * (the status `maintenanceCheck` leaves is 503 only when it showed the dialog).
   */
  private toldByStatus(status: number, announceSessionEnd: boolean): boolean {
    return (status === 401 && this.sessionRefused(announceSessionEnd)) || status === 503;
  }

  /** A 401 forgets the stored sign-in; a customer who was signed in with this request's token is told the session ended. */
  private sessionRefused(announce: boolean): boolean {
    return answeredUnauthorized(announce && !this.isBasic);
  }

  /** Turns every failure of sending, waiting or reading into nothing, in the order of their kinds. */
  private async guard(url: string, work: () => Promise<JsonObject | undefined>): Promise<JsonObject | undefined> {
    try {
      return await work();
    } catch (error) {
      if (!this.noted) this.note(undefined, false);
      if (error instanceof ConnectionError) {
        log.error('No connection: the server could not be reached');
        ApiMethod.lastErrorMessage = NO_CONNECTION;
      } else if (error instanceof TimeoutError) {
        log.error(`Time out exception ${redactUrl(url)}`);
        ApiMethod.lastErrorMessage = TIMED_OUT;
      } else if (error instanceof HttpClientError) {
        log.error(error, error.stack ?? '');
      } else {
        log.error(`❌❌❌ ${error instanceof Error ? error.message : String(error)}`);
      }
      return undefined;
    }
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

/**
 * Maintenance on, with its dialog, for a 503 answer with the maintenance body; off for any other answer.
 * Yields the status to go on with: a 503 without that body (a load balancer's page) is a server error, 500.
 */
function maintenanceCheck(answer: HttpAnswer): number {
  const model = maintenanceModelOf(answer);
  SystemMaintenanceController.instance.setMaintenance(model !== undefined);
  if (model !== undefined) MaintenanceDialog.show(model);
  else if (answer.status === 503) return 500;
  return answer.status;
}
