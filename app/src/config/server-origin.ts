declare const __SERVER_ORIGIN__: string;

let override: string | undefined;
/** Read once: the page never changes origin, and the location is slow to ask (a vehicle list asks once per picture). */
let pageOrigin: string | undefined;

/** The backend's origin: the build setting, or the origin this client is served from. */
export function serverOrigin(): string {
  if (override !== undefined) return override;
  const configured = typeof __SERVER_ORIGIN__ === 'string' ? __SERVER_ORIGIN__ : '';
  if (configured !== '') return configured;
  pageOrigin ??= window.location.origin;
  return pageOrigin;
}

/** Points the client at another backend (tests start their own on a free port). */
export function overrideServerOrigin(origin: string | undefined): void {
  override = origin;
}
