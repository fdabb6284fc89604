import type { Datum } from '../backend/model/history/history-model';
import { amountText, asText, pickupDateText, returnText, statusKey } from '../controller/history/history-texts';
import { translate } from '../language/translate';
import { Themes } from '../utils/themes';
import { Icon } from './icon';
import { eventIcon, locationOnIcon, nearMeIcon, scheduleIcon } from './icons';
import './history-card-widget.css';

function Detail({ icon, text, label, color }: { icon: string; text: string; label: string; color: string }) {
  return (
    <span class="history-detail" style={{ color }}>
      <Icon svg={icon} size={18} color={color} label={label} />
      <span class="history-detail-text">{text}</span>
    </span>
  );
}

/** One booking of the history: vehicle, places, dates, status and amount. */
export function HistoryCardWidget({ booking }: { booking: Datum }) {
  const dark = Themes.isDark();
  const muted = dark ? '#1E9FF2' : '#848484';
  return (
    <article class="history-card" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
      <h2 class="history-card-title">{asText(booking.cars.carModel)}</h2>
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
        <span class="history-chip" style={{ background: Themes.primaryColor, color: dark ? '#000000' : '#FFFFFF' }}>
          {translate(statusKey(booking))}
        </span>
        <span class="history-amount">{amountText(booking)}</span>
      </div>
    </article>
  );
}
