/*
 * Exercises the font loader with in-memory readers, and the fetch-based reader with canned
 * responses, so no file or network is touched. The loader cases turn on one shared promise: it is
 * kept after success and dropped after failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchBytes, PackagedFontLoader, type ByteReader } from './font_loader';

const locations = { regular: 'r.ttf', bold: 'b.ttf' };

describe('PackagedFontLoader', () => {
  it('reads both faces once and hands the same files to every later document', async () => {
    const read = vi.fn<ByteReader>(async (at) => new TextEncoder().encode(at));
    const loader = new PackagedFontLoader(read, locations);

    const first = await loader.load();
    const second = await loader.load();

    expect(new TextDecoder().decode(first.regular)).toBe('r.ttf');
    expect(new TextDecoder().decode(first.bold)).toBe('b.ttf');
    expect(second).toBe(first);
    // Two reads means one per face: the second load returns the stored promise, where a fresh
    // attempt would bring the count to four.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('rejects when either face is missing and tries again on the next document', async () => {
    let boldThere = false;
    const read = vi.fn<ByteReader>(async (at) => {
      // Only the bold read fails, which is enough for Promise.all to reject the pair although the
      // regular face arrived.
      if (at === 'b.ttf' && !boldThere) throw new Error('404');
      return new Uint8Array([1]);
    });
    const loader = new PackagedFontLoader(read, locations);

    await expect(loader.load()).rejects.toThrow('404');
    // The loader's own catch was attached before this test's handler, so the failed attempt is
    // already cleared and the next load reads both faces again.
    boldThere = true;
    await expect(loader.load()).resolves.toMatchObject({ bold: new Uint8Array([1]) });
  });
});

describe('fetchBytes', () => {
  it('returns the body of a successful response', async () => {
    const fetchFn = vi.fn(async () => new Response(new Uint8Array([7, 8, 9])));
    await expect(fetchBytes(fetchFn)('/font.ttf')).resolves.toEqual(new Uint8Array([7, 8, 9]));
    expect(fetchFn).toHaveBeenCalledWith('/font.ttf');
  });

  it('treats an error status as a failed read rather than as font bytes', async () => {
    const fetchFn = async () => new Response('<html>no</html>', { status: 404 });
    await expect(fetchBytes(fetchFn)('/font.ttf')).rejects.toThrow('HTTP 404');
  });
});
