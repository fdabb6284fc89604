/**
 * How long the client waits for one answer before it gives up, in seconds, by kind of request. Every
 * request with a time-out takes it from here: the page's early start-up requests, the language packs and
 * the request layer.
 *
 * A page may lower every time-out to one cap by setting `window.__velmoraTimeoutCap` (seconds) before the
 * app's code runs; the browser flows do it with an init script, so that an answer the fault proxy holds
 * back outlives a real, short time-out. The cap only ever shortens a wait, and only script already running
 * in the page can set it: nothing a link, a stored value or an answer says changes a time-out.
 */
const TIMEOUT_SECONDS = {
  /** a GET: the request layer's reads, the language packs, the early start-up requests */
  get: 15,
  delete: 15,
  /** a POST with a JSON body */
  post: 30,
  /** the booking confirmation, which the server answers only once the booking is settled */
  bookingConfirmation: 120,
} as const;

export type RequestKind = keyof typeof TIMEOUT_SECONDS;

declare global {
  interface Window {
    __velmoraTimeoutCap?: unknown;
  }
}

function cap(): number | undefined {
  const value = typeof window === 'undefined' ? undefined : window.__velmoraTimeoutCap;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Seconds to wait for an answer to a request of this kind. */
export function requestTimeoutSeconds(kind: RequestKind): number {
  return Math.min(TIMEOUT_SECONDS[kind], cap() ?? Infinity);
}
