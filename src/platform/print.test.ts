/*
 * Drives the frame path of BrowserPrinter against a fake browser in which nothing loads and no
 * timer runs until the test says so. A test starts printPdf without awaiting it, plays the
 * browser's part by firing the frame's onload or advancing the clock, and only then awaits the
 * result; awaiting first would hang, since nothing else settles the promise. What the printer did
 * is read back from the appended frames, the stored blobs and the revoked URLs, which belong to
 * one environment and are never shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserPrinter,
  PRINT_FAILED_MESSAGE,
  PRINT_FRAME_LIFETIME_MS,
  PRINT_FRAME_LOAD_MS,
  PRINT_FRAME_TIMEOUT_MESSAGE,
  PrintError,
  type BrowserPrinterEnvironment,
} from './print';

/**
 * Nothing here parses the bytes, so a handful is enough to compare what went in with what the
 * frame shows.
 */
const pdf = new Uint8Array([37, 80, 68, 70, 45]);

/** The little of an iframe the printer touches. */
class FakeFrame {
  readonly style: Record<string, string> = {};
  readonly attributes = new Map<string, string>();
  tabIndex = 0;
  title = '';
  src = '';
  onload: (() => void) | null = null;
  removed = false;
  readonly win = { focus: vi.fn(), print: vi.fn() };
  /**
   * Kept apart from `win` so that a test can set it to null.
   */
  contentWindow: typeof this.win | null = this.win;

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  remove(): void {
    this.removed = true;
  }
}

/** A browser in miniature: frames, object URLs and timers that run when the test says. */
function environment({ pdfViewer = true as boolean | undefined } = {}) {
  const frames: FakeFrame[] = [];
  const appended: FakeFrame[] = [];
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  let clock = 0;
  let nextTimer = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const env: BrowserPrinterEnvironment = {
    document: {
      // The tag name is ignored: the frame path creates nothing but an iframe.
      createElement: () => {
        const frame = new FakeFrame();
        frames.push(frame);
        return frame;
      },
      body: { appendChild: (frame: FakeFrame) => appended.push(frame) },
    } as unknown as Document,
    pdfViewerEnabled: () => pdfViewer,
    createObjectUrl: (blob) => {
      // Revoking leaves the map untouched, so the numbers never repeat: the first print gets
      // blob:test/1, the second blob:test/2.
      const url = `blob:test/${blobs.size + 1}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectUrl: (url) => revoked.push(url),
    setTimeout: (fn, ms) => {
      const id = nextTimer++;
      timers.set(id, { at: clock + ms, fn });
      return id;
    },
    clearTimeout: (id) => timers.delete(id as number),
    window: { print: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() },
    pageImages: vi.fn(async () => []),
  };
  const advance = (ms: number) => {
    clock += ms;
    // Walks a copy, so a timer set by a callback waits for the next advance. Each timer is deleted
    // before it runs and so fires once.
    for (const [id, t] of [...timers]) {
      if (t.at <= clock) {
        timers.delete(id);
        t.fn();
      }
    }
  };
  /** Lets the frame appended last finish loading its document. */
  const load = async () => {
    // Any appended frame satisfies this wait, including one left by an earlier print; a test with
    // a second print waits for two frames and picks its own by index.
    await vi.waitFor(() => expect(appended.length).toBeGreaterThan(0));
    appended[appended.length - 1].onload?.();
  };
  return { env, frames, appended, blobs, revoked, advance, load };
}

describe('BrowserPrinter', () => {
  it('prints the PDF from a hidden frame that shows exactly those bytes', async () => {
    const browser = environment();
    const printing = new BrowserPrinter(browser.env).printPdf(pdf, 'quenzal_2026_05.pdf');
    await browser.load();
    await printing;

    const [frame] = browser.appended;
    expect(frame.src).toBe('blob:test/1');
    expect(frame.title).toBe('quenzal_2026_05.pdf');
    expect(frame.style).toMatchObject({ visibility: 'hidden', width: '0', height: '0' });
    expect(frame.win.print).toHaveBeenCalledTimes(1);
    const blob = browser.blobs.get(frame.src)!;
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(pdf);
  });

  it('keeps the frame while the browser may still be spooling it, then frees it', async () => {
    const browser = environment();
    const printing = new BrowserPrinter(browser.env).printPdf(pdf, 'a.pdf');
    await browser.load();
    await printing;
    const [frame] = browser.appended;

    // The clock still stands at 0 when print() returns, so the timer is due at 60,000: 59,999
    // leaves the frame in place and one more millisecond removes it.
    browser.advance(PRINT_FRAME_LIFETIME_MS - 1);
    expect(frame.removed).toBe(false);
    browser.advance(1);
    expect(frame.removed).toBe(true);
    expect(browser.revoked).toEqual([frame.src]);
  });

  it('replaces the frame of the previous print instead of piling frames up', async () => {
    const browser = environment();
    const printer = new BrowserPrinter(browser.env);
    const first = printer.printPdf(pdf, 'a.pdf');
    await browser.load();
    await first;
    const second = printer.printPdf(pdf, 'b.pdf');
    await vi.waitFor(() => expect(browser.appended).toHaveLength(2));
    browser.appended[1].onload?.();
    await second;

    expect(browser.appended[0].removed).toBe(true);
    expect(browser.appended[1].removed).toBe(false);
    expect(browser.revoked).toEqual(['blob:test/1']);
    // The first print's own clean-up, when it comes, leaves the second frame alone.
    browser.advance(PRINT_FRAME_LIFETIME_MS);
    // The second print cancelled the first one's timer as it started, so the timer that runs here
    // is the second's own, also set at clock 0.
    expect(browser.appended[1].removed).toBe(true);
  });

  it('tries anyway when the browser does not say whether it shows PDFs', async () => {
    const browser = environment({ pdfViewer: undefined });
    const printing = new BrowserPrinter(browser.env).printPdf(pdf, 'a.pdf');
    await browser.load();
    await printing;
    expect(browser.appended[0].win.print).toHaveBeenCalled();
  });

  // Each row holds the case name, the steps that make the print fail and the message expected.
  it.each<[string, (b: ReturnType<typeof environment>) => Promise<void>, string]>([
    [
      'the frame never loads',
      async (b) => {
        await vi.waitFor(() => expect(b.appended).toHaveLength(1));
        b.advance(PRINT_FRAME_LOAD_MS);
      },
      PRINT_FRAME_TIMEOUT_MESSAGE,
    ],
    [
      'the frame has no window',
      async (b) => {
        await vi.waitFor(() => expect(b.appended).toHaveLength(1));
        // Must come before onload, because the printer reads contentWindow once the load has
        // resolved.
        b.appended[0].contentWindow = null;
        b.appended[0].onload?.();
      },
      PRINT_FAILED_MESSAGE,
    ],
    [
      'the browser refuses to print',
      async (b) => {
        await vi.waitFor(() => expect(b.appended).toHaveLength(1));
        b.appended[0].win.print.mockImplementation(() => {
          throw new DOMException('Blocked', 'SecurityError');
        });
        b.appended[0].onload?.();
      },
      PRINT_FAILED_MESSAGE,
    ],
  ])('rejects with a message and frees the frame when %s', async (_case, play, message) => {
    const browser = environment();
    const printing = new BrowserPrinter(browser.env).printPdf(pdf, 'a.pdf');
    // Handles the rejection before the failure is played, so it is never reported as unhandled. A
    // print that succeeds gives null, which fails the PrintError check.
    const outcome = printing.then(
      () => null,
      (error: unknown) => error,
    );
    await play(browser);
    const error = await outcome;
    expect(error).toBeInstanceOf(PrintError);
    expect((error as Error).message).toBe(message);
    expect(browser.appended[0].removed).toBe(true);
    expect(browser.revoked).toEqual(['blob:test/1']);
  });
});
