// The monthly timesheet PDF. The document is laid out by pdf_layout.ts and written by pdfmake
// (pdf_engine.ts), which loads only when the first document is made.
import type { FontLoader } from '../platform/font_loader';
import type { PdfPlatform } from './pdf_platform';
import { loadPdfEngine, renderPdf } from './pdf_engine';
import {
  timesheetDocument,
  type TimesheetLogo,
  type TimesheetMonth,
  type TimesheetSettings,
} from './pdf_layout';
import { readLogo } from './pdf_logo';
import { timesheetFileName } from './pdf_request';
import { HELVETICA_THEME, interTheme, type PdfTheme } from './pdf_theme';

export type { PdfPlatform } from './pdf_platform';

/** How long a document waits for its fonts before it settles for Helvetica. */
export const FONT_WAIT_MS = 6000;

/** Builds the timesheet of a month. Holds no document state: every call makes a fresh one. */
export class PdfService {
  /** "quenzal_2026_05.pdf". */
  static fileName(month: Date): string {
    return timesheetFileName(month);
  }

  /**
   * The PDF bytes of the month's timesheet. Fonts and logo fall back silently (Helvetica, no
   * logo); any other failure rejects.
   */
  static async buildMonth(
    summary: TimesheetMonth,
    settings: TimesheetSettings,
    platform: PdfPlatform,
  ): Promise<Uint8Array> {
    const now = platform.now();
    const [theme, logo] = await Promise.all([
      PdfService._theme(platform.fonts),
      PdfService._logo(platform.readLogo),
    ]);
    const build = (t: PdfTheme, withLogo: TimesheetLogo | undefined) =>
      renderPdf(timesheetDocument({ month: summary, settings, theme: t, logo: withLogo, now }), t);
    // Damaged logo data or a damaged font file only shows when the page is written. Both fall
    // back silently, as when they are missing: without the logo, with Helvetica, or both.
    // Whatever fails on the plainest form is a real fault and reaches the caller.
    const themes = theme === HELVETICA_THEME ? [theme] : [theme, HELVETICA_THEME];
    const logos = logo ? [logo, undefined] : [undefined];
    const attempts = themes.flatMap((t) => logos.map((l) => [t, l] as const));
    for (const [t, l] of attempts.slice(0, -1)) {
      try {
        return await build(t, l);
      } catch {
        // Next, plainer attempt.
      }
    }
    const [t, l] = attempts[attempts.length - 1];
    return build(t, l);
  }

  /**
   * Reads the fonts ahead of `buildMonth`, and with `engine` loads the builder too; never
   * rejects, as `buildMonth` reports its own failures. Evaluating the builder holds its thread
   * for a long moment on a cheap phone: the PDF worker does it, never a page at rest.
   */
  static async warmUp(
    sources: Pick<PdfPlatform, 'fonts'>,
    { engine = false }: { engine?: boolean } = {},
  ): Promise<void> {
    try {
      await Promise.all([sources.fonts.load(), engine ? loadPdfEngine() : undefined]);
    } catch {
      // Reported by the document that needs them.
    }
  }

  /** Inter when both faces arrive within the limit and are real fonts; otherwise Helvetica. */
  static async _theme(fonts: FontLoader, waitMs: number = FONT_WAIT_MS): Promise<PdfTheme> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('fonts timed out')), waitMs);
    });
    try {
      return interTheme(await Promise.race([fonts.load(), limit]));
    } catch {
      return HELVETICA_THEME;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The header logo, or none when it cannot be read. */
  static _logo(read: () => Promise<Uint8Array>): Promise<TimesheetLogo | undefined> {
    return readLogo(read);
  }
}
