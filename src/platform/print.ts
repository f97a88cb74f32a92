// Print layer: hands a PDF to the system's print dialog, which also offers to save it as a PDF.
// A native shell passes the bytes to the platform's print service. A browser with a PDF viewer
// loads them into a hidden frame and prints that frame, so the paper gets the very document
// bytes. A browser without one (Chrome for Android) prints the page itself instead: the document's
// pages drawn as images at print resolution, one per A4 sheet without margins.

export interface Printer {
  /**
   * Opens the print dialog for the PDF. `jobName` names the print job where the platform lets us
   * (the browser names it after the document itself). Rejects with an error whose message is a
   * Spanish sentence the worker can read.
   */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

/** How long the hidden frame may take to open the PDF before we give up. */
export const PRINT_FRAME_LOAD_MS = 15_000;
/**
 * How long the frame and its object URL stay after the print call returns: some browsers return
 * at once and spool the frame afterwards, and removing it early would print a blank page.
 */
export const PRINT_FRAME_LIFETIME_MS = 60_000;

export const PRINT_UNSUPPORTED_MESSAGE =
  'Este navegador no puede imprimir PDF. Descargalo o compartilo para imprimirlo desde otra app.';
export const PRINT_FRAME_TIMEOUT_MESSAGE = 'La impresión no se abrió a tiempo. Probá de nuevo.';
export const PRINT_FAILED_MESSAGE = 'No se pudo abrir la impresión.';

/** Marks our hidden frame, so a second print replaces it and tests can find it. */
export const PRINT_FRAME_ATTRIBUTE = 'data-quenzal-print';
/** Marks the page images printed where no frame can print a PDF. */
export const PRINT_PAGES_ATTRIBUTE = 'data-quenzal-print-pages';

// On screen the images stay hidden; on paper they are all there is, one per A4 sheet. Each image
// is a hair shorter than the sheet: rounding to device pixels would otherwise push a blank sheet
// after every page.
const PRINT_PAGES_CSS = `
[${PRINT_PAGES_ATTRIBUTE}] { display: none; }
@media print {
  @page { size: A4; margin: 0; }
  html, body {
    margin: 0 !important; padding: 0 !important; height: auto !important;
    overflow: visible !important; background: #fff !important;
  }
  body > *:not([${PRINT_PAGES_ATTRIBUTE}]) { display: none !important; }
  [${PRINT_PAGES_ATTRIBUTE}] { display: block !important; }
  [${PRINT_PAGES_ATTRIBUTE}] img {
    display: block; width: 210mm; height: 296.5mm; object-fit: contain;
    break-after: page; page-break-after: always;
  }
  [${PRINT_PAGES_ATTRIBUTE}] img:last-of-type { break-after: auto; page-break-after: auto; }
}`;

const PDF_MIME = 'application/pdf';

/** What the browser printer needs of its surroundings; tests pass their own. */
export interface BrowserPrinterEnvironment {
  readonly document: Document;
  /** `navigator.pdfViewerEnabled`: false when the browser cannot show a PDF in a frame. */
  readonly pdfViewerEnabled: () => boolean | undefined;
  readonly createObjectUrl: (blob: Blob) => string;
  readonly revokeObjectUrl: (url: string) => void;
  readonly setTimeout: (fn: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  /** The window whose own page is printed where no frame can print a PDF. */
  readonly window: Pick<Window, 'print' | 'addEventListener' | 'removeEventListener'>;
  /** The document's pages as images at print resolution, in order. */
  readonly pageImages: (bytes: Uint8Array) => Promise<Blob[]>;
}

function browserEnvironment(): BrowserPrinterEnvironment {
  return {
    // Read off globalThis so that hosts without a DOM can still build a printer and pass theirs.
    document: globalThis.document,
    pdfViewerEnabled: () =>
      (navigator as Navigator & { pdfViewerEnabled?: boolean }).pdfViewerEnabled,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    window: globalThis.window,
    // PDF.js arrives with the first print that needs it.
    pageImages: async (bytes) => (await import('./pdf_pages')).pdfPageImages(bytes),
  };
}

/** An error for the worker: our sentence, with the browser's own reason kept as its cause. */
export class PrintError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'PrintError';
  }
}

function printError(message: string, cause?: unknown): PrintError {
  return new PrintError(message, cause);
}

/** One print's frame and the object URL it shows. */
interface FrameJob {
  readonly frame: HTMLIFrameElement;
  readonly url: string;
  /** Removes the frame once the browser has had time to spool it. */
  timer: unknown;
}

/** One print's page images, left in place until the browser says the print is over. */
interface PagesJob {
  readonly container: HTMLElement;
  readonly urls: readonly string[];
  readonly title: string;
  readonly onAfterPrint: () => void;
}

/**
 * Prints a PDF through the browser's PDF viewer in a hidden frame or, without one, through the
 * page's own print with the pages as images.
 */
export class BrowserPrinter implements Printer {
  private readonly env: BrowserPrinterEnvironment;
  private current: FrameJob | null = null;
  private pages: PagesJob | null = null;

  constructor(env: Partial<BrowserPrinterEnvironment> = {}) {
    this.env = { ...browserEnvironment(), ...env };
  }

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    this.release();
    this.releasePages();
    // Phones' browsers mostly download a PDF instead of showing it in a frame; printing that
    // frame would print an empty page while we reported nothing.
    if (this.env.pdfViewerEnabled() === false) {
      await this.printPages(bytes, jobName);
      return;
    }
    try {
      await this.printInFrame(bytes, jobName);
    } catch (error) {
      this.release();
      throw error instanceof PrintError ? error : printError(PRINT_FAILED_MESSAGE, error);
    }
  }

  private async printInFrame(bytes: Uint8Array, jobName: string): Promise<void> {
    // A copy keeps the Blob independent of the caller's buffer.
    const frame = this.env.document.createElement('iframe');
    const url = this.env.createObjectUrl(new Blob([bytes.slice()], { type: PDF_MIME }));
    frame.setAttribute(PRINT_FRAME_ATTRIBUTE, '');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = jobName;
    // Out of sight but laid out: a frame with display:none never loads its PDF viewer.
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    const printed: FrameJob = { frame, url, timer: undefined };
    this.current = printed;
    await this.load(frame, url);
    const win = frame.contentWindow;
    if (!win) throw printError(PRINT_FAILED_MESSAGE);
    win.focus();
    win.print();
    printed.timer = this.env.setTimeout(() => {
      if (this.current === printed) this.release();
    }, PRINT_FRAME_LIFETIME_MS);
  }

  private async printPages(bytes: Uint8Array, jobName: string): Promise<void> {
    const win = this.env.window;
    if (typeof win?.print !== 'function') throw printError(PRINT_UNSUPPORTED_MESSAGE);
    let images: Blob[];
    try {
      images = await this.env.pageImages(bytes);
    } catch (error) {
      throw printError(PRINT_FAILED_MESSAGE, error);
    }
    const doc = this.env.document;
    const container = doc.createElement('div');
    container.setAttribute(PRINT_PAGES_ATTRIBUTE, '');
    container.setAttribute('aria-hidden', 'true');
    const style = doc.createElement('style');
    style.textContent = PRINT_PAGES_CSS;
    container.appendChild(style);
    const urls: string[] = [];
    const loaded: Promise<void>[] = [];
    images.forEach((image, i) => {
      const url = this.env.createObjectUrl(image);
      urls.push(url);
      const img = doc.createElement('img');
      img.alt = `Página ${i + 1}`;
      img.src = url;
      container.appendChild(img);
      // A page still decoding when the dialog opens would be printed blank.
      loaded.push(img.decode());
    });
    // The print job and the "save as PDF" file take the document's title: name them after the file.
    const job: PagesJob = {
      container,
      urls,
      title: doc.title,
      onAfterPrint: () => {
        if (this.pages === job) this.releasePages();
      },
    };
    this.pages = job;
    doc.body.appendChild(container);
    try {
      await Promise.all(loaded);
    } catch (error) {
      this.releasePages();
      throw printError(PRINT_FAILED_MESSAGE, error);
    }
    doc.title = jobName;
    // Some browsers return from print() at once and print afterwards: the images stay until the
    // browser says the print is over (or the next print replaces them).
    win.addEventListener('afterprint', job.onAfterPrint);
    try {
      win.print();
    } catch (error) {
      this.releasePages();
      throw printError(PRINT_FAILED_MESSAGE, error);
    }
  }

  /** Takes the page images of the previous print away and gives the page its title back. */
  private releasePages(): void {
    const job = this.pages;
    if (!job) return;
    this.pages = null;
    this.env.window?.removeEventListener('afterprint', job.onAfterPrint);
    job.container.remove();
    for (const url of job.urls) this.env.revokeObjectUrl(url);
    this.env.document.title = job.title;
  }

  private load(frame: HTMLIFrameElement, url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this.env.setTimeout(() => {
        frame.onload = null;
        reject(printError(PRINT_FRAME_TIMEOUT_MESSAGE));
      }, PRINT_FRAME_LOAD_MS);
      frame.onload = () => {
        frame.onload = null;
        this.env.clearTimeout(timer);
        resolve();
      };
      frame.src = url;
      this.env.document.body.appendChild(frame);
    });
  }

  /** Removes the frame of the previous print and frees its PDF. */
  private release(): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    if (current.timer !== undefined) this.env.clearTimeout(current.timer);
    current.frame.remove();
    this.env.revokeObjectUrl(current.url);
  }
}

/** A printer that keeps what it was asked to print: for tests and hosts without printing. */
export class MemoryPrinter implements Printer {
  readonly jobs: { name: string; bytes: Uint8Array }[] = [];
  /** The next print rejects with this error. */
  failNext: Error | null = null;

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    this.jobs.push({ name: jobName, bytes: bytes.slice() });
  }
}
