/// <reference types="vite/client" />
// The browser's sources for the timesheet: the Inter faces bundled by Vite (so the service
// worker caches them with the app) and the logo from the public assets, all from our own origin.
import interBoldUrl from '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf?url';
import interRegularUrl from '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf?url';
import { fetchBytes, PackagedFontLoader } from '../platform/font_loader';
import type { PdfPlatform } from './pdf_platform';

const LOGO_ASSET = 'assets/branding/app_logo.png';

let platform: Omit<PdfPlatform, 'now'> | undefined;

/** One loader for the life of the page, so the fonts are read once. */
export function webPdfPlatform(): Omit<PdfPlatform, 'now'> {
  if (!platform) {
    const read = fetchBytes();
    platform = {
      fonts: new PackagedFontLoader(read, { regular: interRegularUrl, bold: interBoldUrl }),
      readLogo: () => read(`${import.meta.env.BASE_URL}${LOGO_ASSET}`),
    };
  }
  return platform;
}
