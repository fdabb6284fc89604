/*
 * Words the refusals that come from a limit: too many tries or unpaid bookings, a booking outside
 * the allowed window or too long to hold unpaid, and a request body that is too large. Each
 * exported function takes the language from the request context, English if none is set, and puts
 * the caller's number into a sentence of that language. Waits, hours and sizes first go through
 * Intl, which supplies the unit's name and plural. The functions keep no state and decide nothing;
 * the limit has been checked before they are called.
 */
import type { Context } from 'hono';
import type { AppEnv } from '../context';
import type { Lang } from '../http/lang';

/**
 * The nu-latn extension fixes the digits Intl prints for Arabic while keeping Arabic words and
 * plural rules. Numbers inserted straight into a template come out in Latin digits anyway, so both
 * kinds match.
 */
const LOCALES: Record<Lang, string> = { en: 'en', ar: 'ar-u-nu-latn', fr: 'fr' };

/** "5 minutes", "1 minute", "٥ دقائق" written with Latin digits like the other Arabic texts. */
function minutesText(lang: Lang, seconds: number): string {
  // Rounded up so that nobody is told to return before the wait is over: 61 seconds reads as 2
  // minutes, and 0 still reads as 1.
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return new Intl.NumberFormat(LOCALES[lang], { style: 'unit', unit: 'minute', unitDisplay: 'long' }).format(minutes);
}

/**
 * The wait arrives already worded, such as "5 minutes", while the count is a bare number that a
 * template words itself through unpaidBookings.
 */
type Template = (wait: string, count: number) => string;

/**
 * Only "other" is required, because it stands in for each plural category a language leaves out.
 */
const UNPAID_BOOKINGS: Record<Lang, Partial<Record<Intl.LDMLPluralRule, (n: number) => string>> & { other: (n: number) => string }> = {
  en: { one: (n) => `${n} unpaid booking`, other: (n) => `${n} unpaid bookings` },
  fr: { one: (n) => `${n} réservation non payée`, other: (n) => `${n} réservations non payées` },
  ar: {
    // The Arabic singular and dual express the number in the words themselves, so these two forms
    // ignore n.
    one: () => 'حجز واحد غير مدفوع',
    two: () => 'حجزان غير مدفوعين',
    few: (n) => `${n} حجوزات غير مدفوعة`,
    other: (n) => `${n} حجزًا غير مدفوع`,
  },
};

/** "3 unpaid bookings", in the plural form the language needs. */
function unpaidBookings(lang: Lang, count: number): string {
  const forms = UNPAID_BOOKINGS[lang];
  // Intl.PluralRules names the category and the table supplies the form. In Arabic, 3 selects
  // "few", while 11 selects "many", which has no entry and so falls back to "other". In French, 0
  // selects "one".
  return (forms[new Intl.PluralRules(LOCALES[lang]).select(count)] ?? forms.other)(count);
}

/**
 * With satisfies, each entry is checked for all languages while the object keeps its exact keys.
 * Annotating it as a Record would widen LimitTextKey to string and let a misspelt key compile.
 */
const TEXTS = {
  tooManyCodes: {
    en: (wait) => `Too many codes were asked for. Please try again in ${wait}.`,
    ar: (wait) => `تم طلب رموز كثيرة. يرجى المحاولة مرة أخرى بعد ${wait}.`,
    fr: (wait) => `Trop de codes ont été demandés. Veuillez réessayer dans ${wait}.`,
  },
  signInThrottled: {
    en: (wait) => `Too many failed sign-ins. Please try again in ${wait}, or reset your password.`,
    ar: (wait) => `محاولات تسجيل دخول فاشلة كثيرة. يرجى المحاولة مرة أخرى بعد ${wait} أو إعادة تعيين كلمة المرور.`,
    fr: (wait) => `Trop de connexions échouées. Veuillez réessayer dans ${wait} ou réinitialiser votre mot de passe.`,
  },
  holdsPerEmail: {
    // Each template passes its own language to unpaidBookings, so the counted phrase matches the
    // sentence around it.
    en: (wait, count) => `This e-mail address already has ${unpaidBookings('en', count)}. Pay for one of them, or try again in ${wait}.`,
    ar: (wait, count) => `لدى هذا البريد الإلكتروني ${unpaidBookings('ar', count)}. ادفع أحدها أو حاول مرة أخرى بعد ${wait}.`,
    fr: (wait, count) => `Cette adresse e-mail a déjà ${unpaidBookings('fr', count)}. Payez l’une d’elles ou réessayez dans ${wait}.`,
  },
  holdsPerClient: {
    en: (wait) => `Too many unpaid bookings were placed from your connection. Pay for one of them, or try again in ${wait}.`,
    ar: (wait) => `تم تسجيل حجوزات غير مدفوعة كثيرة من اتصالك. ادفع أحدها أو حاول مرة أخرى بعد ${wait}.`,
    fr: (wait) => `Trop de réservations non payées ont été faites depuis votre connexion. Payez l’une d’elles ou réessayez dans ${wait}.`,
  },
  holdsPerAccount: {
    en: (wait, count) => `You already have ${unpaidBookings('en', count)}. Pay for one of them, or try again in ${wait}.`,
    ar: (wait, count) => `لديك ${unpaidBookings('ar', count)}. ادفع أحدها أو حاول مرة أخرى بعد ${wait}.`,
    fr: (wait, count) => `Vous avez déjà ${unpaidBookings('fr', count)}. Payez l’une d’elles ou réessayez dans ${wait}.`,
  },
  holdsFleet: {
    en: (wait) => `Many vehicles are waiting for payment right now. Please try again in ${wait}.`,
    ar: (wait) => `كثير من المركبات بانتظار الدفع الآن. يرجى المحاولة مرة أخرى بعد ${wait}.`,
    fr: (wait) => `De nombreux véhicules attendent un paiement en ce moment. Veuillez réessayer dans ${wait}.`,
  },
} satisfies Record<string, Record<Lang, Template>>;

/**
 * Includes the four HoldLimit names, so the limit of a hold refusal that has a wait can be passed
 * on as the key.
 */
export type LimitTextKey = keyof typeof TEXTS;

/** A refusal of a limit, saying how long to wait. */
export function limitText(c: Context<AppEnv>, key: LimitTextKey, retryAfterSeconds: number, count = 0): string {
  const lang = c.get('lang') ?? 'en';
  // The count matters only to holdsPerEmail and holdsPerAccount. Callers of those two must pass
  // it, or the text speaks of 0 unpaid bookings.
  return TEXTS[key][lang](minutesText(lang, retryAfterSeconds), count);
}

const BOOKING_WINDOW = {
  bookingTooLong: {
    en: (days) => `A booking may last at most ${days} days. Please choose an earlier return.`,
    ar: (days) => `لا يمكن أن تزيد مدة الحجز عن ${days} يومًا. يرجى اختيار موعد إرجاع أبكر.`,
    fr: (days) => `Une réservation dure au plus ${days} jours. Veuillez choisir un retour plus tôt.`,
  },
  beyondHorizon: {
    en: (days) => `Bookings can start at most ${days} days from today. Please choose an earlier pickup.`,
    ar: (days) => `يمكن أن يبدأ الحجز بعد ${days} يومًا من اليوم على الأكثر. يرجى اختيار موعد استلام أبكر.`,
    fr: (days) => `Une réservation peut commencer au plus ${days} jours après aujourd’hui. Veuillez choisir une prise en charge plus tôt.`,
  },
} satisfies Record<string, Record<Lang, (days: number) => string>>;

/**
 * The limit sentence is followed by exactly one of the other two, so each must stand as a full
 * sentence.
 */
const HOLD_TOO_LONG: Record<Lang, { limit: (hours: string) => string; shorter: string; signIn: string }> = {
  en: {
    limit: (hours) => `A booking awaiting payment may hold at most ${hours} of vehicle time.`,
    shorter: 'Please choose a shorter booking.',
    signIn: 'Choose a shorter booking, or sign in with a verified account to book longer.',
  },
  ar: {
    limit: (hours) => `يمكن للحجز الذي ينتظر الدفع أن يحجز ${hours} على الأكثر من وقت المركبات.`,
    shorter: 'يرجى اختيار حجز أقصر.',
    signIn: 'اختر حجزًا أقصر أو سجّل الدخول بحساب موثّق لحجز مدة أطول.',
  },
  fr: {
    limit: (hours) => `Une réservation en attente de paiement peut retenir au plus ${hours} de véhicule.`,
    shorter: 'Veuillez choisir une réservation plus courte.',
    signIn: 'Choisissez une réservation plus courte, ou connectez-vous avec un compte vérifié pour réserver plus longtemps.',
  },
};

/** A booking longer than its holder may hold unpaid at all, and the way on. */
export function holdTooLongText(c: Context<AppEnv>, hours: number, signInHelps: boolean): string {
  const lang = c.get('lang') ?? 'en';
  // Intl picks the plural here, so no table of forms is needed: 1 gives "1 hour" and 36 gives "36
  // hours" in English.
  const text = new Intl.NumberFormat(LOCALES[lang], { style: 'unit', unit: 'hour', unitDisplay: 'long', maximumFractionDigits: 0 }).format(hours);
  const texts = HOLD_TOO_LONG[lang];
  // Signing in is suggested only when the caller says it helps; holdRefusal denies that for
  // verified customers and for the limit of the whole fleet.
  return `${texts.limit(text)} ${signInHelps ? texts.signIn : texts.shorter}`;
}

/**
 * The key and days belong together: bookingWindowProblem returns both, with its problem named like
 * the keys here.
 */
export function bookingWindowText(c: Context<AppEnv>, key: keyof typeof BOOKING_WINDOW, days: number): string {
  return BOOKING_WINDOW[key][c.get('lang') ?? 'en'](days);
}

const BODY_TOO_LARGE: Record<Lang, (size: string) => string> = {
  en: (size) => `The request is too large: at most ${size} can be sent here.`,
  ar: (size) => `الطلب كبير جدًا: يمكن إرسال ${size} على الأكثر هنا.`,
  fr: (size) => `La requête est trop volumineuse : ${size} au plus peuvent être envoyés ici.`,
};

/** "32 KB", "5.1 MB" */
function sizeText(lang: Lang, bytes: number): string {
  // Units are multiples of 1024 and the switch to megabytes comes at exactly 1,048,576 bytes. With
  // one decimal at most, 1,536 bytes reads as 1.5 kilobytes and 1,572,864 as 1.5 megabytes.
  const [value, unit] = bytes >= 1024 * 1024 ? [bytes / (1024 * 1024), 'megabyte'] : [bytes / 1024, 'kilobyte'];
  return new Intl.NumberFormat(LOCALES[lang], { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits: 1 }).format(value);
}

/**
 * Takes the largest size allowed, not the size that was sent.
 */
export function bodyTooLargeText(c: Context<AppEnv>, maxBytes: number): string {
  const lang = c.get('lang') ?? 'en';
  return BODY_TOO_LARGE[lang](sizeText(lang, maxBytes));
}
