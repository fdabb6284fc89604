/*
 * The rules of every text a customer types and a request may carry, in one place: what it must look like
 * and how long it may be. The backend checks its members with them and the client's fields take their
 * lengths from them, so a form never lets a customer type what the backend would refuse.
 */

export interface TextRule {
  /** longest text, counted in UTF-16 units after trimming */
  max: number;
  /** must hold at least one visible character */
  required?: boolean;
  /** line breaks and tabs are allowed (a note) */
  multiline?: boolean;
  /** kept as sent, not trimmed (passwords) */
  raw?: boolean;
}

export const TEXT_LIMITS = {
  name: 191,
  email: 191,
  /** a place name of the booking form */
  place: 200,
  note: 1000,
  phone: 20,
  passwordMin: 6,
  passwordMax: 128,
  /** codes, tokens, ids and other machine texts */
  token: 200,
} as const;

export const RULES = {
  name: { max: TEXT_LIMITS.name, required: true },
  optionalText: { max: TEXT_LIMITS.name },
  email: { max: TEXT_LIMITS.email, required: true },
  // its own length is checked by isPhone, so a long number is refused with the phone text
  phone: { max: TEXT_LIMITS.name },
  place: { max: TEXT_LIMITS.place, required: true },
  note: { max: TEXT_LIMITS.note, multiline: true },
  password: { max: TEXT_LIMITS.passwordMax, required: true, raw: true },
  token: { max: TEXT_LIMITS.token },
} as const satisfies Record<string, TextRule>;

export type TextProblem = 'wrongType' | 'badCharacters' | 'tooLong' | 'required';

// Control characters (NUL, the other C0 and C1 controls, DEL) and line separators; a note may keep tabs and line breaks.
const SINGLE_LINE_CONTROLS = /[\p{Cc}\u2028\u2029]/u;
const MULTILINE_CONTROLS = /(?![\t\n\r])\p{Cc}/u;
// With the u flag a well-formed pair is one code point, so only an unpaired half matches.
const LONE_SURROGATE = /\p{Cs}/u;
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}]/u;

/** The problem of one member, or its text: absent members read as "", anything but a text is refused. */
export function checkText(value: unknown, rule: TextRule): { text: string } | { problem: TextProblem } {
  if (value === undefined) return rule.required ? { problem: 'required' } : { text: '' };
  if (typeof value !== 'string') return { problem: 'wrongType' };
  const text = rule.raw ? value : value.trim();
  const controls = rule.multiline ? MULTILINE_CONTROLS : SINGLE_LINE_CONTROLS;
  if (controls.test(text) || LONE_SURROGATE.test(text)) return { problem: 'badCharacters' };
  if (text.length > rule.max) return { problem: 'tooLong' };
  if (rule.required && !VISIBLE.test(text)) return { problem: 'required' };
  return { text };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One local part, one domain with a dot; controls are refused by `checkText` before. */
export function isEmail(text: string): boolean {
  return text.length <= TEXT_LIMITS.email && EMAIL.test(text);
}

// What customers type: digits grouped by spaces, dashes or brackets, with a leading + for the country code.
const PHONE = /^\+?[0-9 ()-]+$/;
const PHONE_DIGITS = { min: 4, max: 15 };

/** A phone number as customers type it: "+254 712 345 678", "0712-345-678", "(0712) 345678". */
export function isPhone(text: string): boolean {
  if (text.length > TEXT_LIMITS.phone || !PHONE.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
}
