/*
 * Describes the fleet answers and checks the two requests that pick from it. A client lists the
 * areas, asks for the types offered in one of them, then searches by area and type. The request
 * schemas also convert: ids arrive as decimal text, and the handler reads numbers from the checked
 * body.
 */
import { z } from '@hono/zod-openapi';
import { successEnvelope } from '../envelopes';
import type { TextIssueParams } from '../text-schema';

/**
 * A statement for the document; the `status` members themselves accept any integer.
 */
const ACTIVE = 'Always 1: only active entries are listed.';
const UNUSED = 'Read by the client, not used.';

/**
 * Also the base of the area in `AreaTypesAnswer`, so a member added here appears in both answers.
 */
export const Area = z
  .object({
    id: z.number().int().openapi({ example: 1 }),
    name: z.string().openapi({ example: 'Westlands' }),
    slug: z.string().openapi({ example: 'westlands' }),
    status: z.number().int().openapi({ description: ACTIVE, example: 1 }),
    last_edit_by: z.number().int().openapi({ description: `Id of the operator's last editor. ${UNUSED}`, example: 1 }),
  })
  .openapi('Area', { description: 'A service area.' });

export const AreasAnswer = successEnvelope(z.array(Area).openapi({ description: 'The active service areas, in display order.' })).openapi(
  'AreasAnswer',
);

/**
 * The pattern on `fees` is documentation and `z.string()` does not test it: "250.00" fits, "250"
 * does not.
 */
export const Bike = z
  .object({
    id: z.number().int().openapi({ example: 1 }),
    bike_area_id: z.number().int().openapi({ description: 'The `id` of the vehicle\'s service area.', example: 1 }),
    bike_type_id: z.number().int().openapi({ description: 'The `id` of the vehicle\'s type.', example: 1 }),
    slug: z.string().openapi({ description: 'The vehicle\'s key: a booking names the vehicle by it.', example: 'kestrel-125' }),
    bike_model: z.string().openapi({ description: 'Display name.', example: 'Kestrel Scooter 125' }),
    seat: z.number().int().openapi({ description: `Seats. ${UNUSED}`, example: 2 }),
    experience: z.number().int().openapi({ description: `Riding experience asked for. ${UNUSED}`, example: 1 }),
    bike_number: z.string().openapi({ description: 'The number plate or fleet number shown under the name.', example: 'KMFA 125S' }),
    fees: z.string().openapi({
      description: 'Fee per hour as decimal text with two decimals, in the currency of the basic settings.',
      pattern: '^\\d+\\.\\d\\d$',
      example: '250.00',
    }),
    image: z.string().openapi({ description: 'Picture file name, served at `<origin>/<image_path>/<image>`.', example: 'scooter.svg' }),
    status: z.number().int().openapi({ description: ACTIVE, example: 1 }),
  })
  .openapi('Bike', { description: 'A vehicle of the fleet.' });

/** The answer of the fleet list and of a search: the same shape. */
export const BikesAnswer = successEnvelope(
  z.object({
    bikes: z.object({
      base_url: z.string().openapi({ description: 'This server\'s public origin.', example: 'http://127.0.0.1:8787' }),
      image_path: z.string().openapi({ description: 'Where the pictures are, below the origin.', example: 'assets/vehicles' }),
      bikes: z.array(Bike).openapi({ description: 'Active vehicles, in display order.' }),
    }),
  }),
).openapi('BikesAnswer');

const VehicleType = z
  .object({
    id: z.number().int().openapi({ example: 1 }),
    name: z.string().openapi({ description: 'Display name, in the language asked for.', example: 'Scooter' }),
    slug: z.string().openapi({ example: 'scooter' }),
    status: z.number().int().openapi({ description: ACTIVE, example: 1 }),
    last_edit_by: z.number().int().openapi({ description: `Id of the operator's last editor. ${UNUSED}`, example: 1 }),
  })
  .openapi('VehicleType', { description: 'A vehicle type.' });

/**
 * `id` belongs to the link, not the type. If link 7 joins an area to type 4, a search has to send
 * "4".
 */
const AreaType = z.object({
  id: z.number().int().openapi({ description: 'Id of the link between the area and the type.', example: 1 }),
  car_area_id: z.number().int().openapi({ description: 'The area\'s `id`.', example: 1 }),
  car_type_id: z.number().int().openapi({ description: 'The type\'s `id`: what a search is sent as "type".', example: 1 }),
  type: VehicleType,
});

/**
 * `extend` makes a new schema, so areas in the plain list stay without `types`.
 */
export const AreaTypesAnswer = successEnvelope(
  z.object({
    area: Area.extend({ types: z.array(AreaType).openapi({ description: 'The active types offered in the area, in display order.' }) }),
  }),
).openapi('AreaTypesAnswer');

// trimmed before the check: spaces around an id have always been forgiven, so the contract allows them too
const idText = z.string().trim().max(15).regex(/^\d*$/).openapi({ pattern: '^\\s*\\d*\\s*$' });

/**
 * `problemOf` reads these params first; without them an empty id would be reported as invalid
 * instead of required.
 */
const required: TextIssueParams = { problem: 'required', max: 0 };

/**
 * " 12 " is trimmed to "12" and becomes 12. The refusal of "" must come before the transform,
 * since Number("") is 0 and would pass as an id. The limit of 15 digits keeps every id below 2^53,
 * where Number is exact.
 */
export const AreaTypesBody = z.object({
  area: idText
    .refine((text) => text !== '', { params: required })
    .openapi({ description: 'An area `id` as decimal text.', example: '1' })
    .transform(Number),
});

/** "" or a missing member chooses nothing on that side. */
const choice = (what: 'area' | 'type', example: string) =>
  idText
    .openapi({ description: `The ${what}'s \`id\` as decimal text; "" or leaving it out matches every ${what}.`, example })
    .transform((text) => (text === '' ? null : Number(text)))
    .optional();

/**
 * {"area": " 1 ", "type": ""} becomes area 1 and type null, while a missing member stays
 * undefined, so readers must treat null and undefined alike. "0" becomes the number 0, which is a
 * choice, so a plain truthiness test would wrongly drop it. A JSON number is refused, as the ids
 * must be text.
 */
export const SearchBody = z.object({ area: choice('area', '1'), type: choice('type', '4') });
