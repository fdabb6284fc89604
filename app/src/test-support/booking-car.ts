import type { BookingCar } from '../device/local-storage';

/** The vehicle the booking tests book, at the fee the case needs. */
export function kestrel(fees = '150'): BookingCar {
  return { slug: 'kestrel-125', model: 'Kestrel Scooter 125', number: 'KS-125', fees };
}
