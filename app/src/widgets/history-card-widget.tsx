/*
 * Draws one booking of the history as a card with no state of its own. The booking's fields pass
 * through the text helpers, and the resulting strings fill the icon-and-text pairs, the status
 * chip and the amount. The callbacks also shape the card: without `onOpen` the title is plain text
 * instead of a button, and without `onCheckPayment` the payment button is left out. The caller
 * decides when a check is offered; the card does not compare that with the booking's status.
 */
import type { Datum } from '../api/model/history/history-model';
import { amountText, asText, pickupDateText, returnText, statusKey } from '../controller/history/history-texts';
import { translate } from '../language/translate';
import { Icon } from './icon';
import { eventIcon, locationOnIcon, nearMeIcon, scheduleIcon } from './icons';
import './history-card-widget.css';

/**
 * The label goes to the icon as its accessible name, since the visible text alone does not say
 * which place or date it is.
 */
function Detail({ icon, text, label, color }: { icon: string; text: string; label: string; color: string }) {
  return (
    <span class="history-detail" style={{ color }}>
      <Icon svg={icon} size={18} color={color} label={label} />
      <span class="history-detail-text">{text}</span>
    </span>
  );
}

export interface HistoryCardProps {
  booking: Datum;
  /** Opens the booking's details; the whole card is its target. */
  onOpen?: () => void;
  /** Offered while the booking awaits payment and the app still knows the payment's reference. */
  onCheckPayment?: () => void;
  /**
   * Disables the payment button and swaps its text while a check runs; has no effect without
   * `onCheckPayment`.
   */
  checking?: boolean;
}

/** The status chip: a booking awaiting payment never wears the success colour. */
export function StatusChip({ booking }: { booking: Datum }) {
  const key = statusKey(booking);
  // Any key other than these two falls back to the waiting look: 'appLPaid' gives `history-chip
  // history-chip-paid`, an unfamiliar key `history-chip history-chip-waiting`.
  if (key !== 'appLAccepted') return <span class={`history-chip history-chip-${key === 'appLPaid' ? 'paid' : 'waiting'}`}>{translate(key)}</span>;
  return (
    <span class="history-chip">{translate(key)}</span>
  );
}

/** One booking of the history: vehicle, places, dates, status and amount. */
export function HistoryCardWidget({ booking, onOpen, onCheckPayment, checking = false }: HistoryCardProps) {
  const muted = 'var(--label)';
  // An empty title leaves `aria-label` off the article instead of setting an empty name.
  const title = asText(booking.cars.carModel);
  return (
    <article class="history-card" aria-label={title === '' ? undefined : title}>
      <h2 class="history-card-title">
        {onOpen ? (
          <button type="button" class="history-card-open" onClick={onOpen}>
            {title}
          </button>
        ) : (
          title
        )}
      </h2>
      <div class="history-card-row">
        <Detail icon={locationOnIcon} text={asText(booking.location)} label={translate('appLPickUpLocation')} color={muted} />
        <Detail icon={nearMeIcon} text={asText(booking.destination)} label={translate('appLDestination')} color={muted} />
      </div>
      <div class="history-card-row">
        <Detail icon={eventIcon} text={pickupDateText(booking)} label={translate('appLPickUpDate')} color={muted} />
        <Detail icon={scheduleIcon} text={returnText(booking)} label={translate('Return')} color={muted} />
      </div>
      <hr class="history-card-divider" />
      <div class="history-card-bottom">
        <StatusChip booking={booking} />
        <span class="history-amount">{amountText(booking)}</span>
      </div>
      {onCheckPayment && (
        <button type="button" class="history-card-check" onClick={onCheckPayment} disabled={checking} aria-busy={checking}>
          {translate(checking ? 'appLCheckingPayment' : 'appLCheckPaymentAgain')}
        </button>
      )}
    </article>
  );
}
