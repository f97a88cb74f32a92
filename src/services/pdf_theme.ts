import { interSubsetCovers, winAnsiCovers, type Coverage } from './pdf_charset';
import type { PdfFontFiles } from '../platform/font_loader';
import { HELVETICA_LINE_HEIGHT, lineHeightFactor, type LineHeightFactor } from './pdf_font_metrics';

/** The timesheet's colours (RGB). */
export const PDF_COLORS = {
  indigo: '#3730A3',
  amber: '#B45309',
  violet: '#6D28D9',
  green: '#047857',
  holidayText: '#065F46',
  holidayFill: '#D1FAE5',
  stripe: '#F3F2FA',
  darkGrey: '#424242',
  midGrey: '#616161',
  lightGrey: '#757575',
  white: '#FFFFFF',
} as const;

/** The document's base font family (regular and bold) and its line height per point. */
export interface PdfTheme {
  /** pdfmake family name: "Inter" when embedded, "Helvetica" for the standard-font fallback. */
  readonly family: 'Inter' | 'Helvetica';
  /** The embedded faces; absent for the standard fonts, which PDF viewers carry themselves. */
  readonly files?: PdfFontFiles;
  readonly lineHeight: LineHeightFactor;
  /** The characters the faces can draw; anything else is replaced before it reaches the page. */
  readonly covers: Coverage;
}

/** The PDF standard fonts Helvetica and Helvetica-Bold. */
export const HELVETICA_THEME: PdfTheme = {
  family: 'Helvetica',
  lineHeight: HELVETICA_LINE_HEIGHT,
  covers: winAnsiCovers,
};

/** The Inter theme over the faces cut to the timesheet's characters; throws when either is not a usable font. */
export function interTheme(files: PdfFontFiles): PdfTheme {
  // Both faces share one line height in practice; the larger one keeps every line inside the
  // space reserved for it should a different build of the faces ever disagree.
  const lineHeight = Math.max(lineHeightFactor(files.regular), lineHeightFactor(files.bold));
  return { family: 'Inter', files, lineHeight, covers: interSubsetCovers };
}
