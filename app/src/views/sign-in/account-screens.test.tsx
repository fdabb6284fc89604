/*
 * Tests the sign-in, sign-up, code and password screens through the navigator, with HTTP requests
 * going to a local server. A test picks withBackend for the project's own test server or
 * withFixture for answers it writes itself; both then draw the app and open a first screen through
 * drawApp. The tests type and click as a user would, and check the texts shown, the route names on
 * the stack and the requests received. The cleanup after each test closes whichever server was
 * started.
 */
import { shownEnglish } from '../../test-support/client-english';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, createUser, type TestServer } from '../../../../server/src/testing';
import { overrideServerOrigin } from '../../config/server-origin';
import { LocalStorage } from '../../device/local-storage';
import { BannerHost } from '../../platform/banners';
import { offAllNamed, registerRoutes, stack, systemBack, toNamed } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { Routes } from '../../routes/routes';
import { find } from '../../platform/registry';
import { OtpVerificationController } from '../../controller/otp-verification/otp-verification-controller';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { loadLanguagePacks } from '../../test-support/language-fixture';
import { OtpScreen } from '../otp/otp-screen';
import { ResetPasswordScreen } from '../reset-password/reset-password-screen';
import { SignUpOtpScreen } from '../sign-up-otp/sign-up-otp-screen';
import { SignUpScreen } from '../sign-up/sign-up-screen';
import { ChangePassword } from '../change-password/change-password';
import { SignInScreen } from './sign-in-screen';

/**
 * Routes that are not listed here are drawn by drawApp as a plain heading with the route's name,
 * so navigating to them still works.
 */
const SCREENS: Record<string, () => preact.VNode> = {
  [Routes.signInScreen]: () => <SignInScreen />,
  [Routes.signUpScreen]: () => <SignUpScreen />,
  [Routes.otpScreen]: () => <OtpScreen />,
  [Routes.signUpOtpScreen]: () => <SignUpOtpScreen />,
  [Routes.resetPassword]: () => <ResetPasswordScreen />,
  [Routes.changePasswordScreen]: () => <ChangePassword />,
};

/**
 * Set by withBackend or withFixture and called by the cleanup; it stays undefined if a test fails
 * before its server is up.
 */
let closeBackend: (() => Promise<void>) | undefined;

afterEach(async () => {
  // Real timers come back first, so that closing the server does not run with faked ones.
  vi.useRealTimers();
  overrideServerOrigin(undefined);
  await closeBackend?.();
  closeBackend = undefined;
});

/**
 * The order matters: the origin has to be set before the language packs are loaded, and the routes
 * registered before the first one is opened.
 */
async function drawApp(origin: string, first: string): Promise<void> {
  overrideServerOrigin(origin);
  await loadLanguagePacks();
  registerRoutes((Object.values(Routes) as string[]).map((name) => ({ name, page: SCREENS[name] ?? (() => <h1>{name}</h1>) })));
  render(
    <>
      <NavigatorView />
      <BannerHost />
    </>,
  );
  // Opened inside act, so that the first screen is drawn by the time this function returns.
  act(() => offAllNamed(first));
}

async function withBackend(first: string): Promise<TestServer> {
  const server = await startTestServer();
  closeBackend = () => server.close();
  await drawApp(server.origin, first);
  return server;
}

/**
 * The handler gets each request except the one for the languages, which is answered here so that
 * drawApp can load them. The English pack is empty, and tests using this helper look for keys such
 * as appLSignIn, while those using withBackend look for English such as 'Forgot Password?'.
 */
async function withFixture(first: string, handler: Parameters<typeof startFixtureServer>[0]): Promise<FixtureServer> {
  const fixture = await startFixtureServer((request, response) => {
    if (request.url.startsWith('/api/v1/languages')) {
      answer(response, 200, { data: { languages: [{ name: 'English', code: 'en', dir: 'ltr', status: 1, translate_key_values: {} }] } });
    } else handler(request, response);
  });
  closeBackend = () => fixture.close();
  await drawApp(fixture.origin, first);
  return fixture;
}

/**
 * Entries without a route name are listed by their kind, so an open dialog over sign-in reads as
 * the sign-in route followed by 'dialog'.
 */
const routeNames = () => stack.peek().map((entry) => entry.name ?? entry.kind);

describe('sign-in screen', () => {
  it('shows the loading indicator in the dialog while the find-user request runs, leaving the sign-in button alone', async () => {
    let release: (() => void) | undefined;
    await withFixture(Routes.signInScreen, (_request, response) => {
      // The answer is held back until the test calls release, which keeps the request running long
      // enough to look at the indicator.
      release = () => answer(response, 422, { message: { error: ['Not found.'] } });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'appLForgotPassword' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.input(within(dialog).getByLabelText('appLEmailAddress'), { target: { value: 'who@example.test' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'appLForgotPassword' }));
    expect(await within(dialog).findByRole('progressbar')).toBeTruthy();
    expect(LocalStorage.getSignUpToken()).toBe('');
    // The indicator can show before the request reaches the server; releasing too early would call
    // nothing and leave the request unanswered.
    await waitFor(() => expect(release).toBeDefined());
    release?.();
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'appLForgotPassword' })).toBeTruthy());
    // A refused lookup leaves the dialog open, so the user can correct the address.
    expect(routeNames()).toEqual([Routes.signInScreen, 'dialog']);
    await waitFor(() => expect(screen.getAllByRole('alert').map((alert) => alert.textContent).join(' ')).toContain('Not found.'));
  });

  it('validates both fields before sending, and guest entry keeps the sign-in screen below the shell', async () => {
    const fixture = await withFixture(Routes.signInScreen, (_request, response) => answer(response, 500, 'no'));
    fireEvent.click(await screen.findByRole('button', { name: 'appLSignIn' }));
    // One message for each of the two empty fields; the next check shows that neither led to a
    // login request.
    expect(await screen.findAllByText('appLPleaseFillOutTheField')).toHaveLength(2);
    expect(fixture.requests.filter((request) => request.url.includes('/login'))).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'appLGuestUser' }));
    // The shell is pushed above sign-in and does not replace it.
    expect(routeNames()).toEqual([Routes.signInScreen, Routes.bottomNavBar]);
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });
});

describe('sign-up screen', () => {
  it('with every field filled but the agreement unticked sends nothing and shows the agreement banner', async () => {
    const fixture = await withFixture(Routes.signUpScreen, (_request, response) => answer(response, 500, 'no'));
    for (const [label, value] of [
      ['appLFirstName', 'Amani'],
      ['appLLastName', 'Wanjiru'],
      ['appLEmailAddress', 'a@example.test'],
      ['appLPassword', 'Secret-pass-1'],
    ]) {
      fireEvent.input(await screen.findByLabelText(label!), { target: { value } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'appLSignUp' }));
    expect((await screen.findByRole('alert')).textContent).toContain('appLPleaseAgree');
    // Without field messages, the unticked agreement is the only thing left that can have stopped
    // the sending.
    expect(screen.queryByText('appLPleaseFillOutTheField')).toBeNull();
    expect(fixture.requests.filter((request) => request.url.includes('/register'))).toHaveLength(0);
  });

  it('the agreement text ticks the box; the policy link opens the privacy policy of the basic settings over sign-up', async () => {
    await withBackend(Routes.signUpScreen);
    const box = (await screen.findByRole('checkbox', { name: 'I agree to the Privacy Policy' })) as HTMLInputElement;
    fireEvent.click(screen.getByText('I agree to the Privacy Policy'));
    expect(box.checked).toBe(true);
    // Tapping the text only ticks the box; the policy opens from its own button, as an entry of
    // kind 'page' above sign-up.
    expect(routeNames()).toEqual([Routes.signUpScreen]);
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeTruthy();
    expect(routeNames()).toEqual([Routes.signUpScreen, 'page']);
  });
});

describe('code screens', () => {
  it('on the sign-up code screen the resend empties the cells; on the recovery screen they keep their text', async () => {
    // Only the interval functions are faked, so the test can move the countdown by hand while
    // setTimeout and the requests to the server keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const server = await withBackend(Routes.signInScreen);
    // With an unverified address the login answer also carries an authorization token. Both tokens
    // are stored directly below, so the code screen can be opened without filling in the sign-in
    // form.
    const { user, password } = await createUser(server.db, { email: 'cells@example.test', emailVerified: false });
    const login = (await (
      await fetch(`${server.apiBase}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ credentials: user.email, password }) })
    ).json()) as { data: { token: string; authorization: { token: string } } };
    await LocalStorage.saveToken(login.data.token);
    await LocalStorage.saveSignUpToken(login.data.authorization.token);

    act(() => toNamed(Routes.signUpOtpScreen));
    const cells = (await screen.findByLabelText('Enter Verification Code')) as HTMLInputElement;
    expect(screen.getByRole('timer').textContent).toBe('00:59');
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();
    fireEvent.input(cells, { target: { value: '12a3' } });
    // The letter is dropped, which leaves three digits of '12a3'; that is too short, so the
    // message for an unfilled field appears.
    expect(cells.value).toBe('123');
    expect(screen.getByText('Please fill out the field')).toBeTruthy();
    act(() => {
      // From 00:59 the countdown needs 59 seconds; the sixtieth shows that it stops at 00:00 and
      // does not run on.
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByRole('timer').textContent).toBe('00:00');
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    // The countdown restarts only after the resend has been answered, so this waits before looking
    // at the cells.
    await waitFor(() => expect(screen.getByRole('timer').textContent).toBe('00:59'));
    expect(cells.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();

    act(() => systemBack());
    const found = (await (
      await fetch(`${server.apiBase}/find/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ credentials: user.email }) })
    ).json()) as { data: { token: string } };
    // The account lookup was made with fetch and not through the dialog, so its token is put into
    // the controller by hand; the resend further down needs it.
    find(OtpVerificationController).token.value = found.data.token;
    act(() => toNamed(Routes.otpScreen));
    const recoveryCells = (await screen.findByLabelText('Enter Verification Code')) as HTMLInputElement;
    // the recovery countdown starts with its screen
    expect(screen.getByRole('timer').textContent).toBe('00:59');
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    // Six digits count as filled, so no message appears here, unlike the three digits on the
    // sign-up code screen.
    fireEvent.input(recoveryCells, { target: { value: '987654' } });
    expect(screen.queryByText('Please fill out the field')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Resend Code' }));
    await waitFor(() => expect(screen.getByRole('timer').textContent).toBe('00:59'));
    // Unlike on the sign-up code screen, what was typed survives the resend.
    expect(recoveryCells.value).toBe('987654');
  });

  it('submits empty cells as an empty code, and back on the reset screen leaves only a new sign-in screen', async () => {
    const fixture = await withFixture(Routes.signInScreen, (request, response) => {
      if (request.url.startsWith('/api/v1/verify/code')) answer(response, 200, { message: { success: ['ok'] }, data: { token: 'reset-1', wait_time: '60' }, type: 'success' });
      else answer(response, 422, { message: { error: ['No.'] } });
    });
    act(() => toNamed(Routes.otpScreen));
    fireEvent.click(await screen.findByRole('button', { name: 'appLSubmit' }));
    // The reset screen takes the place of the code screen and does not lie above it.
    await waitFor(() => expect(routeNames()).toEqual([Routes.signInScreen, Routes.resetPassword]));
    // The token is empty because the code screen was opened directly, without an account lookup.
    // The check reads the last request received, so it has to run before anything else is sent.
    expect(JSON.parse(fixture.requests.at(-1)!.body.toString('utf8'))).toEqual({ code: '', token: '' });
    await screen.findByRole('heading', { name: 'appLResetPassword' });
    // The reset screen sets its back action when it is drawn. A back press before that would
    // simply uncover the old sign-in entry, and the last check would fail.
    await waitFor(() => expect(stack.peek().at(-1)?.onBack).toBeDefined());
    const firstSignIn = stack.peek()[0];
    act(() => systemBack());
    expect(routeNames()).toEqual([Routes.signInScreen]);
    // Both entries have the same name, so only comparing the objects tells a new sign-in screen
    // from the old one.
    expect(stack.peek()[0]).not.toBe(firstSignIn);
  });
});

describe('Enter in the last field', () => {
  // Each row gives the route, the path its form is sent to and the field labels in the order in
  // which Enter moves through them.
  it.each([
    [Routes.signInScreen, '/api/v1/login', ['appLEmailAddress', 'appLPassword']],
    [Routes.signUpScreen, '/api/v1/register', ['appLFirstName', 'appLLastName', 'appLEmailAddress', 'appLPassword']],
    [Routes.resetPassword, '/api/v1/reset', ['appLNewPassword', 'appLConfirmPassword']],
    [Routes.changePasswordScreen, '/api/v1/password/update', ['appLOldPassword', 'appLNewPassword', 'appLConfirmPassword']],
  ])('on %s sends the form; Enter in an earlier field moves on', async (route, path, labels) => {
    const fixture = await withFixture(route, (_request, response) => answer(response, 422, { message: { error: ['Refused.'] } }));
    await LocalStorage.saveToken('bearer-3');
    const fields = [];
    for (const label of labels) {
      const field = (await screen.findByLabelText(label)) as HTMLInputElement;
      // One password goes into each password field, so that the new one and its confirmation match
      // and the form is not held back.
      fireEvent.input(field, { target: { value: label === 'appLEmailAddress' ? 'enter@example.test' : 'Secret-pass-1' } });
      fields.push(field);
    }
    // Sign-up sends nothing while the agreement is unticked, so its box has to be ticked first.
    if (route === Routes.signUpScreen) fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.keyDown(fields[0]!, { key: 'Enter' });
    expect(document.activeElement).toBe(fields[1]);
    // Enter in the first field must only move the focus; this count would show a form sent too
    // early.
    expect(fixture.requests.filter((request) => request.url.startsWith(path))).toHaveLength(0);
    fireEvent.keyDown(fields.at(-1)!, { key: 'Enter' });
    await waitFor(() => expect(fixture.requests.filter((request) => request.url.startsWith(path))).toHaveLength(1));
  });
});

describe('code screens say where the code went', () => {
  it('on the sign-up code screen, with the e-mail signed up or signed in with', async () => {
    await withFixture(Routes.signInScreen, (_request, response) => answer(response, 422, { message: { error: ['No.'] } }));
    // Saved directly, as no sign-in has run in this test; the code screen takes the address from
    // storage.
    await LocalStorage.saveEmail('where@example.test');
    act(() => toNamed(Routes.signUpOtpScreen));
    expect((await screen.findByText('where@example.test')).closest('p')?.textContent).toBe(`${shownEnglish('appLCodeSentTo')} where@example.test`);
  });

  it('on the recovery code screen, with the e-mail the account was found by', async () => {
    const server = await withBackend(Routes.signInScreen);
    const { user } = await createUser(server.db, { email: 'found@example.test' });
    fireEvent.click(await screen.findByRole('button', { name: 'Forgot Password?' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText('Email Address');
    fireEvent.input(field, { target: { value: ` ${user.email}` } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect((await screen.findByText(user.email)).closest('p')?.textContent).toBe(`The code was sent to ${user.email}`);
    // The dialog has closed, so the code screen lies directly above sign-in.
    expect(routeNames()).toEqual([Routes.signInScreen, Routes.otpScreen]);
  });
});
