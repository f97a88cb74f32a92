/*
 * Checks the formatters and both ISO parsers against fixed local dates. Expected values are built
 * with the local Date constructor, so most cases hold in any zone, but the zoned cases of
 * parseIsoDateTime need a process zone three hours behind UTC in March 2026. The record tests
 * switch the process zone themselves and put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  capitalize,
  DateFormatHelper,
  dateOnly,
  fmtDate,
  fmtDayLong,
  fmtDayShort,
  fmtDuration,
  fmtHours,
  fmtMinutes,
  fmtMoney,
  fmtMonth,
  fmtTime,
  fmtWeekday,
  isFutureDay,
  isSameDay,
  monthOf,
  parseIsoDateTime,
  parseRecordDateTime,
  plural,
  todFromMinutes,
  toLocalIso,
} from './dates';

describe('numbers', () => {
  // Rounding happens on hundredths: 0.005 becomes 0.5, rounds to 1 and prints 0,01, while 0.004
  // becomes 0.4 and prints 0. Hours get no thousands dot, unlike money.
  it.each([
    [7, '7'],
    [7.5, '7,5'],
    [1.25, '1,25'],
    [0.333, '0,33'],
    [1234.5, '1234,5'],
    [12.004, '12'],
    [0.5, '0,5'],
    [2.999, '3'],
    [0.004, '0'],
    [0.005, '0,01'],
    [-0.5, '-0,5'],
    [16.75, '16,75'],
  ])('fmtHours(%s) is %s', (x, text) => expect(fmtHours(x)).toBe(text));

  // Grouping follows rounding, so 999.999 first becomes 1000.00 and then gets its dot.
  it.each([
    [13090.14, '$ 13.090,14'],
    [0, '$ 0,00'],
    [4383.77, '$ 4.383,77'],
    [26180.28, '$ 26.180,28'],
    [1234567.891, '$ 1.234.567,89'],
    [0.5, '$ 0,50'],
    [999.999, '$ 1.000,00'],
  ])('fmtMoney(%s) is %s', (x, text) => expect(fmtMoney(x)).toBe(text));

  it('plural uses the singular only for one', () => {
    expect([plural(1, 'día', 'días'), plural(0, 'día', 'días'), plural(3, 'día', 'días')]).toEqual([
      '1 día',
      '0 días',
      '3 días',
    ]);
  });
});

describe('dates and times', () => {
  const thu = new Date(2026, 2, 5, 7, 5, 59);

  it('prints the Spanish forms', () => {
    expect(fmtTime(thu)).toBe('07:05');
    expect(fmtTime(undefined)).toBe('--:--');
    expect(fmtDate(thu)).toBe('05/03/2026');
    expect(fmtMonth(thu)).toBe('Marzo 2026');
    expect(fmtWeekday(new Date(2026, 2, 4))).toBe('Miércoles');
    expect(fmtDayLong(thu)).toBe('Jueves 5 de marzo');
    expect(fmtDayShort(thu)).toBe('Jue 5');
  });

  it('gives short weekdays without a period, Monday to Sunday', () => {
    // 2 March 2026 is a Monday, so the last day has getDay() 0 and must read the first entry of
    // the Sunday-first table.
    const week = Array.from({ length: 7 }, (_, i) =>
      DateFormatHelper.shortDow(new Date(2026, 2, 2 + i)),
    );
    expect(week).toEqual(['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom']);
  });

  it.each([
    [0, '00:00'],
    [480, '08:00'],
    [1439, '23:59'],
    [1440, '24:00'],
  ])('fmtMinutes(%i) is %s', (m, text) => expect(fmtMinutes(m)).toBe(text));

  it('prints durations without wrapping hours', () => {
    expect(fmtDuration(59_000)).toBe('00:00:59');
    expect(fmtDuration((3600 + 5 * 60 + 9) * 1000)).toBe('01:05:09');
    expect(fmtDuration(100 * 3600_000)).toBe('100:00:00');
  });

  it('capitalizes only the first character', () => {
    expect(capitalize('')).toBe('');
    expect(capitalize('marzo 2026')).toBe('Marzo 2026');
    expect(capitalize('ñandú')).toBe('Ñandú');
  });

  it('works on local calendar fields', () => {
    expect(isSameDay(new Date(2026, 2, 5, 23, 59), new Date(2026, 2, 6, 0, 0))).toBe(false);
    expect(monthOf(new Date(2026, 2, 31, 18, 0))).toEqual(new Date(2026, 2, 1));
    expect(dateOnly(new Date(2026, 2, 31, 18, 0))).toEqual(new Date(2026, 2, 31));
    expect(todFromMinutes(1440)).toEqual({ hour: 24, minute: 0 });
  });
});

describe('isFutureDay', () => {
  it('compares with the trusted day, not the time of day', () => {
    const now = new Date(2026, 2, 5, 10, 0);
    // Both sides are cut to local midnight, so 23:59 is not future at 10:00, though it lies almost
    // fourteen hours ahead.
    expect(isFutureDay(new Date(2026, 2, 5, 23, 59), now)).toBe(false);
    expect(isFutureDay(new Date(2026, 2, 6, 0, 0), now)).toBe(true);
    expect(isFutureDay(new Date(2026, 2, 4, 12, 0), now)).toBe(false);
  });
});

describe('ISO local text', () => {
  it('writes milliseconds and no zone', () => {
    expect(toLocalIso(new Date(2026, 2, 5, 8, 0, 7, 45))).toBe('2026-03-05T08:00:07.045');
  });

  // With the process at UTC-3, 11:00Z is 08:00 local, and 13:00+02:00 is the same instant. The
  // fraction .123456 keeps only its 123 milliseconds.
  it.each([
    ['2026-03-05T08:00:00.000', new Date(2026, 2, 5, 8, 0)],
    ['2026-03-05T08:00:00', new Date(2026, 2, 5, 8, 0)],
    ['2026-03-05T08:00:00.123456', new Date(2026, 2, 5, 8, 0, 0, 123)],
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05T11:00:00.000Z', new Date(2026, 2, 5, 8, 0)],
    ['2026-03-05T13:00:00+02:00', new Date(2026, 2, 5, 8, 0)],
  ])('reads %s', (text, date) => expect(parseIsoDateTime(text)).toEqual(date));

  // The first and last texts fail the pattern; month 13 and hour 25 match it and are stopped by
  // the range checks.
  it.each(['yesterday', '2026-13-01', '2026-03-05T25:00', ''])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow();
  });
});

describe('record dates and marks', () => {
  const zone = process.env.TZ;
  // The zone belongs to the whole process, so leaving it on Tokyo would shift the local fields
  // read by later cases.
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Each of these would otherwise roll over into another real day (and could push out its record).
  it.each([
    '2026-02-29',
    '2026-04-31',
    '2026-06-31T08:00:00.000',
    '2026-03-05T24:59',
    '2026-03-05T24:00:00.000',
    '2026-03-05T08:60',
    '2026-03-05T08:00:60',
    '2026-03-05T08:00:00+99:99',
    '2026-03-05T08:00:00-24:00',
    '2026-00-10',
    '2026-03-00',
    '1900-02-29',
  ])('refuses the impossible %j', (text) => {
    // Matching the message shows that the parser itself refused the text. 1900 is no leap year,
    // being divisible by 100 but not by 400, and hour 24 is refused even at 24:00.
    expect(() => parseRecordDateTime(text)).toThrow(/Fecha inválida/);
  });

  // For 00:30+02:00 the offset of 120 minutes is taken from minute 30, and setUTCHours rolls the
  // resulting -90 back to 22:30 on the 19th.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2000-02-29T23:59:59.999', new Date(2000, 1, 29, 23, 59, 59, 999)],
    ['2026-03-05T08:00:00.000', new Date(2026, 2, 5, 8, 0)],
    // As the Android edition reads a zone: the date and time of that instant in UTC.
    ['2026-03-20T00:00:00.000Z', new Date(2026, 2, 20, 0, 0)],
    ['2026-03-20T00:30:00+02:00', new Date(2026, 2, 19, 22, 30)],
    ['2026-03-19T22:00:00-03:00', new Date(2026, 2, 20, 1, 0)],
  ])('reads %s as the same wall-clock time in any zone', (text, date) => {
    expect(parseRecordDateTime(text)).toEqual(date);
    const fields = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()];
    // These fields must be read before the zone changes: `date` is a fixed instant, and under
    // Tokyo time it would show another hour.
    const expected = fields(date);
    process.env.TZ = 'Asia/Tokyo';
    // Fields are compared instead of instants, because the same wall-clock time in Tokyo is a
    // different instant from `date`.
    expect(fields(parseRecordDateTime(text))).toEqual(expected);
  });
});
