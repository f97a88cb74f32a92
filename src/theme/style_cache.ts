// The style cache every styled component of the app writes its CSS through (MUI's `sx`, `styled`
// and its own components). Emotion's default cache runs each rule through a vendor prefixer; the
// browsers the app runs on (current Chrome, Firefox, Safari and Edge) take the standard properties,
// so the prefixed copies only cost time: on a low-end phone, prefixing and inserting them was a
// good part of building the first screen. Prefixes a property still needs somewhere are written
// by hand where it is used (`WebkitLineClamp`), and the toolkit writes its own (`WebkitTapHighlightColor`).
import createCache from '@emotion/cache';

/** Emotion's cache under its usual key, without the vendor prefixer. */
export const styleCache = createCache({ key: 'css', stylisPlugins: [] });
