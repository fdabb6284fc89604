/*
 * Checks how operator folders are read and what a restart does with a changed one. The first group
 * spoils one thing at a time in a temporary copy of the demo folder and compares the collected
 * problems with the expected file, member path and message. The second group starts a server,
 * closes it, edits the folder and starts again on the same database, to see which rows are
 * updated, kept or removed. Copies and databases are registered in a shared list that is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../../config';
import { createContext, openDatabaseOf } from '../../create-context';
import { book, call, payOnProvider } from '../../routes/booking-test-support';
import { createSignedInUser, startTestServer } from '../../testing';
import { OperatorFolderError, type FolderProblem } from './folder-problems';
import { readOperator } from './read-operator';

/**
 * An empty environment gives the default configuration, whose operator folder is the demo one.
 */
const DEMO = loadConfig({}).operatorDir;
const TEST_OPERATOR = join(DEMO, '..', 'test-paris');
const made: string[] = [];

afterEach(async () => {
  // splice(0) hands over the paths and empties the list in one step; force lets a path that does
  // not exist pass without an error.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the demo operator's folder to spoil. */
function demoCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-operator-'));
  made.push(dir);
  // Tests change the copy, so the demo folder stays intact for the others that read it.
  cpSync(DEMO, dir, { recursive: true });
  return dir;
}

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- fixtures spoil any member

function edit(dir: string, file: string, change: (json: Json) => void): void {
  // The callback changes the parsed value in place and its return value is ignored, which is why a
  // whole list has to be refilled rather than replaced.
  const path = join(dir, file);
  const json = JSON.parse(readFileSync(path, 'utf8')) as Json;
  change(json);
  writeFileSync(path, JSON.stringify(json, null, 2));
}

function problemsOf(dir: string): FolderProblem[] {
  try {
    readOperator(dir);
  } catch (err) {
    // Any other error is thrown on, so a crash in the reader fails the test instead of passing as
    // a folder problem.
    if (err instanceof OperatorFolderError) return [...err.problems];
    throw err;
  }
  // Reached when the folder was read without an error, so an empty list means a valid folder.
  return [];
}

describe('an operator folder', () => {
  it.each([DEMO, TEST_OPERATOR])('%s has no problem', async (folder) => {
    expect(problemsOf(folder)).toEqual([]);
  });

  it('of the test operator is served in its own currency, zone and languages, French first', async () => {
    const server = await startTestServer({ operatorDir: TEST_OPERATOR });
    try {
      const settings = (await call(server, '/basic-settings?lang=fr')).json.data as Json;
      expect(settings.basic_settings).toMatchObject({ site_name: 'Rivelo', currency_code: 'EUR', timezone: 'Europe/Paris' });
      // The comparison is ordered: French must come first with status 1, English second with
      // status 0.
      expect(settings.languages.map((l: Json) => [l.code, l.status])).toEqual([['fr', 1], ['en', 0]]);
      const fleet = ((await call(server, '/bikes?lang=fr')).json.data as Json).bikes.bikes as Json[];
      // Fees are compared as decimal text, so "14.00" must keep its zeros, and the vehicles must
      // come in this order.
      expect(fleet.map((v) => v.fees)).toEqual(['4.50', '7.90', '9.25', '14.00']);
      const picture = await fetch(`${server.origin}/assets/vehicles/${fleet[0]!.image as string}`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
      // Just the status and the header are checked; cancelling the unread body lets go of the
      // connection before the server closes.
      await picture.body?.cancel();
    } finally {
      await server.close();
    }
  });

  // Each row spoils a fresh copy in one way and names the problem expected from it; paths count
  // list members from 0, so $[2] is the third.
  const broken: { name: string; spoil: (dir: string) => void; file: string; path: string; problem: RegExp }[] = [
    {
      name: 'a fee without two decimals',
      spoil: (dir) => edit(dir, 'vehicles.json', (v) => void (v[2].fees = '250')),
      file: 'vehicles.json', path: '$[2].fees', problem: /two decimals, such as "250.00", got "250"/,
    },
    {
      name: 'a misspelt member',
      // The correct member stays beside the misspelt one, so the extra key alone is at fault; its
      // name appears in the path, not in the message.
      spoil: (dir) => edit(dir, 'vehicles.json', (v) => void (v[1].fess = '1.00')),
      file: 'vehicles.json', path: '$[1].fess', problem: /^unknown member$/,
    },
    {
      name: 'a member of the wrong kind',
      // A number is shown bare in the message, whereas a short text would be in quotes.
      spoil: (dir) => edit(dir, 'areas.json', (a) => void (a[0].name = 5)),
      file: 'areas.json', path: '$[0].name', problem: /^expected a text, got 5$/,
    },
    {
      name: 'a missing member',
      spoil: (dir) => edit(dir, 'operator.json', (o) => void delete o.timezone),
      file: 'operator.json', path: '$.timezone', problem: /^missing/,
    },
    {
      name: 'an unknown currency',
      spoil: (dir) => edit(dir, 'operator.json', (o) => void (o.currency = 'EURO')),
      file: 'operator.json', path: '$.currency', problem: /ISO 4217.*got "EURO"/,
    },
    {
      name: 'an unknown time zone',
      spoil: (dir) => edit(dir, 'operator.json', (o) => void (o.timezone = 'Europe/Pariss')),
      file: 'operator.json', path: '$.timezone', problem: /IANA time zone.*got "Europe\/Pariss"/,
    },
    {
      name: 'a missing file',
      // A file that is absent has no member to point at, so the problem is placed at "$", the
      // whole file.
      spoil: (dir) => rmSync(join(dir, 'vehicle-types.json')),
      file: 'vehicle-types.json', path: '$', problem: /^missing/,
    },
    {
      name: 'a missing pack',
      spoil: (dir) => rmSync(join(dir, 'packs/fr.json')),
      file: 'packs/fr.json', path: '$', problem: /^missing/,
    },
    {
      name: 'a missing page',
      spoil: (dir) => rmSync(join(dir, 'pages/blog/ar.html')),
      file: 'pages/blog/ar.html', path: '$', problem: /^missing/,
    },
    {
      name: 'broken JSON',
      // The comma before the closing brace is on the second line of this text, and the message has
      // to say so.
      spoil: (dir) => writeFileSync(join(dir, 'areas.json'), '[\n  { "key": "westlands", }\n]'),
      file: 'areas.json', path: '$', problem: /^not valid JSON: .* line 2/,
    },
    {
      name: 'a missing vehicle picture',
      // The problem belongs to the file that names the picture, here the second vehicle type, not
      // to the picture's own path.
      spoil: (dir) => rmSync(join(dir, 'pictures/vehicles/motorbike.svg')),
      file: 'vehicle-types.json', path: '$[1].picture', problem: /no picture pictures\/vehicles\/motorbike.svg/,
    },
    {
      name: 'a missing logo',
      spoil: (dir) => edit(dir, 'operator.json', (o) => void (o.logos.logo_dark = 'night.svg')),
      file: 'operator.json', path: '$.logos.logo_dark', problem: /no picture pictures\/logo\/night.svg/,
    },
    {
      name: 'an unknown language',
      // The demo folder lists three languages, so the added one lands at index 3.
      spoil: (dir) => edit(dir, 'operator.json', (o) => void o.languages.push({ code: 'de', name: 'Deutsch', dir: 'ltr' })),
      file: 'operator.json', path: '$.languages[3].code', problem: /unknown language "de"/,
    },
    {
      name: 'a pack of an unknown language',
      // No language entry names this pack, so the check has to look at the files present as well
      // as those expected.
      spoil: (dir) => writeFileSync(join(dir, 'packs/de.json'), '{}'),
      file: 'packs/de.json', path: '$', problem: /unknown language "de"/,
    },
    {
      name: 'a text missing in one language',
      spoil: (dir) => edit(dir, 'vehicle-types.json', (t) => void delete t[0].name.fr),
      file: 'vehicle-types.json', path: '$[0].name.fr', problem: /^missing/,
    },
    {
      name: 'a pack key missing beside the default pack',
      // The key stays in the English pack, which is the default and therefore the measure for the
      // others.
      spoil: (dir) => edit(dir, 'packs/ar.json', (p) => void delete p.appLRestart),
      file: 'packs/ar.json', path: '$.appLRestart', problem: /missing: the default pack en.json has it/,
    },
    {
      name: 'two default languages',
      // The later default is the one reported, with the first named in the message.
      spoil: (dir) => edit(dir, 'operator.json', (o) => void (o.languages[2].default = true)),
      file: 'operator.json', path: '$.languages[2].default', problem: /second default language \(the first is "en"\)/,
    },
    {
      name: 'a duplicate vehicle key',
      // Of two equal keys the later is reported, and the message points back to the earlier: index
      // 5 against index 1.
      spoil: (dir) => edit(dir, 'vehicles.json', (v) => void (v[5].key = v[1].key)),
      file: 'vehicles.json', path: '$[5].key', problem: /"kestrel-50" is also the key of \$\[1\]/,
    },
    {
      name: 'a duplicate area key',
      spoil: (dir) => edit(dir, 'areas.json', (a) => void (a[3].key = 'karen')),
      file: 'areas.json', path: '$[3].key', problem: /"karen" is also the key of \$\[2\]/,
    },
    {
      name: 'a vehicle in an unknown area',
      spoil: (dir) => edit(dir, 'vehicles.json', (v) => void (v[0].area = 'mars')),
      file: 'vehicles.json', path: '$[0].area', problem: /no area "mars" in areas.json/,
    },
    {
      name: 'a link to a page the folder lacks',
      // The hyphen keeps "about-us" from being written after a dot, so the path uses brackets and
      // quotes.
      spoil: (dir) => edit(dir, 'operator.json', (o) => void (o.links['about-us'] = '/pages/about')),
      file: 'operator.json', path: '$.links["about-us"]', problem: /names the page "about", which pages.json does not have/,
    },
  ];

  it.each(broken)('with $name names the file, the member and the problem', async ({ spoil, file, path, problem }) => {
    const dir = demoCopy();
    spoil(dir);
    const problems = problemsOf(dir);
    // The expected problem must be among those found; others may stand beside it, since one
    // spoiled value can break more than one rule.
    expect(problems).toContainEqual({ file, path, problem: expect.stringMatching(problem) });
  });

  it('lists every problem in the error, each as file, member and problem', async () => {
    const dir = demoCopy();
    edit(dir, 'vehicles.json', (v) => void (v[0].fees = 'free'));
    // Together with the bad fee this makes two problems in two files, which shows that reading
    // goes on after the first one.
    rmSync(join(dir, 'pictures/splash/splash.svg'));
    expect(() => readOperator(dir)).toThrow(/has 2 problems; nothing was written:\n/);
    // The leading line break and the ending (\n|$) make the pattern cover one whole line of the
    // message, wherever it stands in the list.
    expect(() => readOperator(dir)).toThrow(/\n {2}operator.json \$\.splash\.image: no picture pictures\/splash\/splash.svg in the folder(\n|$)/);
    expect(() => readOperator(dir)).toThrow(/\n {2}vehicles.json \$\[0\]\.fees: expected an hourly fee .*, got "free"(\n|$)/);
  });
});

describe('a restart with a changed operator folder', () => {
  it('updates the catalogue and keeps accounts, bookings and payments; a removed vehicle with bookings is only switched off', async () => {
    const folder = demoCopy();
    // The database lies beside the folder and takes the temporary folder's unique name, so runs do
    // not share one.
    const databasePath = join(folder, '..', `${folder.split('/').pop()}.sqlite`);
    // SQLite may leave -wal and -shm files next to the database, so they are registered for
    // removal too.
    made.push(databasePath, `${databasePath}-wal`, `${databasePath}-shm`);

    const first = await startTestServer({ operatorDir: folder, databasePath });
    const customer = await createSignedInUser(first.db);
    const booking = await book(first, { bike: 'falcon-500' }, customer.token);
    const paid = await payOnProvider(first, booking, 'pay');
    // The payment goes through its callback before the restart, so there is a booking with a
    // payment to preserve.
    await call(first, `/booking/payment/callback?lang=en&token=${booking}&reference=${paid.reference}`);
    // The ids of the first run, kept to tell an updated row from one that was deleted and inserted
    // again.
    const ids = new Map((await first.db.all('SELECT slug, id FROM vehicles')).map((row) => {
      const { slug, id } = row as { slug: string; id: number };
      return [slug, id];
    }));
    // A table name cannot be a bound parameter, so it is put into the SQL from this fixed list.
    const counts = (db: typeof first.db) =>
      Promise.all(['users', 'tokens', 'bookings', 'payments'].map((table) => db.value(`SELECT count(*) FROM ${table}`)));
    const kept = await counts(first.db);
    // The first server has to let go of the database before the second opens it, as in a real
    // restart.
    await first.close();

    // Arabic is taken out of each place that carries it: languages, onboarding, pack, pages, page
    // titles and type names. The folder must stay valid throughout, because a single problem would
    // stop the second start.
    edit(folder, 'operator.json', (o) => {
      o.currency = 'EUR';
      o.timezone = 'Europe/Paris';
      o.languages = o.languages.filter((l: Json) => l.code !== 'ar');
      for (const page of o.onboarding) delete page.texts.ar;
    });
    rmSync(join(folder, 'packs/ar.json'));
    for (const slug of ['about-us', 'privacy-policy', 'contact-us', 'services', 'blog']) rmSync(join(folder, `pages/${slug}/ar.html`));
    edit(folder, 'pages.json', (p) => Object.values(p).forEach((titles: Json) => delete titles.ar));
    edit(folder, 'vehicle-types.json', (t) => t.forEach((type: Json) => delete type.name.ar));
    edit(folder, 'packs/en.json', (p) => void (p.appLRestart = 'Start again'));
    edit(folder, 'areas.json', (a) => void (a[0].name = 'Westlands Hub'));
    // The vehicle added below names this picture, and a picture missing from the folder counts as
    // a problem.
    writeFileSync(join(folder, 'pictures/vehicles/kestrel-city.svg'), '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"/>');
    edit(folder, 'operator.json', (o) => void (o.splash.version = '2.0.0'));
    edit(folder, 'vehicles.json', (v) => {
      // falcon-500 has the booking, falcon-300r none; a new one comes in
      const without = v.filter((vehicle: Json) => !['falcon-500', 'falcon-300r'].includes(vehicle.key));
      // With the two Falcons filtered out, the first vehicle is kestrel-125, whose new fee is
      // checked after the restart.
      without[0].fees = '275.00';
      without.push({
        key: 'kestrel-city', model: 'Kestrel City', number: 'KMFZ 001K', area: 'karen', type: 'scooter', fees: '199.00', experience: 0,
        picture: 'kestrel-city.svg',
      });
      // Empties the parsed list and refills it, because edit writes back the same array it handed
      // over.
      v.splice(0, v.length, ...without);
    });

    // The same database path makes this a restart over existing data rather than a fresh
    // installation.
    const second = await startTestServer({ operatorDir: folder, databasePath });
    try {
      // The numbers of users, tokens, bookings and payments must be the same as before the
      // restart.
      expect(await counts(second.db)).toEqual(kept);
      const settings = (await call(second, '/basic-settings?lang=en')).json.data as Json;
      expect(settings.basic_settings).toMatchObject({ currency_code: 'EUR', timezone: 'Europe/Paris' });
      expect(settings.languages.map((l: Json) => l.code)).toEqual(['en', 'fr']);
      const packs = (await call(second, '/languages')).json.data as Json;
      expect(packs.languages[0].translate_key_values.appLRestart).toBe('Start again');

      const fleet = ((await call(second, '/bikes?lang=en')).json.data as Json).bikes.bikes as Json[];
      const slugs = fleet.map((v) => v.slug);
      expect(slugs).not.toContain('falcon-500');
      expect(slugs).not.toContain('falcon-300r');
      // The unchanged id shows that the row was updated in place, so references to it still hold.
      expect(fleet.find((v) => v.slug === 'kestrel-125')).toMatchObject({ id: ids.get('kestrel-125'), fees: '275.00' });
      // The new vehicle was appended to the file, so it must come last in the answer.
      expect(fleet.at(-1)).toMatchObject({ slug: 'kestrel-city', image: 'kestrel-city.svg' });
      const picture = await fetch(`${second.origin}/assets/vehicles/kestrel-city.svg`);
      // Comparing the body shows that the file written between the two starts is the one served.
      expect([picture.status, await picture.text()]).toEqual([200, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"/>']);
      expect(settings.splash_screen).toEqual([{ image: 'splash.svg', version: '2.0.0' }]);
      const areas = (await call(second, '/car/area')).json.data as Json[];
      expect(areas[0]).toMatchObject({ name: 'Westlands Hub' });

      // the booked vehicle keeps its row and id, switched off; the unbooked one is gone
      expect((await second.db.get('SELECT id, status FROM vehicles WHERE slug = ?', 'falcon-500'))).toEqual({ id: ids.get('falcon-500'), status: 0 });
      expect((await second.db.get('SELECT 1 FROM vehicles WHERE slug = ?', 'falcon-300r'))).toBeUndefined();
      const history = (await call(second, '/history?lang=en', { token: customer.token })).json.data as Json;
      // The customer's history must still name the vehicle's model although the fleet no longer
      // offers it.
      expect(JSON.stringify(history)).toContain('Falcon Sport 500');
    } finally {
      await second.close();
    }
  });

  it('writes nothing when the folder is broken: the database keeps the last good catalogue', async () => {
    const folder = demoCopy();
    // Kept inside the copy, the database disappears together with it after the test.
    const databasePath = join(folder, 'db.sqlite');
    const server = await startTestServer({ operatorDir: folder, databasePath });
    const before = (await server.db.all('SELECT slug, fees FROM vehicles ORDER BY id'));
    await server.close();

    edit(folder, 'areas.json', (a) => void (a[0].name = 'Renamed'));
    // The renamed area is valid and the negative fee is not, so a partly written folder would show
    // up as an area called "Renamed".
    edit(folder, 'vehicles.json', (v) => void (v[0].fees = '-1'));
    // The database settings are those of the first server, so the failing start is aimed at the
    // database that already holds a good catalogue.
    const config = { ...loadConfig({}), databasePath, databaseUrl: server.ctx.config.databaseUrl, operatorDir: folder };
    await expect(createContext(config)).rejects.toThrow(OperatorFolderError);

    // The folder is still broken, so the database is opened directly; createContext would reject
    // it again.
    const db = openDatabaseOf(config);
    try {
      expect((await db.all('SELECT slug, fees FROM vehicles ORDER BY id'))).toEqual(before);
      // value returns the first column of the first row, here the first area by sort order, which
      // must still have its old name.
      expect((await db.value('SELECT name FROM areas ORDER BY sort_order'))).toBe('Westlands');
    } finally {
      await db.close();
    }
  });
});
