/*
 * Table test of moneyText: each row gives an amount, a currency code and a locale, and the exact
 * text they must yield. The rows cover the separate path for KES, the Intl path, and the fallbacks
 * for a refused code, an empty code and a bad locale.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from './money';

// Intl's French groups with a narrow no-break space and puts a no-break space before the sign.
const NNBSP = '\u202f';
/**
 * English rows need it too, after a code without a sign (XYZ). "EURO 750.00" has a plain space
 * because moneyText joins that text itself.
 */
const NBSP = '\u00a0';

describe('moneyText', () => {
  // The "-u-nu-latn" in a locale fixes Latin digits, so the expected text does not depend on the
  // language's default numerals.
  it.each([
    ['Kenyan shillings keep their own prefix, without grouping', 2700, 'KES', 'en', 'KSh 2700.00'],
    ['Kenyan shillings in any language', 750, 'KES', 'ar-u-nu-latn', 'KSh 750.00'],
    ['a lower-case or padded code is the same currency', 0, ' kes ', 'en', 'KSh 0.00'],
    ['euros in English', 2700.5, 'EUR', 'en', '€2,700.50'],
    ['euros in French', 2700.5, 'EUR', 'fr-u-nu-latn', `2${NNBSP}700,50${NBSP}€`],
    ['US dollars', 750, 'USD', 'en', '$750.00'],
    ['a currency without decimals still shows cents', 150, 'JPY', 'en', '¥150.00'],
    ['a well-formed code Intl has no sign for', 750, 'XYZ', 'en', `XYZ${NBSP}750.00`],
    ['a code Intl refuses stands before the amount', 750, 'EURO', 'en', 'EURO 750.00'],
    ['no code: the amount alone', 1500, '', 'en', '1,500.00'],
    ['no code, in French', 1500, '  ', 'fr', `1${NNBSP}500,00`],
    ['a language tag that is none falls back to English', 750, 'EUR', 'not a tag!', '€750.00'],
  ])('%s', (_case, amount, code, locale, expected) => {
    expect(moneyText(amount, code, locale)).toBe(expected);
  });
});
