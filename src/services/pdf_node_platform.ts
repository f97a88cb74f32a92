// The timesheet's sources for Node hosts (tests, benchmarks): the same packaged files the browser
// build serves, read from the file system. Never imported by the app.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { INTER_PACKAGE_FILES, PackagedFontLoader, type ByteReader } from '../platform/font_loader';
import type { PdfPlatform } from './pdf_platform';

const require = createRequire(import.meta.url);

/** public/assets/branding/app_logo.png of this checkout. */
export const NODE_LOGO_PATH = fileURLToPath(
  new URL('../../public/assets/branding/app_logo.png', import.meta.url),
);

export const readFileBytes: ByteReader = async (path) => new Uint8Array(await readFile(path));

/** Packaged Inter faces and logo from disk; `now` as given. */
export function nodePdfPlatform(now: () => Date): PdfPlatform {
  return {
    fonts: new PackagedFontLoader(readFileBytes, {
      regular: require.resolve(INTER_PACKAGE_FILES.regular),
      bold: require.resolve(INTER_PACKAGE_FILES.bold),
    }),
    readLogo: () => readFileBytes(NODE_LOGO_PATH),
    now,
  };
}
