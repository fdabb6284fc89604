import { describe, expect, it } from 'vitest';
import { knownZone, rentalHours, wallClockAt, zonedInstant } from './rental-hours';

const at = (date: string, time: string) => ({ date, time });

describe('rentalHours', () => {
  it.each([
    // zone, pickup, return, hours
    ['Africa/Nairobi', at('2027-03-01', '10:00'), at('2027-03-01', '15:30'), 5],
    ['Africa/Nairobi', at('2027-03-01', '10:00'), at('2027-03-01', '10:59'), 0],
    ['Africa/Nairobi', at('2027-03-01', '22:00'), at('2027-03-02', '01:00'), 3],
    // the clocks go forward an hour at 02:00: three hours on the clock are two real ones
    ['Europe/Berlin', at('2027-03-28', '01:00'), at('2027-03-28', '04:00'), 2],
    // and back at 03:00: four real hours
    ['Europe/Berlin', at('2027-10-31', '01:00'), at('2027-10-31', '04:00'), 4],
    // a skipped 02:30 counts as 03:30
    ['Europe/Berlin', at('2027-03-28', '02:30'), at('2027-03-28', '05:00'), 1],
    ['America/New_York', at('2027-11-06', '22:00'), at('2027-11-07', '02:00'), 5],
    ['America/New_York', at('2027-03-13', '23:30'), at('2027-03-15', '00:30'), 24],
    // a zone this runtime does not know counts as UTC
    ['Mars/Olympus_Mons', at('2027-03-28', '01:00'), at('2027-03-28', '04:00'), 3],
    // a return before the pickup is cut toward zero too
    ['Africa/Nairobi', at('2027-03-01', '15:30'), at('2027-03-01', '10:00'), -5],
  ])('in %s from %o to %o: %i h', (zone, pickup, ret, hours) => {
    expect(rentalHours(pickup, ret, zone)).toBe(hours);
  });
});

describe('zone readings', () => {
  it.each([
    ['Africa/Nairobi', 'Africa/Nairobi'],
    ['', 'UTC'],
    [undefined, 'UTC'],
    ['Not/A_Zone', 'UTC'],
  ])('knownZone(%j) is %j', (zone, known) => {
    expect(knownZone(zone)).toBe(known);
  });

  it("reads the zone's wall clock at an instant and back", () => {
    const instant = Date.UTC(2027, 0, 31, 21, 30, 45);
    expect(wallClockAt('Africa/Nairobi', instant)).toEqual({ date: '2027-02-01', time: '00:30' });
    expect(wallClockAt('America/New_York', instant)).toEqual({ date: '2027-01-31', time: '16:30' });
    expect(zonedInstant('2027-02-01', '00:30', 'Africa/Nairobi')).toBe(Date.UTC(2027, 0, 31, 21, 30));
  });
});
