/*
 * Checks how a history answer is read when members are missing, wrongly typed or unreadable, and
 * how its dates are written back. A helper wraps one booking in a valid answer, so a failure comes
 * from the booking's own member; the last test builds the outer answer itself.
 */
import { describe, expect, it } from 'vitest';
import { HistoryModel } from './history-model';

const user = { id: 4, status: 1, email_verified: 1, created_at: '2025-01-02T03:04:05.000Z', firstname: 'Amani' };
/**
 * Has no `seat` and no `slug`: the first test relies on that to see 0 and null.
 */
const cars = { id: 9, car_area_id: 1, car_type_id: 2, experience: 0, status: 1, car_model: 'Kestrel' };

function read(datum: Record<string, unknown>) {
  return HistoryModel.fromJson({ message: { success: ['ok'] }, data: [datum], type: 'success' }).data[0]!;
}

describe('HistoryModel', () => {
  it('gives the defaults of missing members and writes the dates back', () => {
    const booking = read({ pickup_date: '2025-03-07', cars: { ...cars }, user });
    expect([booking.id, booking.status, booking.amount, booking.location, booking.cars.seat, booking.cars.slug]).toEqual([0, 0, 0, '', 0, null]);
    expect(booking.toJson().pickup_date).toBe('2025-03-07');
    expect(booking.user.toJson()).toMatchObject({ id: 4, firstname: 'Amani', lastname: '', created_at: '2025-01-02T03:04:05.000Z' });
    // An absent vehicle or user is replaced by an empty one, while a present but incomplete one
    // fails, as the cases below show.
    const empty = read({});
    expect([empty.cars.id, empty.cars.carModel, empty.user.id]).toEqual([0, '', 0]);
  });

  it.each([
    ['a pickup date that does not parse', { pickup_date: 'soon' }],
    ['a status that is not an integer', { status: '1' }],
    ['a vehicle without its id', { cars: { ...cars, id: undefined } }],
    ['a user whose created_at is not a date', { user: { ...user, created_at: 'yesterday' } }],
  ])('fails on %s', (_name, datum) => {
    expect(() => read(datum)).toThrow();
  });

  it('fails without "type" or with "data" that is not a list', () => {
    expect(() => HistoryModel.fromJson({ message: { success: [] }, data: [] })).toThrow();
    expect(() => HistoryModel.fromJson({ message: { success: [] }, data: {}, type: 'success' })).toThrow();
  });
});
