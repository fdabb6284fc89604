import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, createSignedInUser, type TestServer } from '../../../../server/src/testing';
import { LocalStorage } from '../../device/local-storage';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { overrideServerOrigin } from '../../config/server-origin';
import { put } from '../../platform/registry';
import { answer, startFixtureServer, type FixtureServer } from '../../test-support/fixture-server';
import { HistoryController } from './history-controller';

let server: TestServer | FixtureServer | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  overrideServerOrigin(undefined);
  await server?.close();
  server = undefined;
});

async function signIn(backend: TestServer): Promise<string> {
  const { token } = await createSignedInUser(backend.db);
  await LocalStorage.saveToken(token);
  await LocalStorage.isLoginSuccess();
  return token;
}

describe('HistoryController', () => {
  it("loads the customer's bookings when registered", async () => {
    const backend = await startTestServer();
    server = backend;
    overrideServerOrigin(backend.origin);
    const token = await signIn(backend);
    const body = { bike: 'kestrel-125', location: 'Westlands', destination: 'Karen', credentials: 'a@example.test', pickup_time: '10:00', pickup_date: '2031-03-01', return_date: '2031-03-01', return_time: '12:00', mobile: '', message: '' };
    await fetch(`${backend.apiBase}/car/booking`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
    const controller = put(new HistoryController());
    await vi.waitFor(() => expect(controller.historyModel?.data).toHaveLength(1));
    expect(controller.historyModel?.data[0]?.cars.carModel).toBe('Kestrel Scooter 125');
    expect(controller.isLoading).toBe(false);
  });

  it('a failed reload empties the list; an unreadable answer also shows the error banner', async () => {
    const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => undefined);
    let mode: 'good' | 'down' | 'broken' = 'good';
    const fixture = await startFixtureServer((_request, response) => {
      if (mode === 'down') answer(response, 500, { message: { error: ['Server error'] } });
      else if (mode === 'broken') answer(response, 200, { message: { success: [] }, data: [{ pickup_date: 'soon' }], type: 'success' });
      else answer(response, 200, { message: { success: [] }, data: [{ id: 1 }], type: 'success' });
    });
    server = fixture;
    overrideServerOrigin(fixture.origin);
    const controller = put(new HistoryController());
    await vi.waitFor(() => expect(controller.historyModel?.data).toHaveLength(1));
    mode = 'down';
    expect(await controller.historyProcess()).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    mode = 'broken';
    expect(await controller.historyProcess()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Something went Wrong!');
    expect(controller.isLoading).toBe(false);
  });
});
