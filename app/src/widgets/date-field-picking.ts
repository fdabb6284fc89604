import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DatePickerController } from '../controller/date-picker/date-picker-controller';
import { put } from '../platform/registry';
import type { TextHolder } from '../platform/text-holder';

/** The props a read-only date or time field adds to its input: a tap, Enter or Space opens the picker. */
export interface DateFieldPicking {
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
  'aria-haspopup': 'dialog';
}

/**
 * Registers the shared picker state (an existing one is kept) and gives the field its picking. A confirmed
 * pick is written as "HH:mm" or "yyyy-MM-dd"; a cancel leaves the field as it was (an empty one stays empty).
 */
export function dateFieldPicking(field: TextHolder, isTime: boolean): DateFieldPicking {
  const picker = put(new DatePickerController());
  let open = false;
  const pick = async () => {
    if (open) return;
    open = true;
    try {
      if (isTime) {
        if (await picker.selectTime()) field.value = format(picker.selectedTime.peek(), 'HH:mm', { locale: enUS });
      } else if (await picker.selectDate()) {
        field.value = format(picker.selectedDate.peek(), 'yyyy-MM-dd', { locale: enUS });
      }
    } finally {
      open = false;
    }
  };
  return {
    onClick: () => void pick(),
    onKeyDown: (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        void pick();
      }
    },
    'aria-haspopup': 'dialog',
  };
}
