/*
 * Checks the ICO packer by reading its output back at fixed byte positions, and checks that each
 * kind of bad input throws.
 */
import { describe, expect, it } from 'vitest';
import { icoFromPngs } from './ico';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The packer compares only the eight signature bytes, so filler may follow them. Different `extra`
 * values give different lengths, here 11 and 13, so mixed-up entries would show.
 */
const fakePng = (extra: number) => Uint8Array.from([...PNG_SIGNATURE, ...Array(extra).fill(7)]);

describe('icoFromPngs', () => {
  it('lists every image with its size and points each entry at its own bytes', () => {
    const images = [
      { size: 16, png: fakePng(3) },
      { size: 256, png: fakePng(5) },
    ];
    const ico = icoFromPngs(images);
    expect(ico.readUInt16LE(2)).toBe(1);
    expect(ico.readUInt16LE(4)).toBe(2);
    images.forEach(({ size, png }, i) => {
      const at = 6 + 16 * i;
      expect(ico.readUInt8(at)).toBe(size % 256);
      const length = ico.readUInt32LE(at + 8);
      const offset = ico.readUInt32LE(at + 12);
      expect(length).toBe(png.length);
      expect([...ico.subarray(offset, offset + length)]).toEqual([...png]);
    });
    // The first image starts at 6 + 32 = 38 and the second at 49, ending at 62.
    expect(ico.length).toBe(6 + 2 * 16 + 11 + 13);
  });

  it.each([
    ['no images', []],
    ['a size above 256', [{ size: 300, png: fakePng(1) }]],
    ['bytes that are not a PNG', [{ size: 32, png: Uint8Array.from([1, 2, 3]) }]],
  ])('refuses %s', (_label, images) => {
    expect(() => icoFromPngs(images)).toThrow();
  });
});
