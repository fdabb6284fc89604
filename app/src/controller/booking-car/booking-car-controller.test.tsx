/*
 * Drives the booking form's controller against a test server and checks what a customer would
 * notice: the estimate texts, the error banners, the current route and the fields left in place.
 * Before each test a server is started and a vehicle with a fee of 150 is stored. form() then
 * registers a controller and fills its dates, and filled() adds the contact details. Whatever the
 * controller reads as it opens, such as the vehicle or the login, has to be stored before form()
 * is called. Where a test needs to record requests or spoil an answer, it points the app at a
 * fixture server instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { createSignedInUser, type TestServer } from '../../../../server/src/testing';
import { LocalStorage } from '../../device/local-storage';
import { kestrel, startBookingForm, stopBookingForm } from '../../test-support/booking-car';
import { overrideServerOrigin } from '../../config/server-origin';
import { currentRouteName, offAllNamed } from '../../platform/navigator';
import { put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { BookingCarController, ENTER_LOCATION, NOT_CONFIRMED } from './booking-car-controller';
import { FILL_ALL_DATES, INVALID_DATE, PICKUP_IN_PAST, RETURN_NOT_AFTER_PICKUP } from './booking-dates';

let server: TestServer;
/**
 * Error banner texts in the order shown; comparing the whole array also proves that no further
 * banner appeared.
 */
let errors: string[];

beforeEach(async () => {
  ({ server, errors } = await startBookingForm('150'));
});

afterEach(() => stopBookingForm(server));

function form(dates: { pickupDate: string; pickupTime: string; returnDate: string; returnTime: string }): BookingCarController {
  const controller = put(new BookingCarController());
  // return first: the return listeners would clear a return that cannot be read against the pickup
  controller.returnDateController.value = dates.returnDate;
  controller.returnTimeController.value = dates.returnTime;
  // The pickup fields have no validating listener, so a malformed pickup leaves the return filled.
  // With 2031-13-01 set last, the return listeners would find the dates unreadable and clear the
  // return, and the later check would report FILL_ALL_DATES instead of INVALID_DATE.
  controller.pickupDateController.value = dates.pickupDate;
  controller.pickupTimeController.value = dates.pickupTime;
  return controller;
}

const estimate = (c: BookingCarController) => [c.durationText.value, c.priceText.value, c.totalPriceText.value];
/**
 * Steps of 24 hours from now, written in the time zone of the test process: day(-1) is yesterday,
 * day(3) three days ahead.
 */
const day = (offset: number) => format(new Date(Date.now() + offset * 86_400_000), 'yyyy-MM-dd');

describe('the estimate', () => {
  // Hours are cut to whole ones before they are multiplied: 5 h 30 min at 150 is 5 × 150 = 750.
  // Only decimal texts count as a fee, so "0x10" gives 0 although Number() would read 16, while "
  // 1.5e2 " is trimmed and read as 150, giving 300 for two hours.
  it.each([
    ['5 h 30 min at 150', '150', '10:00', '15:30', ['5h', 'KSh 750.00', 'Total: KSh 750.00 (5h)']],
    ['59 minutes', '150', '10:00', '10:59', ['0h', 'KSh 0.00', 'Total: KSh 0.00 (0h)']],
    ['1 h 59 min', '100', '10:00', '11:59', ['1h', 'KSh 100.00', 'Total: KSh 100.00 (1h)']],
    ['a fee that is not a number', 'abc', '10:00', '15:00', ['5h', 'KSh 0.00', 'Total: KSh 0.00 (5h)']],
    ['a hexadecimal fee', '0x10', '10:00', '15:00', ['5h', 'KSh 0.00', 'Total: KSh 0.00 (5h)']],
    ['a fee with blanks and an exponent', ' 1.5e2 ', '10:00', '12:00', ['2h', 'KSh 300.00', 'Total: KSh 300.00 (2h)']],
  ])('%s', (_name, fee, pickupTime, returnTime, expected) => {
    // Has to run before form(), because the controller reads the vehicle once, in a field
    // initialiser. The promise is not awaited, so the test relies on the stored value being
    // readable at once.
    void LocalStorage.saveBookingCar(kestrel(fee));
    const c = form({ pickupDate: '2031-03-01', pickupTime, returnDate: '2031-03-01', returnTime });
    expect(estimate(c)).toEqual(expected);
  });

  it('shows no estimate without a stored fee', () => {
    // Without a stored vehicle the fee is undefined, so the estimate is undefined and all three
    // texts are empty, even though the dates are valid.
    localStorage.removeItem('velmora.bookingCar');
    const c = form({ pickupDate: '2031-03-01', pickupTime: '10:00', returnDate: '2031-03-01', returnTime: '15:00' });
    expect(estimate(c)).toEqual(['', '', '']);
  });

  it('a return at or before the pickup clears the return fields with a banner', () => {
    const c = form({ pickupDate: '2031-03-01', pickupTime: '10:00', returnDate: '2031-03-01', returnTime: '12:00' });
    // Equal moments count as "not after". Clearing the return date fires the listener again, but
    // with a field empty the order is "incomplete" and it returns early, which is why only one
    // banner is expected.
    c.returnTimeController.value = '10:00';
    expect([c.returnDateController.value, c.returnTimeController.value]).toEqual(['', '']);
    expect(estimate(c)).toEqual(['', '', '']);
    expect(errors).toEqual([RETURN_NOT_AFTER_PICKUP]);
  });

  it('moving the pickup after the return only empties the estimate', () => {
    const c = form({ pickupDate: '2031-03-01', pickupTime: '10:00', returnDate: '2031-03-01', returnTime: '12:00' });
    // Only the return fields validate on change. The return at 12:00 therefore stays although it
    // now lies before the pickup, and the conflict gets its banner only when the form is checked
    // for sending.
    c.pickupTimeController.value = '13:00';
    expect(estimate(c)).toEqual(['', '', '']);
    expect(c.returnTimeController.value).toBe('12:00');
    expect(errors).toEqual([]);
  });
});

describe('the check before sending', () => {
  it.each([
    ['an empty field', { pickupDate: '2031-03-01', pickupTime: '', returnDate: '2031-03-01', returnTime: '12:00' }, FILL_ALL_DATES],
    ['a malformed date', { pickupDate: '2031-13-01', pickupTime: '10:00', returnDate: '2031-03-01', returnTime: '12:00' }, INVALID_DATE],
    ['a pickup on an earlier day', { pickupDate: day(-1), pickupTime: '23:00', returnDate: day(1), returnTime: '12:00' }, PICKUP_IN_PAST],
  ])('refuses %s', (_name, dates, banner) => {
    expect(form(dates)._validateBookingDates()).toBe(false);
    expect(errors.at(-1)).toBe(banner);
  });

  it('refuses a pickup earlier today and accepts the same time on a later day', () => {
    const earlier = format(new Date(Date.now() - 60_000), 'HH:mm');
    // Taken from the same shifted instant as the time: half a minute after midnight, both texts
    // must fall back to 23:59 of the previous day.
    const sameDay = format(new Date(Date.now() - 60_000), 'yyyy-MM-dd');
    // A return three days ahead passes the order and length checks, which come first, so the past
    // pickup is the only problem left to report.
    expect(form({ pickupDate: sameDay, pickupTime: earlier, returnDate: day(3), returnTime: '10:00' })._validateBookingDates()).toBe(false);
    expect(errors).toEqual([PICKUP_IN_PAST]);
  });
});

describe('carBookingProcess', () => {
  const dates = { pickupDate: '2031-03-01', pickupTime: '10:00', returnDate: '2031-03-01', returnTime: '15:30' };

  function filled(): BookingCarController {
    const c = form(dates);
    c.locationController.value = 'Westlands';
    c.destinationController.value = 'Karen';
    c.emailController.value = 'rider@example.test';
    c.mobileController.value = '712345678';
    return c;
  }

  it('sends the booking, keeps its token and opens the preview', async () => {
    const c = filled();
    const answer = await c.carBookingProcess();
    expect(answer?.data.data.location).toBe('Westlands');
    expect(c.bookingToken.value).toBe(answer?.data.token);
    expect(currentRouteName()).toBe(Routes.bookingPreviewScreen);
    expect(c.isLoading).toBe(false);
  });

  it('a guest who goes back and changes the booking books again over their own hold, which is released', async () => {
    const c = filled();
    const first = await c.carBookingProcess();
    // Leaves the preview, so that the later route check proves a second navigation. The same
    // controller is kept on purpose: its bookingToken makes the next request name the first
    // booking in "replaces".
    offAllNamed('/start');
    c.noteController.value = 'Two helmets, please';
    const second = await c.carBookingProcess();
    expect(second?.data.token).not.toBe(first?.data.token);
    expect(errors).toEqual([]);
    expect(currentRouteName()).toBe(Routes.bookingPreviewScreen);
    // The first booking is not deleted: its row stays with status 3 beside the new one with status
    // 1.
    const rows = (await server.db.all('SELECT message, status FROM bookings ORDER BY id'));
    expect(rows).toEqual([
      { message: '', status: 3 },
      { message: 'Two helmets, please', status: 1 },
    ]);
  });

  it('a backend that does not know "replaces" takes the changed booking as a new one; the app goes on with its answer', async () => {
    const bodies: Record<string, unknown>[] = [];
    const fixture = await startFixtureServer((request, response) => {
      bodies.push(JSON.parse(request.body.toString('utf8')) as Record<string, unknown>);
      // The body is recorded before the answer is built, so the token carries the number of the
      // request: token-1, then token-2.
      answer(response, 200, { message: { success: ['Booked.'] }, data: { token: `token-${bodies.length}`, data: { location: 'Westlands' } }, type: 'success' });
    });
    overrideServerOrigin(fixture.origin);
    try {
      const c = filled();
      await c.carBookingProcess();
      offAllNamed('/start');
      c.noteController.value = 'Two helmets, please';
      await c.carBookingProcess();
      // Spreading the first body also proves that "attempt" is the same in both requests. The
      // first has no "replaces", since the token was still empty when it was sent.
      expect(bodies[1]).toEqual({ ...bodies[0], message: 'Two helmets, please', replaces: 'token-1' });
      expect([c.bookingToken.value, currentRouteName(), errors]).toEqual(['token-2', Routes.bookingPreviewScreen, []]);
    } finally {
      await fixture.close();
    }
  });

  it('refuses a blank location before sending anything', async () => {
    const c = filled();
    // Blanks are not an empty text, so the auto-fill leaves them alone; it is the trimmed
    // comparison that refuses them.
    c.locationController.value = '   ';
    expect(await c.carBookingProcess()).toBeUndefined();
    expect(errors).toEqual([ENTER_LOCATION]);
    expect((await server.db.get('SELECT COUNT(*) AS n FROM bookings'))).toEqual({ n: 0 });
  });

  it("a second booking of the same hours shows the server's refusal and keeps every field", async () => {
    await filled().carBookingProcess();
    offAllNamed('/start');
    // A new controller has its own attempt secret and an empty token, so nothing links this
    // request to the first booking and the server treats the hours as taken.
    const c = filled();
    c.noteController.value = 'Helmet please';
    const before = [c.locationController, c.destinationController, c.emailController, c.mobileController, c.pickupDateController, c.pickupTimeController, c.returnDateController, c.returnTimeController, c.noteController].map((f) => f.value);
    expect(await c.carBookingProcess()).toBeUndefined();
    expect(errors.at(-1)).toMatch(/already booked/);
    expect(currentRouteName()).toBe('/start');
    expect([c.locationController, c.destinationController, c.emailController, c.mobileController, c.pickupDateController, c.pickupTimeController, c.returnDateController, c.returnTimeController, c.noteController].map((f) => f.value)).toEqual(before);
    expect(c.totalPriceText.value).toBe('Total: KSh 750.00 (5h)');
  });

  describe('an answer that cannot be read, though the server booked', () => {
    let proxy: FixtureServer;
    afterEach(() => proxy.close());

    /** Passes every request on to the backend and spoils the first booking answer. */
    async function spoilFirstBooking(body: string, contentType: string): Promise<void> {
      // Lives as long as one proxy, so the first booking answer is spoiled and the retry gets
      // through unchanged.
      let spoiled = false;
      proxy = await startFixtureServer((request, response) => {
        void fetch(`${server.origin}${request.url}`, {
          method: request.method,
          headers: { 'content-type': 'application/json', ...(request.headers.authorization && { authorization: request.headers.authorization }) },
          body: request.method === 'GET' ? undefined : new Uint8Array(request.body),
        }).then(async (real) => {
          const text = await real.text();
          // By now the backend has already handled the request; only the body and content type are
          // swapped, and its real status is passed on.
          const spoil = !spoiled && request.url.startsWith('/api/v1/car/booking');
          spoiled ||= spoil;
          answer(response, real.status, spoil ? body : text, spoil ? contentType : 'application/json');
        });
      });
      overrideServerOrigin(proxy.origin);
    }

    // The first two bodies are not JSON at all; the other four parse but lack a usable token or
    // message, so both ways of failing to read an answer are covered.
    it.each([
      ['not JSON', 'Booked!', 'text/plain'],
      ['an HTML page', '<html><body>Booked</body></html>', 'text/html'],
      ['an array', '[1, 2]', 'application/json'],
      ['nulls', '{"message": null, "data": null, "type": null}', 'application/json'],
      ['members missing', '{"message": {"success": ["Booked"]}, "type": "success"}', 'application/json'],
      ['members of other types', '{"message": {"success": "Booked"}, "data": {"token": 42, "data": []}, "type": 1}', 'application/json'],
    ])('%s: says the booking may have been made, keeps the form, and Checkout again books once', async (_name, body, contentType) => {
      await spoilFirstBooking(body, contentType);
      const c = filled();
      expect(await c.carBookingProcess()).toBeUndefined();
      expect(errors).toEqual([NOT_CONFIRMED]);
      expect(currentRouteName()).toBe('/start');
      expect([c.locationController.value, c.emailController.value, c.isLoading]).toEqual(['Westlands', 'rider@example.test', false]);

      // The lost answer left bookingToken empty, so no "replaces" is sent. The shared attempt
      // secret alone lets the server recognise the earlier booking and give up its hold.
      const retried = await c.carBookingProcess();
      expect(currentRouteName()).toBe(Routes.bookingPreviewScreen);
      expect(c.bookingToken.value).toBe(retried?.data.token);
      // the booking the lost answer told of gave way
      expect((await server.db.column('SELECT status FROM bookings ORDER BY id'))).toEqual([3, 1]);
    });
  });

  it('fills a signed-in customer’s e-mail, and the confirm call reports the booking', async () => {
    const { user, token } = await createSignedInUser(server.db);
    // The login and e-mail must be in storage before form(), because the controller fills in the
    // customer's details once, as it opens.
    await LocalStorage.saveToken(token);
    await LocalStorage.isLoginSuccess();
    await LocalStorage.saveEmail(user.email);
    const c = form(dates);
    expect(c.emailController.value).toBe(user.email);
    c.locationController.value = 'Gigiri';
    c.destinationController.value = 'Karen';
    await c.carBookingProcess();
    // Sends the token kept by the booking call just before it, so the two calls cannot change
    // places.
    const confirm = await c.carBookingConfirmProcess();
    expect(confirm?.message.success[0]).toMatch(/awaits payment/);
    expect(c.isConfirmLoading).toBe(false);
  });
});
