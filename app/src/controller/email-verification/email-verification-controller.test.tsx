/*
 * Drives the e-mail code controller as a screen would: type a code, submit it or ask for another,
 * then look at the banners and the recorded congratulation calls. The first group signs up against
 * a backend that keeps its mails in an outbox, so the tests can read the real code. The second
 * group replaces that backend with fixed answers to reach cases it would not produce. In both, the
 * started app must be kept in the shared variable so that it is closed after the test.
 */
import { shownEnglish } from '../../test-support/client-english';
import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../device/local-storage';
import { kvStore } from '../../platform/kv-store';
import { put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer } from '../../test-support/fixture-server';
import { bodyOf, mailedCode, startAccountApp, startAccountFixture } from '../../test-support/account-app';
import { SignUpController } from '../sign-up/sign-up-controller';
import { EmailVerificationController } from './email-verification-controller';

let running: { close(): Promise<void> } | undefined;

// Real timers come back before the app is closed, so closing never waits on a faked interval. The
// optional call covers a test that failed before its app had started.
afterEach(async () => {
  vi.useRealTimers();
  await running?.close();
  running = undefined;
});

/**
 * Goes through the real sign-up so that the address and the sign-up token are stored the way the
 * app stores them. It has to finish before the e-mail controller is created, because that one
 * reads the stored address while it is constructed.
 */
async function signedUp(email: string): Promise<void> {
  const signUp = put(new SignUpController());
  signUp.firstNameController.value = 'Amani';
  signUp.lastNameController.value = 'Wanjiru';
  signUp.emailController.value = email;
  signUp.passwordController.value = 'Secret-pass-1';
  await signUp.signUpProcessApi();
}

describe('EmailVerificationController against the backend', () => {
  it("refuses a wrong code with the server's text, then verifies the mailed one and opens the congratulation screen signed in", async () => {
    const app = await startAccountApp(Routes.signUpScreen);
    running = app;
    await signedUp('verify@example.test');
    const controller = put(new EmailVerificationController(app.openCongratulation));
    const code = await mailedCode(app.server, 'verify@example.test');

    // Picks a code that is certain to be wrong: "000000", unless that happens to be the mailed
    // one, in which case "111111" is sent.
    controller.changeCurrentText(code === '000000' ? '111111' : '000000');
    // The refusal makes the controller ask the profile whether the e-mail is verified already. It
    // is not, so the server's text is shown and no congratulation opens.
    await controller.emailOtpSubmitProcess();
    expect(app.congratulations).toEqual([]);
    expect(controller.isLoading).toBe(false);
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining('The verification code is incorrect.')]));

    controller.changeCurrentText(code);
    await controller.emailOtpSubmitProcess();
    expect(app.congratulations).toEqual([{ subTitle: 'appLYourAccountHas', route: Routes.bottomNavBar }]);
    expect(LocalStorage.isLoggedIn()).toBe(true);
    // The single alert is the one from the wrong code; the successful check adds none.
    expect(await app.settledAlerts()).toHaveLength(1);
  });

  it('counts down, offers the resend one tick after 0, and a successful resend empties the cells, mails a new code and restarts at 59', async () => {
    // Only the interval functions are faked: the countdown moves by hand while requests and
    // timeouts run in real time. This must precede creating the controller, whose countdown starts
    // on registration.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await startAccountApp(Routes.signUpScreen);
    running = app;
    await signedUp('resend@example.test');
    const controller = put(new EmailVerificationController(app.openCongratulation));
    expect(controller.secondsRemaining.value).toBe(59);
    // 59 ticks take the counter from 59 to 0 with the resend still locked; the 60th tick unlocks
    // it.
    vi.advanceTimersByTime(59_000);
    expect([controller.secondsRemaining.value, controller.enableResend.value]).toEqual([0, false]);
    vi.advanceTimersByTime(1_000);
    expect(controller.enableResend.value).toBe(true);

    // The cells and the submitted text are held separately, so both are filled here; the resend
    // empties both before its request goes out.
    controller.pinCodeController.value = '123';
    controller.changeCurrentText('123');
    await controller.resendOtpProcess();
    expect(controller.pinCodeController.value).toBe('');
    expect([controller.secondsRemaining.value, controller.enableResend.value]).toEqual([59, false]);
    // One mail from the sign-up and one from the resend.
    expect((await app.server.ctx.outbox.list('resend@example.test'))).toHaveLength(2);
    await waitFor(() => expect(document.querySelector('[role=status]')?.textContent).toContain('A new verification code has been sent to your email.'));
    vi.advanceTimersByTime(1_000);
    expect(controller.secondsRemaining.value).toBe(58);

    // The resend wiped the typed text, so a code has to be entered again before submitting.
    controller.changeCurrentText(await mailedCode(app.server, 'resend@example.test'));
    await controller.emailOtpSubmitProcess();
    expect(app.congratulations).toHaveLength(1);
  });

  it('stays on the code screen when the two-factor flag is stored', async () => {
    const app = await startAccountApp(Routes.signUpScreen);
    running = app;
    await signedUp('twofa@example.test');
    // With this flag stored, a successful check keeps its answer but skips the sign-in mark and
    // the congratulation. It is written after the sign-up and before the submit, which is when the
    // controller reads it.
    kvStore.write('twoFaKey', true);
    const controller = put(new EmailVerificationController(app.openCongratulation));
    controller.changeCurrentText(await mailedCode(app.server, 'twofa@example.test'));
    await controller.emailOtpSubmitProcess();
    expect(controller.otpVerificationModel?.message.success).toEqual(['Your email has been verified.']);
    expect(app.congratulations).toEqual([]);
  });
});

describe('EmailVerificationController with hostile answers', () => {
  it('sends an empty token when none is stored, with the bearer token', async () => {
    // Every request gets this refusal, a profile lookup included, so the e-mail cannot pass as
    // verified already and the banner shows "No.".
    const app = await startAccountFixture((_request, response) => answer(response, 422, { message: { error: ['No.'] } }));
    running = app;
    await LocalStorage.saveToken('bearer-1');
    const controller = put(new EmailVerificationController(app.openCongratulation));
    await controller.emailOtpSubmitProcess();
    // Searched by path rather than by position, since the fixture records other requests as well.
    const request = app.fixture.requests.find((sent) => sent.url.startsWith('/api/v1/mail/verify/code'))!;
    expect(bodyOf(request)).toEqual({ code: '', token: '' });
    expect(request.headers.authorization).toBe('Bearer bearer-1');
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining('No.')]));
  });

  // Each row pairs the process to run with the key of its own fallback banner; the key is turned
  // into the English text before comparing.
  it.each([
    ['the check', 'appLCouldNotCheckCode'],
    ['the resend', 'appLCouldNotSendCode'],
  ])('reports an unreadable answer of %s', async (which, banner) => {
    // The status is 200, but "success" is a plain text where the model holds a list. The
    // controller must treat that as a failure and not as a verified e-mail.
    const app = await startAccountFixture((_request, response) => answer(response, 200, { message: { success: 'yes' } }));
    running = app;
    await LocalStorage.saveToken('bearer-1');
    const controller = put(new EmailVerificationController(app.openCongratulation));
    if (which === 'the check') await controller.emailOtpSubmitProcess();
    else await controller.resendOtpProcess();
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish(banner))]));
    expect(app.congratulations).toEqual([]);
  });
});
