// The PDF worker: makes timesheets off the page's thread. Evaluating the PDF builder and laying out
// a month hold a thread for over a second on a cheap phone; here they leave the page, and the
// thank-you interlude in front of it, running. Same code and same files as on the page, so the
// same request gives the same bytes.
import { monthFromRequest, type TimesheetRequest } from './pdf_request';
import { webPdfPlatform } from '../platform/pdf_web_assets';
import { PdfService } from './pdf_service';

/** A message to the worker: make a document, or only get ready for one. */
export type PdfWorkerRequest =
  | { readonly id: number; readonly kind: 'build'; readonly request: TimesheetRequest }
  | { readonly id: number; readonly kind: 'warm' };

/** Its answer: the bytes, or the reason the document could not be made. */
export type PdfWorkerAnswer =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string }
  | { readonly id: number; readonly ready: true };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfWorkerRequest>) => void) | null;
  postMessage(message: PdfWorkerAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const message = event.data;
  const answer = async (): Promise<void> => {
    if (message.kind === 'warm') {
      await PdfService.warmUp(webPdfPlatform(), { engine: true });
      scope.postMessage({ id: message.id, ready: true });
      return;
    }
    const { summary, settings, now } = monthFromRequest(message.request);
    const bytes = await PdfService.buildMonth(summary, settings, { ...webPdfPlatform(), now });
    scope.postMessage({ id: message.id, bytes }, [bytes.buffer]);
  };
  answer().catch((error: unknown) =>
    scope.postMessage({
      id: message.id,
      error: error instanceof Error ? error.message : String(error),
    }),
  );
};
