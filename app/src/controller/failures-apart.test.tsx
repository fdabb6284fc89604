/*
 * Checks that two requests failing at the same time do not mix up their messages. A fixture server
 * holds the booking's answer open, refuses the sign-in, and only then cuts the booking off, so the
 * request that started first ends last. Both banners must appear, each with its own text.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../device/local-storage';
import { put } from '../platform/registry';
import { kestrel } from '../test-support/booking-car';
import { shownEnglish } from '../test-support/client-english';
import { answer } from '../test-support/fixture-server';
import { startAccountFixture } from '../test-support/account-app';
import { BookingCarController, NOT_CONFIRMED } from './booking-car/booking-car-controller';
import { SignInController } from './sign-in/sign-in-controller';

let running: { close(): Promise<void> } | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await running?.close();
  running = undefined;
});

describe('two requests failing at once', () => {
  it('each caller shows its own failure, whichever ends last', async () => {
    // Shared between the two request branches: the booking branch stores its open response here
    // and the sign-in branch destroys it.
    let heldBooking: ServerResponse | undefined;
    const app = await startAccountFixture((request, response) => {
      if (request.url.startsWith('/api/v1/car/booking')) {
        // the booking's answer starts, then breaks off once the sign-in has been refused
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
        // 400 bytes are announced but only these 11 are written, so destroying the response leaves
        // a broken answer rather than a short complete one.
        response.write('{"message":');
        heldBooking = response;
      } else if (request.url.startsWith('/api/v1/login')) {
        answer(response, 422, { message: { error: ['These credentials do not match our records.'] } });
        // The 20 ms delay gives the refusal time to arrive before the booking breaks off.
        setTimeout(() => heldBooking?.destroy(), 20);
      } else answer(response, 404, { message: { error: ['Not here'] } });
    });
    running = app;
    await LocalStorage.saveBookingCar(kestrel());
    const booking = put(new BookingCarController());
    booking.returnDateController.value = '2031-03-01';
    booking.returnTimeController.value = '15:00';
    booking.pickupDateController.value = '2031-03-01';
    booking.pickupTimeController.value = '10:00';
    booking.locationController.value = 'Westlands';
    booking.destinationController.value = 'Karen';
    booking.emailController.value = 'rider@example.test';
    const signIn = put(new SignInController(() => undefined));
    signIn.emailController.value = 'rider@example.test';
    signIn.passwordController.value = 'Not-the-password-1';

    // Not awaited yet: the booking can only end after the sign-in has been refused, so awaiting it
    // here would hang.
    const booked = booking.carBookingProcess();
    // The sign-in may start only once the booking is held. Otherwise its timer could find nothing
    // to destroy and the booking would stay open.
    await vi.waitFor(() => expect(heldBooking).toBeDefined(), { interval: 5 });
    await Promise.all([booked, signIn.signInProcess()]);

    await app.alertShown('These credentials do not match our records.');
    await app.alertShown(shownEnglish(NOT_CONFIRMED));
    // Exactly one alert carries the sign-in's text, so the booking has not repeated it.
    expect(app.alerts().filter((text) => text.includes('credentials'))).toHaveLength(1);
  });
});
