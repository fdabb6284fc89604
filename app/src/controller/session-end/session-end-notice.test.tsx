/*
 * Checks how a session ended by the server is announced, by driving real API calls and the
 * navigator and then reading the alerts and the route stack. The fixture tests answer 401 to
 * whatever is asked, so one call is enough to end the session; the last test uses the backend and
 * a deleted token instead. They differ in the screen that is open when the refusal arrives:
 * payment screens delay the banner, booking screens delay only the new shell, and other screens
 * delay neither.
 */
import { shownEnglish } from '../../test-support/client-english';
import { act, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createSignedInUser } from '../../../../server/src/testing';
import { LocalStorage } from '../../device/local-storage';
import { NotificationApiServices } from '../../api/services/notification-api-services';
import { ProfileApiServices } from '../../api/services/profile-api-services';
import { DashboardApiServices } from '../../api/services/dashboard-api-services';
import { back, offAllNamed, stack, toNamed } from '../../platform/navigator';
import { Routes } from '../../routes/routes';
import { answer } from '../../test-support/fixture-server';
import { startAccountApp, startAccountFixture } from '../../test-support/account-app';
import { SESSION_ENDED, watchSessionEnd } from './session-end-notice';

/**
 * Set by each test as soon as its app has started, so the app is closed even when an expectation
 * fails.
 */
let running: { close(): Promise<void> } | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

/**
 * Stores a token and the signed-in flag, with the watcher subscribed first. Calling
 * watchSessionEnd in test after test is fine, because it drops its earlier subscription before
 * adding a new one.
 */
async function signedIn(token = 'revoked-token'): Promise<void> {
  watchSessionEnd();
  await LocalStorage.saveToken(token);
  await LocalStorage.isLoginSuccess();
}

describe('a session the server ended', () => {
  it('is announced once for several refused requests and lands on a new guest shell', async () => {
    const app = await startAccountFixture((_request, response) => answer(response, 401, { message: { error: ['Unauthenticated.'] } }), Routes.bottomNavBar);
    running = app;
    await signedIn();
    act(() => toNamed(Routes.notificationScreen));
    // The entry itself is kept, because the new guest shell has the same route name: only the
    // identity of the entry tells the two apart.
    const shell = stack.peek()[0];

    // Three requests are refused at about the same time, yet the expected list below holds exactly
    // one alert.
    await Promise.all([
      NotificationApiServices.notificationGetApiProcess(),
      ProfileApiServices.getProfileInfoProcessApi(),
      DashboardApiServices.bookingHistoryProcessApi(),
    ]);

    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish(SESSION_ENDED))]));
    expect(app.entries()).toEqual([Routes.bottomNavBar]);
    expect(stack.peek()[0]).not.toBe(shell);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
  });

  it('waits for a payment under way to finish before it is announced', async () => {
    const app = await startAccountFixture((_request, response) => answer(response, 401, { message: { error: ['Unauthenticated.'] } }), Routes.bottomNavBar);
    running = app;
    await signedIn();
    act(() => toNamed(Routes.paymentScreen));

    await DashboardApiServices.carBookingConfirmApi('booking-token');
    // the token is forgotten at once, the payment screen stays and nothing is announced over it
    expect(LocalStorage.getToken()).toBeUndefined();
    // The stack still holds the payment screen, so the first step returns before the banner and
    // waits for the stack to change.
    expect(await app.settledAlerts()).toEqual([]);
    expect(app.entries()).toEqual([Routes.bottomNavBar, Routes.paymentScreen]);

    // Going back changes the stack, which wakes the waiting step; with no payment screen left it
    // shows the banner and opens the guest shell.
    act(() => back());
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish(SESSION_ENDED))]));
    expect(app.entries()).toEqual([Routes.bottomNavBar]);
  });

  it("waits while a payment's outcome is shown, and is announced once the customer leaves it", async () => {
    const app = await startAccountFixture((_request, response) => answer(response, 401, { message: { error: ['Unauthenticated.'] } }), Routes.bottomNavBar);
    running = app;
    await signedIn();
    act(() => toNamed(Routes.paymentScreen));
    await DashboardApiServices.carBookingConfirmApi('booking-token');
    // the payment ends as it does: the main shell, with the outcome above it
    act(() => {
      // Both navigations run in one synchronous block. The waiting step looks at the stack in a
      // later microtask, so it sees the outcome screen and not the bare shell in between, which
      // would have let the banner out too early.
      offAllNamed(Routes.bottomNavBar);
      toNamed(Routes.paymentResultScreen);
    });
    expect(await app.settledAlerts()).toEqual([]);
    expect(app.entries()).toEqual([Routes.bottomNavBar, Routes.paymentResultScreen]);

    act(() => back());
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish(SESSION_ENDED))]));
    expect(app.entries()).toEqual([Routes.bottomNavBar]);
  });

  it('lets the customer stay on a booking screen, as a guest, until it is left', async () => {
    const app = await startAccountFixture((_request, response) => answer(response, 401, { message: { error: ['Unauthenticated.'] } }), Routes.bottomNavBar);
    running = app;
    await signedIn();
    act(() => toNamed(Routes.bookingCarScreen));
    await DashboardApiServices.carBookingProcessApi({ bike: 'kestrel' });
    // Unlike on a payment screen, the banner comes at once here; only the change of shell waits.
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish(SESSION_ENDED))]));
    expect(app.entries()).toEqual([Routes.bottomNavBar, Routes.bookingCarScreen]);
    // Taken after the banner, and still the shell from before the session ended.
    const signedInShell = stack.peek()[0];

    act(() => back());
    await waitFor(() => expect(stack.peek()[0]).not.toBe(signedInShell));
    expect(app.entries()).toEqual([Routes.bottomNavBar]);
    // Leaving the booking screen replaces the shell without a second banner, as the step remembers
    // that it has told the customer.
    expect(app.alerts()).toHaveLength(1);
  });

  it('is announced to a customer whose e-mail is not verified yet, who holds a token without counting as signed in', async () => {
    const app = await startAccountFixture((_request, response) => answer(response, 401, { message: { error: ['Unauthenticated.'] } }), Routes.signInScreen);
    running = app;
    watchSessionEnd();
    // signedIn() is not used here, because it would set the signed-in flag too. A stored token
    // alone has to be enough for the announcement.
    await LocalStorage.saveToken('unverified-token');
    act(() => toNamed(Routes.signUpOtpScreen));
    await ProfileApiServices.getProfileInfoProcessApi();
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining(shownEnglish(SESSION_ENDED))]));
    expect(app.entries()).toEqual([Routes.bottomNavBar]);
  });

  it('is not announced to a guest', async () => {
    const app = await startAccountFixture((_request, response) => answer(response, 401, { message: { error: ['Unauthenticated.'] } }), Routes.bottomNavBar);
    running = app;
    watchSessionEnd();
    // No token is stored in this test, so the 401 ends no session and the stack has to stay as it
    // is.
    const shell = stack.peek()[0];
    await DashboardApiServices.carListProcess();
    expect(await app.settledAlerts()).toEqual([]);
    expect(stack.peek()).toEqual([shell]);
  });

  it('of a real revoked token on the backend', async () => {
    const app = await startAccountApp(Routes.bottomNavBar);
    running = app;
    const { token, user } = await createSignedInUser(app.server.db);
    await signedIn(token);
    // With the token's row gone, the backend itself refuses the next request, so the 401 is not
    // made up by a fixture. The banner is compared with the full English sentence here, not with
    // the looked-up key.
    (await app.server.db.run('DELETE FROM tokens WHERE user_id = ?', user.id));
    expect((await ProfileApiServices.getProfileInfoProcessApi()).ok).toBe(false);
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining('Your session has ended. Please sign in again.')]));
  });
});
