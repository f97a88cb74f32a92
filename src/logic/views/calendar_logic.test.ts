/*
 * Checks the calendar's date arithmetic and the text and dots of a recorded day against fixed
 * dates. Most dates are written as text, turned into local Date objects by one helper and back
 * into text by another, so comparisons are by calendar day and not by instant. Records for the
 * marker and panel cases come from the shared fixture with a few fields replaced. The current day
 * is passed in as a fixed value, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { WorkDay, type WorkDayFields } from '../../models/work_day';
import {
  CALENDAR_FIRST_DAY,
  canPageBack,
  canPageForward,
  dayMainLine,
  dayMarkers,
  isDayEnabled,
  lateLabel,
  nextFormat,
  pageBounds,
  pageKey,
  pageWeeks,
  startOfWeek,
  swipedFormat,
  turnPage,
  viewFocusedDay,
  weekdayLabels,
  type CalendarFormat,
} from './calendar_logic';
import { workDay } from '../../testing/work_day_fixture';

/** "2026-03-05" → local midnight. */
function d(text: string, hour = 0, minute = 0): Date {
  // Built from separate local fields because a date-only string given to the Date constructor is
  // read as UTC, which is the previous day in zones west of it. Months count from 0, hence m - 1.
  const [y, m, day] = text.split('-').map(Number);
  return new Date(y, m - 1, day, hour, minute);
}

function key(date: Date | null): string | null {
  // Null passes through so that the hidden cells of a month page stay visible as null in the
  // expected rows.
  if (!date) return null;
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** A day with the default 08:00–15:00 schedule and a 5-minute tolerance. */
function day(date: string, changes: Partial<WorkDayFields> = {}): WorkDay {
  return workDay({ date: d(date), ...changes });
}

describe('calendar formats', () => {
  it('cycles month → two weeks → week → month on the format button', () => {
    expect([nextFormat('month'), nextFormat('twoWeeks'), nextFormat('week')]).toEqual([
      'twoWeeks',
      'week',
      'month',
    ]);
  });

  it.each<[CalendarFormat, 'up' | 'down', CalendarFormat]>([
    ['month', 'up', 'twoWeeks'],
    ['twoWeeks', 'up', 'week'],
    ['week', 'up', 'week'],
    ['week', 'down', 'twoWeeks'],
    ['twoWeeks', 'down', 'month'],
    ['month', 'down', 'month'],
  ])('a swipe %s from %s folds or unfolds to %s without wrapping', (from, direction, to) => {
    // The index is clamped, not wrapped: up from week gives 2 + 1 = 3, held at 2, while the format
    // button would go back to month.
    expect(swipedFormat(from, direction)).toBe(to);
  });
});

describe('weeks', () => {
  it('labels the columns with capitalised short Spanish weekdays, Monday first', () => {
    expect(weekdayLabels()).toEqual(['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom']);
  });

  it.each([
    ['2026-03-05', '2026-03-02'], // Thursday
    ['2026-03-02', '2026-03-02'], // Monday itself
    ['2026-03-01', '2026-02-23'], // Sunday belongs to the week before
    ['2021-01-01', '2020-12-28'], // across a year
  ])('the week of %s starts on Monday %s', (date, monday) => {
    // Sunday is the edge case: getDay() gives 0, and (0 + 6) % 7 = 6 days back from 1 March is 23
    // February.
    expect(key(startOfWeek(d(date, 17, 30)))).toBe(monday);
  });
});

describe('month pages', () => {
  it('lays March 2026 out in six Monday-first rows, hiding the days of other months', () => {
    // The rows start on Monday 23 February. After five of them the cursor stands on 30 March,
    // still in the month, so a sixth row is added; it then reaches 6 April and the loop ends.
    const rows = pageWeeks(d('2026-03-18'), 'month').map((r) => r.map(key));
    expect(rows).toHaveLength(6);
    // 1 March 2026 is a Sunday: the first row holds only it.
    expect(rows[0]).toEqual([null, null, null, null, null, null, '2026-03-01']);
    expect(rows[1][0]).toBe('2026-03-02');
    expect(rows[5]).toEqual(['2026-03-30', '2026-03-31', null, null, null, null, null]);
  });

  it('needs only four rows for a February that starts on a Monday', () => {
    const rows = pageWeeks(d('2021-02-10'), 'month');
    expect(rows).toHaveLength(4);
    expect(rows.flat().every((c) => c !== null)).toBe(true);
    expect(key(rows[3][6])).toBe('2021-02-28');
  });

  it('ends December on its own year', () => {
    const rows = pageWeeks(d('2025-12-01'), 'month');
    // After the last row the cursor is on 5 January 2026, whose month index 0 is below December's
    // 11; only the year comparison stops the loop. The filter drops the null cells for 1 to 4
    // January.
    expect(key(rows.at(-1)!.filter(Boolean).at(-1)!)).toBe('2025-12-31');
  });
});

describe('week pages', () => {
  it.each<[CalendarFormat, string, string]>([
    ['week', '2026-03-02', '2026-03-08'],
    ['twoWeeks', '2026-03-02', '2026-03-15'],
    ['month', '2026-03-01', '2026-03-31'],
  ])('a %s page around 5 March runs from %s to %s', (format, first, last) => {
    const bounds = pageBounds(d('2026-03-05', 10), format);
    expect([key(bounds.first), key(bounds.last)]).toEqual([first, last]);
    // pageBounds and pageWeeks work out the range separately, so the visible cells are compared
    // with the same limits. A change to one must be matched in the other.
    const shown = pageWeeks(d('2026-03-05', 10), format)
      .flat()
      .filter((c): c is Date => c !== null);
    expect([key(shown[0]), key(shown.at(-1)!)]).toEqual([first, last]);
  });

  it('shows the days of the next month in a week that crosses into it', () => {
    const week = pageWeeks(d('2026-03-31'), 'week')[0].map(key);
    expect(week).toEqual([
      '2026-03-30',
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
      '2026-04-03',
      '2026-04-04',
      '2026-04-05',
    ]);
  });

  it('names a page by its format and first day', () => {
    // Month and day are not zero-padded here, unlike in the key helper.
    expect(pageKey(d('2026-03-05'), 'week')).toBe('week:2026-3-2');
    expect(pageKey(d('2026-03-05'), 'month')).toBe('month:2026-3-1');
    expect(pageKey(d('2026-03-05'), 'month')).not.toBe(pageKey(d('2026-04-05'), 'month'));
  });
});

describe('paging limits', () => {
  const today = d('2026-03-05');

  it.each<[CalendarFormat, string, boolean, boolean]>([
    ['month', '2026-03-05', true, false],
    ['month', '2026-02-01', true, true],
    ['month', '2020-01-01', false, true],
    ['month', '2020-01-31', false, true],
    ['week', '2026-03-02', true, false],
    ['week', '2026-02-25', true, true],
    ['twoWeeks', '2026-02-23', true, false],
    ['twoWeeks', '2026-02-16', true, true],
    ['week', '2020-01-01', false, true],
    ['week', '2020-01-08', true, true],
  ])('a %s page at %s: back %s, forward %s', (format, focused, back, forward) => {
    // The page's edge decides, not the focused day. The week of 1 January 2020 starts on 30
    // December 2019, before the first day, so there is no way back; the two weeks from 23 February
    // end on 8 March, past today, so there is no way forward.
    expect(canPageBack(d(focused), format, CALENDAR_FIRST_DAY)).toBe(back);
    expect(canPageForward(d(focused), format, today)).toBe(forward);
  });

  it('turns month pages to the first day of the month, across years', () => {
    expect(key(turnPage(d('2026-01-20', 9), 'month', -1, CALENDAR_FIRST_DAY, today))).toBe(
      '2025-12-01',
    );
    expect(key(turnPage(d('2025-12-20'), 'month', 1, CALENDAR_FIRST_DAY, today))).toBe(
      '2026-01-01',
    );
  });

  it.each<[CalendarFormat, number, string]>([
    ['week', -1, '2026-02-19'],
    ['week', 1, '2026-03-05'],
    ['twoWeeks', -1, '2026-02-12'],
    ['twoWeeks', 1, '2026-03-05'],
  ])('turns a %s page by %d from 26 February to %s', (format, delta, expected) => {
    // Week pages keep the weekday: 26 February plus 7 days is exactly 5 March. Two weeks forward
    // would be 12 March and is cut to the same day.
    expect(key(turnPage(d('2026-02-26', 14), format, delta, CALENDAR_FIRST_DAY, today))).toBe(
      expected,
    );
  });

  it('never turns past the first or the last day', () => {
    expect(key(turnPage(d('2020-01-04'), 'week', -1, CALENDAR_FIRST_DAY, today))).toBe(
      '2020-01-01',
    );
    expect(key(turnPage(d('2026-03-01'), 'twoWeeks', 1, CALENDAR_FIRST_DAY, today))).toBe(
      '2026-03-05',
    );
    // A month turn aims at the first of the next month, 1 April, so the limit gives today and not
    // the first of a month.
    expect(key(turnPage(d('2026-03-01'), 'month', 1, CALENDAR_FIRST_DAY, today))).toBe(
      '2026-03-05',
    );
  });

  it('shows today when the focused day lies after it, and the focused day otherwise', () => {
    expect(key(viewFocusedDay(d('2026-04-02'), today))).toBe('2026-03-05');
    const sameDayLater = d('2026-03-05', 23, 59);
    // toBe compares identity: a focused day that is not after today comes back as the same object,
    // its hour kept.
    expect(viewFocusedDay(sameDayLater, today)).toBe(sameDayLater);
    expect(key(viewFocusedDay(d('2025-11-11'), today))).toBe('2025-11-11');
  });

  it.each([
    ['2026-03-05', true], // today, whatever the hour
    ['2026-03-06', false], // tomorrow
    ['2020-01-01', true],
    ['2019-12-31', false], // before the calendar's first day
  ])('%s can be picked: %s', (date, enabled) => {
    // The late hour shows that whole days are compared; by instant, 23:30 today would lie after
    // today's midnight and be disabled.
    expect(isDayEnabled(d(date, 23, 30), today)).toBe(enabled);
  });
});

describe('day markers', () => {
  const at = (h: number, m = 0) => d('2026-03-04', h, m);

  it.each<[string, Partial<WorkDayFields>, string[]]>([
    ['a shift in progress', { entry: at(8) }, ['open']],
    ['a late shift in progress', { entry: at(8, 20) }, ['open', 'late']],
    ['a day at 50%', { entry: at(8), exit: at(17) }, ['rate50']],
    ['a day into the night', { entry: at(8), exit: at(23) }, ['rate50', 'rate100']],
    ['a holiday', { entry: at(8), exit: at(12), isHoliday: true }, ['rate100']],
    ['a closed day without overtime', { entry: at(8), exit: at(15) }, ['none']],
    ['a late day without overtime', { entry: at(8, 30), exit: at(15) }, ['none', 'late']],
    ['a day with no marks', {}, ['none']],
    [
      'an exit with an assumed entry',
      { entry: at(8), exit: at(16), entryAssumed: true },
      ['rate50'],
    ],
    ['a manual day at 100%', { isManual: true, manual100: 3 }, ['rate100']],
    ['a manual day with nothing', { isManual: true }, ['none']],
  ])('%s shows %j', (_, fields, markers) => {
    // Order matters in this comparison: lateness comes last, and it can follow the neutral dot
    // because it is decided apart from the hours.
    expect(dayMarkers(day('2026-03-04', fields))).toEqual(markers);
  });

  it('shows no dots for a day without a record', () => {
    // A missing record differs from a record without marks, which gets the neutral dot.
    expect(dayMarkers(undefined)).toEqual([]);
  });
});

describe('day panel lines', () => {
  const at = (h: number, m = 0) => d('2026-03-04', h, m);

  it.each<[string, Partial<WorkDayFields>, string]>([
    ['manual', { isManual: true, manual50: 2 }, 'Carga manual'],
    ['open', { entry: at(7, 52) }, '07:52  →  en curso'],
    ['assumed entry', { entry: at(8), exit: at(16, 30), entryAssumed: true }, 'Salida 16:30'],
    ['both marks', { entry: at(7, 45), exit: at(18, 15) }, '07:45  →  18:15'],
    ['exit only', { exit: at(16) }, '--:--  →  16:00'],
  ])('a %s day reads %j', (_, fields, line) => {
    // The checks run in order: manual, no exit, assumed entry, then both times. An exit without an
    // entry therefore reaches the last form, with dashes in place of the entry.
    expect(dayMainLine(day('2026-03-04', fields))).toBe(line);
  });

  it('writes lateness with the prime sign', () => {
    expect(lateLabel(25)).toBe('Tarde 25\u2032');
  });
});
