// Plus Jakarta Sans ships inside the bundle (and so in the offline cache): the screens never wait
// for a font service. Only the Latin subset: every text of the app is Spanish. The weights are the
// ones the screens use, from body text (400) to the extra-bold titles (800), plus the italic quotes.
import '@fontsource/plus-jakarta-sans/latin-400.css';
import '@fontsource/plus-jakarta-sans/latin-500.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-700.css';
import '@fontsource/plus-jakarta-sans/latin-800.css';
import '@fontsource/plus-jakarta-sans/latin-400-italic.css';
import '@fontsource/plus-jakarta-sans/latin-600-italic.css';

/** The faces above, as `font` shorthands of the screens' typeface. */
const SCREEN_FACES = ['400', '500', '600', '700', '800', 'italic 400', 'italic 600'].map(
  (face) => `${face} 16px "Plus Jakarta Sans"`,
);

/**
 * Fetches every face of the screens' typeface. A browser fetches a face only when laid-out text
 * uses it, and a screen built hidden under the splash lays out nothing: without this its faces
 * would be fetched at the hand-over, and its text drawn first in a fallback face, then again.
 * Never rejects: a face that fails leaves the fallback face, as it would have anyway.
 */
export async function loadScreenFonts(
  fonts: FontFaceSet | undefined = document.fonts,
): Promise<void> {
  if (!fonts) return;
  await Promise.all(SCREEN_FACES.map((face) => fonts.load(face).catch(() => [])));
}
