/*
 * Describes two answers a client needs to set itself up: the operator's basic settings and the
 * language packs. Both are plain shapes in the common success envelope, and neither has a request
 * schema here. The settings list the languages by name and code only; their texts come with the
 * second answer.
 */
import { extension } from '../extension';
import { z } from '@hono/zod-openapi';
import { successEnvelope } from '../envelopes';

/**
 * One shape for two members of the settings answer, so a change here alters both.
 */
const ImagePaths = z.object({ base_url: z.string(), path_location: z.string(), default_image: z.string() });

/**
 * The keys of `web_links` contain hyphens, so code has to read them in brackets, as in
 * `web_links['about-us']`.
 */
export const BasicSettingsAnswer = successEnvelope(
  z.object({
    basic_settings: z.object({
      id: z.number().int(),
      site_name: z.string(),
      site_title: z.string(),
      currency_code: z.string().openapi({ example: 'KES' }),
      timezone: z.string().openapi({
        description: 'IANA zone of the operator; booking times are its local times',
        example: 'Africa/Nairobi',
        ...extension('The contract leaves the member unused and allows "": the client then reads and shows booking times in the phone\'s own zone.'),
      }),
    }),
    all_logo: z.object({ site_logo_dark: z.string(), site_logo: z.string(), site_fav_dark: z.string(), site_fav: z.string() }),
    web_links: z.object({ 'privacy-policy': z.string(), 'about-us': z.string(), 'contact-us': z.string() }),
    languages: z.array(z.object({ id: z.number().int(), name: z.string(), code: z.string(), status: z.number().int() })),
    splash_screen: z.array(z.object({ image: z.string(), version: z.string() })),
    onboard_screens: z.array(z.object({ title: z.string(), sub_title: z.string(), image: z.string(), status: z.number().int() })),
    app_image_paths: ImagePaths,
    image_assets: ImagePaths,
  }),
).openapi('BasicSettingsAnswer');

/**
 * `translate_key_values` is an open record: any key passes, but each value must be a text. A key
 * missing from a pack is therefore no parse error.
 */
export const LanguagesAnswer = successEnvelope(
  z.object({
    languages: z.array(
      z.object({
        name: z.string(),
        code: z.string(),
        dir: z.enum(['ltr', 'rtl']),
        status: z.number().int(),
        translate_key_values: z.record(z.string(), z.string()).openapi(
          extension(
            'Keys beyond the contract\'s pack keys: where a pack lacks one, the client shows its own text (English, Arabic or French; English for other languages); an operator\'s text always wins.',
          ),
        ),
      }),
    ),
  }),
).openapi('LanguagesAnswer');
