import { LocalStorage } from '../../backend/local_storage/local-storage';
import type { DataData } from '../../backend/model/car-booking/car-booking-model';
import { feeOf, wholeHours } from './booking-moment';

export const NOT_AVAILABLE = 'N/A';

function at(day: Date, time: string): Date {
  const parts = time.split(':');
  if (parts.length < 2 || !parts.slice(0, 2).every((part) => /^\d+$/.test(part))) throw new Error(`Not a time: "${time}"`);
  const moment = new Date(day);
  moment.setHours(Number(parts[0]), Number(parts[1]), 0, 0);
  return moment;
}

/** The preview's "Total Time" and "Total Charge", computed again from the stored booking; "N/A" when they cannot be. */
export function previewFigures(record: DataData): { totalTime: string; totalCharge: string } {
  try {
    const hours = wholeHours(at(record.pickupDate, record.pickupTime), at(record.returnDate, record.returnTime));
    const cost = hours * feeOf(LocalStorage.getCarFees());
    return { totalTime: `${hours}h`, totalCharge: `KSh ${cost.toFixed(2)}` };
  } catch {
    return { totalTime: NOT_AVAILABLE, totalCharge: NOT_AVAILABLE };
  }
}
