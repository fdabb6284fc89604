/*
 * Words the refusal of a request member that failed validation, in English, Arabic or French.
 * fieldProblemText reads the language from the request context, turns the member's name into a
 * label in that language, and hands label and length limit to the template chosen by problem and
 * language. phoneInvalidText skips labels and templates, since its sentence is fixed. Nothing here
 * checks a value or sends a response: the caller has already decided the problem and gets a plain
 * string back. A context without a language gets English.
 */
import type { Context } from 'hono';
import type { AppEnv } from '../context';
import type { TextProblem, TextRule } from '@velmora/rules/field-rules';
import type { Lang, Localized } from '../http/lang';

/** How a request member is named in a refusal. */
const LABELS: Record<string, Localized> = {
  firstname: { en: 'first name', ar: 'الاسم الأول', fr: 'prénom' },
  lastname: { en: 'last name', ar: 'اسم العائلة', fr: 'nom' },
  email: { en: 'email', ar: 'البريد الإلكتروني', fr: 'adresse e-mail' },
  credentials: { en: 'email', ar: 'البريد الإلكتروني', fr: 'adresse e-mail' },
  password: { en: 'password', ar: 'كلمة المرور', fr: 'mot de passe' },
  password_confirmation: { en: 'password confirmation', ar: 'تأكيد كلمة المرور', fr: 'confirmation du mot de passe' },
  current_password: { en: 'current password', ar: 'كلمة المرور الحالية', fr: 'mot de passe actuel' },
  country: { en: 'country', ar: 'الدولة', fr: 'pays' },
  mobile_code: { en: 'dialling code', ar: 'رمز الاتصال', fr: "indicatif" },
  mobile: { en: 'phone number', ar: 'رقم الهاتف', fr: 'numéro de téléphone' },
  address: { en: 'address', ar: 'العنوان', fr: 'adresse' },
  state: { en: 'state', ar: 'الولاية', fr: 'région' },
  city: { en: 'city', ar: 'المدينة', fr: 'ville' },
  zip: { en: 'postal code', ar: 'الرمز البريدي', fr: 'code postal' },
  location: { en: 'pickup location', ar: 'موقع الاستلام', fr: 'lieu de prise en charge' },
  destination: { en: 'destination', ar: 'الوجهة', fr: 'destination' },
  message: { en: 'note', ar: 'الملاحظة', fr: 'note' },
  code: { en: 'code', ar: 'الرمز', fr: 'code' },
  token: { en: 'token', ar: 'الرمز المميز', fr: 'jeton' },
  bike: { en: 'vehicle', ar: 'المركبة', fr: 'véhicule' },
  pickup_date: { en: 'pickup date', ar: 'تاريخ الاستلام', fr: 'date de prise en charge' },
  pickup_time: { en: 'pickup time', ar: 'وقت الاستلام', fr: 'heure de prise en charge' },
  return_date: { en: 'return date', ar: 'تاريخ الإرجاع', fr: 'date de retour' },
  return_time: { en: 'return time', ar: 'وقت الإرجاع', fr: 'heure de retour' },
};

/**
 * Called with both arguments whatever the problem; a template that has no use for the length just
 * declares fewer parameters, which TypeScript accepts.
 */
type Template = (label: string, max: number) => string;

/** What can be wrong with a member: a text's problems, or a value of another kind that is not valid. */
export type MemberProblem = TextProblem | 'invalid';

/**
 * The nested Record types make the compiler demand every problem and, inside it, every language. A
 * new TextProblem or Lang therefore fails type checking here until its texts exist, and
 * fieldProblemText can index the table without a fallback.
 */
const TEMPLATES: Record<MemberProblem, Record<Lang, Template>> = {
  invalid: {
    en: (label) => `The ${label} field is not valid.`,
    ar: (label) => `حقل ${label} غير صالح.`,
    fr: (label) => `Le champ « ${label} » n'est pas valide.`,
  },
  wrongType: {
    en: (label) => `The ${label} field must be text.`,
    ar: (label) => `يجب أن يكون حقل ${label} نصًا.`,
    fr: (label) => `Le champ « ${label} » doit être un texte.`,
  },
  badCharacters: {
    en: (label) => `The ${label} field holds characters that are not allowed, such as control characters.`,
    ar: (label) => `يحتوي حقل ${label} على أحرف غير مسموح بها، مثل أحرف التحكم.`,
    fr: (label) => `Le champ « ${label} » contient des caractères non autorisés, comme des caractères de contrôle.`,
  },
  tooLong: {
    en: (label, max) => `The ${label} field may not be longer than ${max} characters.`,
    ar: (label, max) => `يجب ألا يزيد حقل ${label} عن ${max} حرفًا.`,
    fr: (label, max) => `Le champ « ${label} » ne doit pas dépasser ${max} caractères.`,
  },
  required: {
    en: (label) => `The ${label} field is required.`,
    ar: (label) => `حقل ${label} مطلوب.`,
    fr: (label) => `Le champ « ${label} » est obligatoire.`,
  },
};

/** The refusal of one member, in the caller's language. */
export function fieldProblemText(c: Context<AppEnv>, member: string, problem: MemberProblem, rule: Pick<TextRule, 'max'>): string {
  const lang = c.get('lang') ?? 'en';
  // LABELS is keyed by any string, so a member without an entry still compiles. It then appears
  // under its raw name in all languages: an unlisted "colour" gives "The colour field is
  // required."
  const label = LABELS[member]?.[lang] ?? member;
  return TEMPLATES[problem][lang](label, rule.max);
}

/**
 * The range of 4 to 15 digits is written into each sentence, not passed in, so a change to the
 * phone rule has to be repeated in all three languages.
 */
const PHONE_INVALID: Localized = {
  en: 'The phone number may hold 4 to 15 digits with spaces, dashes, brackets and a leading +.',
  ar: 'يجب أن يحتوي رقم الهاتف على 4 إلى 15 رقمًا مع مسافات أو شرطات أو أقواس و+ في البداية.',
  fr: 'Le numéro de téléphone doit compter de 4 à 15 chiffres, avec espaces, tirets, parenthèses et un + initial.',
};

/** The one refusal of a phone number, for the profile and the booking form alike. */
export function phoneInvalidText(c: Context<AppEnv>): string {
  return PHONE_INVALID[c.get('lang') ?? 'en'];
}
