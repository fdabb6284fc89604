import { readFileSync, statSync } from 'node:fs';
import type { Queries } from '../db/open-database';
import type { Context } from 'hono';
import { prepareText, sendPrepared, type PreparedAnswer } from '../http/prepared-answer';

/** Where the built page keeps the app's root; the splash picture is written in just before it. */
const APP_ROOT = '<div id="app"></div>';

const HTML_CONTENT_TYPE = 'text/html; charset=utf-8';

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page with the operator's splash picture in its markup, so that the browser asks for the picture with
 * the page and paints it before the app's code has run; the app takes it away once its own splash shows.
 */
export function shellWithSplash(html: string, picture: string | undefined): string {
  if (picture === undefined || !html.includes(APP_ROOT)) return html;
  const image = `<img id="early-splash" src="${attribute(picture)}" alt="" fetchpriority="high">`;
  return html.replace(APP_ROOT, `${image}${APP_ROOT}`);
}

/**
 * Serves the client's index.html with the current splash picture. The page is read again when the build
 * changes it, and encoded again when the picture changes; an unchanged page is answered with 304.
 */
export function clientShell(indexPath: string, db: Queries): (c: Context) => Promise<Response | undefined> {
  const splash = `SELECT s.screen_image_path AS folder, (SELECT image FROM splash_screens ORDER BY id LIMIT 1) AS image
       FROM settings s WHERE s.id = 1`;
  let kept: { key: string; answer: PreparedAnswer } | undefined;
  return async (c) => {
    let stamp: string;
    try {
      const stat = statSync(indexPath);
      stamp = `${stat.mtimeMs} ${stat.size}`;
    } catch {
      return undefined;
    }
    const row = await db.get<{ folder: string; image: string | null }>(splash);
    const picture = row?.image ? `/${row.folder}/${row.image}` : undefined;
    const key = `${stamp} ${picture ?? ''}`;
    if (kept?.key !== key) {
      kept = { key, answer: prepareText(shellWithSplash(readFileSync(indexPath, 'utf8'), picture), HTML_CONTENT_TYPE) };
    }
    return sendPrepared(c, kept.answer);
  };
}
