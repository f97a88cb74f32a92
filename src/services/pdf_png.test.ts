/*
 * Checks the PNG decoding, shrinking and writing steps singly, then the logo preparation as a
 * whole. Test images are put together byte by byte from filtered rows and Node's own deflate, so
 * the decoder is judged on data the project's encoder did not write. The encoder is then checked
 * by decoding its output again. Damaged input must throw in the decoder but give no logo one level
 * up.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { prepareLogo, pngSize } from './pdf_logo';
import { crc32, decodePng, encodeRgbPng, flattenAndShrink } from './pdf_png';

/** A PNG from raw scanlines (each already starting with its filter byte), built with Node's zlib. */
function png(
  width: number,
  height: number,
  colourType: number,
  raw: number[],
  extra: Buffer[] = [],
) {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    // Length, type and checksum take 4 bytes each around the data, hence the 12. The length counts
    // the data alone, while the checksum covers type and data.
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and, in the last byte, no interlacing: decodePng returns undefined for other
  // values.
  ihdr.set([8, colourType, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      ...extra.map((e, i) => chunk(i === 0 ? 'PLTE' : 'tRNS', e)),
      chunk('IDAT', deflateSync(Buffer.from(raw))),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** Applies a PNG filter to a row, as an encoder would (bpp = bytes per pixel). */
function filterRow(type: number, row: number[], prev: number[], bpp: number): number[] {
  const paeth = (a: number, b: number, c: number) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    // Ties go to a, then b, and the decoder must break them alike. For a = 10, b = 20, c = 15, p
    // is 15 and c wins with distance 0.
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  return row.map((v, i) => {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev[i];
    const c = i >= bpp ? prev[i - bpp] : 0;
    const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
    // Wraps to a byte: Sub on alpha 128 after 255 gives -127, stored as 129, and 129 + 255 wraps
    // back to 128.
    return (v - predicted) & 0xff;
  });
}

describe('decodePng', () => {
  it.each([
    ['None', 0],
    ['Sub', 1],
    ['Up', 2],
    ['Average', 3],
    ['Paeth', 4],
  ])('undoes the %s filter of RGBA rows', (_name, filter) => {
    const rows = [
      [10, 20, 30, 255, 40, 50, 60, 128],
      [200, 10, 99, 3, 250, 251, 252, 253],
    ];
    const raw = rows.flatMap((row, y) => [
      filter,
      ...filterRow(filter, row, rows[y - 1] ?? [0, 0, 0, 0, 0, 0, 0, 0], 4),
    ]);
    const image = decodePng(png(2, 2, 6, raw))!;
    expect(Array.from(image.pixels)).toEqual(rows.flat());
  });

  it('reads palette images with transparency and grey images', () => {
    const palette = Buffer.from([255, 0, 0, 0, 0, 255]);
    const alpha = Buffer.from([0]);
    // The row holds filter 0 and then the indexes 0 and 1. The one alpha entry belongs to index 0;
    // index 1 lies past it and stays opaque.
    const indexed = decodePng(png(2, 1, 3, [0, 0, 1], [palette, alpha]))!;
    expect(Array.from(indexed.pixels)).toEqual([255, 0, 0, 0, 0, 0, 255, 255]);

    const grey = decodePng(png(1, 1, 4, [0, 90, 200]))!;
    expect(Array.from(grey.pixels)).toEqual([90, 90, 90, 200]);
  });

  it('throws on damaged image data', () => {
    const good = png(1, 1, 2, [0, 1, 2, 3]);
    const damaged = good.slice();
    // 8 signature bytes, 25 of IHDR and 8 of IDAT length and type put the zlib header at offset
    // 41.
    damaged.fill(0, 41, 50); // inside the deflated IDAT stream
    expect(() => decodePng(damaged)).toThrow();
  });
});

describe('flattenAndShrink and encodeRgbPng', () => {
  it('flattens transparency onto white and averages pixels when shrinking', () => {
    // 2×2 → 1×1: one opaque black pixel, three fully transparent ones (white on paper).
    const pixels = new Uint8Array([0, 0, 0, 255, 9, 9, 9, 0, 9, 9, 9, 0, 9, 9, 9, 0]);
    const small = flattenAndShrink({ width: 2, height: 2, pixels }, 1);
    expect(small).toMatchObject({ width: 1, height: 1 });
    // (0 + 3 × 255) / 4 = 191.25, rounded to 191; the hidden colour 9 must not count.
    expect(Array.from(small.rgb)).toEqual([191, 191, 191]);
  });

  it('writes a PNG that decodes back to the same pixels', () => {
    // The 0 under 100 makes the "Up" filter wrap: -100 is stored as 156.
    const rgb = new Uint8Array([1, 2, 3, 200, 100, 50, 7, 7, 7, 250, 0, 125]);
    const encoded = encodeRgbPng(2, 2, rgb);
    expect(pngSize(encoded)).toEqual({ width: 2, height: 2 });
    const back = decodePng(encoded)!;
    const rgbBack = Array.from(back.pixels).filter((_, i) => i % 4 !== 3);
    expect(rgbBack).toEqual(Array.from(rgb));
  });
});

describe('prepareLogo', () => {
  it('keeps the original pixel size for the layout while shrinking the embedded image', () => {
    const side = 512;
    const row = [0, ...new Array(side * 4).fill(128)];
    const raw = Array.from({ length: side }, () => row).flat();
    const logo = prepareLogo(png(side, side, 6, raw))!;
    expect(logo).toMatchObject({ width: 512, height: 512 });
    expect(pngSize(logo.png)).toEqual({ width: 208, height: 208 });
  });

  it.each([
    ['not a PNG', new TextEncoder().encode('<html>404</html>')],
    ['a damaged PNG', png(1, 1, 2, [0, 1, 2, 3]).fill(0, 41, 50)],
  ])('gives no logo for %s', (_name, bytes) => {
    expect(prepareLogo(bytes)).toBeUndefined();
  });
});
