// Cuts the two Inter faces of the timesheet down to the characters it can print
// (src/services/pdf_charset.ts) with HarfBuzz's subsetter, keeping their hinting and the layout
// features (kerning, ligatures) of what stays. Node (tests, benchmarks) and the browser build read
// the same files, so both write the same bytes. Run it after changing the character set or
// updating the Inter package, and commit the TTFs:  npx tsx scripts/subset_fonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INTER_PACKAGE_FILES } from '../src/platform/font_loader';
import { interSubsetText } from '../src/services/pdf_charset';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options?: { targetFormat?: 'truetype'; keepFeatures?: string[] },
) => Promise<Buffer>;

/**
 * The OpenType features the PDF writer's text shaper (fontkit, inside pdfmake) applies to Latin
 * text. The others (stylistic sets, tabular or case forms…) are never used by the timesheet and
 * would keep their alternate glyphs, doubling the files.
 */
const SHAPER_FEATURES = [
  ...['rvrn', 'ccmp', 'locl', 'rlig', 'mark', 'mkmk'],
  ...['calt', 'clig', 'liga', 'rclt', 'curs', 'kern', 'ltra', 'ltrm'],
];

/** Where the cut faces live, relative to the project root. */
export const INTER_SUBSET_FILES = {
  regular: 'src/assets/pdf/inter_400_subset.ttf',
  bold: 'src/assets/pdf/inter_700_subset.ttf',
} as const;

/** The subset of one packaged face, as this script writes it. */
export async function subsetInterFace(face: keyof typeof INTER_SUBSET_FILES): Promise<Buffer> {
  const original = readFileSync(require.resolve(INTER_PACKAGE_FILES[face]));
  return subsetFont(original, interSubsetText(), {
    targetFormat: 'truetype',
    keepFeatures: SHAPER_FEATURES,
  });
}

async function main(): Promise<void> {
  for (const face of ['regular', 'bold'] as const) {
    const bytes = await subsetInterFace(face);
    const out = INTER_SUBSET_FILES[face];
    writeFileSync(resolve(ROOT, out), bytes);
    const before = readFileSync(require.resolve(INTER_PACKAGE_FILES[face])).byteLength;
    console.log(`${out}: ${bytes.byteLength} bytes (the packaged face: ${before})`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
