/*
 * Tests loading and deleting of notifications, first against the real test backend and then
 * against a fixture server with answers set by hand. The tests go through `loaded`, which
 * registers a controller and waits for its first load, so the token, the sign-in and the list to
 * be served have to be in place before it is called. From there they compare three views of the
 * same deletion: the returned boolean, the titles left in the controller and what the server or
 * the banner says.
 */
import { shownEnglish } from '../../test-support/client-english';
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignedInUser, startTestServer, type TestServer } from '../../../../server/src/testing';
import { notify } from '../../../../server/src/notifications';
import { overrideServerOrigin } from '../../config/server-origin';
import { LocalStorage } from '../../device/local-storage';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { onLogLine, type LogLine } from '../../api/logger';
import { put } from '../../platform/registry';
import { startLossyAccountApp } from '../../test-support/account-app';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { NotificationController } from './notification-controller';

async function loaded(): Promise<NotificationController> {
  // `onInit` starts the load without awaiting it, so the helper waits for the busy flag to fall.
  // The flag goes up before the load's first `await`, so once `onInit` has run the wait cannot
  // pass too early.
  const controller = put(new NotificationController());
  await waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const titles = (controller: NotificationController) => controller.notificationInfoModel.data.notifications.map((n) => n.message.title);

describe('NotificationController against the backend', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    overrideServerOrigin(server.origin);
  });
  afterEach(async () => {
    overrideServerOrigin(undefined);
    await server.close();
  });

  it('loads the list, deletes one entry on the server and drops it locally', async () => {
    const { token, user } = await createSignedInUser(server.db);
    await notify(server.db, user.id, 'Welcome', 'Hello');
    const second = await notify(server.db, user.id, 'Booking', 'Pending');
    await LocalStorage.saveToken(token);
    await LocalStorage.isLoginSuccess();
    const controller = await loaded();
    // The newest entry comes first: `Booking` was added after `Welcome`.
    expect(titles(controller)).toEqual(['Booking', 'Welcome']);
    expect(controller.notificationInfoModel.data.notifications[0]?.createdAt).toBeInstanceOf(Date);

    expect(await controller.deleteNotificationProcess(String(second))).toBe(true);
    expect(titles(controller)).toEqual(['Welcome']);
    // Reads the table directly, because the controller drops the entry from its own list without
    // asking the server again.
    expect((await server.db.column('SELECT title FROM notifications'))).toEqual(['Welcome']);

    // An id that matches no notification: the server's refusal gives `false`, the local list stays
    // as it was and the busy flag is released.
    expect(await controller.deleteNotificationProcess('424242')).toBe(false);
    expect(titles(controller)).toEqual(['Welcome']);
    expect(controller.isLoading).toBe(false);
  });

  it('drops a notification that the server deleted although its answer was lost', async () => {
    // This case needs a backend of its own, so the one from `beforeEach` is closed first.
    await server.close();
    // The predicate picks the requests whose answers get lost. Only DELETE is hit, so the first
    // load and the quiet reload after the failed deletion still get their lists.
    const lossy = await startLossyAccountApp((request) => request.method === 'DELETE');
    try {
      const { token, user } = await createSignedInUser(lossy.server.db);
      await notify(lossy.server.db, user.id, 'Welcome', 'Hello');
      const gone = await notify(lossy.server.db, user.id, 'Booking', 'Pending');
      await LocalStorage.saveToken(token);
      await LocalStorage.isLoginSuccess();
      const controller = await loaded();
      // The controller reports `false` because it saw no answer, although the server has removed
      // the entry. The reload it starts is not awaited, hence the `waitFor` on the titles below.
      expect(await controller.deleteNotificationProcess(String(gone))).toBe(false);
      await waitFor(() => expect(titles(controller)).toEqual(['Welcome']));
      await waitFor(() => expect(lossy.alerts()).toContainEqual(expect.stringContaining(shownEnglish('appLCouldNotDeleteNotification'))));
    } finally {
      await lossy.close();
      // `afterEach` closes `server` in any case, so a running one has to be put back, also when
      // the test fails.
      server = await startTestServer();
    }
  });

  it('gives a guest the empty default without a request', async () => {
    // Neither a token nor the sign-in flag is stored in this test, which is what makes it the
    // guest case.
    const controller = await loaded();
    expect(controller.notificationInfoModel.message.success).toEqual(['No notifications available']);
    expect(controller.notificationInfoModel.data.notifications).toEqual([]);
  });
});

describe('NotificationController with hand-made answers', () => {
  let fixture: FixtureServer;
  let list: object;
  let deleteStatus = 200;
  const lines: LogLine[] = [];
  let stopLog: () => void;
  const entry = (id: number, title: string) => ({
    id,
    user_id: 3,
    message: { title, message: 'text' },
    created_at: '2025-01-07T08:00:00Z',
    updated_at: '2025-01-07T08:00:00Z',
  });

  beforeEach(async () => {
    // Both `deleteStatus` and `list` are read at request time, so a test can change them between
    // two calls. `list` has no default and must be set before `loaded()`.
    fixture = await startFixtureServer((request, response) => {
      if (request.method === 'DELETE') answer(response, deleteStatus, deleteStatus === 200 ? { message: { success: ['ok'] } } : { message: { error: ['no'] } });
      else answer(response, 200, list);
    });
    overrideServerOrigin(fixture.origin);
    await LocalStorage.saveToken('fixture-token');
    await LocalStorage.isLoginSuccess();
    deleteStatus = 200;
    // Emptied in place, since the array is a constant shared by all cases of this group and log
    // lines of an earlier case would otherwise satisfy a later check.
    lines.length = 0;
    stopLog = onLogLine((line) => lines.push(line));
  });
  afterEach(async () => {
    stopLog();
    overrideServerOrigin(undefined);
    await fixture.close();
  });

  it('removes every entry of the deleted id, and keeps entries when the server refuses, saying why', async () => {
    const banners = vi.spyOn(CustomSnackBar, 'error');
    // Id 5 occurs twice. The controller filters by id, comparing it as a string, so deleting `'5'`
    // drops both `a` and `c` and leaves `b`.
    list = { message: { success: ['ok'] }, data: { notifications: [entry(5, 'a'), entry(6, 'b'), entry(5, 'c')] }, type: 'success' };
    const controller = await loaded();
    expect(await controller.deleteNotificationProcess('5')).toBe(true);
    expect(titles(controller)).toEqual(['b']);
    // The DELETE is still the last request, so a successful deletion did not reload the list.
    expect(fixture.requests.at(-1)?.url).toBe('/api/v1/notification/5?lang=en');

    deleteStatus = 500;
    expect(await controller.deleteNotificationProcess('6')).toBe(false);
    // Has to follow the deletion directly: the refusal also starts a reload in the background, and
    // `list` still holds all three entries.
    expect(titles(controller)).toEqual(['b']);
    expect(banners).toHaveBeenLastCalledWith('no');

    // With the server gone there is no text from it to show, so the banner falls back to the
    // controller's own key instead of `no`.
    await fixture.close();
    expect(await controller.deleteNotificationProcess('6')).toBe(false);
    expect(banners).toHaveBeenLastCalledWith('appLCouldNotDeleteNotification');
    banners.mockRestore();
  });

  it('keeps the list shown before when a reload fails, and says what went wrong', async () => {
    list = { message: { success: ['ok'] }, data: { notifications: [entry(5, 'a')] }, type: 'success' };
    const controller = await loaded();
    expect(controller.loadFailure.value).toBeUndefined();
    // Without `data` and `type` the answer cannot be read, so the load counts as failed: the model
    // keeps `a` and `loadFailure` takes the fallback key. The next good answer replaces the list
    // and clears the failure.
    list = { message: { success: [] } };
    await controller.getNotificationApiProcess();
    expect(titles(controller)).toEqual(['a']);
    expect(controller.loadFailure.value).toBe('appLCouldNotLoadNotifications');
    list = { message: { success: ['ok'] }, data: { notifications: [entry(6, 'b')] }, type: 'success' };
    await controller.getNotificationApiProcess();
    expect([titles(controller), controller.loadFailure.value]).toEqual([['b'], undefined]);
  });

  it.each([
    ['a missing type', { message: { success: [] }, data: { notifications: [] } }],
    ['a created_at that is no date', { message: { success: [] }, data: { notifications: [{ ...entry(1, 'x'), created_at: 'soon' }] }, type: 's' }],
    ['a message without title', { message: { success: [] }, data: { notifications: [{ ...entry(1, 'x'), message: { message: 'm' } }] }, type: 's' }],
  ])('counts an answer with %s as unreadable', async (_case, body) => {
    list = body;
    const controller = await loaded();
    expect(controller.notificationInfoModel.data.notifications).toEqual([]);
    // The empty list alone would prove little, as the first case carries no notifications anyway.
    // The logged error is what tells an unreadable answer from a readable empty one.
    expect(lines.some((line) => line.level === 'error' && line.text.includes('notification get api service'))).toBe(true);
  });
});
