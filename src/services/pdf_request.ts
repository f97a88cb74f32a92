// A month's timesheet as plain data: what crosses to the PDF worker (and the browser tests'
// entry) and is turned back into the same month, settings and time on the other side.
import { AppSettings } from '../models/app_settings';
import { WorkDay, type JsonMap } from '../models/work_day';
import { MonthSummary } from '../logic/month_summary';
import { parseIsoDateTime, toLocalIso } from '../utils/dates';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "quenzal_2026_05.pdf". */
export function timesheetFileName(month: Date): string {
  return `quenzal_${String(month.getFullYear()).padStart(4, '0')}_${twoDigits(month.getMonth() + 1)}.pdf`;
}

export interface TimesheetRequest {
  /** Local ISO text of the first day of the month. */
  readonly month: string;
  readonly days: readonly JsonMap[];
  readonly settings: JsonMap;
  /** Local ISO text of the time printed in the footer. */
  readonly now: string;
}

/** The request for a month, in the stored JSON forms of its days and the settings. */
export function timesheetRequest(
  summary: MonthSummary,
  settings: AppSettings,
  now: Date,
): TimesheetRequest {
  return {
    month: toLocalIso(summary.month),
    days: summary.days.map((d) => d.toJson()),
    settings: settings.toJson(),
    now: toLocalIso(now),
  };
}

export function monthFromRequest(request: TimesheetRequest): {
  summary: MonthSummary;
  settings: AppSettings;
  now: () => Date;
} {
  const now = parseIsoDateTime(request.now);
  return {
    summary: new MonthSummary(
      parseIsoDateTime(request.month),
      request.days.map((d) => WorkDay.fromJson(d)),
    ),
    settings: AppSettings.fromJson(request.settings),
    now: () => now,
  };
}
