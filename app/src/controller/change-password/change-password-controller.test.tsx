/*
 * Runs the password change against a test server, with the app mounted so that its alerts can be
 * read. One test goes from a refused attempt to an accepted one on the same controller, the other
 * starts without a sign-in token. Congratulations are recorded by the test app, which shows
 * whether the success step was reached.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createSignedInUser } from '../../../../server/src/testing';
import { LocalStorage } from '../../device/local-storage';
import { put } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { startAccountApp } from '../../test-support/account-app';
import { ChangePasswordController } from './change-password-controller';

let running: { close(): Promise<void> } | undefined;

afterEach(async () => {
  await running?.close();
  running = undefined;
});

describe('ChangePasswordController against the backend', () => {
  it("refuses a wrong current password with the server's text, then changes it and keeps the customer signed in", async () => {
    const app = await startAccountApp(Routes.changePasswordScreen);
    running = app;
    const { token, password, user } = await createSignedInUser(app.server.db);
    // The token and the sign-in mark are both stored before the first attempt; the test checks
    // after the change that both are still there.
    await LocalStorage.saveToken(token);
    await LocalStorage.isLoginSuccess();
    const controller = put(new ChangePasswordController(app.openCongratulation));
    controller.oldPasswordController.value = 'not-it';
    controller.newPasswordController.value = 'Changed-1';
    controller.confirmPasswordController.value = 'Changed-1';
    await controller.changePasswordProcess();
    expect(app.congratulations).toEqual([]);
    expect(controller.oldPasswordController.value).toBe('not-it');
    // The alert is drawn after the process has ended, so it is waited for.
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining('The current password is incorrect.')]));

    // Only this field is corrected: the refused attempt left the two new-password fields filled,
    // and they are sent again.
    controller.oldPasswordController.value = password;
    await controller.changePasswordProcess();
    expect(app.congratulations).toEqual([{ subTitle: 'appLYourPasswordHas', route: Routes.bottomNavBar }]);
    expect(LocalStorage.isLoggedIn()).toBe(true);
    expect(LocalStorage.getToken()).toBe(token);
    expect(controller.isLoading).toBe(false);
    // The one alert is still the earlier refusal; the accepted change adds none.
    expect(await app.settledAlerts()).toHaveLength(1);
    // A fresh sign-in with the new password shows that the server really stored it.
    const login = await fetch(`${app.server.apiBase}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ credentials: user.email, password: 'Changed-1' }),
    });
    expect(login.status).toBe(200);
  });

  it('sends nothing without a stored sign-in token, and says it could not', async () => {
    const app = await startAccountApp(Routes.changePasswordScreen);
    running = app;
    const controller = put(new ChangePasswordController(app.openCongratulation));
    await controller.changePasswordProcess();
    expect(app.congratulations).toEqual([]);
    expect(controller.isLoading).toBe(false);
    await waitFor(() => expect(app.alerts()).toEqual([expect.stringContaining('Could not change your password. Please try again.')]));
  });
});
