/*
 * Amounts as customers read them, in the operator's currency (the basic settings' currency code) and the
 * language of the pack in use. Kenyan shillings keep the form their customers know ("KSh 750.00", no
 * grouping); any other currency is written by Intl in the language's own way ("750,00 €", "$750.00").
 * Amounts always carry two decimals: the backend charges in cents.
 */

const KENYAN_SHILLING = 'KES';

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(locale: string, currency: string | undefined): Intl.NumberFormat {
  const key = `${locale}|${currency ?? ''}`;
  let found = formatters.get(key);
  if (!found) {
    const options: Intl.NumberFormatOptions = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
    if (currency !== undefined) Object.assign(options, { style: 'currency', currency });
    found = new Intl.NumberFormat(locale, options);
    formatters.set(key, found);
  }
  return found;
}

/** The locale itself, or English when it is no language tag this runtime takes. */
function knownLocale(locale: string): string {
  try {
    return Intl.getCanonicalLocales(locale)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/**
 * An amount in a currency, for a language. A code Intl refuses ("EURO") is written before the bare amount,
 * and without a code the amount stands alone: a customer never sees another operator's currency.
 */
export function moneyText(amount: number, currencyCode: string, locale: string): string {
  const code = currencyCode.trim().toUpperCase();
  if (code === KENYAN_SHILLING) return `KSh ${amount.toFixed(2)}`;
  const language = knownLocale(locale);
  if (code === '') return formatter(language, undefined).format(amount);
  try {
    return formatter(language, code).format(amount);
  } catch {
    return `${currencyCode.trim()} ${formatter(language, undefined).format(amount)}`;
  }
}
