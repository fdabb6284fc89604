import { LocalStorage } from '../../device/local-storage';
import { find, isRegistered } from '../../platform/registry';
import { knownZone } from '@velmora/rules/rental-hours';
import { deviceZone } from '../../platform/zoned-time';
import { BasicSettingsController } from './basic-settings-controller';

/**
 * The zone booking times are read in: the operator's, as the basic settings give it (the stored one before
 * they load). Only when it was never loaded does the phone's own zone stand in.
 */
export function operatorTimeZone(): string {
  const zone = isRegistered(BasicSettingsController) ? find(BasicSettingsController).timeZone.value : LocalStorage.getTimeZone();
  return zone === '' ? deviceZone() : knownZone(zone);
}
