import type { Database } from '../open-database';
import { isoNow } from '../clock';
import { LANGS, type Lang } from '../../http/lang';
import { loadAreaTexts } from './texts/load-texts';

const PACKS: Record<Lang, { name: string; dir: 'ltr' | 'rtl'; status: 0 | 1; order: number }> = {
  en: { name: 'English', dir: 'ltr', status: 1, order: 1 },
  ar: { name: 'العربية', dir: 'rtl', status: 0, order: 2 },
  fr: { name: 'Français', dir: 'ltr', status: 0, order: 3 },
};

/** Merges the area text files into one pack per language. */
export async function buildPacks(): Promise<Record<Lang, Record<string, string>>> {
  const packs = { en: {}, ar: {}, fr: {} } as Record<Lang, Record<string, string>>;
  for (const { texts } of await loadAreaTexts()) {
    for (const lang of LANGS) Object.assign(packs[lang], texts[lang]);
  }
  return packs;
}

/**
 * The packs are part of the code, so they are written on every start (new keys reach an existing
 * database); name, direction and default flag are only set when the language is new.
 */
export async function seedLanguages(db: Database): Promise<void> {
  const packs = await buildPacks();
  const upsert = db.prepare(
    `INSERT INTO languages (code, name, dir, status, sort_order, pack, updated_at)
     VALUES (@code, @name, @dir, @status, @order, @pack, @now)
     ON CONFLICT (code) DO UPDATE SET pack = excluded.pack, updated_at = excluded.updated_at`,
  );
  const now = isoNow();
  db.transaction(() => {
    for (const lang of LANGS) {
      upsert.run({ code: lang, ...PACKS[lang], pack: JSON.stringify(packs[lang]), now });
    }
  })();
}
