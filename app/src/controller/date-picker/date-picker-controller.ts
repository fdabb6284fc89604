import { signal } from '@preact/signals';
import { Controller } from '../../platform/registry';
import { pickDate, pickTime } from '../../widgets/date-time-pickers';

/** The last day any date field offers. */
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

/** The one date and time picker state of the app: every date and time field shares the last picked values. */
export class DatePickerController extends Controller {
  readonly selectedDate = signal(new Date());
  readonly selectedTime = signal(new Date());

  /** Opens the date picker (today to 1 January 2101); completes when it closes, true when a day was confirmed. */
  async selectDate(): Promise<boolean> {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const picked = await pickDate({ initial: this.selectedDate.peek(), first: today, last: LAST_PICKABLE_DAY });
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
