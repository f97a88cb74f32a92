/// <reference types="vite/client" />
// The browser's sources for the timesheet: the cut-down Inter faces and the print-ready logo,
// bundled by Vite (so the service worker caches them with the app) and read from our own origin.
import interBoldUrl from '../assets/pdf/inter_700_subset.ttf?url';
import interRegularUrl from '../assets/pdf/inter_400_subset.ttf?url';
import logoUrl from '../assets/pdf/timesheet_logo.png?url';
import { fetchBytes, PackagedFontLoader } from './font_loader';
import type { PdfAssets } from './platform';

let platform: PdfAssets | undefined;

/** One loader for the life of the page, so the fonts are read once. */
export function webPdfPlatform(): PdfAssets {
  if (!platform) {
    const read = fetchBytes();
    platform = {
      fonts: new PackagedFontLoader(read, { regular: interRegularUrl, bold: interBoldUrl }),
      readLogo: () => read(logoUrl),
    };
  }
  return platform;
}
