/*
 * Mounts the booking form on a real controller and checks what it shows as the controller's fields
 * change. draw() fills local storage, builds and registers the controller, then renders; the cases
 * afterwards write to the field controllers directly instead of operating the pickers. Redraws
 * follow such writes asynchronously, hence the findBy and waitFor calls.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { LocalStorage } from '../../device/local-storage';
import { kestrel } from '../../test-support/booking-car';
import { BookingCarController } from '../../controller/booking-car/booking-car-controller';
import { put } from '../../platform/registry';
import { BookingCarScreenMobile } from './booking-car-screen';

/**
 * Storage is filled before the controller is built, so that the vehicle, fee and currency are
 * there when it looks for them. Anything else a case stores must also come before this call.
 */
function draw(fee = '100', currency = 'KES'): BookingCarController {
  void LocalStorage.saveBookingCar(kestrel(fee));
  void LocalStorage.saveCurrencyCode(currency);
  const controller = put(new BookingCarController());
  render(<BookingCarScreenMobile controller={controller} />);
  return controller;
}

/**
 * The query form gives null instead of throwing, so the same helper can prove the summary absent.
 */
const summary = () => screen.queryByRole('region', { name: 'Booking Summary' });

describe('BookingCarScreenMobile', () => {
  it('shows the summary and the price box only once all four date and time fields are filled', async () => {
    const c = draw();
    c.returnDateController.value = '2031-03-01';
    c.returnTimeController.value = '13:00';
    c.pickupDateController.value = '2031-03-01';
    expect(summary()).toBeNull();
    // The fourth field completes the estimate: 10:00 to 13:00 is 3 hours, and 3 × 100 gives
    // 300.00.
    c.pickupTimeController.value = '10:00';
    expect(await screen.findByText('Total: KSh 300.00 (3h)')).toBeTruthy();
    expect(summary()?.textContent).toContain('3h');
    // A return before the pickup leaves no estimate, so both boxes must vanish again.
    c.returnTimeController.value = '09:00';
    await waitFor(() => expect(summary()).toBeNull());
    expect(screen.queryByText(/Total: KSh/)).toBeNull();
  });

  // Fees that are not plain decimals count as zero, so "0x10" gives 0.00 and not 16.00. An empty
  // currency leaves the amount without a symbol.
  it.each([
    ['100', 'KES', 'KSh 100.00 / hour', 'Total: KSh 200.00 (2h)'],
    ['0x10', 'KES', 'KSh 0.00 / hour', 'Total: KSh 0.00 (2h)'],
    ['abc', 'KES', 'KSh 0.00 / hour', 'Total: KSh 0.00 (2h)'],
    ['1250', 'EUR', '€1,250.00 / hour', 'Total: €2,500.00 (2h)'],
    ['100', '', '100.00 / hour', 'Total: 200.00 (2h)'],
  ])('reads a stored fee of "%s" in "%s" for the vehicle strip as the estimate does', async (fee, currency, strip, total) => {
    const c = draw(fee, currency);
    expect(screen.getByRole('region', { name: 'Vehicle' }).textContent).toContain(strip);
    c.returnDateController.value = '2031-03-01';
    c.returnTimeController.value = '12:00';
    c.pickupDateController.value = '2031-03-01';
    c.pickupTimeController.value = '10:00';
    expect(await screen.findByText(total)).toBeTruthy();
  });

  it('leaves a guest free to type the e-mail', () => {
    draw();
    expect((screen.getByLabelText('appLEmailAddress') as HTMLInputElement).readOnly).toBe(false);
  });

  it("locks a signed-in customer's e-mail", () => {
    void LocalStorage.saveToken('t');
    void LocalStorage.isLoginSuccess();
    void LocalStorage.saveEmail('me@example.test');
    draw();
    const email = screen.getByLabelText('appLEmailAddress') as HTMLInputElement;
    expect([email.value, email.readOnly]).toEqual(['me@example.test', true]);
  });

  it('leaves a signed-in customer without a stored e-mail free to type one, past the first letter', async () => {
    void LocalStorage.saveToken('t');
    void LocalStorage.isLoginSuccess();
    draw();
    const email = screen.getByLabelText('appLEmailAddress') as HTMLInputElement;
    // One letter is enough: a lock worked out from the current value would close the field right
    // here.
    fireEvent.input(email, { target: { value: 'm' } });
    await waitFor(() => expect(email.value).toBe('m'));
    expect(email.readOnly).toBe(false);
  });

  it('shows the loading indicator in place of "Checkout" while sending', async () => {
    const c = draw();
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeTruthy();
    // Sets the flag behind isLoading directly, which holds the sending state without making a
    // request.
    (c as unknown as { _isLoading: { value: boolean } })._isLoading.value = true;
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  });
});
