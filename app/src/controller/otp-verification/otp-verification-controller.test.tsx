/*
 * Tests the code screen's controller: its resend countdown on a faked clock with fixture answers,
 * and the whole password recovery against the real backend. In the recovery tests control passes
 * from the sign-in controller, which requests the code, to the code controller, which checks it,
 * and on to the reset controller, which takes the new password. A token links the steps: a resend
 * replaces it, and an accepted code gives the reset controller one of its own. The checks look at
 * the navigation stack and the banners as well as at the controllers' state.
 */
import { shownEnglish } from '../../test-support/client-english';
import type { ServerResponse } from 'node:http';
import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUser } from '../../../../server/src/testing';
import { back } from '../../platform/navigator';
import { put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer } from '../../test-support/fixture-server';
import { bodyOf, mailedCode, startAccountApp, startAccountFixture } from '../../test-support/account-app';
import { countdownText } from '../countdown';
import { SignInController } from '../sign-in/sign-in-controller';
import { OtpVerificationController } from './otp-verification-controller';

type Running = { close(): Promise<void> };
/**
 * Holds the app a test has opened, so that `afterEach` can close it even when the test fails
 * midway. Tests assign it right after starting the app.
 */
let running: Running | undefined;

afterEach(async () => {
  vi.useRealTimers();
  await running?.close();
  running = undefined;
});

/**
 * `wait_time` is a string here because the client treats a number in that place as unreadable in
 * the code check tested below.
 */
const recoveryAnswer = (token: string) => ({ message: { success: ['A new code is on its way.'] }, data: { token, code: '', wait_time: '60' }, type: 'success' });

describe('the recovery countdown', () => {
  it('counts 59 down to 0 from the opening of the code screen, offers the resend one tick later, and restarts at 59 after a successful resend', async () => {
    // Only the interval functions are faked. The countdown then moves by `advanceTimersByTime`
    // alone, while promises and the requests to the fixture server run in real time and can be
    // awaited as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await startAccountFixture((_request, response) => answer(response, 200, recoveryAnswer('second-token')));
    running = app;
    const controller = put(new OtpVerificationController(app.openCongratulation));
    // Half a minute passes before `timerInit()` and the count is still 59: creating the controller
    // must not start the countdown, only opening the code screen does.
    vi.advanceTimersByTime(30_000);
    expect(controller.secondsRemaining.value).toBe(59);
    controller.timerInit();
    expect(countdownText(controller.secondsRemaining.value)).toBe('00:59');
    // One tick a second: 59 less 49 gives 10, one more tick gives 9, and nine more give 0.
    vi.advanceTimersByTime(49_000);
    expect(countdownText(controller.secondsRemaining.value)).toBe('00:10');
    vi.advanceTimersByTime(1_000);
    expect(countdownText(controller.secondsRemaining.value)).toBe('00:09');
    vi.advanceTimersByTime(9_000);
    expect(controller.secondsRemaining.value).toBe(0);
    // Reaching 0 takes 59 ticks and does not offer the resend yet; the 60th tick does, and the
    // count stays at 0 rather than going below it.
    expect(controller.enableResend.value).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(controller.enableResend.value).toBe(true);
    expect(controller.secondsRemaining.value).toBe(0);

    controller.token.value = 'first-token';
    // A half-typed code, to show that a resend leaves the input alone.
    controller.pinCodeController.value = '12';
    await controller.resendOtpProcess();
    expect(controller.secondsRemaining.value).toBe(59);
    expect(controller.enableResend.value).toBe(false);
    expect(controller.token.value).toBe('second-token');
    expect(controller.pinCodeController.value).toBe('12');
    // The resend identifies itself with the token held before it; `second-token` comes only with
    // its answer.
    expect(app.fixture.requests.at(-1)!.url).toBe('/api/v1/resend/code?token=first-token&lang=en');
    vi.advanceTimersByTime(1_000);
    expect(controller.secondsRemaining.value).toBe(58);

    // The check has to send the code set here together with the token from the resend, as
    // `first-token` has been replaced.
    controller.changeCurrentText('654321');
    await controller.otpVerifyProcess();
    expect(bodyOf(app.fixture.requests.at(-1)!)).toEqual({ code: '654321', token: 'second-token' });
  });

  // Three ways for a resend to fail. The server's own text is shown where there is one, otherwise
  // the controller's fallback key. The second answer carries a token `x`, which must not replace
  // the stored one.
  it.each([
    ['a refused resend', (response: ServerResponse) => answer(response, 422, { message: { error: ['Expired.'] } }), 'Expired.'],
    ['an unreadable resend', (response: ServerResponse) => answer(response, 200, { message: { success: [] }, data: { token: 'x', code: '', wait_time: '60' }, type: 'success' }), 'appLCouldNotSendCode'],
    ['a resend without an answer', (response: ServerResponse) => response.destroy(), 'appLCouldNotSendCode'],
  ])('keeps the link and the token after %s, and says so', async (_case, handler, banner) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await startAccountFixture((_request, response) => handler(response));
    running = app;
    const controller = put(new OtpVerificationController(app.openCongratulation));
    controller.timerInit();
    // Sixty ticks: 59 to reach 0 and one more to offer the resend, which the failed attempt must
    // then leave on offer instead of restarting the countdown.
    vi.advanceTimersByTime(60_000);
    controller.token.value = 'kept-token';
    await controller.resendOtpProcess();
    expect(controller.enableResend.value).toBe(true);
    expect(controller.token.value).toBe('kept-token');
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish(banner))]));
  });

  it('reports a code check answer whose wait_time is a number as unreadable and stays on the code screen', async () => {
    // The number 60 in `wait_time` spoils the answer although its status is 200 and it carries a
    // token. That token must not open the reset screen, so the stack still holds the code screen
    // alone.
    const app = await startAccountFixture(
      (_request, response) => answer(response, 200, { message: { success: ['ok'] }, data: { token: 'reset', wait_time: 60 }, type: 'success' }),
      Routes.otpScreen,
    );
    running = app;
    const controller = put(new OtpVerificationController(app.openCongratulation));
    await controller.otpVerifyProcess();
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish('appLCouldNotCheckCode'))]));
    expect(app.entries()).toEqual([Routes.otpScreen]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('password recovery against the backend', () => {
  it('says so when the code is locked after five wrong tries', async () => {
    const app = await startAccountApp();
    running = app;
    const { user } = await createUser(app.server.db, { email: 'locked@example.test' });
    const signIn = put(new SignInController(app.openCongratulation));
    signIn.forgotEmailController.value = user.email;
    await signIn.forgotPasswordProcess();
    const otp = signIn.otpVerificationController;
    const code = await mailedCode(app.server, user.email);
    // Any code but the mailed one will do. `000000` is taken unless that happens to be the right
    // one, in which case `111111` is.
    otp.changeCurrentText(code === '000000' ? '111111' : '000000');
    // Each try is awaited, so the five wrong codes reach the server one after the other and all
    // count before the right one is sent.
    for (let attempt = 0; attempt < 5; attempt += 1) await otp.otpVerifyProcess();
    // even the right code is refused now, with the server's word for it
    otp.changeCurrentText(code);
    await otp.otpVerifyProcess();
    await app.alertShown('Too many wrong codes. Please ask for a new one.');
    expect(app.entries()).toEqual([Routes.signInScreen, Routes.otpScreen]);
  });

  it('opens the reset screen over the sign-in screen when the code screen was left while the check ran', async () => {
    const app = await startAccountApp();
    running = app;
    const { user } = await createUser(app.server.db, { email: 'left@example.test' });
    const signIn = put(new SignInController(app.openCongratulation));
    signIn.forgotEmailController.value = user.email;
    await signIn.forgotPasswordProcess();
    const otp = signIn.otpVerificationController;
    otp.changeCurrentText(await mailedCode(app.server, user.email));
    // Left running so that `back()` can remove the code screen before the answer arrives. The code
    // has to be set before this call.
    const checking = otp.otpVerifyProcess();
    back();
    await checking;

    // Normally the reset screen takes the place of the code screen. Here the code screen is
    // already gone, and simply replacing the top entry would have removed the sign-in screen,
    // leaving no way back to it.
    expect(app.entries()).toEqual([Routes.signInScreen, Routes.resetPassword]);
    expect(otp.resetPasswordController.token.value).toMatch(/^[\w-]{40,}$/);
  });

  it("finds the account, refuses a wrong code and mismatched passwords with the server's texts, accepts the mailed code, resets the password and signs in with it", async () => {
    const app = await startAccountApp();
    running = app;
    const { user } = await createUser(app.server.db, { email: 'recover@example.test' });
    const signIn = put(new SignInController(app.openCongratulation));
    signIn.forgotEmailController.value = user.email;
    await signIn.forgotPasswordProcess();
    expect(app.entries()).toEqual([Routes.signInScreen, Routes.otpScreen]);

    // `put` gives back the controller already registered, not the new instance passed to it, so
    // the code screen works on the same state that the sign-in controller filled.
    const otp = put(new OtpVerificationController(app.openCongratulation));
    expect(otp).toBe(signIn.otpVerificationController);
    const code = await mailedCode(app.server, user.email);
    otp.changeCurrentText(code === '000000' ? '111111' : '000000');
    await otp.otpVerifyProcess();
    expect(app.entries()).toEqual([Routes.signInScreen, Routes.otpScreen]);
    // A refused code stays in the field, so the user can correct it rather than type it all again.
    expect(otp.currentText.value).not.toBe('');
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining('The verification code is incorrect.')]));

    otp.changeCurrentText(code);
    await otp.otpVerifyProcess();
    expect(app.entries()).toEqual([Routes.signInScreen, Routes.resetPassword]);
    const reset = otp.resetPasswordController;
    // The accepted code hands the reset controller a token of at least 40 word characters or
    // hyphens, which the password request needs.
    expect(reset.token.value).toMatch(/^[\w-]{40,}$/);

    reset.newPasswordController.value = 'Brand-new-1';
    // Differs from the password in the last character only. The client sends the pair as typed,
    // and it is the server that refuses it, so no congratulation may be recorded.
    reset.confirmPasswordController.value = 'Brand-new-2';
    await reset.resetPasswordProcess();
    expect(app.congratulations).toEqual([]);
    await app.alertShown('The password confirmation does not match.');

    reset.confirmPasswordController.value = 'Brand-new-1';
    await reset.resetPasswordProcess();
    // The app under test records what would be opened instead of showing it: one entry, after the
    // second attempt, leading back to the sign-in screen.
    expect(app.congratulations).toEqual([{ subTitle: 'appLYourPasswordHas', route: Routes.signInScreen }]);
    expect(reset.isLoading).toBe(false);
    await app.alertShown('The password confirmation does not match.');

    // Signs in with a plain request, past the client's controllers, to prove that the server
    // itself now takes the new password.
    const again = await fetch(`${app.server.apiBase}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ credentials: user.email, password: 'Brand-new-1' }),
    });
    expect(again.status).toBe(200);
  });
});
