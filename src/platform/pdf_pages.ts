// Drawing the pages of a PDF into canvases with PDF.js: the viewer's preview and, where the
// browser cannot print a PDF itself, the printed page images. PDF.js and its worker load on the
// first call only, so neither weighs on the start-up.
// The worker script is one of our own build's files (cached offline with the app), never a CDN.
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** A page's size in PDF points (1/72 inch). */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** An opened document, drawn page by page. */
export interface PdfPages {
  readonly pageCount: number;
  /** The size of a page (from 0), so its place can be laid out before it is drawn. */
  pageSize(index: number): Promise<PageSize>;
  /**
   * Draws the page into the canvas, `pixelWidth` device pixels wide. PDF.js draws a page in
   * slices of one frame each, so the page stays responsive meanwhile; `eager` draws it in one go,
   * about twice as fast, for a page the worker is waiting to see.
   */
  render(
    index: number,
    canvas: HTMLCanvasElement,
    pixelWidth: number,
    signal?: AbortSignal,
    eager?: boolean,
  ): Promise<void>;
  destroy(): void;
}

type PdfJs = typeof import('pdfjs-dist');
let shared: Promise<{ pdfjs: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> }> | undefined;

/**
 * PDF.js and one worker for the life of the page. Starting the worker (fetching and compiling
 * its megabyte of script) is the slowest part of opening a document on a cheap phone, so every
 * document after the first reuses it.
 */
function pdfJs(): NonNullable<typeof shared> {
  if (!shared) {
    const attempt = import('pdfjs-dist').then(async (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
      const worker = new pdfjs.PDFWorker();
      await worker.promise;
      return { pdfjs, worker };
    });
    shared = attempt;
    attempt.catch(() => {
      if (shared === attempt) shared = undefined;
    });
  }
  return shared;
}

/** Loads PDF.js and starts its worker, so that a document opened soon is drawn sooner. */
export async function preparePdfPages(): Promise<void> {
  await pdfJs();
}

/** Opens the bytes with PDF.js. */
export async function openPdfPages(bytes: Uint8Array): Promise<PdfPages> {
  let { pdfjs, worker } = await pdfJs();
  if (worker.destroyed) {
    shared = undefined;
    ({ pdfjs, worker } = await pdfJs());
  }
  // PDF.js hands its data to the worker, which empties the buffer: give it a copy, since the
  // caller still saves, shares and prints these bytes. Our own documents need no script
  // evaluation, so it stays off. Destroying the document leaves the shared worker running.
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, worker });
  const doc = await task.promise;
  return {
    pageCount: doc.numPages,
    async pageSize(index) {
      const page = await doc.getPage(index + 1);
      const { width, height } = page.getViewport({ scale: 1 });
      return { width, height };
    },
    async render(index, canvas, pixelWidth, signal, eager = false) {
      const page = await doc.getPage(index + 1);
      const viewport = page.getViewport({
        scale: pixelWidth / page.getViewport({ scale: 1 }).width,
      });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      // The print intent is the one PDF.js draws without waiting for a frame between slices;
      // our documents have no annotations or optional content, which are all it changes.
      const renderTask = page.render({ canvas, viewport, intent: eager ? 'print' : 'display' });
      const cancel = () => renderTask.cancel();
      signal?.addEventListener('abort', cancel);
      try {
        await renderTask.promise;
      } finally {
        signal?.removeEventListener('abort', cancel);
        page.cleanup();
      }
    },
    destroy() {
      void task.destroy();
    },
  };
}

/** Print resolution of the page images: sharp small print without the memory of 300 dpi. */
export const PRINT_DPI = 200;
const POINTS_PER_INCH = 72;

/**
 * Draws every page as a PNG at `dpi`, one after the other: a cheap phone holds one full-size
 * canvas at a time, never the whole document.
 */
export async function pdfPageImages(bytes: Uint8Array, dpi = PRINT_DPI): Promise<Blob[]> {
  const doc = await openPdfPages(bytes);
  try {
    const images: Blob[] = [];
    for (let i = 0; i < doc.pageCount; i++) {
      const size = await doc.pageSize(i);
      const canvas = document.createElement('canvas');
      await doc.render(i, canvas, Math.round((size.width / POINTS_PER_INCH) * dpi));
      images.push(await canvasPng(canvas));
      // Frees the bitmap at once instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
    return images;
  } finally {
    doc.destroy();
  }
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The page could not be encoded'))),
      'image/png',
    ),
  );
}
