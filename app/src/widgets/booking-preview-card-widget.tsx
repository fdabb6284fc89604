/*
 * Draws a date and time card whose border and date box share one accent colour, chosen by the
 * selected signal. The texts arrive ready formatted, so no date is worked out here.
 */
import type { ReadonlySignal } from '@preact/signals';
import { translate } from '../language/translate';
import { isTablet, scale } from '../platform/scaling';
import './booking-preview-card-widget.css';

export interface BookingPreviewCardWidgetProps {
  /**
   * A signal rather than a plain boolean: the card reads it while rendering, so it can recolour
   * itself without new props from its parent.
   */
  selected: ReadonlySignal<boolean>;
  dayText: string;
  monthText: string;
  timeText: string;
}

/** The pickup date card: day over month in a filled box, then the pickup label and time. */
export function BookingPreviewCardWidget({ selected, dayText, monthText, timeText }: BookingPreviewCardWidgetProps) {
  const accent = selected.value ? 'var(--chip)' : 'var(--chip-off)';
  // The box is 82 by 82 before scaling, or 82 wide by 90 high on a tablet.
  return (
    <div class="preview-card" style={{ borderColor: accent }}>
      <div
        class="preview-card-date"
        style={{ background: accent, width: `${scale.r(82)}px`, height: `${scale.r(isTablet() ? 90 : 82)}px` }}
      >
        <span class="preview-card-day">{dayText}</span>
        <span class="preview-card-month">{monthText}</span>
      </div>
      <div class="preview-card-texts">
        <span class="preview-card-label">{translate('appLPickUpDateTime')}</span>
        <span class="preview-card-time">{timeText}</span>
      </div>
    </div>
  );
}
