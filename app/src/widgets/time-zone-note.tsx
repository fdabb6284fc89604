import { translate } from '../language/translate';
import { zonePlace } from '../platform/zoned-time';
import { Icon } from './icon';
import { publicIcon } from './icons';
import './booking-facts.css';

/** "Times are Nairobi time": which clock the dates and times around it speak of. */
export function TimeZoneNote({ zone }: { zone: string }) {
  return (
    <p class="time-zone-note">
      <Icon svg={publicIcon} size={18} color="currentColor" />
      <span>{translate('appLTimesAreZoneTime').replace('{zone}', zonePlace(zone))}</span>
    </p>
  );
}
