/*
 * Runs the page's PDF client against a fake `Worker` put in place of the global one. A request
 * goes from the client to `postMessage`, then on a microtask to the static `reply` the test has
 * set, which calls `answer` or `fail` and so reaches the handlers the client installed. The list
 * of started workers is emptied before each test, while `reply` stays until a test replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfWorkerAnswer, PdfWorkerRequest } from './pdf_build_worker';
import type { TimesheetRequest } from './pdf_request';

const REQUEST: TimesheetRequest = {
  month: '2026-05-01T00:00:00.000',
  days: [],
  settings: {},
  now: '2026-05-31T18:30:00.000',
};

/** A stand-in for the PDF worker that answers each message as the test says. */
class FakeWorker {
  static started: FakeWorker[] = [];
  static reply: (message: PdfWorkerRequest, worker: FakeWorker) => void = () => {};
  onmessage: ((event: { data: PdfWorkerAnswer }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(message: PdfWorkerRequest): void {
    // Answers after `postMessage` has returned, as a real worker would. `reply` is read when the
    // microtask runs, not when the message is posted.
    queueMicrotask(() => FakeWorker.reply(message, this));
  }

  answer(data: PdfWorkerAnswer): void {
    this.onmessage?.({ data });
  }

  fail(): void {
    this.onerror?.({ preventDefault: () => {} });
  }

  terminate(): void {
    this.terminated = true;
  }
}

async function client() {
  // The client keeps its worker and id counter in module variables, so a fresh import is what
  // makes ids start from 1 again.
  vi.resetModules();
  return import('./pdf_build_client');
}

beforeEach(() => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('the PDF worker client', () => {
  it('hands back the bytes the worker made, through one worker for every document', async () => {
    // Echoing the id as the only byte shows which request was answered: 1, then 2.
    FakeWorker.reply = (m, w) => w.answer({ id: m.id, bytes: new Uint8Array([m.id]) });
    const { buildTimesheetFromRequest } = await client();
    expect(await buildTimesheetFromRequest(REQUEST)).toEqual(new Uint8Array([1]));
    expect(await buildTimesheetFromRequest(REQUEST)).toEqual(new Uint8Array([2]));
    expect(FakeWorker.started).toHaveLength(1);
  });

  it("reports the document's own failure with the worker's words", async () => {
    FakeWorker.reply = (m, w) => w.answer({ id: m.id, error: 'Fuente sin tablas head/hhea' });
    const { buildTimesheetFromRequest } = await client();
    await expect(buildTimesheetFromRequest(REQUEST)).rejects.toThrow('Fuente sin tablas head/hhea');
  });

  it('fails in Spanish when the worker cannot run, and starts afresh for the next document', async () => {
    FakeWorker.reply = (_m, w) => w.fail();
    const { buildTimesheetFromRequest, WORKER_FAILED_MESSAGE } = await client();
    await expect(buildTimesheetFromRequest(REQUEST)).rejects.toThrow(WORKER_FAILED_MESSAGE);
    expect(FakeWorker.started[0].terminated).toBe(true);

    FakeWorker.reply = (m, w) => w.answer({ id: m.id, bytes: new Uint8Array([7]) });
    expect(await buildTimesheetFromRequest(REQUEST)).toEqual(new Uint8Array([7]));
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('never rejects a warm-up, even without a worker', async () => {
    // `new Worker` now throws inside the client's `ask`, which rejects, and the warm-up swallows
    // that rejection.
    vi.stubGlobal('Worker', undefined);
    const { warmUpPdfBuilder } = await client();
    await expect(warmUpPdfBuilder()).resolves.toBeUndefined();
  });
});
