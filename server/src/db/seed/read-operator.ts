/*
 * Reads an operator folder from disk and returns it as one checked value, or throws with the
 * problems it found. The files are parsed against their schemas first; then languages, packs,
 * pages, pictures and references between files are compared with those results. Helpers record a
 * problem on a shared FolderReader and carry on, so one run can report mistakes in several files,
 * and the throw comes at the very end. The order matters: the language list comes out of the
 * settings, and packs, pages and localized names are checked against that list.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { z } from 'zod';
import { LANGS, type Lang } from '../../http/lang';
import { memberPath, OperatorFolderError, schemaProblems, shown, type FolderProblem } from './folder-problems';
import { AreasFile, OperatorFile, PackFile, PagesFile, VehiclesFile, VehicleTypesFile } from './operator-format';

/** Where each kind of picture lies in the folder; /assets/ serves the pictures folder. */
export const PICTURES = {
  root: 'pictures',
  logo: 'pictures/logo',
  splash: 'pictures/splash',
  vehicles: 'pictures/vehicles',
} as const;

/** Vehicle keys with this start are the generated vehicles of BULK_VEHICLES. */
export const BULK_KEY_PREFIX = 'fleet-';

/** Pages the app's menu links to whatever the settings say. */
const MENU_PAGES = ['services', 'blog'];

/**
 * One page in one language, so a slug offered in three languages gives three entries.
 */
export interface OperatorPage {
  slug: string;
  lang: Lang;
  title: string;
  /**
   * HTML of the page with trailing whitespace cut; never blank, as a blank file is reported
   * instead of added.
   */
  body: string;
}

/** A whole operator folder, read and checked. */
export interface OperatorData {
  /**
   * The path as the caller gave it, not resolved to an absolute one.
   */
  folder: string;
  settings: OperatorFile;
  /** the operator's languages in display order, the default one marked in settings */
  languages: Lang[];
  /**
   * Also present in languages: it is set only when exactly one entry is marked and its code is
   * known.
   */
  defaultLanguage: Lang;
  /**
   * One pack for each language. All have the same keys as the default pack, since a difference is
   * a problem and stops the read.
   */
  packs: Map<Lang, Record<string, string>>;
  pages: OperatorPage[];
  areas: AreasFile;
  types: VehicleTypesFile;
  vehicles: VehiclesFile;
}

/** "line 3, column 7" of a JSON.parse message's "position 42", when it names one. */
function wherePosition(text: string, message: string): string {
  const position = /position (\d+)/.exec(message)?.[1];
  if (position === undefined) return message;
  const before = text.slice(0, Number(position));
  const line = before.split('\n').length;
  return `${message.replace(/ in JSON at position \d+.*$/, '')} at line ${line}, column ${Number(position) - before.lastIndexOf('\n')}`;
}

/**
 * Gives access to the folder by relative path and collects the problems. Its methods report and
 * return instead of throwing on a missing file, bad JSON or a schema mismatch, which lets the
 * checks after them still run.
 */
class FolderReader {
  readonly problems: FolderProblem[] = [];

  constructor(readonly folder: string) {}

  /**
   * The path is a place inside the file, written from "$"; a bare "$" means the file as a whole.
   */
  add(file: string, path: string, problem: string): void {
    this.problems.push({ file, path, problem });
  }

  isFile(relative: string): boolean {
    try {
      // statSync throws when nothing is there, so a missing path ends in the catch; a directory of
      // that name gives false as well.
      return statSync(join(this.folder, relative)).isFile();
    } catch {
      return false;
    }
  }

  /** Names in a folder of the operator folder; none when it is missing. */
  names(relative: string): string[] {
    const path = join(this.folder, relative);
    // Existence is tested first because statSync would throw on a missing path. Sorting keeps the
    // order of reported problems the same from run to run.
    return existsSync(path) && statSync(path).isDirectory() ? readdirSync(path).sort() : [];
  }

  text(file: string): string | undefined {
    if (!this.isFile(file)) {
      this.add(file, '$', 'missing: the folder has no such file');
      return undefined;
    }
    return readFileSync(join(this.folder, file), 'utf8');
  }

  /**
   * An undefined result means that a problem has already been recorded, so callers just skip what
   * depends on the file and need not report it again.
   */
  json<S extends z.ZodType>(file: string, schema: S): z.infer<S> | undefined {
    const text = this.text(file);
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (err) {
      this.add(file, '$', `not valid JSON: ${wherePosition(text, (err as Error).message)}`);
      return undefined;
    }
    // reportInput keeps the offending value on each issue, so it is there when schemaProblems
    // receives the issues.
    const checked = schema.safeParse(value, { reportInput: true });
    if (checked.success) return checked.data as z.infer<S>;
    this.problems.push(...schemaProblems(file, checked.error.issues));
    return undefined;
  }

  /**
   * The file and path say where the picture is named, not where it lies: the problem is shown at
   * the reference that has to be corrected.
   */
  picture(file: string, path: string, folder: string, name: string): void {
    if (!this.isFile(join(folder, name))) this.add(file, path, `no picture ${folder}/${name} in the folder`);
  }

  /** Each key once: a repeated one is reported with the index of its first use. */
  unique(file: string, keys: readonly string[], member = 'key'): void {
    // The map keeps the first index and is not overwritten: for the keys a, b, a, a the entries 2
    // and 3 are both reported as repeating $[0].
    const first = new Map<string, number>();
    keys.forEach((key, index) => {
      const seen = first.get(key);
      if (seen === undefined) first.set(key, index);
      else this.add(file, memberPath([index, member]), `${shown(key)} is also the ${member} of $[${seen}]`);
    });
  }

  /** A text for each of the operator's languages, and for no other language. */
  localized(file: string, path: readonly PropertyKey[], texts: Record<string, unknown>, languages: readonly Lang[]): void {
    for (const lang of languages) {
      // Only presence is tested here; an empty text was already refused by the schema.
      if (!(lang in texts)) this.add(file, memberPath([...path, lang]), 'missing: every language of operator.json needs a text');
    }
    for (const code of Object.keys(texts)) {
      if (!(languages as readonly string[]).includes(code)) this.add(file, memberPath([...path, code]), `${shown(code)} is not a language of operator.json`);
    }
  }
}

function isLang(code: string): code is Lang {
  return (LANGS as readonly string[]).includes(code);
}

/**
 * Unknown and repeated codes are reported and left out, so the later checks work with the usable
 * languages. The default is undefined unless exactly one entry is marked and its code is known.
 */
function readLanguages(reader: FolderReader, settings: OperatorFile): { languages: Lang[]; defaultLanguage: Lang | undefined } {
  const languages: Lang[] = [];
  settings.languages.forEach(({ code }, index) => {
    if (!isLang(code)) reader.add('operator.json', memberPath(['languages', index, 'code']), `unknown language ${shown(code)}: this server speaks ${LANGS.join(', ')}`);
    else if (languages.includes(code)) reader.add('operator.json', memberPath(['languages', index, 'code']), `${shown(code)} is listed twice`);
    else languages.push(code);
  });
  // Indexes of the marked entries. With en unmarked and fr and ar marked this is [1, 2]: fr counts
  // as the first, and index 2 is reported as the second default.
  const defaults = settings.languages.flatMap((language, index) => (language.default ? [index] : []));
  if (defaults.length === 0) reader.add('operator.json', '$.languages', 'no language is marked "default": true');
  for (const index of defaults.slice(1)) {
    reader.add('operator.json', memberPath(['languages', index, 'default']), `a second default language (the first is ${shown(settings.languages[defaults[0]!]!.code)})`);
  }
  const code = defaults.length === 1 ? settings.languages[defaults[0]!]!.code : undefined;
  return { languages, defaultLanguage: code !== undefined && isLang(code) ? code : undefined };
}

function readPacks(reader: FolderReader, languages: readonly Lang[], defaultLanguage: Lang | undefined): Map<Lang, Record<string, string>> {
  const packs = new Map<Lang, Record<string, string>>();
  for (const lang of languages) {
    const pack = reader.json(`packs/${lang}.json`, PackFile);
    if (pack) packs.set(lang, pack);
  }
  // Looks the other way round, from the files present to the languages listed. A name without the
  // .json ending stays whole, so "notes.txt" is reported as an unknown language.
  for (const name of reader.names('packs')) {
    const code = name.replace(/\.json$/, '');
    if (!(languages as readonly string[]).includes(code)) {
      reader.add(`packs/${name}`, '$', isLang(code) ? `${shown(code)} is not a language of operator.json` : `unknown language ${shown(code)}: packs are named <language>.json, for a language of operator.json`);
    }
  }
  // The default pack is the model for the others. Without it the comparison is skipped, as there
  // is nothing to measure them by.
  const model = defaultLanguage === undefined ? undefined : packs.get(defaultLanguage);
  if (model) {
    for (const [lang, pack] of packs) {
      if (lang === defaultLanguage) continue;
      const file = `packs/${lang}.json`;
      // Keys are compared in both directions, so a key added to or removed from the default pack
      // must be changed in each other pack too.
      for (const key of Object.keys(model)) if (!(key in pack)) reader.add(file, memberPath([key]), `missing: the default pack ${defaultLanguage}.json has it`);
      for (const key of Object.keys(pack)) if (!(key in model)) reader.add(file, memberPath([key]), `not in the default pack ${defaultLanguage}.json`);
    }
  }
  return packs;
}

function readPages(reader: FolderReader, settings: OperatorFile, languages: readonly Lang[]): OperatorPage[] {
  const titles = reader.json('pages.json', PagesFile);
  // Without the titles, page files, menu pages and links cannot be judged, so all the checks below
  // are skipped; the cause is already reported.
  if (!titles) return [];
  const pages: OperatorPage[] = [];
  for (const [slug, byLang] of Object.entries(titles)) {
    reader.localized('pages.json', [slug], byLang, languages);
    for (const lang of languages) {
      const title = byLang[lang];
      // localized has reported the missing title above, and reader.text reports a missing body
      // below, so both cases only skip the page.
      if (title === undefined) continue;
      const body = reader.text(`pages/${slug}/${lang}.html`);
      if (body === undefined) continue;
      if (body.trim() === '') reader.add(`pages/${slug}/${lang}.html`, '$', 'the page is empty');
      else pages.push({ slug, lang, title, body: body.trimEnd() });
    }
  }
  for (const slug of reader.names('pages')) {
    if (!(slug in titles)) reader.add(`pages/${slug}`, '$', 'not listed in pages.json, which names each page\'s titles');
  }
  for (const slug of MENU_PAGES) {
    if (!(slug in titles)) reader.add('pages.json', memberPath([slug]), `missing: the app's menu links /${slug}`);
  }
  for (const [name, link] of Object.entries(settings.links)) {
    // "/pages/about" gives the slug "about"; an http(s) link does not match, gives undefined and
    // is not checked further.
    const slug = /^\/pages\/(.+)$/.exec(link)?.[1];
    if (slug !== undefined && !(slug in titles)) reader.add('operator.json', memberPath(['links', name]), `names the page ${shown(slug)}, which pages.json does not have`);
  }
  return pages;
}

/**
 * Favicons are looked for in the logo folder, and onboarding images in the splash folder beside
 * the splash image.
 */
function checkSettingsPictures(reader: FolderReader, settings: OperatorFile, languages: readonly Lang[]): void {
  for (const [name, picture] of Object.entries(settings.logos)) reader.picture('operator.json', memberPath(['logos', name]), PICTURES.logo, picture);
  reader.picture('operator.json', '$.default_image', PICTURES.root, settings.default_image);
  reader.picture('operator.json', '$.splash.image', PICTURES.splash, settings.splash.image);
  settings.onboarding.forEach((page, index) => {
    reader.picture('operator.json', memberPath(['onboarding', index, 'image']), PICTURES.splash, page.image);
    reader.localized('operator.json', ['onboarding', index, 'texts'], page.texts, languages);
  });
}

/** Checks what each catalogue file that could be read says; a reference into a file that could not is not checked. */
function checkCatalogue(
  reader: FolderReader,
  { areas, types, vehicles }: { areas?: AreasFile; types?: VehicleTypesFile; vehicles?: VehiclesFile },
  /** unknown when operator.json could not be read */
  languages: readonly Lang[] | undefined,
): void {
  // Stays undefined when the file could not be read, which turns the reference checks off. An
  // empty list gives an empty set instead, and then each reference to it is reported.
  const typeKeys = types && new Set(types.map((type) => type.key));
  const areaKeys = areas && new Set(areas.map((area) => area.key));
  if (areas) {
    reader.unique('areas.json', areas.map((area) => area.key));
    areas.forEach((area, index) =>
      area.types?.forEach((type, at) => {
        if (typeKeys && !typeKeys.has(type)) reader.add('areas.json', memberPath([index, 'types', at]), `no vehicle type ${shown(type)} in vehicle-types.json`);
      }),
    );
  }
  if (types) {
    reader.unique('vehicle-types.json', types.map((type) => type.key));
    types.forEach((type, index) => {
      if (languages) reader.localized('vehicle-types.json', [index, 'name'], type.name, languages);
      reader.picture('vehicle-types.json', memberPath([index, 'picture']), PICTURES.vehicles, type.picture);
    });
  }
  if (vehicles) {
    reader.unique('vehicles.json', vehicles.map((vehicle) => vehicle.key));
    vehicles.forEach((vehicle, index) => {
      if (vehicle.key.startsWith(BULK_KEY_PREFIX)) reader.add('vehicles.json', memberPath([index, 'key']), `keys starting with "${BULK_KEY_PREFIX}" are kept for the vehicles of BULK_VEHICLES`);
      if (areaKeys && !areaKeys.has(vehicle.area)) reader.add('vehicles.json', memberPath([index, 'area']), `no area ${shown(vehicle.area)} in areas.json`);
      if (typeKeys && !typeKeys.has(vehicle.type)) reader.add('vehicles.json', memberPath([index, 'type']), `no vehicle type ${shown(vehicle.type)} in vehicle-types.json`);
      // A vehicle without a picture of its own takes that of its type, which was checked with the
      // types above.
      if (vehicle.picture !== undefined) reader.picture('vehicles.json', memberPath([index, 'picture']), PICTURES.vehicles, vehicle.picture);
    });
  }
}

/** Reads and checks the whole folder; throws an OperatorFolderError naming every problem found. */
export function readOperator(folder: string): OperatorData {
  // Thrown at once with a single problem; going on would only report each expected file as
  // missing.
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new OperatorFolderError(folder, [{ file: '.', path: '$', problem: 'no such folder (OPERATOR_DIR names the operator folder)' }]);
  }
  const reader = new FolderReader(folder);
  const settings = reader.json('operator.json', OperatorFile);
  const areas = reader.json('areas.json', AreasFile);
  const types = reader.json('vehicle-types.json', VehicleTypesFile);
  const vehicles = reader.json('vehicles.json', VehiclesFile);
  const { languages, defaultLanguage } = settings ? readLanguages(reader, settings) : { languages: [], defaultLanguage: undefined };
  const packs = settings ? readPacks(reader, languages, defaultLanguage) : new Map<Lang, Record<string, string>>();
  const pages = settings ? readPages(reader, settings, languages) : [];
  if (settings) checkSettingsPictures(reader, settings, languages);
  // Undefined, not the empty list, stands for unreadable settings: with an empty list localized
  // would report each name's languages as not belonging to the operator.
  checkCatalogue(reader, { areas, types, vehicles }, settings ? languages : undefined);
  // The tests after the first narrow the types for the return below. An undefined value here
  // already has a problem recorded, so the error is not thrown with an empty list.
  if (reader.problems.length > 0 || !settings || !areas || !types || !vehicles || !defaultLanguage) {
    throw new OperatorFolderError(folder, reader.problems);
  }
  return { folder, settings, languages, defaultLanguage, packs, pages, areas, types, vehicles };
}
