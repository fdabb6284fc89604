/**
 * The page's early start, run by index.html before the app's code has loaded (the build bundles this module
 * into a small inline script). It asks for the start-up answers (basic settings, language packs) at the
 * addresses the app builds, keeps each answer's status, headers and bytes for the request layer to adopt,
 * and shows the splash picture at once: the one the page names, else the one kept from the last start. It
 * asks for the picture the settings name too when that differs, and preloads the chunk of the client's own
 * texts in the language asked for, so that it does not wait for the app's code to run.
 */
import type { EarlyAnswer } from '../platform/early-requests';
import { showEarlySplash } from '../platform/early-splash';
import { STORE_PREFIX } from '../platform/store-key';
import { addressLanguage, endpointAddress, pictureAddress } from './api-address';
import { OPERATOR_LANGUAGE_KEY, SELECTED_LANGUAGE_KEY, SPLASH_PICTURE_KEY } from '../device/early-start-keys';
import { requestTimeoutSeconds } from './request-timeouts';

/** A text the app stored under `key`; anything else (nothing, another type, a broken value) is none. */
function storedText(key: string): string | undefined {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(STORE_PREFIX + key) ?? 'null');
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

interface SettingsPictures {
  data?: { app_image_paths?: { path_location?: string }; splash_screen?: Array<{ image?: string }> };
}

/** The client's own texts' chunk per language, as the page's addresses ("/static/en-….js"); English serves the rest. */
export type TextsChunks = Readonly<Record<string, string>>;

function preloadTexts(chunks: TextsChunks, language: string): void {
  const chunk = Object.hasOwn(chunks, language) ? chunks[language] : chunks.en;
  if (chunk === undefined) return;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = chunk;
  document.head.append(link);
}

/**
 * Starts the early requests; `configuredOrigin` is the build's server origin ("" for the page's own),
 * `textsChunks` the build's chunks of the client's own texts.
 */
export function startEarlyRequests(configuredOrigin: string, textsChunks: TextsChunks = {}): void {
  const origin = configuredOrigin || location.origin;
  const language = addressLanguage(storedText(SELECTED_LANGUAGE_KEY), storedText(OPERATOR_LANGUAGE_KEY));
  preloadTexts(textsChunks, language);
  const early: Record<string, Promise<EarlyAnswer>> = {};
  window.__velmoraEarly = early;
  const ask = (path: string, headers?: Record<string, string>): Promise<EarlyAnswer> => {
    const url = endpointAddress(origin, path, language);
    // cancelled when the request layer would give up on a GET: while it stays open the browser holds back a
    // later request of the same address, so the app's retry would wait behind it
    const cancel = new AbortController();
    setTimeout(() => cancel.abort(), requestTimeoutSeconds('get') * 1000);
    const answer = fetch(url, { headers, credentials: 'omit', signal: cancel.signal }).then(async (response) => ({
      status: response.status,
      headers: response.headers,
      bytes: await response.arrayBuffer(),
    }));
    answer.catch(() => undefined);
    early[`GET ${url}`] = answer;
    return answer;
  };
  const shownPicture = showEarlySplash(storedText(SPLASH_PICTURE_KEY) || undefined);
  const settings = ask('/basic-settings', { accept: 'application/json', 'content-type': 'application/json' });
  ask('/languages');
  settings
    .then(({ status, bytes }) => {
      if (status !== 200) return;
      const { data } = JSON.parse(new TextDecoder().decode(bytes)) as SettingsPictures;
      const folder = data?.app_image_paths?.path_location;
      const file = data?.splash_screen?.[0]?.image;
      if (folder === undefined || file === undefined) return;
      const picture = pictureAddress(origin, folder, file);
      if (picture !== shownPicture) new Image().src = picture;
    })
    .catch(() => undefined);
}
