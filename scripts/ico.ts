// Packs PNG images into one .ico file. Every browser since 2007 reads PNG-compressed ICO entries,
// so the PNGs go in as they are, without converting them to bitmaps.

export interface IcoImage {
  /** Width and height in pixels (square), 1–256. */
  size: number;
  png: Uint8Array;
}

const HEADER_BYTES = 6;
const ENTRY_BYTES = 16;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function icoFromPngs(images: readonly IcoImage[]): Buffer {
  if (images.length === 0) throw new Error('An icon needs at least one image');
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);

  const entries = Buffer.alloc(ENTRY_BYTES * images.length);
  let offset = HEADER_BYTES + entries.length;
  images.forEach(({ size, png }, i) => {
    if (!Number.isInteger(size) || size < 1 || size > 256) {
      throw new Error(`Icon size out of range: ${size}`);
    }
    if (!PNG_SIGNATURE.every((b, k) => png[k] === b)) {
      throw new Error(`Image ${i} is not a PNG`);
    }
    const at = i * ENTRY_BYTES;
    // 256 is written as 0: the field is one byte.
    entries.writeUInt8(size % 256, at);
    entries.writeUInt8(size % 256, at + 1);
    entries.writeUInt8(0, at + 2); // no palette
    entries.writeUInt8(0, at + 3); // reserved
    entries.writeUInt16LE(1, at + 4); // colour planes
    entries.writeUInt16LE(32, at + 6); // bits per pixel
    entries.writeUInt32LE(png.length, at + 8);
    entries.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, entries, ...images.map((i) => Buffer.from(i.png))]);
}
