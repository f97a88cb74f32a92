/*
 * Checks the texts, groupings and chart numbers of the months screens against exact expected
 * values. Small builders turn a date and a few marks into work days, and a list of days into a
 * month summary. Those objects go straight into the functions under test, so the hours and late
 * minutes compared here come from the models and not from stubs. The dates are fixed, mostly in
 * March 2026, which keeps the weekday names and rates the same on any run.
 */
import { describe, expect, it } from 'vitest';
import { WorkDay, type WorkDayFields } from '../../models/work_day';
import { MonthSummary } from '../month_summary';
import {
  categoryGapFor,
  chartBarWidth,
  chartBars,
  chartTicks,
  chartTooltipText,
  chartTop,
  dayMainLine,
  dayPills,
  dayTotalText,
  headerInfos,
  interpolateBars,
  monthBadge,
  monthSubline,
  splitWeights,
  weekdayShort,
  yearGroups,
  yearLine,
} from './months_logic';
import { workDay } from '../../testing/work_day_fixture';

// Normal hours 08:00–15:00 with 5 minutes of tolerance, as the settings' defaults.
function day(date: Date, f: Partial<WorkDayFields> = {}): WorkDay {
  return workDay({ date, ...f });
}

/** A marked day in March 2026 (`d` of the month), from `from` to `to` ("HH:mm"; `to` optional). */
function marked(d: number, from: string, to?: string, f: Partial<WorkDayFields> = {}): WorkDay {
  // Both marks are built on day `d` itself, so a shift made this way cannot run past midnight.
  const at = (hm: string) => {
    const [h, m] = hm.split(':').map(Number);
    return new Date(2026, 2, d, h, m);
  };
  // Leaving out `to` gives an undefined exit, which the code reads as a shift still open. `f` is
  // spread last, so a test can override even the marks.
  return day(new Date(2026, 2, d), { entry: at(from), exit: to ? at(to) : undefined, ...f });
}

/**
 * These days are given no marks. `isManual` is what keeps them from counting as open shifts, so 0
 * hours still earns the "Sin extras" pill.
 */
function manual(date: Date, h50: number, h100 = 0): WorkDay {
  return day(date, { isManual: true, manual50: h50, manual100: h100 });
}

/**
 * `m` counts from 1 here, while `Date` counts months from 0.
 */
const month = (y: number, m: number, days: WorkDay[] = []) =>
  new MonthSummary(new Date(y, m - 1, 1), days);

describe('year groups and the year line', () => {
  const list = [
    month(2026, 3, [manual(new Date(2026, 2, 2), 2)]),
    month(2026, 1, [manual(new Date(2026, 0, 5), 1, 0.5)]),
    month(2025, 12, [manual(new Date(2025, 11, 1), 4)]),
    month(2025, 2, [manual(new Date(2025, 1, 3), 0, 3)]),
  ];

  it('groups a newest-first list by year, newest year first, each keeping the list order', () => {
    // yearGroups does not sort: years come out in the order they first occur in the list, so
    // newest first holds only because the list is given that way.
    const groups = yearGroups(list);
    expect(groups.map((g) => [g.year, g.months.map((s) => s.month.getMonth() + 1)])).toEqual([
      [2026, [3, 1]],
      [2025, [12, 2]],
    ]);
  });

  it('counts only the months of the given year', () => {
    // March gives 2 and January 1 + 0.5, so 3.5 in all; the 4 and 3 hours of 2025 are skipped.
    expect(yearLine(list, 2026)).toBe('En 2026 llevás 3,5 h extras.');
    expect(yearLine([month(2026, 5)], 2026)).toBe('En 2026 llevás 0 h extras.');
  });
});

describe('month card texts', () => {
  it.each([
    [new Date(2026, 0, 1), '01'],
    [new Date(2026, 8, 1), '09'],
    [new Date(2026, 11, 1), '12'],
  ])('numbers the badge of %s as %s', (m, text) => {
    expect(monthBadge(m)).toBe(text);
  });

  it.each([
    ['one day on time, a past month', [marked(2, '08:00', '16:00')], false, '1 día'],
    [
      'one late day, the current month',
      [marked(3, '08:10', '15:00')],
      true,
      '1 día · 1 tarde · en curso',
    ],
    ['no days, the current month', [], true, '0 días · en curso'],
    [
      'three days, two late',
      [marked(2, '08:06', '15:00'), marked(3, '08:00', '15:00'), marked(4, '08:20', '15:00')],
      false,
      '3 días · 2 tarde',
    ],
  ])('reads %s', (_, days, current, text) => {
    // With 5 minutes of tolerance 08:06 is already late, so the last case counts 08:06 and 08:20
    // but not 08:00. With no late days that part is dropped instead of reading "0 tarde".
    expect(monthSubline(month(2026, 3, days), current)).toBe(text);
  });

  it.each([
    // Nothing at 50% still leaves the amber a sliver, and everything at 50% the violet.
    [0, [1, 1000]],
    [1, [1000, 1]],
    [0.25, [250, 750]],
    [0.0004, [1, 1000]],
    [0.3333, [333, 667]],
  ])('splits an amber share of %s into weights %j', (s, weights) => {
    // Each weight is rounded first and clamped to 1–1000 afterwards. For 0.0004 the amber gives
    // 0.4, rounds to 0 and is raised to 1, while the violet gives 999.6 and rounds to 1000. The
    // two can therefore add up to 1001.
    expect(splitWeights(s)).toEqual(weights);
  });
});

describe('month header', () => {
  it('gives 0 days, 0 holidays and 0 late arrivals in the plural for an empty month', () => {
    expect(headerInfos(month(2026, 3))).toEqual([
      '0 días',
      '0 feriados',
      '0 llegadas tarde (0 min)',
    ]);
  });

  it('keeps the plural wording for a single late arrival and counts holidays with no hours', () => {
    const summary = month(2026, 3, [
      marked(3, '08:12', '15:00'),
      day(new Date(2026, 2, 9), { isHoliday: true }),
    ]);
    // The holiday has no marks yet counts among the 2 days. The late minutes run from 08:00, not
    // from the end of the tolerance, hence 12 and not 7.
    expect(headerInfos(summary)).toEqual(['2 días', '1 feriado', '1 llegadas tarde (12 min)']);
  });
});

describe('day tiles', () => {
  const sunday = new Date(2026, 2, 8);

  it.each([
    ['a manual day', manual(new Date(2026, 2, 4), 1.5), 'Carga manual'],
    ['an open shift', marked(20, '08:05'), 'Desde 08:05 · en curso'],
    [
      'an exit with the entry assumed',
      marked(10, '08:00', '16:30', { entryAssumed: true }),
      'Salida 16:30',
    ],
    ['both marks', marked(2, '07:45', '17:00'), '07:45 → 17:00'],
  ])('heads %s with its marks', (_, d, line) => {
    // The order of the checks in dayMainLine matters: manual, then no exit, then assumed entry.
    // The third case does hold an entry of 08:00, but it is left out because it was assumed.
    expect(dayMainLine(d)).toBe(line);
  });

  it('lists the pills in their order: 50%, 100%, holiday, late', () => {
    // A Tuesday from 08:10 to 22:00: 10 minutes late, 15–21 at 50%, 21–22 at 100%.
    const both = marked(3, '08:10', '22:00');
    expect(dayPills(both)).toEqual([
      { label: '50% 6 h', tone: 'rate50' },
      { label: '100% 1 h', tone: 'rate100' },
      { label: 'Tarde 10′', tone: 'late' },
    ]);
    const holiday = marked(9, '08:00', '12:00', { isHoliday: true });
    // On a holiday the hours from 08:00 to 12:00 count at 100% although they fall within the
    // normal schedule.
    expect(dayPills(holiday)).toEqual([
      { label: '100% 4 h', tone: 'rate100' },
      { label: 'Feriado', tone: 'holiday' },
    ]);
  });

  it.each([
    ['a day on the normal hours', marked(2, '08:00', '15:00'), true],
    ['a manual day of 0 hours', manual(new Date(2026, 2, 4), 0), true],
    ['a holiday without marks', day(sunday, { isHoliday: true }), true],
    ['an open shift', marked(20, '08:00'), false],
  ])('shows "Sin extras" for %s: %s', (_, d, shown) => {
    // Looks for the one pill instead of comparing the whole list, since the holiday without marks
    // also carries "Feriado".
    expect(dayPills(d).some((p) => p.label === 'Sin extras' && p.tone === 'none')).toBe(shown);
  });

  it('abbreviates the weekday to three letters, accents kept, and totals the hours', () => {
    expect(weekdayShort(new Date(2026, 2, 4))).toBe('Mié');
    expect(weekdayShort(new Date(2026, 2, 7))).toBe('Sáb');
    expect(dayTotalText(manual(new Date(2026, 2, 4), 1.5, 0.25))).toBe('1,75 h');
  });
});

describe('chart', () => {
  it.each([
    [0, 2],
    [1.5, 2],
    [1.99, 2],
    [2, 3],
    [3.2, 5],
    [4, 5],
    [12.25, 14],
  ])('tops the scale of a month whose busiest day has %s h at %s', (max, top) => {
    // From 2 h up there is at least one free hour above the busiest day: 3.2 + 1 = 4.2, rounded up
    // to 5. Just below, 1.99 still gets the fixed top of 2.
    expect(chartTop(max)).toBe(top);
  });

  it('draws one grid line and label per whole hour up to the top', () => {
    expect(chartTicks(3)).toEqual([0, 1, 2, 3]);
  });

  it.each([
    [1, 12],
    [20, 12],
    [21, 7],
    [31, 7],
  ])('draws bars of a month with %s days %s wide', (count, width) => {
    // 20 and 21 sit on either side of the switch to narrow bars.
    expect(chartBarWidth(count)).toBe(width);
  });

  it('sizes the band gap so each bar is exactly the wanted width', () => {
    // The slot is 300 / 10 = 30, so the gap is 1 − 12 / 30 = 0.6.
    const gap = categoryGapFor(12, 10, 300);
    // The bar takes (1 − gap) of its 30 px slot.
    expect((300 / 10) * (1 - gap)).toBeCloseTo(12);
    // Slots narrower than the bar: bars fill them, no negative gap.
    expect(categoryGapFor(12, 31, 300)).toBe(0);
    // A month with no days returns 0 before the slot is worked out; dividing by 0 would make the
    // slot infinite and the gap 1.
    expect(categoryGapFor(12, 0, 300)).toBe(0);
  });

  it('labels a bar with its short date and both rates', () => {
    const [bar] = chartBars([marked(5, '08:00', '22:30')]);
    // 15:00 to 21:00 gives the 6 h at 50%, and 21:00 to 22:30 the 1.5 h at 100%.
    expect(chartTooltipText(bar)).toBe('Jue 5\n50%: 6 h · 100%: 1,5 h');
  });

  it('glides from the shown values by day, a new day growing from 0', () => {
    const bars = chartBars([marked(2, '08:00', '17:00'), manual(new Date(2026, 2, 4), 0, 3)]);
    // Only the first day has a shown value, so the second starts from 0. Halfway, the first is at
    // 1 + (2 − 1) × 0.5 = 1.5 and the second at 3 × 0.5 = 1.5.
    const from = new Map([[bars[0].key, { h50: 1, h100: 0 }]]);
    expect(interpolateBars(from, bars, 0)).toEqual([
      { h50: 1, h100: 0 },
      { h50: 0, h100: 0 },
    ]);
    expect(interpolateBars(from, bars, 0.5)).toEqual([
      { h50: 1.5, h100: 0 },
      { h50: 0, h100: 1.5 },
    ]);
    expect(interpolateBars(from, bars, 1)).toEqual([
      { h50: 2, h100: 0 },
      { h50: 0, h100: 3 },
    ]);
  });
});
