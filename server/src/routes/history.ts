import type { AppContext } from '../context';
import { BOOKING_STATUS } from '@velmora/rules/booking-states';
import type { BookingRow, VehicleRow } from '../db/rows';
import { openRoute, type Api } from '../contract/route';
import { HistoryAnswer } from '../contract/schemas/history';
import { userOrGuest } from '../http/auth';
import { success } from '../http/envelope';
import { bt } from '../i18n/booking';
import { historyRecord } from './booking-store';

export function registerHistoryRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  // a booking replaced by a later one of the same customer is no longer theirs to see
  const ownBookings = `SELECT * FROM bookings WHERE user_id = ? AND status <> ${BOOKING_STATUS.cancelled} ORDER BY created_at DESC, id DESC`;
  const vehicles = 'SELECT * FROM vehicles WHERE id IN (SELECT vehicle_id FROM bookings WHERE user_id = ?)';

  // A guest has no bookings of their own to list: an empty list, not a refusal.
  openRoute(
    api,
    {
      method: 'get',
      path: '/history',
      tag: 'Booking',
      summary: 'The signed-in customer\'s bookings, newest first; a guest gets an empty list',
      auth: 'optional',
      answers: { 200: { description: 'The bookings', schema: HistoryAnswer } },
    },
    userOrGuest(ctx),
    async (c) => {
      const user = c.get('user');
      if (!user) return success(c, { messages: [bt(c, 'historyLoaded')], data: [] });
      const bookings = await db.all<BookingRow>(ownBookings, user.id);
      const byId = new Map((await db.all<VehicleRow>(vehicles, user.id)).map((vehicle) => [vehicle.id, vehicle]));
      const data = bookings.map((booking) => historyRecord(booking, byId.get(booking.vehicle_id) as VehicleRow, user));
      return success(c, { messages: [bt(c, 'historyLoaded')], data });
    },
  );
}
