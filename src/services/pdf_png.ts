// Prepares the app logo for the timesheet. The packaged logo is a large RGBA PNG; embedded as it
// is, it made up most of each PDF's bytes and build time (the PDF writer splits every RGBA image
// into colour and alpha and deflates both again on each document). The header shows it 50 pt
// high on white, so it is flattened onto white and reduced to print resolution once, and written
// as an RGB PNG, which the PDF writer embeds without decoding.
import { unzlibSync, zlibSync } from 'fflate';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Decoded 8-bit RGBA pixels. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

function chunks(png: Uint8Array): { type: string; data: Uint8Array }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const found: { type: string; data: Uint8Array }[] = [];
  let at = 8;
  while (at + 12 <= png.byteLength) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (at + 12 + length > png.byteLength) throw new Error('PNG truncado');
    found.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') break;
  }
  return found;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Decodes a non-interlaced 8-bit PNG of any colour type into RGBA; undefined for forms it does
 * not handle (16-bit, sub-byte depths, interlaced). Throws on damaged data.
 */
export function decodePng(png: Uint8Array): RgbaImage | undefined {
  if (png.byteLength < 8 || SIGNATURE.some((b, i) => png[i] !== b)) throw new Error('No es un PNG');
  const parts = chunks(png);
  const ihdr = parts.find((c) => c.type === 'IHDR')?.data;
  if (!ihdr || ihdr.byteLength < 13) throw new Error('PNG sin IHDR');
  const view = new DataView(ihdr.buffer, ihdr.byteOffset, ihdr.byteLength);
  const width = view.getUint32(0);
  const height = view.getUint32(4);
  const [depth, colourType, , , interlace] = ihdr.subarray(8, 13);
  const channels = CHANNELS[colourType];
  if (depth !== 8 || interlace !== 0 || channels === undefined) return undefined;

  const idat = parts.filter((c) => c.type === 'IDAT');
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.data.byteLength, 0));
  idat.reduce((at, c) => (joined.set(c.data, at), at + c.data.byteLength), 0);
  const raw = unzlibSync(joined);
  const stride = width * channels;
  if (raw.byteLength < height * (stride + 1)) throw new Error('PNG incompleto');

  const palette = parts.find((c) => c.type === 'PLTE')?.data;
  const transparency = parts.find((c) => c.type === 'tRNS')?.data;
  if (colourType === 3 && !palette) throw new Error('PNG sin paleta');

  const pixels = new Uint8Array(width * height * 4);
  let prev = new Uint8Array(stride);
  let line = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? line[x - channels] : 0;
      const b = prev[x];
      const c = x >= channels ? prev[x - channels] : 0;
      const predicted =
        filter === 0
          ? 0
          : filter === 1
            ? a
            : filter === 2
              ? b
              : filter === 3
                ? (a + b) >> 1
                : paeth(a, b, c);
      if (filter > 4) throw new Error('Filtro PNG desconocido');
      line[x] = (src[x] + predicted) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const s = x * channels;
      if (colourType === 6) {
        pixels.set(line.subarray(s, s + 4), o);
      } else if (colourType === 2) {
        pixels.set(line.subarray(s, s + 3), o);
        pixels[o + 3] = 255;
      } else if (colourType === 3) {
        const i = line[s];
        pixels[o] = palette![i * 3];
        pixels[o + 1] = palette![i * 3 + 1];
        pixels[o + 2] = palette![i * 3 + 2];
        pixels[o + 3] = transparency && i < transparency.byteLength ? transparency[i] : 255;
      } else {
        pixels[o] = pixels[o + 1] = pixels[o + 2] = line[s];
        pixels[o + 3] = colourType === 4 ? line[s + 1] : 255;
      }
    }
    [prev, line] = [line, prev];
  }
  return { width, height, pixels };
}

/**
 * Flattens the image onto white and reduces it by area averaging so its longer side is at most
 * `maxSide` pixels; returns RGB pixels (3 bytes each) and the new size.
 */
export function flattenAndShrink(
  image: RgbaImage,
  maxSide: number,
): { width: number; height: number; rgb: Uint8Array } {
  const scale = Math.min(1, maxSide / Math.max(image.width, image.height));
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const rgb = new Uint8Array(width * height * 3);
  const fx = image.width / width;
  const fy = image.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * fy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * fy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * fx));
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const o = (sy * image.width + sx) * 4;
          const alpha = image.pixels[o + 3] / 255;
          // Composited over white: c·α + 255·(1 − α).
          r += image.pixels[o] * alpha + 255 * (1 - alpha);
          g += image.pixels[o + 1] * alpha + 255 * (1 - alpha);
          b += image.pixels[o + 2] * alpha + 255 * (1 - alpha);
          n++;
        }
      }
      const o = (y * width + x) * 3;
      rgb[o] = Math.round(r / n);
      rgb[o + 1] = Math.round(g / n);
      rgb[o + 2] = Math.round(b / n);
    }
  }
  return { width, height, rgb };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.byteLength);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.byteLength);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.byteLength, crc32(out.subarray(4, 8 + data.byteLength)));
  return out;
}

/** Writes 8-bit RGB pixels as a PNG, each row with the "Up" filter (smooth artwork packs best). */
export function encodeRgbPng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const stride = width * 3;
  const raw = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 2;
    for (let x = 0; x < stride; x++) {
      const above = y > 0 ? rgb[(y - 1) * stride + x] : 0;
      raw[row + 1 + x] = (rgb[y * stride + x] - above) & 0xff;
    }
  }
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array(SIGNATURE),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.byteLength), 0);
  return out;
}
