// The characters the timesheet can print. The Inter faces are cut down at build time
// (scripts/subset_fonts.ts) to this set, so the offline copy and every document carry only what a
// Spanish timesheet needs; the worker's own texts (name, job title, category) may still hold
// anything a keyboard types, and those are brought into the set here instead of printing blank.

/** Inclusive code point ranges kept in the embedded Inter faces. */
export const INTER_SUBSET_RANGES: readonly (readonly [number, number])[] = [
  // Basic Latin: letters, digits, punctuation.
  [0x20, 0x7e],
  // Latin-1: á é í ó ú ü ñ and their capitals, ¿ ¡ º ª ° § « » × ÷ and the like; Inter has no
  // soft hyphen (an invisible one is dropped instead).
  [0xa0, 0xac],
  [0xae, 0xff],
  // Latin Extended-A: the surnames of Argentina's immigrants (Łukasz, Šimić, Ő, Œ…), but the
  // deprecated ŉ, which Inter lacks.
  [0x100, 0x148],
  [0x14a, 0x17f],
  [0x192, 0x192], // ƒ
  [0x2c6, 0x2c6], // ˆ
  [0x2dc, 0x2dc], // ˜
  [0x2013, 0x2014], // – —
  [0x2018, 0x201a], // ‘ ’ ‚
  [0x201c, 0x201e], // “ ” „
  [0x2020, 0x2022], // † ‡ •
  [0x2026, 0x2026], // …
  [0x2030, 0x2030], // ‰
  [0x2039, 0x203a], // ‹ ›
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
  [0x2192, 0x2192], // →
  [0x2212, 0x2212], // −
  [0x2264, 0x2265], // ≤ ≥
];

/** Whether a font can draw a code point. */
export type Coverage = (codePoint: number) => boolean;

/** The embedded Inter subset. */
export const interSubsetCovers: Coverage = (cp) =>
  INTER_SUBSET_RANGES.some(([from, to]) => cp >= from && cp <= to);

/** Every character of the subset, as the subsetter takes it. */
export function interSubsetText(): string {
  let text = '';
  for (const [from, to] of INTER_SUBSET_RANGES) {
    for (let cp = from; cp <= to; cp++) text += String.fromCodePoint(cp);
  }
  return text;
}

// The characters of WinAnsiEncoding beyond Latin-1, the only ones the PDF standard fonts
// (the Helvetica fallback) can show.
const WIN_ANSI_EXTRAS = new Set([...'€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'].map((c) => c.codePointAt(0)!));

/** Helvetica, as the PDF standard fonts encode it. */
export const winAnsiCovers: Coverage = (cp) =>
  (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || WIN_ANSI_EXTRAS.has(cp);

/** Shown for a character that has no printable form: visible, so nothing vanishes unnoticed. */
export const MISSING_CHARACTER = '?';

const MARKS_AND_INVISIBLES = /[\p{M}\p{Default_Ignorable_Code_Point}]/gu;
const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });

function allCovered(text: string, covers: Coverage): boolean {
  for (const c of text) if (!covers(c.codePointAt(0)!)) return false;
  return true;
}

/**
 * The text in characters the font can draw. A letter it lacks loses its accents ("ș" → "s",
 * "ễ" → "e"); what has no such form (an emoji, another script) becomes one "?" per character
 * as the reader sees it. Text the font covers comes back as it is, in composed form.
 */
export function printableText(text: string, covers: Coverage): string {
  // Android keyboards may type "é" as "e" + a combining accent: compose first.
  const composed = text.normalize('NFC');
  if (allCovered(composed, covers)) return composed;
  let out = '';
  for (const { segment } of graphemes.segment(composed)) {
    if (allCovered(segment, covers)) {
      out += segment;
      continue;
    }
    const plain = segment.normalize('NFKD').replace(MARKS_AND_INVISIBLES, '');
    if (plain === '' && segment.replace(MARKS_AND_INVISIBLES, '') === '') continue;
    out += plain !== '' && allCovered(plain, covers) ? plain : MISSING_CHARACTER;
  }
  return out;
}
