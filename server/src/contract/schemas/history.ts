/*
 * Describes the answer that lists a customer's bookings; there is no request schema beside it.
 * Each booking carries its vehicle and its customer in full, so a client can show an entry without
 * further requests. Two kinds of time stand side by side: pickup and return are the operator's
 * local date and time, while the created, updated and verified stamps are UTC. Prices, fees and
 * hours are decimal texts, not numbers.
 */
import { extension } from '../extension';
import { z } from '@hono/zod-openapi';
import { successEnvelope } from '../envelopes';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';

/**
 * The currency of `fees` is not in this object but in the `currency_code` of the booking around
 * it, so the fee cannot be shown from the vehicle alone.
 */
const HistoryVehicle = z.object({
  id: z.number().int().openapi({ example: 1 }),
  car_area_id: z.number().int(),
  car_type_id: z.number().int(),
  slug: z.string().openapi({ example: 'kestrel-125' }),
  car_model: z.string().openapi({ example: 'Kestrel Scooter 125' }),
  seat: z.number().int().openapi({ example: 2 }),
  experience: z.number().int().openapi({ description: 'Years of riding the vehicle asks for.', example: 1 }),
  car_number: z.string().openapi({ example: 'KMFA 125S' }),
  fees: z.string().openapi({ description: 'Fee per hour, a decimal text in the booking\'s currency.', example: '250.00' }),
  image: z.string().openapi({ example: 'scooter.svg' }),
  status: z.number().int().openapi({ example: 1 }),
});

/**
 * z.enum takes the values of the object, so `email_verified` is the number 0 or 1 and never the
 * word. `email_verified_at` is an empty text while unconfirmed, and `new Date('')` is an invalid
 * date, so look at `email_verified` before parsing it. A missing photo is an empty text here,
 * whereas UserInfo in the profile answer sends null.
 */
const HistoryUser = z.object({
  id: z.number().int().openapi({ example: 7 }),
  firstname: z.string().openapi({ example: 'Amani' }),
  lastname: z.string().openapi({ example: 'Wanjiru' }),
  username: z.string().openapi({ example: 'amani' }),
  email: z.string().openapi({ example: 'amani@example.test' }),
  mobile_code: z.string().openapi({ example: '+254' }),
  mobile: z.string().openapi({ example: '712345678' }),
  full_mobile: z.string().openapi({ example: '+254712345678' }),
  image: z.string().openapi({ description: 'The stored photo\'s file name; empty without a photo.', example: '' }),
  status: z.number().int(),
  address: z.string(),
  country: z.string().openapi({ example: 'Kenya' }),
  email_verified: z.enum({ unconfirmed: 0, confirmed: 1 }).openapi({ example: 1 }),
  email_verified_at: z.string().openapi({ description: 'ISO 8601, UTC; empty while unconfirmed.' }),
  created_at: z.string().openapi({ description: 'ISO 8601, UTC.' }),
  updated_at: z.string().openapi({ description: 'ISO 8601, UTC.' }),
  fullname: z.string().openapi({ example: 'Amani Wanjiru' }),
});

/**
 * The example figures belong together: 09:00 to 15:30 is six and a half hours, `hours` is 6, and 6
 * times the vehicle's 250.00 gives 1500.00. `status` takes its two values from BOOKING_STATUS, but
 * its description spells out 1 and 2, so renumbering the states means editing that text too.
 * `user_id` cannot be null, unlike in BookingRecord, where a guest's booking has none.
 */
const HistoryBooking = z
  .object({
    id: z.number().int().openapi({ example: 31 }),
    car_id: z.number().int().openapi({ example: 1 }),
    user_id: z.number().int().openapi({ example: 7 }),
    slug: z.string(),
    trip_id: z.string().openapi({ example: 'VM-3FA92C01', ...extension('Without it the booking\'s details show no trip reference.') }),
    phone: z.string().openapi({ example: '+254712345678' }),
    email: z.string().openapi({ example: 'amani@example.test' }),
    location: z.string().openapi({ example: 'Westlands' }),
    destination: z.string().openapi({ example: 'Karen' }),
    pickup_time: z.string().openapi({ description: 'HH:mm, the operator\'s local time.', example: '09:00' }),
    round_pickup_time: z.string().openapi({ description: 'Always empty: there are no round trips.', example: '' }),
    pickup_date: z.string().openapi({ description: 'yyyy-MM-dd, the operator\'s local date.', example: '2031-01-10' }),
    round_pickup_date: z.string().openapi({ description: 'Always empty: there are no round trips.', example: '' }),
    return_date: z.string().openapi({ description: 'yyyy-MM-dd, the operator\'s local date.', example: '2031-01-10' }),
    return_time: z.string().openapi({ description: 'HH:mm, the operator\'s local time.', example: '15:30' }),
    amount: z.string().openapi({ description: 'The price, a decimal text in currency_code.', example: '1500.00' }),
    hours: z.string().openapi({ description: 'Whole hours booked, as a decimal text.', example: '6' }),
    currency_code: z.string().openapi({ example: 'KES' }),
    message: z.string().openapi({ description: 'The customer\'s note; may hold line breaks.', example: '' }),
    status: z.enum({ pending: BOOKING_STATUS.pending, confirmed: BOOKING_STATUS.confirmed }).openapi({ description: '1 placed and not paid, 2 paid.', example: 1 }),
    created_at: z.string().openapi({ description: 'ISO 8601, UTC.', example: '2026-12-20T09:30:00.000Z' }),
    cars: HistoryVehicle,
    user: HistoryUser,
  })
  .openapi('HistoryBooking');

/**
 * A guest gets a success answer with an empty list, not an error. The order is promised in the
 * description only; the schema accepts the bookings in any order.
 */
export const HistoryAnswer = successEnvelope(
  z.array(HistoryBooking).openapi({ description: 'The caller\'s bookings, newest first; empty for a guest.' }),
).openapi('HistoryAnswer');
