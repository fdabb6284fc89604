/*
 * Drives the sign-up controller against a started backend, then against a fixture server with
 * made-up answers, and last against a backend whose first answers get lost. The tests judge it by
 * what it leaves behind: the route entries, the stored tokens, id and login flag, the error box
 * and the request sent. Each test puts its app in one shared variable, and the hook after each
 * test closes it.
 */
import { shownEnglish } from '../../test-support/client-english';
import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUser } from '../../../../server/src/testing';
import { LocalStorage } from '../../device/local-storage';
import { kvStore } from '../../platform/kv-store';
import { put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer } from '../../test-support/fixture-server';
import { bodyOf, mailedCode, startAccountApp, startAccountFixture, startLossyAccountApp } from '../../test-support/account-app';
import { EmailVerificationController } from '../email-verification/email-verification-controller';
import { SignUpController } from './sign-up-controller';

/**
 * Kept outside the tests so that the app is closed even when an expectation throws halfway.
 */
let running: { close(): Promise<void> } | undefined;

afterEach(async () => {
  // Real timers return first, so that nothing in the close waits on a clock that no longer moves.
  vi.useRealTimers();
  await running?.close();
  running = undefined;
});

function fill(controller: SignUpController, email: string): void {
  controller.firstNameController.value = 'Amani';
  controller.lastNameController.value = 'Wanjiru';
  controller.emailController.value = email;
  // The blanks around the password are on purpose: the tests below expect it to be sent as
  // "Secret-pass-1".
  controller.passwordController.value = '  Secret-pass-1 ';
}

/**
 * The two tokens differ, so a test can tell which one was stored where. The parameter is unknown
 * so that values outside 0 and 1, such as 2 or null, can be sent too.
 */
const signUpAnswer = (emailVerified: unknown) => ({
  message: { success: ['Registered.'] },
  data: {
    token: 'access-token-2',
    user_info: { id: 9, firstname: 'A', lastname: 'W', username: 'aw', email: 'aw@example.test', country: '', mobile_code: '+1', email_verified: emailVerified },
    authorization: { status: false, token: 'sign-up-token-2' },
  },
  type: 'success',
});

describe('SignUpController against the backend', () => {
  it('registers with the trimmed password and opens the code screen over the sign-up screen', async () => {
    const app = await startAccountApp(Routes.signUpScreen);
    running = app;
    const controller = put(new SignUpController());
    fill(controller, 'fresh@example.test');
    const model = await controller.signUpProcessApi();

    expect(model?.data.userInfo).toMatchObject({ email: 'fresh@example.test', country: '', mobileCode: '+1', emailVerified: false });
    // The code screen is pushed on top, so the sign-up screen and its typed fields stay
    // underneath.
    expect(app.entries()).toEqual([Routes.signUpScreen, Routes.signUpOtpScreen]);
    expect(kvStore.read('tokenKey')).toBe(model?.data.token);
    expect(LocalStorage.getSignUpToken()).toBe(model?.data.authorization.token);
    // The id and the login flag are written only for a verified e-mail, so an unverified customer
    // has a token but does not count as signed in.
    expect(kvStore.read('idKey')).toBeUndefined();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    // Asks the server directly, past the controller: a 200 for the password without blanks shows
    // that the trimmed form was registered.
    const login = await fetch(`${app.server.apiBase}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ credentials: 'fresh@example.test', password: 'Secret-pass-1' }),
    });
    expect(login.status).toBe(200);
  });

  it("shows the server's refusal in the error box for 4 seconds", async () => {
    const app = await startAccountApp(Routes.signUpScreen);
    running = app;
    // Written straight to the database, so the address is taken before the first attempt.
    await createUser(app.server.db, { email: 'taken@example.test' });
    const controller = put(new SignUpController());
    fill(controller, 'taken@example.test');
    // Faked only once the app is up and limited to the timeout functions. The timer that empties
    // the error box is set during the call below, so it lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This first attempt gets a readable refusal with no lost answer before it, so the controller
    // does not try to sign in and just shows the text.
    expect(await controller.signUpProcessApi()).toBeUndefined();

    expect(controller.errorMessage.value).toBe('The email has already been taken.');
    expect(controller.isLoading).toBe(false);
    // 3,999 ms is one short of ERROR_SHOWN_MS, so the text must still stand; the next single
    // millisecond makes 4,000 and empties it.
    vi.advanceTimersByTime(3_999);
    expect(controller.errorMessage.value).toBe('The email has already been taken.');
    vi.advanceTimersByTime(1);
    expect(controller.errorMessage.value).toBe('');
    expect(app.entries()).toEqual([Routes.signUpScreen]);
  });
});

describe('SignUpController with hostile answers', () => {
  it('sends the members in order, names and e-mail as typed, the default dialling code and the agreement', async () => {
    const app = await startAccountFixture((_request, response) => answer(response, 200, signUpAnswer(0)), Routes.signUpScreen);
    running = app;
    const controller = put(new SignUpController());
    fill(controller, ' aw@example.test');
    await controller.signUpProcessApi();
    const sent = app.fixture.requests.at(-1)!.body.toString('utf8');
    // Compared as a string because the order of the members counts, which an object comparison
    // would not notice. The e-mail keeps its leading blank while the password loses its own.
    expect(sent).toBe(
      JSON.stringify({ firstname: 'Amani', lastname: 'Wanjiru', email: ' aw@example.test', country: '', mobile_code: '+1', password: 'Secret-pass-1', agree: 'on' }),
    );
    expect(bodyOf(app.fixture.requests.at(-1)!)).toMatchObject({ country: '', mobile_code: '+1' });
  });

  // the same answers as sign-in's: only 1 lets the customer in, any other number or null asks for the code
  it.each([
    [1, [Routes.bottomNavBar], true],
    [0, [Routes.signUpScreen, Routes.signUpOtpScreen], false],
    [2, [Routes.signUpScreen, Routes.signUpOtpScreen], false],
    [null, [Routes.signUpScreen, Routes.signUpOtpScreen], false],
  ])('with email_verified %j leaves %j, signed in: %j', async (verified, entries, signedIn) => {
    const app = await startAccountFixture((_request, response) => answer(response, 200, signUpAnswer(verified)), Routes.signUpScreen);
    running = app;
    // The form stays empty here, since the fixture gives the same answer whatever is sent.
    await put(new SignUpController()).signUpProcessApi();
    // A verified customer gets the main shell as the only entry, because offAllNamed clears the
    // stack; the others get the code screen pushed over sign-up.
    expect(app.entries()).toEqual(entries);
    expect(LocalStorage.isLoggedIn()).toBe(signedIn);
    expect(kvStore.read('idKey')).toBe(signedIn ? 9 : undefined);
    expect(kvStore.read('tokenKey')).toBe('access-token-2');
    expect(LocalStorage.getSignUpToken()).toBe(signedIn ? '' : 'sign-up-token-2');
  });

  it('shows the pack text for an unreadable answer, without a banner', async () => {
    const app = await startAccountFixture((_request, response) => answer(response, 200, { message: { success: [] }, data: {}, type: 'success' }), Routes.signUpScreen);
    running = app;
    const controller = put(new SignUpController());
    await controller.signUpProcessApi();
    // The pack key, and not the "An error occurred" text of the controller's catch, shows that the
    // unreadable answer came back as a failure instead of a throw.
    expect(controller.errorMessage.value).toBe('appLCouldNotSignUp');
    expect(app.logs.some((line) => line.level === 'error' && line.text.startsWith('Exception: '))).toBe(true);
    expect(await app.settledAlerts()).toEqual([]);
  });
});

describe('sign-up whose answers were lost', () => {
  it('leads on from "e-mail taken" to the code screen, and from "already verified" into the app', async () => {
    // Set.delete returns true only while the path is still in the set, so the first answer for
    // each path is dropped and a repeated request gets through.
    const lost = new Set(['/api/v1/register', '/api/v1/mail/verify/code']);
    const app = await startLossyAccountApp((request) => {
      const path = request.url.split('?')[0] ?? '';
      // only the first answer of each is lost
      return lost.delete(path);
    }, Routes.signUpScreen);
    running = app;
    const controller = put(new SignUpController());
    fill(controller, 'lost@example.test');

    // The server creates the account but its answer never arrives. That leaves a failure without a
    // refusal, which makes the controller remember that the outcome is unknown.
    expect(await controller.signUpProcessApi()).toBeUndefined();
    expect(controller.errorMessage.value).toBe('appLCouldNotSignUp');
    expect(app.entries()).toEqual([Routes.signUpScreen]);
    // Now the server refuses the address as taken. As the outcome was unknown, the controller
    // signs in with the same e-mail and password, and the unverified account leads to the code
    // screen.
    await controller.signUpProcessApi();
    expect(app.entries()).toEqual([Routes.signUpScreen, Routes.signUpOtpScreen]);
    expect(LocalStorage.getEmail()).toBe('lost@example.test');

    const codes = put(new EmailVerificationController(app.openCongratulation));
    expect(codes.email).toBe('lost@example.test');
    codes.changeCurrentText(await mailedCode(app.server, 'lost@example.test'));
    // The answer to this first submit is the second one lost: no congratulation appears, although
    // the server has accepted the code. The repeat then meets "already verified" and goes on into
    // the app.
    await codes.emailOtpSubmitProcess();
    expect(app.congratulations).toEqual([]);
    await codes.emailOtpSubmitProcess();
    expect(app.congratulations).toEqual([{ subTitle: 'appLYourAccountHas', route: Routes.bottomNavBar }]);
    expect(LocalStorage.isLoggedIn()).toBe(true);
    // The list must hold exactly one alert, the one for the lost code check; the repeated submit
    // adds none.
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish('appLCouldNotCheckCode'))]));
  });

  it('still shows "e-mail taken" for an account someone else holds', async () => {
    const lost = new Set(['/api/v1/register']);
    const app = await startLossyAccountApp((request) => lost.delete(request.url.split('?')[0] ?? ''), Routes.signUpScreen);
    running = app;
    // Same address but another password, so the sign-in tried after the refusal fails and the
    // refusal itself is shown.
    await createUser(app.server.db, { email: 'held@example.test', password: 'Someone-else-9' });
    const controller = put(new SignUpController());
    fill(controller, 'held@example.test');
    await controller.signUpProcessApi();
    // The second call matters: the first only loses its answer, and the attempt to sign in is made
    // on the refusal that follows.
    await controller.signUpProcessApi();
    expect(controller.errorMessage.value).toBe('The email has already been taken.');
    expect(app.entries()).toEqual([Routes.signUpScreen]);
  });
});
