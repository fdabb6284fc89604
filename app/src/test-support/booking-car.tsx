import { vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing';
import { overrideServerOrigin } from '../config/server-origin';
import { LocalStorage, type BookingCar } from '../device/local-storage';
import { CustomSnackBar } from '../feedback/custom-snack-bar';
import { offAllNamed, registerRoutes } from '../platform/navigator';
import { Routes } from '../routes/routes';

/** The vehicle the booking tests book, at the fee the case needs. */
export function kestrel(fees = '150'): BookingCar {
  return { slug: 'kestrel-125', model: 'Kestrel Scooter 125', number: 'KS-125', fees };
}

/**
 * The booking form's setting: a fresh backend the client talks to, error banners caught as their texts, a start
 * screen with the preview route beside it, and the vehicle stored at `fees` with the currency.
 */
export async function startBookingForm(fees: string): Promise<{ server: TestServer; errors: string[] }> {
  const server = await startTestServer();
  overrideServerOrigin(server.origin);
  const errors: string[] = [];
  vi.spyOn(CustomSnackBar, 'error').mockImplementation((text) => errors.push(text));
  vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => undefined);
  registerRoutes([
    { name: '/start', page: () => <div /> },
    { name: Routes.bookingPreviewScreen, page: () => <div /> },
  ]);
  offAllNamed('/start');
  void LocalStorage.saveBookingCar(kestrel(fees));
  void LocalStorage.saveCurrencyCode('KES');
  return { server, errors };
}

/** Undoes `startBookingForm`. */
export async function stopBookingForm(server: TestServer): Promise<void> {
  vi.restoreAllMocks();
  overrideServerOrigin(undefined);
  await server.close();
}
