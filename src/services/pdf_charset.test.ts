/*
 * Checks which characters reach the printed timesheet: `printableText` is run with the coverage of
 * each font, and the Inter ranges are checked as data. The expected strings show the three
 * outcomes for an uncovered symbol: a plain form, one "?", or nothing at all.
 */
import { describe, expect, it } from 'vitest';
import {
  INTER_SUBSET_RANGES,
  MISSING_CHARACTER,
  interSubsetCovers,
  interSubsetText,
  printableText,
  winAnsiCovers,
} from './pdf_charset';

describe('printableText', () => {
  it.each([
    [
      'Spanish text as it is',
      'Ñandú Güemes: ¿Mañana? ¡Sí! 1º 2ª 30° € $',
      'Ñandú Güemes: ¿Mañana? ¡Sí! 1º 2ª 30° € $',
    ],
    ['a name of Latin Extended-A', 'Łukasz Šimić Œuvre', 'Łukasz Šimić Œuvre'],
    ['accents typed as combining marks, composed', 'Jose\u0301 Pen\u0303a', 'José Peña'],
    ['a letter beyond the set, without its accents', 'Nguyễn Thị Ș', 'Nguyen Thi S'],
    [
      'an emoji, one mark per symbol as seen',
      'Ana 👩‍💻 ❤️',
      `Ana ${MISSING_CHARACTER} ${MISSING_CHARACTER}`,
    ],
    ['another script', 'Москва', MISSING_CHARACTER.repeat(6)],
    ['invisible characters, dropped', 'Ana\u200b Ma\u00adría', 'Ana María'],
  ])('keeps %s', (_case, input, printed) => {
    expect(printableText(input, interSubsetCovers)).toBe(printed);
  });

  it('holds Helvetica to WinAnsi: Latin-1 stays, a Polish Ł has no plain form', () => {
    // "ź" decomposes to "z" plus an accent, but "Ł" has no decomposition, so it ends as "?".
    expect(printableText('Peña “Œ” Łódź', winAnsiCovers)).toBe(`Peña “Œ” ${MISSING_CHARACTER}ódz`);
  });

  it('never leaves a character the font lacks, whatever the input', () => {
    // The last two samples are malformed on purpose: accents with no base letter, which are
    // dropped, and half a surrogate pair, which becomes "?".
    const samples = ['ǅ ǈ ﬁ ², ½ ℃ ㎏', '中文 עברית', '\u0301\u0301x', 'a\ud83d'];
    for (const input of samples) {
      const printed = printableText(input, interSubsetCovers);
      expect([...printed].every((c) => interSubsetCovers(c.codePointAt(0)!))).toBe(true);
      expect(printed.length).toBeGreaterThan(0);
    }
  });
});

describe('the Inter subset', () => {
  it('lists every character once, in order', () => {
    const codes = [...interSubsetText()].map((c) => c.codePointAt(0)!);
    // Overlapping ranges would repeat a character here; ranges out of order would fail the next
    // check.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((cp, i) => i === 0 || cp > codes[i - 1])).toBe(true);
    expect(INTER_SUBSET_RANGES.every(([from, to]) => from <= to)).toBe(true);
  });
});
