import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv, Operator } from '../context';

export const LANGS = ['en', 'ar', 'fr'] as const;
export type Lang = (typeof LANGS)[number];
/**
 * Needs a text for each code in LANGS, so adding a language there makes every incomplete message a
 * type error.
 */
export type Localized = Record<Lang, string>;

/** The asked language when the operator offers it; any other code, or none, gets the operator's default. */
export function pickLang(value: string | undefined, operator: Pick<Operator, 'languages' | 'defaultLanguage'>): Lang {
  const code = (value ?? '').trim().toLowerCase();
  return operator.languages.find((lang) => lang === code) ?? operator.defaultLanguage;
}

/** Reads `?lang=` into c.var.lang, and the operator's name into c.var.operatorName. */
export function langMiddleware(operator: Operator): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    c.set('lang', pickLang(c.req.query('lang'), operator));
    c.set('operatorName', operator.name);
    await next();
  };
}

/**
 * A translator over one area's texts: `const t = defineMessages({...}); t(c, 'key')`. A text names the
 * operator as "{operator}".
 */
export function defineMessages<K extends string>(messages: Record<K, Localized>) {
  return (c: Context<AppEnv>, key: K): string => messages[key][c.get('lang') ?? 'en'].replaceAll('{operator}', c.get('operatorName') ?? '');
}

/** Texts shared by every area. */
export const t = defineMessages({
  unauthenticated: {
    en: 'Unauthenticated. Please sign in again.',
    ar: 'غير مصادق. يرجى تسجيل الدخول مرة أخرى.',
    fr: 'Non authentifié. Veuillez vous reconnecter.',
  },
  notFound: {
    en: 'The requested resource was not found.',
    ar: 'لم يتم العثور على المورد المطلوب.',
    fr: "La ressource demandée est introuvable.",
  },
  invalidBody: {
    en: 'The request body could not be read.',
    ar: 'تعذرت قراءة محتوى الطلب.',
    fr: 'Le contenu de la requête est illisible.',
  },
  serverError: {
    en: 'Server error',
    ar: 'خطأ في الخادم',
    fr: 'Erreur du serveur',
  },
  maintenanceError: {
    en: 'The service is under maintenance.',
    ar: 'الخدمة قيد الصيانة.',
    fr: 'Le service est en maintenance.',
  },
  maintenanceTitle: {
    en: 'We are under maintenance',
    ar: 'نحن في وضع الصيانة',
    fr: 'Maintenance en cours',
  },
  maintenanceDetails: {
    en: '{operator} is getting a tune-up. Please come back in a few minutes.',
    ar: 'نقوم بتحسين {operator}. يرجى العودة بعد بضع دقائق.',
    fr: '{operator} fait une petite révision. Revenez dans quelques minutes.',
  },
});
