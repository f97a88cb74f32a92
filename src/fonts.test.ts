/*
 * Checks which faces loadScreenFonts requests and that it still resolves when some fail, using a
 * fake font set in place of the browser's.
 */
import { describe, expect, it } from 'vitest';
import { loadScreenFonts } from './fonts';

/** A font set that records the faces asked for and fails the ones listed. */
function fontSet(failing: string[] = []) {
  // Filled in call order, so the comparison with the expected list pins the order of the faces
  // too.
  const asked: string[] = [];
  const set = {
    load: (font: string) => {
      asked.push(font);
      return failing.some((f) => font.startsWith(f))
        ? Promise.reject(new Error('network'))
        : Promise.resolve([]);
    },
  };
  // The cast is enough because load is the one member loadScreenFonts uses.
  return { asked, set: set as unknown as FontFaceSet };
}

describe('loading the faces of the screens ahead of a screen built hidden', () => {
  it('asks for every weight and the italics of the screens typeface', async () => {
    const { asked, set } = fontSet();
    await loadScreenFonts(set);
    expect(asked).toEqual(
      ['400', '500', '600', '700', '800', 'italic 400', 'italic 600'].map(
        (face) => `${face} 16px "Plus Jakarta Sans"`,
      ),
    );
  });

  it('settles when a face cannot be fetched, so nothing waiting for it is held back', async () => {
    // Matching is by prefix, so "600" does not cover "italic 600"; both are listed to fail an
    // upright and an italic face.
    const { set } = fontSet(['600', 'italic 600']);
    await expect(loadScreenFonts(set)).resolves.toBeUndefined();
  });
});
