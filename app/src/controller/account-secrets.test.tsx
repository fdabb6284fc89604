/*
 * Drives the account controllers through one long session while the console is replaced by a
 * recorder, then searches the recorded lines for the secrets gathered on the way. The steps depend
 * on their order: sign-in and password reset use the account that the sign-up made, and the
 * password change runs under a second user's token. The search comes last, over console output and
 * app.logs together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignedInUser } from '../../../server/src/testing';
import { LocalStorage } from '../device/local-storage';
import { AuthApiServices } from '../api/services/auth-api-services';
import { put } from '../platform/registry';
import { mailedCode, startAccountApp } from '../test-support/account-app';
import { ChangePasswordController } from './change-password/change-password-controller';
import { EmailVerificationController } from './email-verification/email-verification-controller';
import { SignInController } from './sign-in/sign-in-controller';
import { SignUpController } from './sign-up/sign-up-controller';

/**
 * Kept outside the test so that afterEach can close the app even when an expectation fails
 * halfway.
 */
let running: { close(): Promise<void> } | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await running?.close();
  running = undefined;
});

describe('secrets in log lines', () => {
  it('never prints a password, a sign-in token or a code token, whatever the account flow', async () => {
    const printed: string[] = [];
    // The spies are in place before the app starts, so what it prints while starting is recorded
    // as well. Objects are turned into JSON, which makes a token inside one searchable.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        printed.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
      });
    }
    const app = await startAccountApp();
    running = app;
    const secrets: string[] = [];
    // Skips a missing or empty value: every line contains the empty string, so keeping one would
    // fail the search for the wrong reason.
    const keep = (value: string | undefined) => {
      if (value) secrets.push(value);
    };

    const signUp = put(new SignUpController());
    signUp.firstNameController.value = 'Amani';
    signUp.lastNameController.value = 'Wanjiru';
    signUp.emailController.value = 'secret@example.test';
    signUp.passwordController.value = 'First-secret-9';
    keep('First-secret-9');
    const registered = await signUp.signUpProcessApi();
    keep(registered?.data.token);
    keep(registered?.data.authorization.token);

    const verify = put(new EmailVerificationController(app.openCongratulation));
    await verify.resendOtpProcess();
    verify.changeCurrentText(await mailedCode(app.server, 'secret@example.test'));
    await verify.emailOtpSubmitProcess();

    const signIn = put(new SignInController(app.openCongratulation));
    signIn.emailController.value = 'secret@example.test';
    signIn.passwordController.value = 'Wrong-secret-9';
    // A refused sign-in must not print the password that was tried, so the wrong one is searched
    // for too.
    keep('Wrong-secret-9');
    await signIn.signInProcess();
    signIn.passwordController.value = 'First-secret-9';
    await signIn.signInProcess();
    keep(LocalStorage.getToken());

    signIn.forgotEmailController.value = 'secret@example.test';
    const found = await signIn.forgotPasswordProcess();
    keep(found?.data.token);
    const otp = signIn.otpVerificationController;
    await otp.resendOtpProcess();
    otp.changeCurrentText(await mailedCode(app.server, 'secret@example.test'));
    await otp.otpVerifyProcess();
    keep(otp.resetPasswordController.token.value);
    otp.resetPasswordController.newPasswordController.value = 'Second-secret-9';
    otp.resetPasswordController.confirmPasswordController.value = 'Second-secret-9';
    keep('Second-secret-9');
    await otp.resetPasswordController.resetPasswordProcess();

    const { token } = await createSignedInUser(app.server.db, { password: 'Third-secret-9' });
    keep(token);
    // Replaces the stored token before the change, so that the request is made as the new user,
    // whose old password is known here.
    await LocalStorage.saveToken(token);
    const change = put(new ChangePasswordController(app.openCongratulation));
    change.oldPasswordController.value = 'Third-secret-9';
    change.newPasswordController.value = 'Fourth-secret-9';
    change.confirmPasswordController.value = 'Fourth-secret-9';
    keep('Fourth-secret-9');
    await change.changePasswordProcess();
    await AuthApiServices.signOutProcessApi({});

    expect(app.congratulations.length).toBe(3);
    // There are ten calls of keep, so this fails as soon as one of them got no value.
    expect(secrets.length).toBeGreaterThanOrEqual(10);
    const lines = [...printed, ...app.logs.map((line) => line.text)];
    // Without enough lines the search below would pass having looked at next to nothing.
    expect(lines.length).toBeGreaterThan(20);
    // The line is also given as the failure message, which shows what was printed.
    for (const line of lines) for (const secret of secrets) expect(line, line).not.toContain(secret);
  });
});
