// Browser-test entry to the timesheet: builds a month from its stored JSON form with the browser's
// own fonts and logo and returns the PDF as base64, so a test can compare it with Node's bytes.
// Reached only through the e2e build's test exports, and loaded lazily like the app does.
import { AppSettings } from '../models/app_settings';
import { WorkDay, type JsonMap } from '../models/work_day';
import { MonthSummary } from '../logic/month_summary';
import { parseIsoDateTime } from '../utils/dates';
import { PdfService } from './pdf_service';

export interface TimesheetRequest {
  /** Local ISO text of the first day of the month. */
  readonly month: string;
  readonly days: readonly JsonMap[];
  readonly settings: JsonMap;
  /** Local ISO text of the time printed in the footer. */
  readonly now: string;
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

export async function timesheetBase64(request: TimesheetRequest): Promise<string> {
  const { summary, settings, now } = monthFromRequest(request);
  const bytes = await PdfService.buildMonth(summary, settings, { now });
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
