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

/** The country list, loaded on first use so that it stays out of the first screen's code. */
export function loadCountries(): Promise<readonly Country[]> {
  return import('virtual:countries').then((module) => module.default);
}

/** Countries whose name, ISO codes or dialling code contain the query (case and accents ignored). */
export function searchCountries(countries: readonly Country[], query: string): readonly Country[] {
  const fold = (text: string) => text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
  const needle = fold(query.trim());
  if (needle === '') return countries;
  return countries.filter(
    (country) =>
      fold(country.name).includes(needle) ||
      country.iso2.toLowerCase() === needle ||
      country.iso3.toLowerCase() === needle ||
      country.dialCode.includes(needle),
  );
}
