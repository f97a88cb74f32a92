// The timesheet's sources for Node hosts (tests, benchmarks): the same files the browser build
// serves, read from the file system. Never imported by the app.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { PackagedFontLoader, type ByteReader } from '../platform/font_loader';
import type { PdfPlatform } from './pdf_platform';

const asset = (name: string) => fileURLToPath(new URL(`../assets/pdf/${name}`, import.meta.url));

/** The print-ready header logo of this checkout (made by scripts/make_icons.ts). */
export const NODE_LOGO_PATH = asset('timesheet_logo.png');

/** The cut-down Inter faces of this checkout (made by scripts/subset_fonts.ts). */
export const NODE_FONT_PATHS = {
  regular: asset('inter_400_subset.ttf'),
  bold: asset('inter_700_subset.ttf'),
} as const;

export const readFileBytes: ByteReader = async (path) => new Uint8Array(await readFile(path));

/** The Inter faces and logo from disk; `now` as given. */
export function nodePdfPlatform(now: () => Date): PdfPlatform {
  return {
    fonts: new PackagedFontLoader(readFileBytes, NODE_FONT_PATHS),
    readLogo: () => readFileBytes(NODE_LOGO_PATH),
    now,
  };
}
