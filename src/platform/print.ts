// Print layer: hands a PDF to the system's print dialog, which also offers to save it as a PDF.
// A native shell passes the bytes to the platform's print service; the browser loads them into a
// hidden frame of its own PDF viewer and prints that frame, so the paper gets the very document
// bytes, not a re-rendering of them.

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

/** Prints a PDF through the browser's PDF viewer in a hidden frame. */
export class BrowserPrinter implements Printer {
  private readonly env: BrowserPrinterEnvironment;
  private current: FrameJob | null = null;

  constructor(env: Partial<BrowserPrinterEnvironment> = {}) {
    this.env = { ...browserEnvironment(), ...env };
  }

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    // Phones' browsers mostly download a PDF instead of showing it in a frame; printing that
    // frame would print an empty page while we reported nothing.
    if (this.env.pdfViewerEnabled() === false) throw printError(PRINT_UNSUPPORTED_MESSAGE);
    this.release();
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
