import { plain, type ShownText, type TextKey } from '../language/text-key';

/** One request's failure, handed up with its result: what the screen that sent it reports. */
export interface RequestFailure {
  /** The request layer's text for it (what `ApiMethod.lastErrorMessage` became); undefined when it has none. */
  readonly message: string | undefined;
  /** The server's own refusal texts; undefined when the failure brought none (no answer, or one that cannot be read). */
  readonly refusal: string | undefined;
  /** The customer was told already (the session-ended banner, the maintenance dialog, a service's banner). */
  readonly told: boolean;
}

/** What a request or a service yields: its value, or its own failure. */
export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: RequestFailure };

export function succeeded<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failed<T>(failure: RequestFailure): Result<T> {
  return { ok: false, failure };
}

/** A failure without an answer to tell from (or one that could not be read). */
export function unexplained(told = false): RequestFailure {
  return { message: undefined, refusal: undefined, told };
}

/** The value, for a caller that reports no failure of its own. */
export function valueOf<T>(result: Result<T>): T | undefined {
  return result.ok ? result.value : undefined;
}

/**
 * What to tell the customer about a failed request: the server's own refusal, or else `couldNot` (a pack
 * key "could not … please try again"). Undefined when the customer was told already.
 */
export function failureText(failure: RequestFailure, couldNot: TextKey): ShownText | undefined {
  if (failure.told) return undefined;
  return failure.refusal !== undefined ? plain(failure.refusal) : couldNot;
}
