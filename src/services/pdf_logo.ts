import type { TimesheetLogo } from './pdf_layout';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Larger than any logo we ship; a header claiming more is a damaged file. */
const MAX_LOGO_PIXELS = 8192;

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
 * Reads the header logo, which the icon script makes ready for print (flat on white, at print
 * size: scripts/make_icons.ts); any failure (missing, unreadable, not a PNG) means "no logo".
 */
export async function readLogo(
  read: () => Promise<Uint8Array>,
): Promise<TimesheetLogo | undefined> {
  try {
    const png = await read();
    const size = pngSize(png);
    return size && { png, ...size };
  } catch {
    return undefined;
  }
}
