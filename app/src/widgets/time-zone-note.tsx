import { displayLocale } from '../language/display-locale';
import { translateWith } from '../language/translate';
import { zoneName, zonePlace } from '../platform/zoned-time';
import { Icon } from './icon';
import { publicIcon } from './icons';
import './booking-facts.css';

/** "Times are Nairobi time (East Africa Time)": which clock the dates and times around it speak of. */
export function TimeZoneNote({ zone }: { zone: string }) {
  const place = zonePlace(zone);
  const name = zoneName(zone, displayLocale()) || place;
  return (
    <p class="time-zone-note">
      <Icon svg={publicIcon} size={18} color="currentColor" />
      <span>{translateWith('appLTimesAreZoneTime', { place, zone: name })}</span>
    </p>
  );
}
