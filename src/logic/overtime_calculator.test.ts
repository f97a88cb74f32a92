/*
 * Checks how a shift's entry and exit marks become hours at 50% and 100%, how many such hours a
 * day can hold, and how late an entry is. Marks are rounded first, then the time between them is
 * split by weekday, holiday flag and normal hours. Hand-worked cases fix the boundaries, while
 * random schedules and shifts are compared with a minute-by-minute count that serves as an
 * independent reference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MinuteRate, WorkSchedule } from '../models/work_day';
import { OvertimeCalculator as C } from './overtime_calculator';
import { checkAgainstWalk, countInside } from './testing/minute_walk';

/**
 * Takes months from 1, unlike Date, so the dates below read as on a calendar.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);
/**
 * Minutes since midnight: 480 is 08:00 and 900 is 15:00, seven normal hours.
 */
const normal = new WorkSchedule(480, 900, 5);
// 2026-03-02 is a Monday.
const MON = [2026, 3, 2] as const;

describe('roundMark', () => {
  // Up to minute 15 goes down, 16 to 45 goes to the half hour, and 46 onwards goes up. Seconds do
  // not count, so 14:15:59 is still 14:00. Rounding up late in the evening must carry the date,
  // even into the next year.
  it.each([
    [at(2026, 3, 5, 14, 15, 59), at(2026, 3, 5, 14, 0)],
    [at(2026, 3, 5, 14, 16), at(2026, 3, 5, 14, 30)],
    [at(2026, 3, 5, 14, 45, 30), at(2026, 3, 5, 14, 30)],
    [at(2026, 3, 5, 14, 46), at(2026, 3, 5, 15, 0)],
    [at(2026, 3, 5, 23, 50), at(2026, 3, 6, 0, 0)],
    [at(2026, 12, 31, 23, 59), at(2027, 1, 1, 0, 0)],
  ])('rounds %s to %s', (mark, rounded) => {
    expect(C.roundMark(mark)).toEqual(rounded);
  });
});

describe('calculate', () => {
  // On a weekday, time outside normal hours pays 50% between 07:00 and 21:00 and 100% otherwise.
  // Sunday 22:00 to Monday 09:00 thus gives 2 h plus 7 h at 100%, one hour at 50% from 07:00, and
  // nothing from 08:00. The holiday flag covers the whole shift, so the Saturday hour from 07:00,
  // otherwise at 50%, stays at 100%.
  it.each([
    [
      'a Monday 08:00–15:37 gives half an hour at 50%',
      at(...MON, 8, 0),
      at(...MON, 15, 37),
      false,
      normal,
      0.5,
      0,
    ],
    [
      'exit 22:10 gives 6 h at 50% and 1 h at 100%',
      at(...MON, 8, 0),
      at(...MON, 22, 10),
      false,
      normal,
      6,
      1,
    ],
    [
      'entry 06:20 gives 0,5 h at 100% and 1 h at 50%',
      at(...MON, 6, 20),
      at(...MON, 15, 0),
      false,
      normal,
      1,
      0.5,
    ],
    [
      'Saturday 09:00–15:50 splits at 13:00',
      at(2026, 3, 7, 9, 0),
      at(2026, 3, 7, 15, 50),
      false,
      normal,
      4,
      3,
    ],
    ['Sunday counts at 100%', at(2026, 3, 8, 10, 0), at(2026, 3, 8, 12, 0), false, normal, 0, 2],
    ['a holiday counts at 100%', at(...MON, 10, 0), at(...MON, 12, 0), true, normal, 0, 2],
    [
      'Friday 20:00 to Saturday 02:20',
      at(2026, 3, 6, 20, 0),
      at(2026, 3, 7, 2, 20),
      false,
      normal,
      1,
      5.5,
    ],
    ['Sunday 22:00 to Monday 09:00', at(2026, 3, 1, 22, 0), at(...MON, 9, 0), false, normal, 1, 9],
    [
      'a holiday Friday night keeps 100% into Saturday',
      at(2026, 3, 6, 22, 0),
      at(2026, 3, 7, 8, 0),
      true,
      normal,
      0,
      10,
    ],
    [
      'marks rounding to the same instant',
      at(...MON, 8, 10),
      at(...MON, 8, 14),
      false,
      normal,
      0,
      0,
    ],
    ['an exit before the entry', at(...MON, 15, 0), at(...MON, 9, 0), false, normal, 0, 0],
  ])('%s', (_name, entry, exit, holiday, schedule, h50, h100) => {
    const r = C.calculate(entry, exit, holiday, schedule);
    expect([r.h50, r.h100]).toEqual([h50, h100]);
    // The rounded marks are expected even when the shift yields no hours, as with an exit before
    // the entry.
    expect(r.roundedEntry).toEqual(C.roundMark(entry));
    expect(r.roundedExit).toEqual(C.roundMark(exit));
  });

  it('classifies normal hours that pass midnight by the calendar day of each minute', () => {
    // 22:00 to 06:00. The end is exclusive, so 06:00 already counts as overtime.
    const night = new WorkSchedule(1320, 360);
    const wed = [2026, 3, 4] as const;
    const rate = (h: number) => C.rateFor(at(...wed, h, 0), false, night);
    expect([rate(23), rate(2), rate(6), rate(7), rate(20), rate(21)]).toEqual([
      MinuteRate.normal,
      MinuteRate.normal,
      MinuteRate.hundred,
      MinuteRate.fifty,
      MinuteRate.fifty,
      MinuteRate.hundred,
    ]);
  });
});

describe('day capacity', () => {
  // The total is 24 h less normal hours; the 50% share is what they leave free of 07:00–21:00. For
  // 08:00–15:00 that is 24 − 7 = 17 and 14 − 7 = 7. Night hours take 8 h from the total but none
  // from the 14. Saturday's 6 h run from 07:00 to 13:00.
  it.each([
    ['08:00–15:00 on a weekday', at(...MON, 0, 0), false, normal, 17, 7],
    ['no normal hours (start = end)', at(...MON, 0, 0), false, new WorkSchedule(600, 600), 24, 14],
    [
      '22:00–06:00 on a Wednesday',
      at(2026, 3, 4, 0, 0),
      false,
      new WorkSchedule(1320, 360),
      16,
      14,
    ],
    ['a Saturday', at(2026, 3, 7, 0, 0), false, normal, 24, 6],
    ['a Sunday', at(2026, 3, 8, 0, 0), false, normal, 24, 0],
    ['a weekday holiday', at(...MON, 0, 0), true, normal, 24, 0],
  ])('%s holds %s h in all and %s h at 50%%', (_n, date, holiday, schedule, total, fifty) => {
    expect(C.maxTotalFor(date, holiday, schedule)).toBe(total);
    expect(C.max50For(date, holiday, schedule)).toBe(fifty);
  });

  it('matches counting every minute of the day for any schedule', () => {
    // The ranges also draw ends before, at or after the start, and an end at midnight (1440).
    // Minutes 420 and 1260 bound the 50% window, 07:00 to 21:00.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1439 }), fc.integer({ min: 0, max: 1440 }), (s, e) => {
        const schedule = new WorkSchedule(s, e);
        const monday = at(...MON, 0, 0);
        expect(C.maxTotalFor(monday, false, schedule)).toBe(
          countInside(0, 1440, schedule, false) / 60,
        );
        expect(C.max50For(monday, false, schedule)).toBe(
          countInside(420, 1260, schedule, false) / 60,
        );
      }),
      { numRuns: 2000 },
    );
  });

  // In the first row 10 h at 50% is cut to 7, and 100% may then fill only the remaining 17 − 7 =
  // 10 h. On Sunday the 3 h not allowed at 50% are added to the 2 h at 100%.
  it.each([
    ['caps 50% first and lets 100% absorb the cut', at(...MON, 0, 0), 10, 20, 7, 10],
    ['moves everything to 100% on a Sunday', at(2026, 3, 8, 0, 0), 3, 2, 0, 5],
    ['caps a Saturday at 6 h at 50% and 24 h in all', at(2026, 3, 7, 0, 0), 8, 20, 6, 18],
    ['drops negative and NaN hours', at(...MON, 0, 0), -2, NaN, 0, 0],
    ['drops infinite hours', at(...MON, 0, 0), Infinity, 3, 0, 3],
  ])('normalizeManual %s', (_n, date, m50, m100, h50, h100) => {
    const r = C.normalizeManual(date, false, normal, m50, m100);
    expect([r.h50, r.h100]).toEqual([h50, h100]);
    // Hours typed by hand have no clock marks to round.
    expect(r.roundedEntry).toBeUndefined();
  });
});

describe('lateMinutes', () => {
  // Five minutes are tolerated, but past that lateness counts from 08:00: 08:06 is 6 minutes, not
  // 1. An entry at 15:00 gives 0 because normal hours are over.
  it.each([
    [at(...MON, 8, 5), 0],
    [at(...MON, 8, 6), 6],
    [at(...MON, 8, 6, 59), 6],
    [at(...MON, 14, 59), 419],
    [at(...MON, 15, 0), 0],
  ])('an entry at %s is %i minutes late', (entry, late) => {
    expect(C.lateMinutes(at(...MON, 0, 0), entry, false, normal)).toBe(late);
  });

  it('never counts lateness on weekends, holidays or normal hours that pass midnight', () => {
    expect(C.lateMinutes(at(2026, 3, 7, 0, 0), at(2026, 3, 7, 10, 0), false, normal)).toBe(0);
    expect(C.lateMinutes(at(...MON, 0, 0), at(...MON, 10, 0), true, normal)).toBe(0);
    expect(
      C.lateMinutes(at(...MON, 0, 0), at(...MON, 23, 0), false, new WorkSchedule(1320, 360)),
    ).toBe(0);
  });
});

describe('calculate against the minute-by-minute walk', () => {
  it('gives exactly the walk result on 10,000 random shifts', () => {
    // The last argument raises the test's time limit to 120 seconds, room for 10,000 shifts walked
    // by the minute.
    checkAgainstWalk(10_000);
  }, 120_000);
});
