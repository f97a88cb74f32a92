// What the months list, the month detail and its chart show, worked out apart from the screens so
// each rule (groupings, the lines of a card or a day, the chart's scale and bar sizes) can be
// checked on its own. Nothing here reads the clock: "now" is always passed in.
import type { WorkDay } from '../../models/work_day';
import type { MonthSummary } from '../month_summary';
import { fmtDayShort, fmtHours, fmtTime, fmtWeekday, plural } from '../../utils/dates';

// ---- months list -------------------------------------------------------------------------------

/** The months of one calendar year, in the list's order. */
export interface YearGroup {
  readonly year: number;
  readonly months: readonly MonthSummary[];
}

/**
 * The months grouped by calendar year, each year where it first occurs in the list (newest first
 * for the newest-first list) and each group keeping the list's order.
 */
export function yearGroups(months: readonly MonthSummary[]): YearGroup[] {
  const groups = new Map<number, MonthSummary[]>();
  for (const summary of months) {
    const year = summary.month.getFullYear();
    const group = groups.get(year);
    if (group) group.push(summary);
    else groups.set(year, [summary]);
  }
  return [...groups].map(([year, list]) => ({ year, months: list }));
}

/** Hours at 50% plus 100% over the listed months of `year`. */
export function yearHours(months: readonly MonthSummary[], year: number): number {
  let hours = 0;
  for (const summary of months) {
    if (summary.month.getFullYear() !== year) continue;
    const { h50, h100 } = summary.totals;
    hours += h50 + h100;
  }
  return hours;
}

/** "En 2026 llevás 12,5 h extras." */
export function yearLine(months: readonly MonthSummary[], year: number): string {
  return `En ${year} llevás ${fmtHours(yearHours(months, year))} h extras.`;
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The month number of a card's badge: "01" to "12". */
export function monthBadge(month: Date): string {
  return String(month.getMonth() + 1).padStart(2, '0');
}

/** "3 días · 1 tarde · en curso": the days, the late ones when any, and whether it is this month. */
export function monthSubline(summary: MonthSummary, current: boolean): string {
  let line = plural(summary.days.length, 'día', 'días');
  const late = summary.lateCount;
  if (late > 0) line += ` · ${late} tarde`;
  if (current) line += ' · en curso';
  return line;
}

/** Weights of a split bar's two parts never drop below this, so each colour shows a sliver. */
export const SPLIT_MIN_WEIGHT = 1;
export const SPLIT_MAX_WEIGHT = 1000;

/**
 * The flex weights of the amber and violet parts of a split bar for the amber share `s` (hours at
 * 50% over the total, 0 to 1).
 */
export function splitWeights(s: number): [number, number] {
  const clamp = (w: number) => Math.min(SPLIT_MAX_WEIGHT, Math.max(SPLIT_MIN_WEIGHT, w));
  return [clamp(Math.round(s * 1000)), clamp(Math.round((1 - s) * 1000))];
}

/** The share of hours at 50% in a total of 50% and 100% hours; 0 when there are none. */
export function share50(h50: number, h100: number): number {
  const total = h50 + h100;
  return total > 0 ? h50 / total : 0;
}

// ---- month detail ------------------------------------------------------------------------------

/** The three small lines under the header's hours: days, holidays and late arrivals. */
export function headerInfos(summary: MonthSummary): [string, string, string] {
  return [
    plural(summary.days.length, 'día', 'días'),
    plural(summary.holidayCount, 'feriado', 'feriados'),
    // Always the plural wording, 0 and 1 included.
    `${summary.lateCount} llegadas tarde (${summary.lateMinutes} min)`,
  ];
}

/** "Días trabajados (3)". */
export function daysHeading(count: number): string {
  return `Días trabajados (${count})`;
}

function isOpenShift(day: WorkDay): boolean {
  return !day.isManual && day.entry !== undefined && day.exit === undefined;
}

/** The main line of a day's tile: how the day was recorded. */
export function dayMainLine(day: WorkDay): string {
  if (day.isManual) return 'Carga manual';
  if (!day.exit) return `Desde ${fmtTime(day.entry)} · en curso`;
  if (day.entryAssumed) return `Salida ${fmtTime(day.exit)}`;
  return `${fmtTime(day.entry)} → ${fmtTime(day.exit)}`;
}

/** What a pill of a day tile means; the screen turns it into its colour. */
export type DayPillTone = 'rate50' | 'rate100' | 'holiday' | 'late' | 'none';

export interface DayPill {
  readonly label: string;
  readonly tone: DayPillTone;
}

/** The pills under a day's main line, in their fixed order. */
export function dayPills(day: WorkDay): DayPill[] {
  const { h50, h100 } = day.result;
  const pills: DayPill[] = [];
  if (h50 > 0) pills.push({ label: `50% ${fmtHours(h50)} h`, tone: 'rate50' });
  if (h100 > 0) pills.push({ label: `100% ${fmtHours(h100)} h`, tone: 'rate100' });
  if (day.isHoliday) pills.push({ label: 'Feriado', tone: 'holiday' });
  const late = day.lateMinutes;
  if (late > 0) pills.push({ label: `Tarde ${late}′`, tone: 'late' });
  // A shift still open simply has no hours yet; that is not "no overtime".
  if (h50 === 0 && h100 === 0 && !isOpenShift(day)) {
    pills.push({ label: 'Sin extras', tone: 'none' });
  }
  return pills;
}

/** The first three letters of the weekday, for a date badge: "Mié". */
export function weekdayShort(date: Date): string {
  return Array.from(fmtWeekday(date)).slice(0, 3).join('');
}

/** "7,5 h": a day's total hours. */
export function dayTotalText(day: WorkDay): string {
  const { h50, h100 } = day.result;
  return `${fmtHours(h50 + h100)} h`;
}

// ---- chart -------------------------------------------------------------------------------------

/** Bars are this wide for months of up to `NARROW_BARS_FROM - 1` recorded days, narrower above. */
export const WIDE_BAR = 12;
export const NARROW_BAR = 7;
export const NARROW_BARS_FROM = 21;

export function chartBarWidth(dayCount: number): number {
  return dayCount >= NARROW_BARS_FROM ? NARROW_BAR : WIDE_BAR;
}

/** The top of the hours scale: 2 below 2 h, otherwise the busiest day plus one, rounded up. */
export function chartTop(maxDayHours: number): number {
  return maxDayHours < 2 ? 2 : Math.ceil(maxDayHours + 1);
}

/** The whole hours from 0 to `top`: one grid line and one label each. */
export function chartTicks(top: number): number[] {
  return Array.from({ length: Math.floor(top) + 1 }, (_, i) => i);
}

/**
 * The gap ratio of a band axis that draws `count` bars exactly `barWidth` wide across
 * `drawingWidth`. Each bar's slot is drawingWidth / count wide; the bar takes (1 − ratio) of it.
 */
export function categoryGapFor(barWidth: number, count: number, drawingWidth: number): number {
  if (count <= 0 || drawingWidth <= 0) return 0;
  const slot = drawingWidth / count;
  return Math.min(1, Math.max(0, 1 - barWidth / slot));
}

/** One bar of the chart: a recorded day and its hours. */
export interface ChartBar {
  readonly key: string;
  readonly date: Date;
  readonly h50: number;
  readonly h100: number;
}

export function chartBars(days: readonly WorkDay[]): ChartBar[] {
  return days.map((day) => {
    const { h50, h100 } = day.result;
    return { key: day.key, date: day.date, h50, h100 };
  });
}

/** The tooltip of a bar, two lines: "Jue 5" over "50%: 2 h · 100%: 1,5 h". */
export function chartTooltipText(bar: ChartBar): string {
  return `${fmtDayShort(bar.date)}\n50%: ${fmtHours(bar.h50)} h · 100%: ${fmtHours(bar.h100)} h`;
}

/** Hours shown for one bar while the chart moves between two sets of values. */
export interface BarValues {
  readonly h50: number;
  readonly h100: number;
}

/**
 * The bars' values a fraction `t` (already eased, 0 to 1) of the way from what was shown, by day
 * key, to `bars`; a day that was not shown grows from 0.
 */
export function interpolateBars(
  from: ReadonlyMap<string, BarValues>,
  bars: readonly ChartBar[],
  t: number,
): BarValues[] {
  return bars.map((bar) => {
    const start = from.get(bar.key) ?? { h50: 0, h100: 0 };
    return {
      h50: start.h50 + (bar.h50 - start.h50) * t,
      h100: start.h100 + (bar.h100 - start.h100) * t,
    };
  });
}
