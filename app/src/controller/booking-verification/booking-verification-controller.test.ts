/*
 * Tests the booking code controller in two settings: its countdown on fake timers without a
 * server, and its code check against a running test server whose outbox supplies the mailed code.
 * The callback given to the controller records what would be opened, so no screen is needed.
 * Timers, mocks, server address and server are reset after each test, whichever of them it used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing';
import { bookingBody } from '../../../../server/src/routes/booking-test-support';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { overrideServerOrigin } from '../../config/server-origin';
import { put } from '../../platform/registry';
import { BookingCarController } from '../booking-car/booking-car-controller';
import { BookingVerificationController } from './booking-verification-controller';

/**
 * Stays undefined in the countdown test, hence the optional call when closing.
 */
let server: TestServer | undefined;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  overrideServerOrigin(undefined);
  await server?.close();
  server = undefined;
});

describe('BookingVerificationController', () => {
  it('counts down from 59, offers the resend one tick after 0, and a resend starts again', () => {
    vi.useFakeTimers();
    const controller = put(new BookingVerificationController(() => undefined));
    // 49 ticks from 59 leave 10.
    vi.advanceTimersByTime(49_000);
    expect(controller.secondsRemaining.value).toBe(10);
    vi.advanceTimersByTime(1000);
    expect(controller.secondsRemaining.value).toBe(9);
    vi.advanceTimersByTime(9000);
    expect([controller.secondsRemaining.value, controller.enableResend.value]).toEqual([0, false]);
    // Tick 59 reaches 0 with the resend still off; tick 60 finds 0 and turns it on.
    vi.advanceTimersByTime(1000);
    expect(controller.enableResend.value).toBe(true);
    // Replaced so that resendCode() resets the countdown without sending a request.
    vi.spyOn(controller, 'resendOtpProcess').mockResolvedValue(undefined);
    controller.resendCode();
    expect([controller.secondsRemaining.value, controller.enableResend.value]).toEqual([59, false]);
  });

  it('checks the mailed code with the booking token and opens the success screen; a wrong code stays', async () => {
    vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => undefined);
    vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => undefined);
    const backend = await startTestServer();
    server = backend;
    overrideServerOrigin(backend.origin);
    const booked = await fetch(`${backend.apiBase}/car/booking`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(bookingBody({ credentials: 'code@example.test' })),
    });
    const token = ((await booked.json()) as { data: { token: string } }).data.token;
    // The token must sit on the registered instance, because the verification controller gets its
    // BookingCarController through put() as well.
    put(new BookingCarController()).bookingToken.value = token;
    const opened: string[] = [];
    const controller = put(new BookingVerificationController((_t, message, _c, route) => opened.push(`${message} ${route}`)));

    // Picks a code that is certainly wrong: "000000", or "111111" should the mailed code happen to
    // be "000000".
    controller.changeCurrentText('000000' === (await backend.ctx.outbox.list('code@example.test'))[0]!.code ? '111111' : '000000');
    await controller.bookingVerifyProcess();
    expect([opened, controller.isLoading]).toEqual([[], false]);

    controller.changeCurrentText((await backend.ctx.outbox.list('code@example.test'))[0]!.code!);
    await controller.bookingVerifyProcess();
    expect(opened).toEqual(['appLYourBookingHas /bottomNavBar']);
    expect(controller.otpVerificationModel?.message.success.success[0]).toMatch(/verified/);
  });
});
