/**
 * The page starts the two requests of the start-up (basic settings, language packs) in an inline script,
 * while the app's code is still downloading; the first request of the app for the same address adopts
 * the answer instead of asking again.
 */
export interface EarlyAnswer {
  status: number;
  headers: Headers;
  bytes: ArrayBuffer;
}

declare global {
  interface Window {
    __velmoraEarly?: Record<string, Promise<EarlyAnswer> | undefined>;
  }
}

/** The early answer for a GET of `url`, once; later requests go to the network. */
export function adoptEarlyRequest(method: string, url: string): Promise<EarlyAnswer> | undefined {
  if (method !== 'GET' || typeof window === 'undefined') return undefined;
  const early = window.__velmoraEarly;
  const key = `GET ${url}`;
  const answer = early?.[key];
  if (early && answer) delete early[key];
  return answer;
}
