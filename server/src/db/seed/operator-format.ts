import { z } from 'zod';

/*
 * The files of an operator folder (README, "Your own operator"). Strict objects: a misspelt member is
 * reported, not ignored. What needs more than one file (languages, references, pictures) is checked by
 * read-operator.ts.
 */

const KEY = z
  .string()
  .regex(/^[a-z0-9]+(-[a-z0-9]+)*$/, 'expected a key of lower-case letters, digits and single dashes, such as "city-bike"');

const TEXT = z.string().refine((text) => text.trim() !== '', 'expected a text, got an empty one');

export const PICTURE = z
  .string()
  .regex(/^[\w-]+(\.[\w-]+)*\.(svg|png|jpe?g|webp|gif)$/i, 'expected a picture file name such as "scooter.svg" (svg, png, jpg, webp or gif, no folder)');

/** A link of the settings: one of the folder's pages (/pages/<slug>) or a page elsewhere (http or https). */
const LINK = z
  .string()
  .refine(
    (link) => /^\/pages\/[a-z0-9]+(-[a-z0-9]+)*$/.test(link) || /^https?:\/\/[^/\s]+(\/\S*)?$/.test(link),
    'expected "/pages/<slug>" or an http(s) address',
  );

const FEES = z
  .string()
  .regex(/^(0|[1-9]\d{0,8})\.\d{2}$/, { error: 'expected an hourly fee as a decimal text with two decimals, such as "250.00"', abort: true })
  .refine((fees) => Number(fees) > 0, 'expected a fee above 0.00');

function isCurrency(code: string): boolean {
  return Intl.supportedValuesOf('currency').includes(code);
}

function isTimeZone(zone: string): boolean {
  if (zone.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Language code -> text; which codes must be there is checked against the operator's languages. */
const TEXTS = z.record(z.string(), TEXT);

export const OperatorFile = z.strictObject({
  name: TEXT,
  title: TEXT,
  currency: z.string().refine(isCurrency, 'expected an ISO 4217 currency code such as "KES" or "EUR"'),
  timezone: z.string().refine(isTimeZone, 'expected an IANA time zone such as "Africa/Nairobi"'),
  languages: z
    .array(z.strictObject({ code: z.string(), name: TEXT, dir: z.enum(['ltr', 'rtl']), default: z.literal(true).optional() }))
    .min(1, 'expected at least one language'),
  logos: z.strictObject({ logo: PICTURE, logo_dark: PICTURE, favicon: PICTURE, favicon_dark: PICTURE }),
  default_image: PICTURE,
  splash: z.strictObject({ image: PICTURE, version: TEXT }),
  onboarding: z.array(z.strictObject({ image: PICTURE, texts: z.record(z.string(), z.strictObject({ title: TEXT, sub_title: TEXT })) })),
  links: z.strictObject({ 'privacy-policy': LINK, 'about-us': LINK, 'contact-us': LINK }),
});
export type OperatorFile = z.infer<typeof OperatorFile>;

/** Page slug -> language -> title; the page itself is pages/<slug>/<language>.html. */
export const PagesFile = z.record(KEY, TEXTS);
export type PagesFile = z.infer<typeof PagesFile>;

/** Translation key -> text. */
export const PackFile = TEXTS;

export const AreasFile = z.array(z.strictObject({ key: KEY, name: TEXT, types: z.array(KEY).optional() }));
export type AreasFile = z.infer<typeof AreasFile>;

const SEATS = z.number().int().min(1).max(99);

export const VehicleTypesFile = z.array(z.strictObject({ key: KEY, name: TEXTS, seats: SEATS, picture: PICTURE }));
export type VehicleTypesFile = z.infer<typeof VehicleTypesFile>;

export const VehiclesFile = z.array(
  z.strictObject({
    key: KEY,
    model: TEXT,
    number: TEXT,
    area: KEY,
    type: KEY,
    fees: FEES,
    experience: z.number().int().min(0).max(99),
    seats: SEATS.optional(),
    picture: PICTURE.optional(),
  }),
);
export type VehiclesFile = z.infer<typeof VehiclesFile>;
