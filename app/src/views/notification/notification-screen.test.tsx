/*
 * Checks the notification screen against a fixture server that keeps a small list of its own.
 * Before each test the list is refilled, the server started and a customer signed in; the tests
 * then act through the buttons and compare what is drawn. DELETE requests shorten the server's
 * list, other requests return it, so the screen and the server can be followed side by side. The
 * failure test swaps in a server whose answer changes from an error to a list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideServerOrigin } from '../../config/server-origin';
import { LocalStorage } from '../../device/local-storage';
import { renderAsShell } from '../../test-support/corner-stage';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { NotificationScreen } from './notification-screen';

/**
 * The text has five lines, more than the card is meant to show, so that clamping has something to
 * work on.
 */
const entry = (id: number, title: string, createdAt = '2025-01-07T08:00:00Z') => ({
  id,
  user_id: 3,
  type: null,
  message: { title, message: 'line one\nline two\nline three\nline four\nline five' },
  created_at: createdAt,
  updated_at: createdAt,
});

let fixture: FixtureServer;
/**
 * What the server holds at the moment. The callback reads it at request time, so a test can
 * replace it between two loads.
 */
let notifications: object[];
beforeEach(async () => {
  // The second entry is dated half an hour before midnight UTC: shifted to a zone east of UTC it
  // would fall on the 22nd, while the test expects the 21 as written.
  notifications = [entry(1, 'Welcome'), entry(2, 'Paid', '2025-03-21T23:30:00Z')];
  fixture = await startFixtureServer((request, response) => {
    if (request.method === 'DELETE') {
      // The closing '?' ends the id: deleting 1 matches '/notification/1?' but not
      // '/notification/12?'.
      notifications = notifications.filter((n) => !request.url.startsWith(`/api/v1/notification/${(n as { id: number }).id}?`));
      answer(response, 200, { message: { success: ['Deleted'] }, type: 'success' });
    } else {
      answer(response, 200, { message: { success: ['ok'] }, data: { notifications }, type: 'success' });
    }
  });
  // The origin and the login are in place before a test draws the screen, as the screen loads its
  // list on opening.
  overrideServerOrigin(fixture.origin);
  await LocalStorage.saveToken('fixture-token');
  await LocalStorage.isLoginSuccess();
});
afterEach(async () => {
  overrideServerOrigin(undefined);
  await fixture.close();
});

describe('NotificationScreen', () => {
  it('shows day and month as written, the title and two lines of the text', async () => {
    renderAsShell(() => <NotificationScreen />);
    const card = await screen.findByRole('article', { name: 'Welcome' });
    // The leading zero is kept: the 7th shows as '07'.
    expect(card.querySelector('.notification-day')?.textContent).toBe('07');
    expect(card.querySelector('.notification-month')?.textContent).toBe('Jan');
    // The last line is still in the element's text, so the shortening to two lines is left to
    // styling and the text itself is not cut.
    expect(card.querySelector('p.text-clamp')?.textContent).toContain('line five');
    const late = screen.getByRole('article', { name: 'Paid' });
    expect(late.querySelector('.notification-day')?.textContent).toBe('21');
  });

  it('deletes after confirming, keeps the entry on cancel, and shows the empty text at the end', async () => {
    renderAsShell(() => <NotificationScreen />);
    await screen.findByRole('article', { name: 'Welcome' });
    fireEvent.click(screen.getByRole('button', { name: 'appLDeleteNotification: Welcome' }));
    fireEvent.click(await screen.findByRole('button', { name: 'appLCancel' }));
    expect(screen.getByRole('article', { name: 'Welcome' })).toBeTruthy();

    for (const title of ['Welcome', 'Paid']) {
      fireEvent.click(await screen.findByRole('button', { name: `appLDeleteNotification: ${title}` }));
      expect(screen.getByRole('dialog', { name: 'Delete Notification' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(screen.queryByRole('article', { name: title })).toBeNull());
    }
    expect(await screen.findByText('appLNoNotificationFound')).toBeTruthy();
    // The single GET is the opening load. The deleted entries therefore have to leave the screen
    // without the list being fetched again.
    expect(fixture.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  it('reloads the list from the refresh button', async () => {
    renderAsShell(() => <NotificationScreen />);
    await screen.findByRole('article', { name: 'Welcome' });
    // Changed after the first load, so 'Fresh' can appear only through a second request.
    notifications = [entry(9, 'Fresh')];
    fireEvent.click(screen.getByRole('button', { name: 'appLRefresh' }));
    expect(await screen.findByRole('article', { name: 'Fresh' })).toBeTruthy();
  });

  it("says what went wrong when the load fails, with Retry that loads the list once the server answers", async () => {
    // The server from the common set-up is closed by hand because the variable is about to point
    // at another one; the clean-up then closes the new one.
    await fixture.close();
    let healthy = false;
    fixture = await startFixtureServer((_request, response) => {
      if (healthy) answer(response, 200, { message: { success: ['ok'] }, data: { notifications: [entry(3, 'Back')] }, type: 'success' });
      else answer(response, 500, { message: { error: ['The list is out of reach.'] } });
    });
    overrideServerOrigin(fixture.origin);
    renderAsShell(() => <NotificationScreen />);
    // More than one alert may be on the page, so their texts are joined before the search.
    await waitFor(() => expect(screen.getAllByRole('alert').map((alert) => alert.textContent).join(' ')).toContain('The list is out of reach.'));
    // A failed load must not be mistaken for an empty list.
    expect(screen.queryByText('appLNoNotificationFound')).toBeNull();
    healthy = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Back' })).toBeTruthy();
  });
});
