// The benchmarks' Node type check reaches this file without the app's src/ declarations.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./pdf_vendor.d.ts" />
// The PDF writer behind the timesheet: pdfmake's prebuilt bundle, loaded on first use only, so the
// app's start-up never pays for it. The bundle (not pdfmake's Node entry) is used everywhere:
// browser and Node then run the same code and turn the same document into the same bytes.
import type { PdfTheme } from './pdf_theme';

/** A pdfmake document definition, as built by pdf_layout.ts. */
export type PdfDocDefinition = Record<string, unknown>;

interface PdfMakeFontFaces {
  normal: string | Uint8Array;
  bold: string | Uint8Array;
  italics: string | Uint8Array;
  bolditalics: string | Uint8Array;
}

interface PdfMakeOutput {
  getBuffer(): Promise<Uint8Array>;
}

interface PdfMake {
  createPdf(doc: PdfDocDefinition): PdfMakeOutput;
  setFonts(fonts: Record<string, PdfMakeFontFaces>): void;
  addFontContainer(container: unknown): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
}

let engine: Promise<PdfMake> | undefined;

function moduleValue<T>(mod: unknown): T {
  // Node's ESM loader and the bundlers wrap a CommonJS module differently: the object with the
  // API is either the module itself or its `default`.
  const m = mod as { default?: unknown };
  return (m.default ?? m) as T;
}

async function loadEngine(): Promise<PdfMake> {
  const [pdfMakeModule, helveticaModule] = await Promise.all([
    import('pdfmake/build/pdfmake.js'),
    import('pdfmake/build/standard-fonts/Helvetica.js'),
  ]);
  const pdfMake = moduleValue<PdfMake>(pdfMakeModule);
  // The bundle carries no standard-font metrics of its own; the fallback needs Helvetica's.
  pdfMake.addFontContainer(moduleValue(helveticaModule));
  // Every resource comes in as bytes; the document never names a URL to download.
  pdfMake.setUrlAccessPolicy(() => false);
  return pdfMake;
}

function pdfMakeEngine(): Promise<PdfMake> {
  if (!engine) {
    const attempt = loadEngine();
    engine = attempt;
    attempt.catch(() => {
      if (engine === attempt) engine = undefined;
    });
  }
  return engine;
}

function fontsFor(theme: PdfTheme): Record<string, PdfMakeFontFaces> {
  const fonts: Record<string, PdfMakeFontFaces> = {
    Helvetica: {
      normal: 'Helvetica',
      bold: 'Helvetica-Bold',
      italics: 'Helvetica-Oblique',
      bolditalics: 'Helvetica-BoldOblique',
    },
  };
  if (theme.files) {
    const { regular, bold } = theme.files;
    fonts[theme.family] = { normal: regular, bold, italics: regular, bolditalics: bold };
  }
  return fonts;
}

/** Loads the PDF builder, so that a document asked for soon is made without that wait. */
export async function loadPdfEngine(): Promise<void> {
  await pdfMakeEngine();
}

/** Lays out and serialises a document with the theme's fonts; embedded fonts are subset. */
export async function renderPdf(doc: PdfDocDefinition, theme: PdfTheme): Promise<Uint8Array> {
  const pdfMake = await pdfMakeEngine();
  // The font table is read when the document is created, so a later call with other fonts
  // cannot change a document already under way.
  pdfMake.setFonts(fontsFor(theme));
  const bytes = await pdfMake.createPdf(doc).getBuffer();
  // A Buffer (Node's, or the bundle's own) is a Uint8Array view; hand out a plain one.
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
