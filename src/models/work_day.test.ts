/*
 * Checks how a day record behaves as a value and as stored JSON. Records are built directly or
 * read through fromJson, then compared by their fields, day key, and derived hours and lateness.
 * Refusal cases cover wrong types, impossible dates and marks too far from their day. Expected
 * dates use the local-time Date constructor, because records hold wall-clock times.
 */
import { describe, expect, it } from 'vitest';
import {
  OvertimeResult,
  WorkDay,
  type WorkDayFields,
  minuteRateText,
  MinuteRate,
} from './work_day';

/**
 * The flags, zero hours, 480, 900 and 5 equal the fallbacks in fromJson, and the defaults test
 * relies on that. The entry carries seconds and milliseconds so the round trip would expose any
 * loss of precision.
 */
const base: WorkDayFields = {
  date: new Date(2026, 2, 2),
  entry: new Date(2026, 2, 2, 22, 0, 5, 250),
  exit: new Date(2026, 2, 3, 6, 10),
  isHoliday: false,
  entryAssumed: false,
  isManual: false,
  manual50: 0,
  manual100: 0,
  note: 'nota',
  scheduleStart: 480,
  scheduleEnd: 900,
  lateTolerance: 5,
};

describe('day key', () => {
  it.each([
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [
      (() => {
        // Year 987 has three digits, so the key must be padded to four.
        const d = new Date(2000, 0, 1);
        d.setFullYear(987);
        return d;
      })(),
      '0987-01-01',
    ],
  ])('keyFor(%s) is %s', (date, key) => expect(WorkDay.keyFor(date)).toBe(key));
});

describe('JSON form', () => {
  it('round-trips every field, an exit on the next day included', () => {
    const day = new WorkDay(base);
    const json = day.toJson();
    // Array comparison is ordered, so reordering the keys in toJson fails here too.
    expect(Object.keys(json)).toEqual([
      'date',
      'entry',
      'exit',
      'isHoliday',
      'entryAssumed',
      'isManual',
      'manual50',
      'manual100',
      'note',
      'scheduleStart',
      'scheduleEnd',
      'lateTolerance',
    ]);
    expect(json.entry).toBe('2026-03-02T22:00:05.250');
    expect(WorkDay.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(day);
  });

  it('reads a map holding only the date with every default', () => {
    const day = WorkDay.fromJson({ date: '2026-03-05T00:00:00.000' });
    expect(day).toEqual(
      new WorkDay({
        ...base,
        date: new Date(2026, 2, 5),
        entry: undefined,
        exit: undefined,
        note: undefined,
      }),
    );
    // toBe demands the shared EMPTY instance, which the getter returns before reaching the
    // calculator when a mark is absent.
    expect(day.result).toBe(OvertimeResult.EMPTY);
    expect(day.lateMinutes).toBe(0);
  });

  it('reads files of the Android edition: microseconds, a date alone, integral reals', () => {
    const day = WorkDay.fromJson({
      date: '2026-03-05',
      entry: '2026-03-05T07:58:12.345678',
      exit: '2026-03-05T16:02:00',
      manual50: 2,
      manual100: 2.0,
      scheduleStart: 480.9,
    });
    // Digits beyond milliseconds are dropped: .345678 becomes 345 ms. Likewise 480.9 truncates to
    // 480.
    expect(day.entry).toEqual(new Date(2026, 2, 5, 7, 58, 12, 345));
    expect(day.scheduleStart).toBe(480);
  });

  it('clamps schedule fields', () => {
    const day = WorkDay.fromJson({
      date: '2026-03-05',
      scheduleStart: 2000,
      scheduleEnd: -10,
      lateTolerance: 45,
    });
    // The start stops at 1439, the last minute of a day, while the end may reach 1440.
    expect([day.scheduleStart, day.scheduleEnd, day.lateTolerance]).toEqual([1439, 0, 30]);
  });

  it.each([
    ['a missing date', {}],
    ['a date that is not text', { date: 5 }],
    ['an unreadable date', { date: 'yesterday' }],
    ['a boolean given as text', { date: '2026-03-05', isHoliday: 'true' }],
    ['a number given as text', { date: '2026-03-05', manual50: '2' }],
    ['a note that is not text', { date: '2026-03-05', note: 3 }],
  ])('refuses %s', (_name, map) => {
    expect(() => WorkDay.fromJson(map)).toThrow();
  });

  // The later rows hold real dates that fail the distance check. For 5 March the window opens two
  // elapsed days earlier, on 3 March, so an entry on 2 March at 08:00 is refused.
  it.each([
    ['a date that does not exist', { date: '2026-02-29' }],
    ['an entry on a day that does not exist', { date: '2026-04-30', entry: '2026-04-31T08:00' }],
    ['an exit at 24:59', { date: '2026-03-05', exit: '2026-03-05T24:59' }],
    ['an impossible zone offset', { date: '2026-03-05T00:00:00+99:99' }],
    ['an entry in year 1', { date: '2026-03-05', entry: '0001-01-01T08:00' }],
    ['a mistyped year', { date: '0026-03-05', entry: '2026-03-05T08:00' }],
    ['an exit months after its day', { date: '2026-03-05', exit: '2026-06-05T17:00' }],
    ['an entry days before its day', { date: '2026-03-05', entry: '2026-03-02T08:00' }],
  ])('refuses as damaged %s', (_name, map) => {
    expect(() => WorkDay.fromJson(map)).toThrow();
  });

  it('files a date written with a zone under the day as written', () => {
    // The Z is not converted to local time; otherwise zones behind UTC would file this day under
    // 19 March.
    const day = WorkDay.fromJson({
      date: '2026-03-20T00:00:00.000Z',
      entry: '2026-03-20T08:00:00.000Z',
      exit: '2026-03-20T17:00:00.000Z',
    });
    expect([day.key, day.entry, day.exit]).toEqual([
      '2026-03-20',
      new Date(2026, 2, 20, 8, 0),
      new Date(2026, 2, 20, 17, 0),
    ]);
  });

  it('keeps a shift closed weeks later, at the same cost as any other', () => {
    // The exit lies 39 days and 6 hours after the date, inside the exclusive limit of 41 elapsed
    // days.
    const day = WorkDay.fromJson({
      date: '2026-03-02',
      entry: '2026-03-02T22:00:00.000',
      exit: '2026-04-10T06:00:00.000',
    });
    expect(day.exit).toEqual(new Date(2026, 3, 10, 6, 0));
    expect(day.result.h50 + day.result.h100).toBeGreaterThan(0);
  });
});

describe('derived values', () => {
  it('takes a manual day from its hours only, ignoring marks and lateness', () => {
    const day = new WorkDay({
      ...base,
      isManual: true,
      manual50: 2,
      entry: new Date(2026, 2, 2, 9, 0),
    });
    expect([day.result.h50, day.result.h100]).toEqual([2, 0]);
    expect(day.lateMinutes).toBe(0);
  });

  it('has no result while the shift is open, but counts lateness from the raw entry', () => {
    // 08:12 is 12 minutes after the 480 start. Beyond the tolerance of 5, the full 12 count, not
    // 7.
    const day = new WorkDay({ ...base, entry: new Date(2026, 2, 2, 8, 12), exit: undefined });
    expect(day.result).toBe(OvertimeResult.EMPTY);
    expect(day.lateMinutes).toBe(12);
  });

  it('copyWith replaces only the exit and the holiday flag', () => {
    const day = new WorkDay({ ...base, isHoliday: true });
    expect(day.copyWith()).toEqual(day);
    // An explicit false must survive: copyWith falls back only on null or undefined.
    expect(day.copyWith({ isHoliday: false }).isHoliday).toBe(false);
    const later = new Date(2026, 2, 3, 7, 0);
    expect(day.copyWith({ exit: later })).toEqual(
      new WorkDay({ ...base, isHoliday: true, exit: later }),
    );
  });

  it('sums results without rounded marks', () => {
    // The left operand has rounded marks, so the comparison below fails if plus carries them over.
    const sum = new OvertimeResult(1.5, 0, new Date(), new Date()).plus(new OvertimeResult(0.5, 2));
    expect(sum).toEqual(new OvertimeResult(2, 2));
    expect(minuteRateText(MinuteRate.fifty)).toBe('MinuteRate.fifty');
  });
});
