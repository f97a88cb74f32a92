/*
 * Checks the themes as plain data, with nothing rendered: the hand-picked colours are matched
 * exactly, while generated and derived ones are measured for hue, tone and contrast. Hue and tone
 * come from the Material colour library, which the app itself does not carry. Themes and schemes
 * are cached per brightness, so the cases share the same objects and must only read them.
 */
import { Hct, argbFromHex } from '@material/material-color-utilities';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import {
  AppTheme,
  HIGHLIGHT_GRADIENT_COLORS,
  HOLIDAY_COLOR,
  LATE_COLOR,
  ON_GRADIENT_NOTE,
  RATE_100_COLOR,
  RATE_50_COLOR,
  SEED_COLOR,
  blendOver,
  colorSchemeFor,
  contrastRatio,
  inkTone,
  resolveBrightness,
  type Brightness,
} from './app_theme';

const BRIGHTNESSES: Brightness[] = ['light', 'dark'];

describe('AppTheme', () => {
  // `undefined` marks a colour the light theme takes from the generated scheme; the checks below
  // skip it.
  it.each([
    ['light', AppTheme.light, '#F6F5FB', undefined, undefined, undefined],
    ['dark', AppTheme.dark, '#0B0A14', '#0B0A14', '#F4F3FF', '#B4B0FF'],
  ] as const)(
    'gives the %s theme its fixed background and colours',
    (mode, make, background, surface, text, primary) => {
      const theme = make();
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.background.default).toBe(background);
      expect(theme.scheme.scaffoldBackground).toBe(background);
      if (surface) expect(theme.scheme.surface).toBe(surface);
      if (text) {
        expect(theme.scheme.onSurface).toBe(text);
        expect(theme.palette.text.primary).toBe(text);
      }
      if (primary) {
        expect(theme.scheme.primary).toBe(primary);
        expect(theme.palette.primary.main).toBe(primary);
      }
    },
  );

  it.each(BRIGHTNESSES)('keeps the %s primary in the indigo family of the seed', (b) => {
    const seedHue = Hct.fromInt(SEED_COLOR).hue;
    for (const role of ['primary', 'primaryContainer'] as const) {
      const hue = Hct.fromInt(argbFromHex(colorSchemeFor(b)[role])).hue;
      // A plain difference does not wrap at 360°, so both hues have to lie on the same side of 0°.
      expect(Math.abs(hue - seedHue)).toBeLessThan(25);
    }
  });

  it.each(BRIGHTNESSES)(
    'keeps text readable on its background in the %s scheme, fixed colours included',
    (b) => {
      const s = colorSchemeFor(b);
      const pairs: [string, string][] = [
        [s.onPrimary, s.primary],
        [s.onPrimaryContainer, s.primaryContainer],
        [s.onSecondaryContainer, s.secondaryContainer],
        [s.onSurface, s.scaffoldBackground],
        [s.onSurface, s.surfaceContainerLow],
        [s.onSurface, s.surfaceContainerHigh],
        [s.onSurfaceVariant, s.surfaceContainerLow],
        [s.inverseOnSurface, s.inverseSurface],
      ];
      for (const [fg, bg] of pairs) expect(getContrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('sets every text style in Plus Jakarta Sans', () => {
    for (const theme of [AppTheme.light(), AppTheme.dark()]) {
      const variants = [
        'h1',
        'h2',
        'h3',
        'h4',
        'h5',
        'h6',
        'subtitle1',
        'subtitle2',
        'body1',
        'body2',
        'button',
        'caption',
        'overline',
      ] as const;
      for (const v of variants) {
        // Anchored at the start because the fallback fonts follow in the same string.
        expect(String(theme.typography[v].fontFamily)).toMatch(/^"Plus Jakarta Sans"/);
      }
    }
  });

  it('builds each theme once and hands out the same one afterwards', () => {
    // `toBe` compares identity, so an equal but rebuilt theme would fail.
    expect(AppTheme.light()).toBe(AppTheme.light());
    expect(AppTheme.dark()).toBe(AppTheme.of('dark'));
    expect(AppTheme.light()).not.toBe(AppTheme.dark());
  });
});

describe('resolveBrightness', () => {
  // The last two rows set the system against the mode, showing that an explicit choice wins.
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('gives %s with a dark system %s the %s theme', (mode, systemDark, brightness) => {
    expect(resolveBrightness(mode, systemDark)).toBe(brightness);
  });
});

describe('inkTone', () => {
  const MEANING = [RATE_50_COLOR, RATE_100_COLOR, LATE_COLOR, HOLIDAY_COLOR];
  // Two brightnesses by four colours give eight cases.
  const cases = BRIGHTNESSES.flatMap((b) => MEANING.map((c) => [b, c] as const));

  it.each(cases)(
    'gives %s text in %s a tone of its hue that reads on every surface and its own tint',
    (brightness, color) => {
      const ink = inkTone(color, brightness);
      const s = colorSchemeFor(brightness);
      const hueOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
      expect(Math.abs(hueOf(ink) - hueOf(color))).toBeLessThan(4);
      // Darker on light screens, lighter on dark ones.
      const toneOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
      // Strict in light, where each of these colours has to move; in dark, one that already reads
      // may come back unchanged.
      if (brightness === 'light') expect(toneOf(ink)).toBeLessThan(toneOf(color));
      else expect(toneOf(ink)).toBeGreaterThanOrEqual(toneOf(color));
      for (const surface of [s.scaffoldBackground, s.surfaceContainerLow, s.surfaceContainerHigh]) {
        expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(4.5);
        // Stays just inside the 0.15 tint of `inkBackgrounds`. For example, #F59E0B at 0.14 over
        // #F6F5FB gives #F6E9D9.
        expect(contrastRatio(ink, blendOver(color, surface, 0.14))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('leaves a colour that already reads as it is', () => {
    // `inkTone` returns upper case, so this equality also needs the scheme's hex in upper case.
    expect(inkTone(colorSchemeFor('light').onSurface, 'light')).toBe(
      colorSchemeFor('light').onSurface,
    );
    expect(inkTone('#FFFFFF', 'dark')).toBe('#FFFFFF');
  });
});

describe('ON_GRADIENT_NOTE', () => {
  it('reads at 4.5:1 on the highlight gradient from indigo to past its violet middle', () => {
    // Takes the last number before the closing bracket, 0.9 from `rgba(255, 255, 255, 0.9)`, so
    // the test follows the constant. A hex value there would not match and the test would throw.
    const opacity = Number(/([\d.]+)\)$/.exec(ON_GRADIENT_NOTE)![1]);
    const [indigo, violet, pink] = HIGHLIGHT_GRADIENT_COLORS;
    // The notes sit at most a third of the way from the violet middle to the pink corner.
    const stops = [indigo, blendOver(violet, indigo, 0.5), violet, blendOver(pink, violet, 0.33)];
    for (const bg of stops) {
      // The translucent white is flattened onto the stop first, since `contrastRatio` takes only
      // opaque colours.
      expect(contrastRatio(blendOver('#FFFFFF', bg, opacity), bg)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
