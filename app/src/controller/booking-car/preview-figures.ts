import { LocalStorage } from '../../device/local-storage';
import type { DataData } from '../../api/model/car-booking/car-booking-model';
import { ymd } from '../../api/model/common/iso-date';
import { rentalHours } from '@velmora/rules/rental-hours';
import { operatorTimeZone } from '../basic-settings/operator-time-zone';
import { operatorMoney } from '../basic-settings/operator-money';
import { costOf, readMoment } from './booking-moment';

export const NOT_AVAILABLE = 'N/A';

/** The first two ":"-parts of a time as "HH:mm". */
function timeOf(time: string): string {
  const parts = time.split(':');
  if (parts.length < 2 || !parts.slice(0, 2).every((part) => /^\d+$/.test(part))) throw new Error(`Not a time: "${time}"`);
  return parts
    .slice(0, 2)
    .map((part) => part.padStart(2, '0'))
    .join(':');
}

/** The preview's "Total Time" and "Total Charge", computed again from the stored booking; "N/A" when they cannot be. */
export function previewFigures(record: DataData): { totalTime: string; totalCharge: string } {
  try {
    const pickup = readMoment(ymd(record.pickupDate), timeOf(record.pickupTime));
    const ret = readMoment(ymd(record.returnDate), timeOf(record.returnTime));
    const hours = rentalHours(pickup, ret, operatorTimeZone());
    return { totalTime: `${hours}h`, totalCharge: operatorMoney(costOf(hours, LocalStorage.getCarFees())) };
  } catch {
    return { totalTime: NOT_AVAILABLE, totalCharge: NOT_AVAILABLE };
  }
}
