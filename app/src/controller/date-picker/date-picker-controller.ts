import { signal } from '@preact/signals';
import { Controller } from '../../platform/registry';
import { wallClockAt } from '@velmora/rules/rental-hours';
import { pickDate, pickTime } from '../../widgets/date-time-pickers';
import { operatorTimeZone } from '../basic-settings/operator-time-zone';

/** The last day any date field offers. */
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

/** The operator's current wall clock as a date of the phone carrying the same fields (at midnight with `atMidnight`). */
function operatorClock(atMidnight = false): Date {
  const { date, time } = wallClockAt(operatorTimeZone());
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = atMidnight ? [0, 0] : (time.split(':').map(Number) as [number, number]);
  return new Date(year, month - 1, day, hour, minute);
}

/**
 * The one date and time picker state of the app: every date and time field shares the last picked values.
 * "Today" and "now" are the operator's, since booking times are the operator's local times.
 */
export class DatePickerController extends Controller {
  readonly selectedDate = signal(operatorClock(true));
  readonly selectedTime = signal(operatorClock());

  /** Opens the date picker (the operator's today to 1 January 2101); completes when it closes, true when a day was confirmed. */
  async selectDate(): Promise<boolean> {
    const today = operatorClock(true);
    const picked = await pickDate({ initial: this.selectedDate.peek(), first: today, last: LAST_PICKABLE_DAY, today });
    if (picked === undefined) return false;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (day.getTime() !== this.selectedDate.peek().getTime()) this.selectedDate.value = day;
    return true;
  }

  /** Opens the time picker on the hour and minute of `selectedTime`; completes when it closes, true when a time was confirmed. */
  async selectTime(): Promise<boolean> {
    const previous = this.selectedTime.peek();
    const picked = await pickTime({ hour: previous.getHours(), minute: previous.getMinutes() });
    if (picked === undefined) return false;
    const next = new Date(previous);
    next.setHours(picked.hour, picked.minute, 0, 0);
    this.selectedTime.value = next;
    return true;
  }
}
