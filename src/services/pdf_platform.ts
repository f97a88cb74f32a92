// The sources a timesheet is built from, which differ by host: the browser's bundled fonts and
// logo, or files read from disk in Node. Apart from pdf_service so the hosts' modules, which
// pdf_service loads lazily, do not import it back.
import type { FontLoader } from '../platform/font_loader';

/** Where the timesheet gets its fonts, its logo and the time printed in its footer. */
export interface PdfPlatform {
  readonly fonts: FontLoader;
  /** The PNG bytes of the app logo; rejects when it is missing. */
  readonly readLogo: () => Promise<Uint8Array>;
  /** The trusted current time. */
  readonly now: () => Date;
}
