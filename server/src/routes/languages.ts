/*
 * Serves the interface's language packs in one JSON answer. A single query reads the rows in
 * order, each stored pack is parsed from its JSON text, and the list goes out under
 * data.languages.
 */
import type { AppContext } from '../context';
import { openRoute, type Api } from '../contract/route';
import { LanguagesAnswer } from '../contract/schemas/settings';
import type { LanguagePackRow } from '../db/rows';
import { jsonResponse } from '../http/envelope';

/** The UI language packs, in their display order; open during maintenance so the splash can speak. */
export function registerLanguagesRoutes(api: Api, ctx: AppContext): void {
  const spec = {
    method: 'get',
    path: '/languages',
    tag: 'Settings',
    summary: 'The language packs of the interface: every key the client shows, per language',
    openInMaintenance: true,
    answers: { 200: { description: 'The packs, in display order', schema: LanguagesAnswer } },
  } as const;
  openRoute(api, spec, async (c) => {
    // The id settles ties, so packs with an equal sort_order keep a stable order.
    const rows = await ctx.db.all<LanguagePackRow>('SELECT name, code, dir, status, pack FROM languages ORDER BY sort_order, id');
    // Each pack column must hold valid JSON: JSON.parse throws on anything else, and one such row
    // fails the whole list.
    const languages = rows.map((row) => ({
      name: row.name,
      code: row.code,
      dir: row.dir,
      status: row.status,
      translate_key_values: JSON.parse(row.pack) as Record<string, string>,
    }));
    return jsonResponse(c, { message: { success: ['Languages fetched successfully'] }, data: { languages }, type: 'success' });
  });
}
