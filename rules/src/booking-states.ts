/**
 * The states of a booking: stored in the backend's bookings.status and sent as the "status" of the history.
 * Only placed and paid bookings reach a customer's history.
 */
export const BOOKING_STATUS = {
  /** placed, not paid: holds its vehicle for a while */
  pending: 1,
  /** paid */
  confirmed: 2,
  /** replaced by a later booking of the same customer */
  cancelled: 3,
} as const;

export type BookingStatus = (typeof BOOKING_STATUS)[keyof typeof BOOKING_STATUS];
