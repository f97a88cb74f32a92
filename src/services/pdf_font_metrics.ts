// The page header and footer of the timesheet sit inside the page margins, so their heights must
// be known before layout starts (pdfmake gives them exactly the top and bottom margin). A text
// line in pdfmake is (ascent − descent) × size high, with the font's own vertical metrics; these
// helpers read them from the font so the reserved space matches what gets drawn.

/** Line height of one point of text, in points: (ascent − descent) ÷ units per em. */
export type LineHeightFactor = number;

/** Helvetica and Helvetica-Bold: ascender 718, descender −207 per 1000 units (their AFM files). */
export const HELVETICA_LINE_HEIGHT: LineHeightFactor = (718 + 207) / 1000;

const SFNT_VERSIONS = new Set([0x00010000, 0x4f54544f /* OTTO */, 0x74727565 /* true */]);

/**
 * Reads the line height factor of a TrueType/OpenType font from its `head` and `hhea` tables
 * (the ones fontkit, and so pdfkit, use). Throws when the bytes are not such a font, which is how
 * a wrong download (an HTML error page, a truncated file) is told apart from a real face.
 */
export function lineHeightFactor(font: Uint8Array): LineHeightFactor {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (font.byteLength < 12 || !SFNT_VERSIONS.has(view.getUint32(0))) {
    throw new Error('No es un archivo de fuente TrueType');
  }
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    if (record + 16 > font.byteLength) break;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    tables.set(tag, view.getUint32(record + 8));
  }
  const head = tables.get('head');
  const hhea = tables.get('hhea');
  if (
    head === undefined ||
    hhea === undefined ||
    head + 20 > font.byteLength ||
    hhea + 8 > font.byteLength
  ) {
    throw new Error('Fuente sin tablas head/hhea');
  }
  const unitsPerEm = view.getUint16(head + 18);
  const ascent = view.getInt16(hhea + 4);
  const descent = view.getInt16(hhea + 6);
  if (unitsPerEm === 0 || ascent - descent <= 0) throw new Error('Métricas de fuente inválidas');
  return (ascent - descent) / unitsPerEm;
}
