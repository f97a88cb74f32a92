// Finds the text tones of the meaning colours. It runs when the colour tables are made
// (scripts/make_color_schemes.ts) and in their test, never in the app: moving a colour along
// Material's HCT tone needs the colour library, which is too big to send to a phone for a handful
// of fixed answers.
import { Hct, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import {
  HOLIDAY_COLOR,
  LATE_COLOR,
  MIN_TEXT_CONTRAST,
  OPEN_SHIFT_COLOR,
  RATE_100_COLOR,
  RATE_50_COLOR,
  contrastRatio,
  inkBackgrounds,
} from './app_theme';
import type { Brightness } from './scheme_roles';

/** The colours that write text and icons in a tone of their own. */
export const MEANING_COLORS = [
  RATE_50_COLOR,
  RATE_100_COLOR,
  LATE_COLOR,
  OPEN_SHIFT_COLOR,
  HOLIDAY_COLOR,
].filter((c, i, all) => all.indexOf(c) === i);

/** `color` at another HCT tone (0 black – 100 white), keeping its hue and chroma. */
export function toneOf(color: string, tone: number): string {
  const hct = Hct.fromInt(argbFromHex(color));
  return hexFromArgb(Hct.from(hct.hue, hct.chroma, tone).toInt()).toUpperCase();
}

/** The HCT tone of `color`. */
export function toneOfColor(color: string): number {
  return Hct.fromInt(argbFromHex(color)).tone;
}

/**
 * The nearest tone of `color`'s hue (darker in the light theme, lighter in the dark one) that reads
 * at 4.5:1 on every surface and on its own tint; the colour itself when it already does.
 */
export function searchInkTone(color: string, brightness: Brightness): string {
  const backgrounds = inkBackgrounds(color, brightness);
  const reads = (hex: string) =>
    backgrounds.every((bg) => contrastRatio(hex, bg) >= MIN_TEXT_CONTRAST);
  let ink = color.toUpperCase();
  const step = brightness === 'dark' ? 1 : -1;
  const start = Math.round(toneOfColor(color));
  for (let tone = start; !reads(ink) && tone >= 0 && tone <= 100; tone += step) {
    ink = toneOf(color, tone);
  }
  return ink;
}

/** The table the app ships: each meaning colour's text tone that differs from the colour. */
export function inkTable(): Record<Brightness, Record<string, string>> {
  const table = { light: {}, dark: {} } as Record<Brightness, Record<string, string>>;
  for (const b of ['light', 'dark'] as const) {
    for (const color of MEANING_COLORS) {
      const ink = searchInkTone(color, b);
      if (ink !== color.toUpperCase()) table[b][color.toUpperCase()] = ink;
    }
  }
  return table;
}
