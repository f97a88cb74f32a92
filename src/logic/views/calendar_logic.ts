// The arithmetic behind the calendar tab: which days a page of the calendar shows, how far the
// worker may page, which days can be picked, the coloured dots of a recorded day and the lines of
// the day panel. Pure: the caller passes "today" (from the trusted clock) in.
import type { WorkDay } from '../../models/work_day';
import { DateFormatHelper, addDays, capitalize, dateOnly, fmtTime } from '../../utils/dates';

/** How much the calendar shows at once. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The order the format button walks through: month → two weeks → week → month. */
export const CALENDAR_FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

export const FORMAT_LABELS: Readonly<Record<CalendarFormat, string>> = {
  month: 'Mes',
  twoWeeks: '2 semanas',
  week: 'Semana',
};

/** Nothing before this day can be shown or picked. */
export const CALENDAR_FIRST_DAY = new Date(2020, 0, 1);

const DAYS_PER_WEEK = 7;

/** The format the button moves to from `format`. */
export function nextFormat(format: CalendarFormat): CalendarFormat {
  const i = CALENDAR_FORMATS.indexOf(format);
  return CALENDAR_FORMATS[(i + 1) % CALENDAR_FORMATS.length];
}

/**
 * The format a vertical swipe leads to: up folds the calendar (month → two weeks → week), down
 * unfolds it; at either end the format stays.
 */
export function swipedFormat(format: CalendarFormat, direction: 'up' | 'down'): CalendarFormat {
  const i = CALENDAR_FORMATS.indexOf(format) + (direction === 'up' ? 1 : -1);
  return CALENDAR_FORMATS[Math.min(CALENDAR_FORMATS.length - 1, Math.max(0, i))];
}

/** Local midnight of the Monday of `date`'s week. */
export function startOfWeek(date: Date): Date {
  const d = dateOnly(date);
  // getDay() counts from Sunday (0); the worker's week starts on Monday.
  const sinceMonday = (d.getDay() + 6) % DAYS_PER_WEEK;
  return addDays(d, -sinceMonday);
}

/** The weekday headings, Monday first: "Lun" … "Dom". */
export function weekdayLabels(): string[] {
  const monday = startOfWeek(CALENDAR_FIRST_DAY);
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) =>
    capitalize(DateFormatHelper.shortDow(addDays(monday, i))),
  );
}

/** Saturday and Sunday. */
export function isWeekend(date: Date): boolean {
  const dow = date.getDay();
  return dow === 0 || dow === 6;
}

function dayValue(date: Date): number {
  return dateOnly(date).getTime();
}

/** The day the calendar is told to show: the focused day, or today when that lies after today. */
export function viewFocusedDay(focused: Date, today: Date): Date {
  return dayValue(focused) > dayValue(today) ? dateOnly(today) : focused;
}

/**
 * The rows of one page, Monday first. In the month format the days of other months are not
 * shown (null); the week formats show whole weeks from the Monday of the focused day's week.
 */
export function pageWeeks(focused: Date, format: CalendarFormat): (Date | null)[][] {
  if (format !== 'month') {
    const first = startOfWeek(focused);
    const weeks = format === 'week' ? 1 : 2;
    return Array.from({ length: weeks }, (_, w) =>
      Array.from({ length: DAYS_PER_WEEK }, (_, i) => addDays(first, w * DAYS_PER_WEEK + i)),
    );
  }
  const year = focused.getFullYear();
  const month = focused.getMonth();
  const rows: (Date | null)[][] = [];
  let cursor = startOfWeek(new Date(year, month, 1));
  while (
    cursor.getFullYear() < year ||
    (cursor.getFullYear() === year && cursor.getMonth() <= month)
  ) {
    const row: (Date | null)[] = [];
    for (let i = 0; i < DAYS_PER_WEEK; i++) {
      row.push(cursor.getMonth() === month ? cursor : null);
      cursor = addDays(cursor, 1);
    }
    rows.push(row);
  }
  return rows;
}

/** The first and the last day a page shows. */
export function pageBounds(focused: Date, format: CalendarFormat): { first: Date; last: Date } {
  if (format === 'month') {
    const y = focused.getFullYear();
    const m = focused.getMonth();
    return { first: new Date(y, m, 1), last: new Date(y, m + 1, 0) };
  }
  const first = startOfWeek(focused);
  const days = (format === 'week' ? 1 : 2) * DAYS_PER_WEEK;
  return { first, last: addDays(first, days - 1) };
}

/** Whether there is an earlier page: the previous arrow stops at the page with the first day. */
export function canPageBack(focused: Date, format: CalendarFormat, firstDay: Date): boolean {
  return dayValue(pageBounds(focused, format).first) > dayValue(firstDay);
}

/** Whether there is a later page: the next arrow stops at the page holding the last day. */
export function canPageForward(focused: Date, format: CalendarFormat, lastDay: Date): boolean {
  return dayValue(pageBounds(focused, format).last) < dayValue(lastDay);
}

/**
 * The focused day after turning `delta` pages (negative: back). A month page focuses its first
 * day; the week formats move by whole pages. The result never leaves [firstDay, lastDay].
 */
export function turnPage(
  focused: Date,
  format: CalendarFormat,
  delta: number,
  firstDay: Date,
  lastDay: Date,
): Date {
  const moved =
    format === 'month'
      ? new Date(focused.getFullYear(), focused.getMonth() + delta, 1)
      : addDays(dateOnly(focused), delta * DAYS_PER_WEEK * (format === 'week' ? 1 : 2));
  if (dayValue(moved) < dayValue(firstDay)) return dateOnly(firstDay);
  if (dayValue(moved) > dayValue(lastDay)) return dateOnly(lastDay);
  return moved;
}

/** Days from the first day to today can be picked; later and earlier ones are disabled. */
export function isDayEnabled(
  date: Date,
  today: Date,
  firstDay: Date = CALENDAR_FIRST_DAY,
): boolean {
  const v = dayValue(date);
  return v >= dayValue(firstDay) && v <= dayValue(today);
}

/** A stable text for a page, so a new page can be told from the old one. */
export function pageKey(focused: Date, format: CalendarFormat): string {
  const { first } = pageBounds(focused, format);
  return `${format}:${first.getFullYear()}-${first.getMonth() + 1}-${first.getDate()}`;
}

// ---- day markers ------------------------------------------------------------------------------

/**
 * A dot under a recorded day: a shift in progress, hours at 50%, hours at 100%, a closed day with
 * no overtime, and lateness.
 */
export type DayMarker = 'open' | 'rate50' | 'rate100' | 'none' | 'late';

/** What a marker means, for assistive technology. */
export const MARKER_NAMES: Readonly<Record<DayMarker, string>> = {
  open: 'en curso',
  rate50: 'horas al 50%',
  rate100: 'horas al 100%',
  none: 'sin horas extra',
  late: 'llegada tarde',
};

/** A shift that was begun and not yet closed (marks only: manual days are never open). */
export function isOpenShift(day: WorkDay): boolean {
  return !day.isManual && day.entry !== undefined && day.exit === undefined;
}

/**
 * The dots of a day, left to right: green alone for a shift in progress; otherwise amber for
 * hours at 50% and violet for hours at 100%, or one neutral dot when there are neither; then red
 * when the worker arrived late. A day with no record has none.
 */
export function dayMarkers(day: WorkDay | undefined): DayMarker[] {
  if (!day) return [];
  const markers: DayMarker[] = [];
  if (isOpenShift(day)) {
    markers.push('open');
  } else {
    const { h50, h100 } = day.result;
    if (h50 > 0) markers.push('rate50');
    if (h100 > 0) markers.push('rate100');
    if (h50 <= 0 && h100 <= 0) markers.push('none');
  }
  if (day.lateMinutes > 0) markers.push('late');
  return markers;
}

// ---- day panel ------------------------------------------------------------------------------

const ARROW = '  →  ';

/** The panel's main line for a recorded day. */
export function dayMainLine(day: WorkDay): string {
  if (day.isManual) return 'Carga manual';
  if (!day.exit) return `${fmtTime(day.entry)}${ARROW}en curso`;
  if (day.entryAssumed) return `Salida ${fmtTime(day.exit)}`;
  return `${fmtTime(day.entry)}${ARROW}${fmtTime(day.exit)}`;
}

/** "Tarde 12′", with the prime sign. */
export function lateLabel(minutes: number): string {
  return `Tarde ${minutes}\u2032`;
}
