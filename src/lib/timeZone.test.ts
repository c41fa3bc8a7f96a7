/*
 * Checks the conversion between moments and wall-clock readings, and the date parsing, formatting
 * and booking arithmetic built on it. The cases with fixed expectations run once for each device
 * zone, since a result for a named zone must not depend on where the phone is. A property test
 * then takes random moments through a reading and back, where changes of clocks make the way back
 * ambiguous.
 */
import * as fc from 'fast-check';

import { DatePatterns, formatDate, parseIsoDateTime } from './dates';
import { addMinutesTo, formatServiceLocalDateTime, localDateTimeOf, momentOf } from './localDateTime';
import { isKnownTimeZone, momentAtWallClock, wallClockAt, type WallClock } from './timeZone';
import { DEVICE_ZONES, inDeviceTimeZone } from '../../test/deviceTimeZone';
import { fcParameters } from '../../test/fcSettings';
import { localAt as at } from '../../test/records';

/**
 * The month runs 1–12 as in WallClock, not from zero as in Date.
 */
const wall = (year: number, month: number, day: number, hour: number, minute: number, second = 0): WallClock => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

describe.each(DEVICE_ZONES)('on a device in %s', (deviceZone) => {
  inDeviceTimeZone(deviceZone);

  // Worked from the offsets: 20:37:05 UTC is 23:37:05 in Moscow (+3) and 02:07:05 the next day in
  // Kolkata (+5:30). New York appears twice because it is at -5 in early March and at -4 in July.
  it.each([
    ['2024-03-05T20:37:05Z', 'Europe/Moscow', wall(2024, 3, 5, 23, 37, 5)],
    ['2024-03-05T20:37:05Z', 'Asia/Vladivostok', wall(2024, 3, 6, 6, 37, 5)],
    ['2024-03-05T20:37:05Z', 'America/New_York', wall(2024, 3, 5, 15, 37, 5)],
    ['2024-07-05T20:37:05Z', 'America/New_York', wall(2024, 7, 5, 16, 37, 5)],
    ['2024-12-31T21:00:00Z', 'Europe/Moscow', wall(2025, 1, 1, 0, 0, 0)],
    ['2024-03-05T20:37:05Z', 'Asia/Kolkata', wall(2024, 3, 6, 2, 7, 5)],
  ])('%s reads on the clock of %s as %j', (instant, zone, expected) => {
    expect(wallClockAt(Date.parse(instant), zone)).toEqual(expected);
    // The way back must give the same moment. Passing the text through Date only adds the
    // milliseconds that toISOString writes.
    expect(new Date(momentAtWallClock(expected, zone)).toISOString()).toBe(new Date(instant).toISOString());
  });

  // The skipped 02:30 is read with the offset from before the gap, -5, giving 07:30 UTC. The
  // repeated 01:30 fits both 05:30 UTC (-4) and 06:30 UTC (-5), and the smaller is chosen.
  it.each([
    // Clocks go forward at 02:00: the half hour after it is not shown, and is taken as 03:30.
    ['a reading skipped', wall(2024, 3, 10, 2, 30), '2024-03-10T07:30:00.000Z'],
    // Clocks go back at 02:00: 01:30 is shown twice, and the first is taken.
    ['a reading shown twice', wall(2024, 11, 3, 1, 30), '2024-11-03T05:30:00.000Z'],
  ])("%s at New York's change of clocks", (_case, reading, instant) => {
    expect(new Date(momentAtWallClock(reading, 'America/New_York')).toISOString()).toBe(instant);
  });

  it("the device's own zone is the empty setting", () => {
    const moment = Date.parse('2024-03-05T20:37:05Z');
    expect(wallClockAt(moment, '')).toEqual(wallClockAt(moment, deviceZone));
    expect(parseIsoDateTime('2024-03-05T08:00:00', '')?.getTime()).toBe(
      parseIsoDateTime('2024-03-05T08:00:00', deviceZone)?.getTime(),
    );
  });

  // 08:00 on the service's clock minus its offset: 05:00 UTC for Moscow, and 22:00 UTC of the day
  // before for Vladivostok at +10.
  it.each([
    ['Europe/Moscow', '2024-03-05T05:00:00.000Z'],
    ['Asia/Vladivostok', '2024-03-04T22:00:00.000Z'],
    ['America/New_York', '2024-03-05T13:00:00.000Z'],
  ])("a service time without a zone is a reading of the service's clock, %s", (zone, instant) => {
    const read = parseIsoDateTime('2024-03-05T08:00:00', zone);
    expect(read?.toISOString()).toBe(instant);
    expect(formatDate(read, DatePatterns.dateTimeSeconds, zone)).toBe('05.03.2024 08:00:00');
    expect(formatDate(read, DatePatterns.operationRow, zone)).toBe('05.03.2024 8:00');
  });

  // The first two are the last and first moments a Date can hold. For a named zone
  // momentAtWallClock gives NaN there, as it needs room to sample offsets a day either side.
  it.each(['+275760-09-13T00:00:00', '-271821-04-20T00:00:00', '+999999-01-01T00:00:00'])(
    '%s, at or past the end of the calendar, is no date',
    (text) => {
      expect(parseIsoDateTime(text, 'Europe/Moscow')).toBeNull();
    },
  );

  it("a time with a zone is shown as the service's clock reads it", () => {
    const read = parseIsoDateTime('2024-03-05T05:00:00Z', 'Europe/Moscow');
    expect(formatDate(read, DatePatterns.time, 'Europe/Moscow')).toBe('08:00');
    expect(formatDate(read, DatePatterns.time, 'Asia/Vladivostok')).toBe('15:00');
  });

  it("a booking's end is its start plus elapsed minutes on the service's clock, across a change of clocks", () => {
    // 01:30 in New York is 06:30 UTC; sixty minutes on is 07:30 UTC, which the clock, now an hour
    // ahead, shows as 03:30. Moscow has no change that night, so the same sum gives 02:30.
    expect(formatServiceLocalDateTime(addMinutesTo(at(2024, 3, 10, 1, 30), 60, 'America/New_York'))).toBe(
      '2024-03-10T03:30:00',
    );
    expect(formatServiceLocalDateTime(addMinutesTo(at(2024, 3, 10, 1, 30), 60, 'Europe/Moscow'))).toBe(
      '2024-03-10T02:30:00',
    );
    expect(momentOf(at(2024, 3, 5, 8, 0), 'Europe/Moscow').toISOString()).toBe('2024-03-05T05:00:00.000Z');
    // The 59 seconds are dropped, not rounded up to 08:01.
    expect(localDateTimeOf(Date.parse('2024-03-05T05:00:59Z'), 'Europe/Moscow')).toEqual(at(2024, 3, 5, 8, 0));
  });
});

// Unknown names make the Intl.DateTimeFormat constructor throw, which is turned into false.
it.each([
  ['Europe/Moscow', true],
  ['UTC', true],
  ['Europe/Moskva', false],
  ['MSK+3', false],
])('%p is a zone the platform knows: %p', (zone, isKnown) => {
  expect(isKnownTimeZone(zone)).toBe(isKnown);
});

describe('any moment on the clock of any of these zones', () => {
  const RUNS = fcParameters<unknown>(300);
  const zones = fc.constantFrom('Europe/Moscow', 'Asia/Vladivostok', 'America/New_York', 'Australia/Lord_Howe', 'UTC');
  // Cut to whole seconds because a WallClock holds no milliseconds, so a moment with a fraction
  // could not come back as itself.
  const moment = fc.integer({ min: Date.UTC(1971, 0, 1), max: Date.UTC(2100, 0, 1) }).map((ms) => ms - (ms % 1000));

  it('reads back as itself, or as the earlier moment of a reading the clock shows twice', () => {
    fc.assert(
      fc.property(moment, zones, (instant, zone) => {
        const reading = wallClockAt(instant, zone);
        const back = momentAtWallClock(reading, zone);
        // The reading must survive in every case, even when the moment does not: for a repeated
        // reading the way back gives the earlier moment, so `back` may lie before `instant` but
        // not after it.
        expect(wallClockAt(back, zone)).toEqual(reading);
        // Clocks go back by an hour at most (half an hour on Lord Howe Island).
        expect(instant - back === 0 || (instant - back > 0 && instant - back <= 3_600_000)).toBe(true);
      }),
      RUNS,
    );
  });
});
