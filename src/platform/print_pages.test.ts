// @vitest-environment jsdom
// Printing where no frame can show a PDF (Chrome for Android): the page's own print with the
// document's pages as images. The frame path is covered in print.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserPrinter,
  PRINT_FAILED_MESSAGE,
  PRINT_PAGES_ATTRIBUTE,
  PRINT_UNSUPPORTED_MESSAGE,
  type BrowserPrinterEnvironment,
} from './print';

/**
 * Passed to every print but never parsed: the stubbed `pageImages` ignores its input, so the page
 * count comes from `phone`, not from these bytes.
 */
const pdf = new Uint8Array([37, 80, 68, 70, 45]);

/**
 * Builds a printer whose window records each print instead of printing. `overrides` is spread
 * last, so a case can replace any default, but the returned `win` is still the default window even
 * when a case passes its own.
 */
function phone(pages: number, overrides: Partial<BrowserPrinterEnvironment> = {}) {
  const events = new EventTarget();
  const printed: { title: string; images: string[] }[] = [];
  const revoked: string[] = [];
  let next = 0;
  const win = {
    print: vi.fn(() => {
      // Title and images are read inside `print`, because the tests expect both to be undone
      // later; read after `afterPrint`, they would already be gone.
      const container = document.querySelector(`[${PRINT_PAGES_ATTRIBUTE}]`);
      printed.push({
        title: document.title,
        images: [...(container?.querySelectorAll('img') ?? [])].map((img) => img.src),
      });
    }),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as BrowserPrinterEnvironment['window'];
  const printer = new BrowserPrinter({
    document,
    pdfViewerEnabled: () => false,
    // Counts up before use, so a two-page print gets `blob:test/1` and `blob:test/2`, and
    // `revoked` can be matched to them by name and order.
    createObjectUrl: () => `blob:test/${++next}`,
    revokeObjectUrl: (url) => revoked.push(url),
    window: win,
    pageImages: async () =>
      Array.from({ length: pages }, () => new Blob(['png'], { type: 'image/png' })),
    ...overrides,
  });
  // The fake window never reports the end of a print on its own. Dispatching on the `EventTarget`
  // behind `win` reaches the listeners added through it, which lets a test look at the page
  // between print and clean-up.
  const afterPrint = () => events.dispatchEvent(new Event('afterprint'));
  return { printer, win, printed, revoked, afterPrint };
}

beforeEach(() => {
  // The title belongs to the document all tests share, so it is set again each time; the clean-up
  // assertions compare with it.
  document.title = 'Quenzal';
  // jsdom decodes no images; the browser's decode resolves once the image is ready.
  HTMLImageElement.prototype.decode = () => Promise.resolve();
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('BrowserPrinter without a PDF viewer', () => {
  it('prints the page with one image per page, named after the file, then cleans up', async () => {
    const browser = phone(2);
    await browser.printer.printPdf(pdf, 'quenzal_2026_05.pdf');

    expect(browser.printed).toEqual([
      { title: 'quenzal_2026_05.pdf', images: ['blob:test/1', 'blob:test/2'] },
    ]);
    expect(document.querySelector('iframe')).toBeNull();
    // The images stay until the browser says the print is over.
    expect(document.querySelectorAll(`[${PRINT_PAGES_ATTRIBUTE}] img`)).toHaveLength(2);
    browser.afterPrint();
    expect(document.querySelector(`[${PRINT_PAGES_ATTRIBUTE}]`)).toBeNull();
    expect(document.title).toBe('Quenzal');
    expect(browser.revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('replaces the images of a print the browser never reported finished', async () => {
    const browser = phone(1);
    await browser.printer.printPdf(pdf, 'a.pdf');
    // No `afterPrint` came in between, so the first print's container and title are still in place
    // when this one starts.
    await browser.printer.printPdf(pdf, 'b.pdf');
    expect(document.querySelectorAll(`[${PRINT_PAGES_ATTRIBUTE}]`)).toHaveLength(1);
    expect(browser.printed.map((p) => p.title)).toEqual(['a.pdf', 'b.pdf']);
    browser.afterPrint();
    // The name from before both prints must come back. A second print that saved the title it
    // found would restore `a.pdf` here.
    expect(document.title).toBe('Quenzal');
  });

  it.each<[string, Partial<BrowserPrinterEnvironment>, string]>([
    [
      'the pages cannot be drawn',
      { pageImages: () => Promise.reject(new Error('damaged')) },
      PRINT_FAILED_MESSAGE,
    ],
    ['the browser has no print at all', { window: {} as Window }, PRINT_UNSUPPORTED_MESSAGE],
  ])('rejects with a message and leaves nothing behind when %s', async (_case, env, message) => {
    const browser = phone(1, env);
    await expect(browser.printer.printPdf(pdf, 'a.pdf')).rejects.toThrow(message);
    expect(document.querySelector(`[${PRINT_PAGES_ATTRIBUTE}]`)).toBeNull();
    expect(document.title).toBe('Quenzal');
  });

  it('gives the page its title back when the browser refuses to print', async () => {
    const browser = phone(1);
    // Replaces the recording stub, so `printed` stays empty in this test.
    vi.mocked(browser.win.print).mockImplementation(() => {
      throw new DOMException('Blocked', 'NotAllowedError');
    });
    await expect(browser.printer.printPdf(pdf, 'a.pdf')).rejects.toThrow(PRINT_FAILED_MESSAGE);
    expect(document.title).toBe('Quenzal');
    // The single page's URL is released although `afterPrint` was never called: a throwing `print`
    // has to clean up by itself.
    expect(browser.revoked).toEqual(['blob:test/1']);
  });
});
