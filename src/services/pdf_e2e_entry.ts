// Browser-test entry to the timesheet: builds a month from its stored JSON form with the browser's
// own fonts and logo and returns the PDF as base64, so a test can compare it with Node's bytes.
// Reached only through the e2e build's test exports, and loaded lazily like the app does. The
// document is made in the PDF worker, as the app makes it.
import { buildTimesheetFromRequest } from './pdf_build_client';
import type { TimesheetRequest } from './pdf_request';

export type { TimesheetRequest } from './pdf_request';

export async function timesheetBase64(request: TimesheetRequest): Promise<string> {
  const bytes = await buildTimesheetFromRequest(request);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
