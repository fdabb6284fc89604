/**
 * Serves "virtual:countries": every country of the world-countries package, trimmed at build time
 * to what the country chooser shows (name, ISO codes, dialling code, flag).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

interface SourceCountry {
  name: { common: string };
  cca2: string;
  cca3: string;
  flag: string;
  idd: { root: string; suffixes: string[] };
}

export interface TrimmedCountry {
  name: string;
  iso2: string;
  iso3: string;
  dialCode: string;
  flag: string;
}

const MODULE_ID = 'virtual:countries';
const RESOLVED_ID = `\0${MODULE_ID}`;

/** "+1" for the shared North American and "+7" plans, root and suffix otherwise; "" when none. */
export function dialCode({ root, suffixes }: SourceCountry['idd']): string {
  if (!root) return '';
  if (suffixes.length === 1 || (suffixes.length > 1 && root !== '+1' && root !== '+7')) return `${root}${suffixes[0] ?? ''}`;
  return root;
}

/** The flag emoji spelled by the two regional indicator letters of an ISO2 code. */
function regionalFlag(iso2: string): string {
  return String.fromCodePoint(...[...iso2.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

export function trimCountries(source: readonly SourceCountry[]): TrimmedCountry[] {
  return source
    .map((country) => ({
      name: country.name.common,
      iso2: country.cca2,
      iso3: country.cca3,
      dialCode: dialCode(country.idd),
      flag: country.flag || regionalFlag(country.cca2),
    }))
    .filter((country) => country.dialCode !== '')
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

export function countriesPlugin(): Plugin {
  return {
    name: 'velmora-countries',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const file = createRequire(import.meta.url).resolve('world-countries/countries.json');
      const source = JSON.parse(readFileSync(file, 'utf8')) as SourceCountry[];
      return `export default ${JSON.stringify(trimCountries(source))};`;
    },
  };
}
