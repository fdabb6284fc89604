/*
 * Pins the positions `matching` returns, first against hand-written lists for the edge cases, then
 * against a plain `includes` scan of 2000 generated names.
 */
import { describe, expect, it } from 'vitest';
import { NameIndex } from './name-index';

/**
 * Expected results are positions in this list, so reordering it breaks the cases. "İ" lower-cases
 * to two characters, which shifts where the names after it start.
 */
const NAMES = ['Kestrel Scooter 125', 'Falcon Sport 300R', 'kestrel kestrel', 'İstanbul Kestrel', '', 'Jua Cargo Box'];

describe('the name index', () => {
  it.each([
    ['ignores case in the text and the names, in list order', 'KESTREL', [0, 2, 3]],
    ['matches anywhere in a name', 'ooter 1', [0]],
    ['counts a name that holds the text twice once', 'kestrel k', [2]],
    ['never matches across two names', '125falcon', []],
    ['finds the names after one that lower-cases longer', 'box', [5]],
    ['finds the name that lower-cases longer itself', 'i̇stanbul', [3]],
    ['matches nothing that is not there', 'zzz', []],
    ['gives every name for an empty text', '', [0, 1, 2, 3, 4, 5]],
  ])('%s', (_case, text, expected) => {
    expect(new NameIndex(NAMES).matching(text)).toEqual(expected);
  });

  it('finds the same names as a search name by name, over a large fleet', () => {
    const names = Array.from({ length: 2000 }, (_, at) => `${['Kestrel', 'Falcon', 'Volta', 'Jua'][at % 4]} ${at} ${at % 7 === 0 ? 'EV' : 'Sport'}`);
    const index = new NameIndex(names);
    // 'a 1' crosses from word to number, as in "Volta 10" and "Jua 11".
    for (const text of ['kestrel', '1', ' ev', 'sport', 'a 1', '99']) {
      // Only the name is lower-cased here, so the texts above must already be lower case.
      const oneByOne = names.flatMap((name, at) => (name.toLowerCase().includes(text) ? [at] : []));
      expect(index.matching(text)).toEqual(oneByOne);
    }
  });
});
