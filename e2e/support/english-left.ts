import type { Page } from '@playwright/test';

/**
 * Latin words left on an Arabic screen: in what it shows (the rendered text) and in what it announces
 * (the accessibility tree: names, descriptions, values, placeholders). Texts in `allowed` are data of
 * the operator or the customer (vehicle models and numbers, place names, e-mail addresses), which no
 * language pack translates; currency codes stay Latin in Arabic as `Intl` writes them.
 */
export async function englishLeft(page: Page, allowed: readonly string[]): Promise<string[]> {
  const tree = (await page.locator('body').ariaSnapshot())
    .split('\n')
    .filter((line) => !/^\s*- \/url:/.test(line));
  const shown = (await page.evaluate(() => document.body.innerText)).split('\n');
  const keep = [...allowed, 'KSh', 'KES', 'Velmora'].filter((text) => text !== '').sort((a, b) => b.length - a.length);
  const left = new Set<string>();
  for (const line of [...tree, ...shown]) {
    let rest = line;
    for (const text of keep) rest = rest.split(text).join(' ');
    // snapshot syntax: roles and attributes of the tree, not texts of the app
    rest = rest.replace(/^\s*- '?[a-z]+(?: "|:| \[|$)/, ' ').replace(/\[[a-z]+(?:=[^\]]*)?\]/g, ' ');
    rest = rest.replace(/\/placeholder:/g, ' ');
    if (/[A-Za-z]{2,}/.test(rest)) left.add(line.trim());
  }
  return [...left];
}

/**
 * The operator's data that an Arabic screen shows as it is: vehicle models, numbers, place names, and
 * the language chooser's codes and names of the languages in their own writing.
 */
export async function operatorData(page: Page): Promise<string[]> {
  const bikes = (await (await page.request.get('/api/v1/bikes?lang=ar')).json()) as {
    data: { bikes: { bikes: Array<{ bike_model: string; bike_number: string }> } };
  };
  const areas = (await (await page.request.get('/api/v1/car/area?lang=ar')).json()) as { data: Array<{ name: string }> };
  const languages = (await (await page.request.get('/api/v1/languages')).json()) as { data: { languages: Array<{ code: string; name: string }> } };
  return [
    ...languages.data.languages.flatMap((language) => [language.code.toUpperCase(), language.name]),
    ...bikes.data.bikes.bikes.flatMap((bike) => [bike.bike_model, bike.bike_number]),
    ...areas.data.map((area) => area.name),
  ];
}
