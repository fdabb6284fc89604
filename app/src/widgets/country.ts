import { displayLocale } from '../language/display-locale';

/** One country of the chooser. */
export interface Country {
  /** English common name, e.g. "United States" */
  name: string;
  /** two-letter code, e.g. "US" */
  iso2: string;
  /** three-letter code, e.g. "USA" */
  iso3: string;
  /** "+" and digits, e.g. "+1" */
  dialCode: string;
  /** flag emoji */
  flag: string;
}

export const DEFAULT_COUNTRY_NAME = 'United States';
export const DEFAULT_COUNTRY_CODE = 'US';

/** The country list, loaded on first use so that it stays out of the first screen's code. */
export function loadCountries(): Promise<readonly Country[]> {
  return import('virtual:countries').then((module) => module.default);
}

const namers = new Map<string, Intl.DisplayNames>();

/** The name of the country with a two-letter code in the pack's language; `english` where `Intl` has none. */
export function regionName(iso2: string, english: string): string {
  const locale = displayLocale();
  let namer = namers.get(locale);
  if (!namer) {
    namer = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' });
    namers.set(locale, namer);
  }
  return namer.of(iso2) ?? english;
}

/** A country's name in the pack's language, its English name where `Intl` has none. */
export function countryName(country: Country): string {
  return regionName(country.iso2, country.name);
}

/** Countries whose name (shown or English), ISO codes or dialling code contain the query (case and accents ignored). */
export function searchCountries(countries: readonly Country[], query: string): readonly Country[] {
  const fold = (text: string) => text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
  const needle = fold(query.trim());
  if (needle === '') return countries;
  return countries.filter(
    (country) =>
      fold(country.name).includes(needle) ||
      fold(countryName(country)).includes(needle) ||
      country.iso2.toLowerCase() === needle ||
      country.iso3.toLowerCase() === needle ||
      country.dialCode.includes(needle),
  );
}
