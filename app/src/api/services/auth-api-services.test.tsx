/*
 * Runs the sign-out call against local servers: first the account app with its database, then a
 * fixture that answers with bodies of the test's choosing. Each test puts its server in `running`,
 * from where the shared cleanup closes it even when an expectation fails.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignedInUser } from '../../../../server/src/testing';
import { LocalStorage } from '../../device/local-storage';
import { answer } from '../../test-support/fixture-server';
import { startAccountApp, startAccountFixture } from '../../test-support/account-app';
import { AuthApiServices } from './auth-api-services';

let running: { close(): Promise<void> } | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  // `?.` covers a test that failed before its server had started.
  await running?.close();
  running = undefined;
});

describe('AuthApiServices.signOutProcessApi', () => {
  it('signs the token out on the server and shows its first text', async () => {
    const app = await startAccountApp();
    running = app;
    const { token } = await createSignedInUser(app.server.db);
    await LocalStorage.saveToken(token);
    const model = await AuthApiServices.signOutProcessApi({});
    expect(model.ok && model.value.message.success).toEqual(['You have been signed out successfully.']);
    // The banner may be drawn after the call has resolved, so the check is repeated until it
    // appears.
    await waitFor(() => expect(document.querySelector('[role=status]')?.textContent).toContain('You have been signed out successfully.'));
    // The first call ended the token on the server, so the same token now yields a failure value,
    // not an exception.
    expect((await AuthApiServices.signOutProcessApi({})).ok).toBe(false);
  });

  it.each([
    ['an empty success list', { message: { success: [] } }],
    ['no message', { data: {} }],
  ])('yields nothing for %s, leaving the report to the sign-out', async (_case, body) => {
    const app = await startAccountFixture((request, response) => {
      expect(request.headers.authorization).toBe('Bearer bearer-2');
      expect(request.body.toString('utf8')).toBe('{}');
      answer(response, 200, body);
    });
    running = app;
    await LocalStorage.saveToken('bearer-2');
    expect(await AuthApiServices.signOutProcessApi({})).toEqual({ ok: false, failure: { message: undefined, refusal: undefined, told: false } });
    expect(app.alerts()).toEqual([]);
  });
});
