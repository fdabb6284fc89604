import type { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import type { LanguagePackRow } from '../db/rows';
import { jsonResponse } from '../http/envelope';

/** The UI language packs, in their display order; open during maintenance so the splash can speak. */
export function registerLanguagesRoutes(api: Hono<AppEnv>, ctx: AppContext): void {
  const packs = ctx.db.prepare('SELECT name, code, dir, status, pack FROM languages ORDER BY sort_order, id');
  api.get('/languages', (c) => {
    const languages = (packs.all() as LanguagePackRow[]).map((row) => ({
      name: row.name,
      code: row.code,
      dir: row.dir,
      status: row.status,
      translate_key_values: JSON.parse(row.pack) as Record<string, string>,
    }));
    return jsonResponse(c, { message: { success: ['Languages fetched successfully'] }, data: { languages }, type: 'success' });
  });
}
