import type { TimesheetLogo } from './pdf_layout';
import { crc32, decodePng, encodeRgbPng, flattenAndShrink } from './pdf_png';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Larger than any logo we ship; a header claiming more is a damaged file. */
const MAX_LOGO_PIXELS = 8192;
/** The logo's longer side in the PDF: 50 pt at 300 dpi, sharp on paper and on screen. */
export const LOGO_PRINT_PIXELS = 208;

/**
 * The pixel size from a PNG's IHDR chunk, or undefined when the bytes are not a PNG: the PDF
 * writer would otherwise fail the whole document over a damaged logo.
 */
export function pngSize(png: Uint8Array): { width: number; height: number } | undefined {
  if (png.byteLength < 24 || PNG_SIGNATURE.some((b, i) => png[i] !== b)) return undefined;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunk = String.fromCharCode(...png.subarray(12, 16));
  if (chunk !== 'IHDR') return undefined;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width < 1 || height < 1 || width > MAX_LOGO_PIXELS || height > MAX_LOGO_PIXELS)
    return undefined;
  return { width, height };
}

/**
 * The logo ready for the header: flattened on white and reduced to print size. A PNG form the
 * decoder does not handle goes in as it is; a damaged one gives no logo.
 */
export function prepareLogo(png: Uint8Array): TimesheetLogo | undefined {
  const size = pngSize(png);
  if (!size) return undefined;
  try {
    const image = decodePng(png);
    if (!image) return { png, ...size };
    const small = flattenAndShrink(image, LOGO_PRINT_PIXELS);
    // The layout scales by the original size, so the header looks the same whatever the pixels.
    return { png: encodeRgbPng(small.width, small.height, small.rgb), ...size };
  } catch {
    return undefined;
  }
}

// The same logo comes back for every document; prepare it once. Keyed by content, since each
// read hands over fresh bytes.
let cached: { key: string; logo: TimesheetLogo | undefined } | undefined;

/** Reads and prepares the logo; any failure (missing, unreadable, not a PNG) means "no logo". */
export async function readLogo(
  read: () => Promise<Uint8Array>,
): Promise<TimesheetLogo | undefined> {
  let png: Uint8Array;
  try {
    png = await read();
  } catch {
    return undefined;
  }
  const key = `${png.byteLength}:${crc32(png)}`;
  if (cached?.key !== key) cached = { key, logo: prepareLogo(png) };
  return cached.logo;
}
