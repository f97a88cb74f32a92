import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { interSubsetText } from '../src/services/pdf_charset';
import { INTER_SUBSET_FILES, subsetInterFace } from './subset_fonts';

const committed = (face: keyof typeof INTER_SUBSET_FILES) =>
  readFileSync(resolve(import.meta.dirname, '..', INTER_SUBSET_FILES[face]));

describe('the committed Inter subsets', { timeout: 30_000 }, () => {
  it.each(['regular', 'bold'] as const)(
    'draw every character the timesheet promises to print (%s)',
    (face) => {
      // A character in the set that Inter lacks would print as an empty box instead of being
      // replaced by its plain form or "?".
      const unicodes = new Set(new Face(new Blob(committed(face))).collectUnicodes());
      const missing = [...interSubsetText()].filter((c) => !unicodes.has(c.codePointAt(0)!));
      expect(missing).toEqual([]);
    },
  );

  it.each(['regular', 'bold'] as const)(
    'are what the script cuts from the packaged %s face today',
    async (face) => {
      // A changed character set or a new Inter release without a re-run of the script would
      // leave the timesheet printing from stale files.
      const fresh = await subsetInterFace(face);
      expect(Buffer.compare(fresh, committed(face))).toBe(0);
    },
  );
});
