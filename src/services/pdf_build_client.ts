// The page's side of the PDF worker (pdf_build_worker.ts): one worker for the life of the page,
// started on first use. The page never loads the PDF builder itself, so the offline copy holds it
// once, in the worker's chunk.
import type { AppSettings } from '../models/app_settings';
import type { MonthSummary } from '../logic/month_summary';
import type { PdfWorkerAnswer, PdfWorkerRequest } from './pdf_build_worker';
import { timesheetRequest, type TimesheetRequest } from './pdf_request';

/** Why no document can be made when the worker cannot run at all. */
export const WORKER_FAILED_MESSAGE = 'el navegador no pudo iniciar el generador de PDF';

type Pending = { resolve: (answer: PdfWorkerAnswer) => void; reject: (error: Error) => void };
/** A request without its id, for each kind. */
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function startWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./pdf_build_worker.ts', import.meta.url), {
    type: 'module',
    name: 'quenzal-pdf',
  });
  started.onmessage = (event: MessageEvent<PdfWorkerAnswer>) => {
    const entry = pending.get(event.data.id);
    pending.delete(event.data.id);
    entry?.resolve(event.data);
  };
  // The worker script failed to load or to run: whatever waits fails with a message, and the next
  // document starts a fresh worker (the failure may have been a passing one).
  started.onerror = (event) => {
    event.preventDefault();
    if (worker === started) worker = undefined;
    started.terminate();
    for (const entry of pending.values()) entry.reject(new Error(WORKER_FAILED_MESSAGE));
    pending.clear();
  };
  worker = started;
  return started;
}

function ask(message: Unnumbered<PdfWorkerRequest>): Promise<PdfWorkerAnswer> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    try {
      startWorker().postMessage({ ...message, id });
    } catch {
      pending.delete(id);
      reject(new Error(WORKER_FAILED_MESSAGE));
    }
  });
}

/** Starts the worker and has it load the builder and the fonts; never rejects. */
export async function warmUpPdfBuilder(): Promise<void> {
  await ask({ kind: 'warm' }).catch(() => undefined);
}

/** The month's timesheet, as `PdfService.buildMonth` makes it from the request. */
export async function buildTimesheetFromRequest(request: TimesheetRequest): Promise<Uint8Array> {
  const answer = await ask({ kind: 'build', request });
  if ('bytes' in answer) return answer.bytes;
  throw new Error('error' in answer ? answer.error : WORKER_FAILED_MESSAGE);
}

/** The month's timesheet, made in the PDF worker, stamped with `now` (the page's trusted time). */
export function buildTimesheet(
  summary: MonthSummary,
  settings: AppSettings,
  now: Date,
): Promise<Uint8Array> {
  return buildTimesheetFromRequest(timesheetRequest(summary, settings, now));
}
