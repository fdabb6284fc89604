/*
 * Checks that rental hours, charges and the test for a past pickup follow the operator's time
 * zone, whatever zone the phone is in. A test first sets the zones through inZones(), then gives
 * form() wall-clock texts, and then either sends the booking to the running test server or calls
 * the date check alone. Sent bookings are compared in three places: the form's estimate, the
 * stored row and the preview. The server and the list of error texts are new for each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestServer } from '../../../../server/src/testing';
import { LocalStorage } from '../../device/local-storage';
import { startBookingForm, stopBookingForm } from '../../test-support/booking-car';
import { put } from '../../platform/registry';
import { wallClockAt } from '@velmora/rules/rental-hours';
import { DatePickerController } from '../date-picker/date-picker-controller';
import { BookingCarController } from './booking-car-controller';
import { PICKUP_IN_PAST, TOO_SHORT } from './booking-dates';
import { previewFigures } from './preview-figures';

// The phone's zone is the process's: Node follows a change of TZ at once.
const phoneZone = process.env.TZ;
let server: TestServer;
let errors: string[];

/**
 * The operator's zone goes to two places: the server's settings row and the device's storage. With
 * only one of them written, estimate and charge could differ by an hour around a clock change.
 */
async function inZones(phone: string, operator: string): Promise<void> {
  process.env.TZ = phone;
  (await server.db.run('UPDATE settings SET timezone = ? WHERE id = 1', operator));
  void LocalStorage.saveTimeZone(operator);
}

beforeEach(async () => {
  ({ server, errors } = await startBookingForm('250.00'));
});

afterEach(() => stopBookingForm(server));

afterAll(() => {
  process.env.TZ = phoneZone;
});

/**
 * The dates and times are plain wall-clock texts without a zone, so the same texts can mean
 * different moments and lengths.
 */
function form(pickup: [string, string], ret: [string, string]): BookingCarController {
  const controller = put(new BookingCarController());
  controller.returnDateController.value = ret[0];
  controller.returnTimeController.value = ret[1];
  controller.pickupDateController.value = pickup[0];
  controller.pickupTimeController.value = pickup[1];
  controller.locationController.value = 'Westlands';
  controller.destinationController.value = 'Karen';
  controller.emailController.value = 'zones@example.test';
  return controller;
}

describe('the estimate is the amount charged, whatever zone the phone is in', () => {
  // Hours are elapsed time in the operator's zone. Nairobi has no clock change, so 01:00 to 04:00
  // is 3. Berlin skips 02:00 to 03:00 on 2027-03-28, so the same texts give 2, and it repeats that
  // hour on 2027-10-31, giving 4. A pickup at 02:30 on the short night does not exist; read as
  // 03:30 it leaves 1.5 hours until 05:00, counted as 1.
  it.each([
    // phone zone, operator zone, pickup, return, hours
    ['Europe/Berlin', 'Africa/Nairobi', ['2027-03-28', '01:00'], ['2027-03-28', '04:00'], 3],
    ['America/New_York', 'Africa/Nairobi', ['2027-03-14', '01:00'], ['2027-03-14', '04:00'], 3],
    ['Asia/Tokyo', 'Africa/Nairobi', ['2027-10-31', '01:00'], ['2027-10-31', '04:00'], 3],
    ['Africa/Nairobi', 'Europe/Berlin', ['2027-03-28', '01:00'], ['2027-03-28', '04:00'], 2],
    ['Europe/Berlin', 'Europe/Berlin', ['2027-10-31', '01:00'], ['2027-10-31', '04:00'], 4],
    ['Europe/Berlin', 'America/New_York', ['2027-11-06', '22:00'], ['2027-11-07', '02:00'], 5],
    ['America/New_York', 'Europe/Berlin', ['2027-03-28', '02:30'], ['2027-03-28', '05:00'], 1],
    ['Asia/Tokyo', 'America/New_York', ['2027-03-13', '23:30'], ['2027-03-15', '00:30'], 24],
  ] as const)('phone in %s, operator in %s: %s to %s', async (phone, operator, pickup, ret, hours) => {
    await inZones(phone, operator);
    // The table is readonly through "as const"; the spreads make the mutable pairs form() takes.
    const c = form([...pickup], [...ret]);
    const answer = await c.carBookingProcess();
    expect(answer).toBeDefined();
    const row = (await server.db.get('SELECT hours, amount FROM bookings')) as { hours: string; amount: string };
    expect(row).toEqual({ hours: String(hours), amount: (250 * hours).toFixed(2) });
    // The expected texts come from the stored row, so 3 hours at 250.00 must read "3h" and "KSh
    // 750.00" on the form too.
    expect([c.durationText.value, c.priceText.value]).toEqual([`${row.hours}h`, `KSh ${row.amount}`]);
    expect(previewFigures(answer!.data.data)).toEqual({ totalTime: `${row.hours}h`, totalCharge: `KSh ${row.amount}` });
  });
});

describe("the operator's clock decides what is past", () => {
  const operator = 'Africa/Nairobi';
  const at = (offsetMinutes: number) => wallClockAt(operator, Date.now() + offsetMinutes * 60_000);

  // Kiritimati is 11 hours ahead of Nairobi, so by the phone's clock a pickup an hour ahead would
  // look past; New York is behind, so a minute ago would look like the future.
  it.each(['America/New_York', 'Asia/Tokyo', 'Pacific/Kiritimati'])('phone in %s: an hour ahead is accepted, a minute ago refused', async (phone) => {
    await inZones(phone, operator);
    const ahead = at(60);
    const end = at(180);
    expect(form([ahead.date, ahead.time], [end.date, end.time])._validateBookingDates()).toBe(true);
    const ago = at(-1);
    expect(form([ago.date, ago.time], [end.date, end.time])._validateBookingDates()).toBe(false);
    expect(errors).toEqual([PICKUP_IN_PAST]);
  });

  it("the pickers open on the operator's today and now", async () => {
    await inZones('Pacific/Kiritimati', operator);
    const picker = put(new DatePickerController());
    const now = wallClockAt(operator);
    const shown = picker.selectedDate.peek();
    // Built from the local getters, because toISOString() would turn the early hours in Kiritimati
    // into the day before.
    const day = `${shown.getFullYear()}-${String(shown.getMonth() + 1).padStart(2, '0')}-${String(shown.getDate()).padStart(2, '0')}`;
    expect(day).toBe(now.date);
    expect(String(picker.selectedTime.peek().getHours()).padStart(2, '0')).toBe(now.time.slice(0, 2));
  });
});

describe('a rental under one hour', () => {
  it('is refused on the device, and by the backend with its own text when sent anyway', async () => {
    await inZones('Africa/Nairobi', 'Africa/Nairobi');
    // 59 minutes is one short of the limit, and the far date keeps the past check out of it.
    const c = form(['2031-03-01', '10:00'], ['2031-03-01', '10:59']);
    expect(await c.carBookingProcess()).toBeUndefined();
    expect(errors).toEqual([TOO_SHORT]);
    expect((await server.db.get('SELECT COUNT(*) AS n FROM bookings'))).toEqual({ n: 0 });

    // an older client without the check: the backend's refusal is what the banner shows
    vi.spyOn(c, '_validateBookingDates').mockReturnValue(true);
    await c.carBookingProcess();
    // The device's own refusal is still first in the list, so only the last entry is the server's.
    expect(errors.at(-1)).toBe('A booking lasts at least one hour. Please choose a later return time.');
    expect((await server.db.get('SELECT COUNT(*) AS n FROM bookings'))).toEqual({ n: 0 });
  });
});
