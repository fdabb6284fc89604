/*
 * Describes the messages of a booking from the form to the paid receipt. The token handed out in
 * BookingAnswer is what the later requests carry: confirming the mailed code, starting the payment
 * and reading its result. Three answer shapes are in use: the common success envelope, a variant
 * with its texts nested deeper, and the payment shape with "type" and "success" at the top.
 * Description constants are shared between requests and answers, so both sides document a value in
 * the same words.
 */
import { extension } from '../extension';
import { z } from '@hono/zod-openapi';
import { RULES } from '@velmora/rules/field-rules';
import { successEnvelope } from '../envelopes';
import { textMember } from '../text-schema';

/**
 * Metadata, not a schema: the same words can be attached to a checked request text and to a plain
 * answer string, and BookingAnswer spreads them to add an example.
 */
const TOKEN = { description: 'The booking token of the booking answer ("data.token"); only the booking\'s holder has it.' };
/**
 * Shown to readers of the contract but not enforced by it. A text such as 2031-02-30 passes the
 * schema and is left to the route's check for a real day.
 */
const DATE = "yyyy-MM-dd, a day of the operator's time zone";
/**
 * No offset is sent with a time, so 10:00 means nothing without the operator's zone.
 * PaymentReceiptAnswer sends that zone beside its times.
 */
const TIME = "HH:mm (24 hours), a wall-clock time of the operator's time zone";

/**
 * Serves the slug, dates, times, code and payment reference as well as tokens: each has to be
 * present and hold a visible character. Without the `required` flag textMember would let the
 * member be left out.
 */
const requiredToken = { ...RULES.token, required: true } as const;

/** The booking form; the dates and times are checked further by the route (a real day, a later return). */
export const BookingRequest = z
  .object({
    bike: textMember(requiredToken).openapi({ description: 'The slug of the vehicle to book', example: 'kestrel-125' }),
    location: textMember(RULES.place).openapi({ description: 'Where the customer picks the vehicle up', example: 'Westlands' }),
    destination: textMember(RULES.place).openapi({ description: 'Where the customer rides to', example: 'Karen' }),
    credentials: textMember(RULES.email).openapi({ description: 'The e-mail address the booking code is mailed to', example: 'rider@example.test' }),
    mobile: textMember(RULES.phone).openapi({
      description: 'A phone number of 4 to 15 digits with spaces, dashes, brackets and a leading +; may be empty',
      example: '712345678',
    }),
    message: textMember({ ...RULES.note, raw: true }).openapi({ description: 'A note for the operator; may hold line breaks', example: 'Helmet please' }),
    pickup_date: textMember(requiredToken).openapi({ description: DATE, format: 'date', example: '2031-03-01' }),
    pickup_time: textMember(requiredToken).openapi({ description: TIME, example: '10:00' }),
    return_date: textMember(requiredToken).openapi({ description: DATE, format: 'date', example: '2031-03-01' }),
    return_time: textMember(requiredToken).openapi({
      description: `${TIME}; at least one hour after the pickup, and whole hours are charged`,
      example: '15:30',
    }),
    replaces: textMember(RULES.token).openapi({
      description: "The token of the same holder's unpaid booking that this one replaces (the customer went back and changed it)",
      ...extension('A backend that ignores the member takes the changed booking as a new one; the earlier unpaid booking holds its vehicle until the backend lets it go.'),
    }),
    attempt: textMember(RULES.token).openapi({
      description:
        "A secret the booking form makes once and sends with each of its bookings: an unpaid booking placed with the same secret is replaced by this one, so a retry after a lost answer never books twice",
      ...extension('A backend that ignores the member takes a retry after a lost answer as a new booking; the booking the lost answer told of holds its vehicle until the backend lets it go.'),
    }),
  })
  .openapi('BookingRequest');

/**
 * Address and phone number each appear under two names, and both copies have to be filled with the
 * same value. Every member must be present: a guest's booking sends `user_id` as null, it does not
 * leave it out, and a missing phone number is sent as an empty text.
 */
const BookingRecord = z
  .object({
    car: z.string().openapi({ description: 'The vehicle model', example: 'Kestrel Scooter 125' }),
    trip_id: z.string().openapi({ description: 'The reference the customer and the operator name the booking by', example: 'VM-3F9A1C07' }),
    location: z.string().openapi({ example: 'Westlands' }),
    destination: z.string().openapi({ example: 'Karen' }),
    credentials: z.string().openapi({ description: 'The e-mail address of the booking', example: 'rider@example.test' }),
    pickup_time: z.string().openapi({ description: TIME, example: '10:00' }),
    pickup_date: z.string().openapi({ description: DATE, example: '2031-03-01' }),
    return_time: z.string().openapi({ description: TIME, example: '15:30' }),
    return_date: z.string().openapi({ description: DATE, example: '2031-03-01' }),
    mobile: z.string().openapi({ description: 'The phone number; empty when none was given', example: '712345678' }),
    message: z.string().openapi({ example: 'Helmet please' }),
    email: z.string().openapi({ description: 'The same address as "credentials"', example: 'rider@example.test' }),
    phone: z.string().openapi({ description: 'The same number as "mobile"', example: '712345678' }),
    slug: z.string().openapi({ example: 'q2VxM0d3bTlf' }),
    user_id: z.number().int().nullable().openapi({ description: "The customer's id; null for a guest's booking", example: null }),
    car_id: z.number().int().openapi({ description: 'The id of the vehicle', example: 1 }),
  })
  .openapi('BookingRecord');

/** The answer of a new booking and of a confirmation: the token and the booking as it is stored. */
export const BookingAnswer = successEnvelope(
  z.object({
    token: z.string().openapi({ ...TOKEN, example: 'pS0t8xq3ZKQ4dXk2Vb7nWmRj1cYhLfAeN5oUiT9wGzE' }),
    data: BookingRecord,
  }),
).openapi('BookingAnswer');

/**
 * As text the code keeps a leading zero. The token says which booking the code is for, so both
 * members are required.
 */
export const BookingCodeRequest = z
  .object({
    token: textMember(requiredToken).openapi(TOKEN),
    code: textMember(requiredToken).openapi({ description: 'The six digits of the mailed booking code', example: '482913' }),
  })
  .openapi('BookingCodeRequest');

/**
 * The token alone picks the booking; no id is taken from the client.
 */
export const BookingTokenQuery = z.object({ token: textMember(requiredToken).openapi(TOKEN) });

/** The code and resend answers carry their texts one level deeper than the other success answers. */
function nestedSuccess<T extends z.ZodType>(data: T) {
  // The texts sit at message.success.success, so a client reads
  // `answer.message.success.success[0]`. The type parameter passes the exact type of `data`
  // through to each answer built with this function.
  return z.object({ message: z.object({ success: z.object({ success: z.array(z.string()) }) }), data, type: z.string() });
}

/**
 * `max(0)` lets only `[]` through, and since no element can occur its type is left unknown. The
 * example is written for the whole answer because the nested texts carry none of their own.
 */
export const BookingVerifiedAnswer = nestedSuccess(z.array(z.unknown()).max(0).openapi({ description: 'Always empty' })).openapi(
  'BookingVerifiedAnswer',
  { example: { message: { success: { success: ['Your booking e-mail has been verified.'] } }, data: [], type: 'success' } },
);

/**
 * Here `data` is an object with a token, where the answer to a confirmed code has an empty array.
 * A client cannot read both answers the same way.
 */
export const BookingCodeResentAnswer = nestedSuccess(z.object({ token: z.string().openapi(TOKEN) })).openapi('BookingCodeResentAnswer');

/* The payment answers have their own envelope: "type" and "success" beside the texts. */

const paymentTexts = z.object({ success: z.array(z.string()) });

/**
 * The literals "error" and false tell this shape apart from the payment success answers, which fix
 * "success" and true. `message.error` needs at least one text; with a single text, `error` holds
 * the same words, as in the example.
 */
export const PaymentRefusal = z
  .object({
    type: z.literal('error'),
    success: z.literal(false),
    message: z.object({ error: z.array(z.string()).min(1) }),
    error: z.string().openapi({ description: 'The texts of "message.error" in one line' }),
  })
  .openapi('PaymentRefusal', {
    example: { type: 'error', success: false, message: { error: ['This booking could not be found.'] }, error: 'This booking could not be found.' },
  });

/**
 * The 32 digits are described, not enforced. On the way in the reference is checked by the same
 * rule that accepts a slug such as kestrel-125, so a malformed one parses.
 */
const REFERENCE = { description: 'The payment reference: 32 hexadecimal digits', example: '9f86d081884c7d659a2feaa0c55ad015' };
/**
 * Sent as text because a JSON number would lose the trailing zeros: 1250.00 would arrive as 1250.
 */
const AMOUNT = { description: 'A decimal text with two places, in "currency"', example: '1250.00' };

/**
 * Carries no amount. The price is told to the client in the answer, and zod drops an amount sent
 * along, since z.object strips unknown members.
 */
export const PaymentStartRequest = z.object({ token: textMember(requiredToken).openapi(TOKEN) }).openapi('PaymentStartRequest');

/**
 * The client opens `authorization_url` and keeps `reference`, which it has to send back together
 * with the booking token to get the receipt.
 */
export const PaymentStartAnswer = z
  .object({
    type: z.literal('success'),
    success: z.literal(true),
    message: paymentTexts,
    data: z.object({
      authorization_url: z.string().openapi({
        description: "The provider's payment page; it returns to /payment/callback?reference=… of this server",
        example: 'http://127.0.0.1:8787/pay/9f86d081884c7d659a2feaa0c55ad015',
      }),
      reference: z.string().openapi(REFERENCE),
      amount: z.string().openapi(AMOUNT),
      currency: z.string().openapi({ example: 'KES' }),
    }),
  })
  .openapi('PaymentStartAnswer');

/**
 * Both members are needed: the reference names the payment and the token names the booking.
 * Leaving out either fails the parse.
 */
export const PaymentCallbackQuery = z.object({
  token: textMember(requiredToken).openapi(TOKEN),
  reference: textMember(requiredToken).openapi(REFERENCE),
});

/**
 * `status` is the literal "success", so a payment that did not go through cannot be told in this
 * shape; PaymentRefusal is the one for that. `time_zone` makes the bare dates and times exact:
 * 10:00 in Africa/Nairobi is 07:00 UTC.
 */
export const PaymentReceiptAnswer = z
  .object({
    type: z.literal('success'),
    success: z.literal(true),
    message: paymentTexts,
    data: z.object({
      reference: z.string().openapi(REFERENCE),
      amount: z.string().openapi(AMOUNT),
      currency: z.string().openapi({ example: 'KES' }),
      status: z.literal('success'),
      trip_id: z.string().openapi({ example: 'VM-3F9A1C07' }),
      car: z.string().openapi({ description: 'The vehicle model', example: 'Kestrel Scooter 125' }),
      car_number: z.string().openapi({ description: 'The number plate', example: 'KMFA 125S' }),
      pickup_date: z.string().openapi({ description: DATE, example: '2031-03-01' }),
      pickup_time: z.string().openapi({ description: TIME, example: '10:00' }),
      return_date: z.string().openapi({ description: DATE, example: '2031-03-01' }),
      return_time: z.string().openapi({ description: TIME, example: '15:30' }),
      time_zone: z.string().openapi({ description: 'The IANA zone the dates and times are in', example: 'Africa/Nairobi' }),
    }).openapi(
      extension(
        'The trip facts of a verified payment. The contract asks only for "type" "success" or "success" true: without the facts the confirmation names the payment by its reference and shows the vehicle, the times and the charge of the booking the app holds.',
      ),
    ),
  })
  .openapi('PaymentReceiptAnswer');
