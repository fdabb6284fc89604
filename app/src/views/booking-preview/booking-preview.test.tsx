/*
 * Checks what the booking preview shows for a given booking answer and a given stored car. The
 * car, with its fee, and the currency go into LocalStorage, while the answer is placed straight
 * into a BookingCarController; the rendered rows are then read back by their labels. The cases
 * cover computed figures, times that can't be used, a missing fee and a missing answer.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { LocalStorage } from '../../device/local-storage';
import { kestrel } from '../../test-support/booking-car';
import { CarBookingModel } from '../../api/model/car-booking/car-booking-model';
import { BookingCarController } from '../../controller/booking-car/booking-car-controller';
import { put } from '../../platform/registry';
import { BookingPreviewMobile } from './booking-preview';

/**
 * Passing undefined leaves the controller without an answer, which is the state behind the "No
 * booking data available" notice.
 */
function controllerWith(record: Record<string, unknown> | undefined): BookingCarController {
  const controller = put(new BookingCarController());
  if (record !== undefined) {
    const model = CarBookingModel.fromJson({ message: { success: [] }, data: { token: 't', data: record }, type: 'success' });
    // Sets the private field through a cast, so the preview finds an answer without a booking
    // request being sent.
    (controller as unknown as { _carBookingModel: { value: CarBookingModel } })._carBookingModel.value = model;
  }
  return controller;
}

/**
 * Goes from the label up to its row and down to the value. getByText throws when the label is
 * missing or appears twice, so a wrong label fails loudly and doesn't compare as undefined.
 */
const value = (label: string) => screen.getByText(label).closest('.preview-row')?.querySelector('dd')?.textContent;

describe('BookingPreviewMobile', () => {
  it.each([
    ['KES', 'KSh 750.00'],
    ['USD', '$750.00'],
  ])('shows the date card and the figures computed again from the answer, in %s', (currency, charge) => {
    // The car is stored before the controller is created and the screen rendered, because fee,
    // model and number come from it and not from the answer.
    void LocalStorage.saveBookingCar(kestrel('150'));
    void LocalStorage.saveCurrencyCode(currency);
    render(
      <BookingPreviewMobile
        controller={controllerWith({ location: 'Westlands', destination: 'Karen', pickup_date: '2025-03-07', pickup_time: '10:00', return_date: '2025-03-07', return_time: '15:30' })}
      />,
    );
    expect(document.querySelector('.preview-card-day')?.textContent).toBe('7');
    expect(document.querySelector('.preview-card-month')?.textContent).toBe('Mar');
    // From 10:00 to 15:30 is five and a half hours, but the preview shows 5h and charges five
    // hours: 5 × 150 = 750.00. The currency changes the symbol and leaves the amount alone.
    expect([value('Total Time'), value('Total Charge'), value('appLCarModel')]).toEqual(['5h', charge, 'Kestrel Scooter 125']);
  });

  it.each([
    ['an empty pickup time', { pickup_time: '' }, '150'],
    ['a malformed return time', { return_time: 'noon' }, '150'],
  ])('shows N/A for %s', (_name, overrides, fee) => {
    void LocalStorage.saveBookingCar(kestrel(fee));
    render(<BookingPreviewMobile controller={controllerWith({ pickup_date: '2025-03-07', pickup_time: '10:00', return_date: '2025-03-07', return_time: '12:00', ...overrides })} />);
    // One unusable time takes away both figures, since the charge depends on the hours.
    expect([value('Total Time'), value('Total Charge')]).toEqual(['N/A', 'N/A']);
  });

  it('shows N/A without a stored fee, and a notice without a booking', () => {
    // No car is stored here and both times are valid, so the missing fee is what turns the charge
    // into N/A.
    render(<BookingPreviewMobile controller={controllerWith({ pickup_date: '2025-03-07', pickup_time: '10:00', return_date: '2025-03-07', return_time: '12:00' })} />);
    expect(value('Total Charge')).toBe('N/A');
  });
});

describe('BookingPreviewMobile without an answer', () => {
  it('says there is no booking', () => {
    render(<BookingPreviewMobile controller={controllerWith(undefined)} />);
    expect(screen.getByText('No booking data available')).toBeTruthy();
  });
});
