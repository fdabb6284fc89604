/*
 * Drives SignInController through sign-in and the forgotten-password dialog, then checks what is
 * stored, which routes are on the stack and which alerts are shown. The first group talks to the
 * backend with users created in its database, so tokens and mails are real ones. The second group
 * uses a fixture server to give answers the backend would not normally send, such as missing
 * fields or wrong types. Each test registers its own controller after starting the app, and
 * afterEach closes that app.
 */
import { shownEnglish } from '../../test-support/client-english';
import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUser } from '../../../../server/src/testing';
import { kvStore } from '../../platform/kv-store';
import { close, openDialog, toNamed } from '../../platform/navigator';
import { put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { answer } from '../../test-support/fixture-server';
import { bodyOf, startAccountApp, startAccountFixture } from '../../test-support/account-app';
import { SignInController } from './sign-in-controller';

/**
 * The two starters return different things: tests reach the database through `server` on the one
 * and the recorded requests through `fixture` on the other. The cleanup needs only close, which
 * both have.
 */
type App = Awaited<ReturnType<typeof startAccountApp>>;
type Fixture = Awaited<ReturnType<typeof startAccountFixture>>;
let running: App | Fixture | undefined;

afterEach(async () => {
  // Timers and spies are put back after each test, whether it used them or not, so a test that
  // failed midway cannot leave a faked setInterval or a watched fetch to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await running?.close();
  running = undefined;
});

/**
 * A complete sign-in answer to be spoiled in one place. emailVerified is unknown so that wrong
 * values can be passed, and authorization.status is true only for exactly 1. The overrides replace
 * whole keys of data: { authorization: null } removes the sign-up token along with the status.
 */
function signInAnswer(emailVerified: unknown, overrides: Record<string, unknown> = {}) {
  return {
    message: { success: ['Signed in successfully.'] },
    data: {
      token: 'access-token-1',
      user_info: { id: 7, firstname: 'Amani', lastname: 'Wanjiru', username: 'amani', email: 'amani@example.test', email_verified: emailVerified },
      authorization: { status: emailVerified === 1, token: 'sign-up-token-1' },
      ...overrides,
    },
    type: 'success',
  };
}

/**
 * A function, so each call reads the store afresh. A key that was not written reads as undefined,
 * which the expectations below rely on.
 */
const stored = () => ({
  token: kvStore.read('tokenKey'),
  email: kvStore.read('emailKey'),
  id: kvStore.read('idKey'),
  loggedIn: kvStore.read('isLoggedInKey'),
  signUpToken: kvStore.read('signUpToken'),
});

describe('SignInController against the backend', () => {
  it('signs a verified customer in and leaves only the main shell', async () => {
    const app = await startAccountApp();
    running = app;
    const { user, password } = await createUser(app.server.db, { email: 'verified@example.test' });
    const controller = put(new SignInController(app.openCongratulation));
    controller.emailController.value = 'verified@example.test';
    controller.passwordController.value = password;
    await controller.signInProcess();

    expect(stored()).toMatchObject({ email: user.email, id: user.id, loggedIn: true });
    // The token is made by the backend and cannot be known beforehand, so only its form is
    // checked: at least 40 letters, digits, underscores or hyphens.
    expect(stored().token).toMatch(/^[\w-]{40,}$/);
    // The app started on the sign-in screen, so a single entry shows that this screen was removed
    // and not just covered.
    expect(app.entries()).toEqual([Routes.bottomNavBar]);
    expect(controller.isLoading).toBe(false);
  });

  it('sends an unverified customer to the sign-up code screen with the code token stored', async () => {
    const app = await startAccountApp();
    running = app;
    const { user, password } = await createUser(app.server.db, { email: 'unverified@example.test', emailVerified: false });
    const controller = put(new SignInController(app.openCongratulation));
    controller.emailController.value = user.email;
    controller.passwordController.value = password;
    await controller.signInProcess();

    // The id is stored for an unverified customer too; what sets the two cases apart is the
    // signed-in flag, which stays unwritten.
    expect(stored()).toMatchObject({ id: user.id, loggedIn: undefined });
    expect(stored().signUpToken).toMatch(/^[\w-]{40,}$/);
    // The sign-in screen stays underneath, because the code screen is opened with toNamed and not
    // with offAllNamed.
    expect(app.entries()).toEqual([Routes.signInScreen, Routes.signUpOtpScreen]);
    // Exactly one mail has gone to this address once the code screen is open.
    expect((await app.server.ctx.outbox.list(user.email))).toHaveLength(1);
  });

  it("shows the server's text for a wrong password and stores nothing", async () => {
    const app = await startAccountApp();
    running = app;
    const { user } = await createUser(app.server.db);
    const controller = put(new SignInController(app.openCongratulation));
    controller.emailController.value = user.email;
    controller.passwordController.value = 'not-the-password';
    await controller.signInProcess();

    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining('These credentials do not match our records.')]));
    expect(stored()).toEqual({ token: undefined, email: undefined, id: undefined, loggedIn: undefined, signUpToken: undefined });
    expect(app.entries()).toEqual([Routes.signInScreen]);
    // The typed e-mail survives the refusal, so the customer need not enter it again.
    expect(controller.emailController.value).toBe(user.email);
  });

  it('finds the account of the trimmed dialog e-mail, closes the dialog and opens the recovery code screen', async () => {
    const app = await startAccountApp();
    running = app;
    await createUser(app.server.db, { email: 'forgot@example.test' });
    const controller = put(new SignInController(app.openCongratulation));
    openDialog(() => <p>dialog</p>);
    controller.forgotEmailController.value = '  forgot@example.test ';
    // the backend trims as well, so the request itself shows whether the client trimmed
    const sent = vi.spyOn(globalThis, 'fetch');
    const found = await controller.forgotPasswordProcess();

    // Comparing the whole list of bodies proves two things: the spaces were cut before sending,
    // and only one request was made.
    expect(sent.mock.calls.map(([, init]) => init?.body)).toEqual([JSON.stringify({ credentials: 'forgot@example.test' })]);
    expect(found?.data.token).toMatch(/^[\w-]{40,}$/);
    // The recovery controller must hold this token before the customer enters a code, as both the
    // check and the resend send it.
    expect(controller.otpVerificationController.token.value).toBe(found?.data.token);
    // The dialog is an entry of the stack as well, so its absence here shows that it was closed.
    expect(app.entries()).toEqual([Routes.signInScreen, Routes.otpScreen]);
    expect(controller.isForgotPasswordLoading.value).toBe(false);
    await waitFor(() => expect(document.querySelector('[role=status]')?.textContent).toContain('We have sent a verification code to your email.'));
  });

  it('keeps the sign-in screen when the dialog was closed while the find-user request ran', async () => {
    const app = await startAccountApp(Routes.bottomNavBar);
    running = app;
    await createUser(app.server.db, { email: 'closed@example.test' });
    // The sign-in screen is placed above the shell, so that one step back too many would have a
    // screen to remove and would show in the entries.
    toNamed(Routes.signInScreen);
    const controller = put(new SignInController(app.openCongratulation));
    const dialog = openDialog(() => <p>dialog</p>);
    controller.forgotEmailController.value = 'closed@example.test';
    // Not awaited yet: the dialog has to be closed while the request is still running.
    const finding = controller.forgotPasswordProcess();
    close(dialog);
    const found = await finding;

    // With the dialog already gone, the controller must not close whatever is on top. If it did,
    // the sign-in screen would be missing from this list.
    expect(app.entries()).toEqual([Routes.bottomNavBar, Routes.signInScreen, Routes.otpScreen]);
    expect(controller.otpVerificationController.token.value).toBe(found?.data.token);
  });

  it("keeps the dialog open with the server's refusal when no account is found", async () => {
    const app = await startAccountApp();
    running = app;
    const controller = put(new SignInController(app.openCongratulation));
    openDialog(() => <p>dialog</p>);
    controller.forgotEmailController.value = 'nobody@example.test';
    expect(await controller.forgotPasswordProcess()).toBeUndefined();

    // The refusal leaves the dialog on the stack and opens no code screen, so another address can
    // be tried.
    expect(app.entries()).toEqual([Routes.signInScreen, 'dialog']);
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining('We could not find an account with that email address.')]));
  });

  it('leaves the recovery countdown alone until the code screen opens, and tells that screen the e-mail', async () => {
    // Only the interval functions are faked. The other timers stay real, so the exchange with the
    // backend is not held up by a clock that stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await startAccountApp();
    running = app;
    await createUser(app.server.db, { email: 'later@example.test' });
    const controller = put(new SignInController(app.openCongratulation));
    // Two minutes are more than the 59 seconds expected below, so a countdown already running
    // since the controller was made would have moved on from 59.
    vi.advanceTimersByTime(120_000);
    expect(controller.otpVerificationController.secondsRemaining.value).toBe(59);
    controller.forgotEmailController.value = ' later@example.test';
    await controller.forgotPasswordProcess();
    // The address is handed over without the leading space it was typed with.
    expect(controller.otpVerificationController.email.value).toBe('later@example.test');
  });
});

describe('SignInController with hostile answers', () => {
  // Only the number 1 counts as verified. For example, 2 is truthy but still leads to the sign-up
  // code screen and leaves the signed-in flag unwritten, just as 0 and null do.
  it.each([
    [1, [Routes.bottomNavBar], true],
    [0, [Routes.signInScreen, Routes.signUpOtpScreen], undefined],
    [2, [Routes.signInScreen, Routes.signUpOtpScreen], undefined],
    [null, [Routes.signInScreen, Routes.signUpOtpScreen], undefined],
  ])('with email_verified %j leaves %j and isLoggedInKey %j', async (verified, entries, loggedIn) => {
    const app = await startAccountFixture((_request, response) => answer(response, 200, signInAnswer(verified)));
    running = app;
    const controller = put(new SignInController(app.openCongratulation));
    await controller.signInProcess();

    expect(app.entries()).toEqual(entries);
    // Token and id are stored on both paths, because enterSignedIn saves them before it looks at
    // the verification.
    expect(stored()).toMatchObject({ token: 'access-token-1', id: 7, loggedIn });
    // The sign-up token is stored only for a customer who still has to enter the code.
    expect(stored().signUpToken).toBe(verified === 1 ? undefined : 'sign-up-token-1');
  });

  it('sends both fields exactly as typed', async () => {
    // The answer is a refusal because only the request matters here: nothing gets stored and no
    // screen changes.
    const app = await startAccountFixture((_request, response) => answer(response, 422, { message: { error: ['No.'] } }));
    running = app;
    const controller = put(new SignInController(app.openCongratulation));
    controller.emailController.value = '  spaced@example.test ';
    controller.passwordController.value = ' pass word ';
    await controller.signInProcess();
    // Unlike the e-mail of the recovery dialog, these fields are not trimmed; spaces at either end
    // of a password may belong to it.
    expect(bodyOf(app.fixture.requests.at(-1)!)).toEqual({ credentials: '  spaced@example.test ', password: ' pass word ' });
    // No token is stored at this point, so the request must carry no authorization header.
    expect(app.fixture.requests.at(-1)!.headers.authorization).toBeUndefined();
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining('No.')]));
  });

  // The first five answers give no text to show, so the app's own message appears; the last brings
  // the server's text, which is shown instead. The text id matters because the model expects a
  // number: '7' makes the whole answer unreadable.
  it.each([
    ['a missing token', 200, signInAnswer(1, { token: undefined }), 'appLCouldNotSignIn'],
    ['a text id', 200, { ...signInAnswer(1), data: { ...signInAnswer(1).data, user_info: { ...signInAnswer(1).data.user_info, id: '7' } } }, 'appLCouldNotSignIn'],
    ['a null authorization', 200, signInAnswer(1, { authorization: null }), 'appLCouldNotSignIn'],
    ['an HTML error page', 502, '<html>Bad gateway</html>', 'appLCouldNotSignIn'],
    ['a refusal without a text', 422, { message: { error: [] } }, 'appLCouldNotSignIn'],
    ['a refusal with the server text', 429, { message: { error: ['Too many attempts. Wait a minute.'] } }, 'Too many attempts. Wait a minute.'],
  ])('reports an answer with %s in one banner and stores nothing', async (_case, status, body, shown) => {
    // Objects go out with the default content type of the helper, while the HTML page is marked as
    // text/html.
    const app = await startAccountFixture((_request, response) => answer(response, status, body, typeof body === 'string' ? 'text/html' : undefined));
    running = app;
    await put(new SignInController(app.openCongratulation)).signInProcess();

    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish(shown))]));
    // enterSignedIn saves the token as its first step, so this holds only when a bad answer is
    // turned down before that call. The null authorization shows it best: its token is fine, yet
    // nothing is kept.
    expect(stored().token).toBeUndefined();
    expect(app.entries()).toEqual([Routes.signInScreen]);
  });

  // One field of the wrong type spoils the answer even though its token is present: the result is
  // undefined, the dialog stays open and the code screen is not reached.
  it('reports a find-user answer whose wait_time is a number as unreadable', async () => {
    const app = await startAccountFixture((_request, response) =>
      answer(response, 200, { message: { success: ['Sent.'] }, data: { token: 't', code: '', wait_time: 60 }, type: 'success' }),
    );
    running = app;
    const controller = put(new SignInController(app.openCongratulation));
    openDialog(() => <p>dialog</p>);
    controller.forgotEmailController.value = 'x@example.test';
    expect(await controller.forgotPasswordProcess()).toBeUndefined();

    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish('appLCouldNotFindAccount'))]));
    expect(app.entries()).toEqual([Routes.signInScreen, 'dialog']);
  });
});
