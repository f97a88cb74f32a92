import { Hct, argbFromHex } from '@material/material-color-utilities';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import {
  AppTheme,
  SEED_COLOR,
  colorSchemeFor,
  resolveBrightness,
  type Brightness,
} from './app_theme';

const BRIGHTNESSES: Brightness[] = ['light', 'dark'];

describe('AppTheme', () => {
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
        expect(String(theme.typography[v].fontFamily)).toMatch(/^"Plus Jakarta Sans"/);
      }
    }
  });

  it('builds each theme once and hands out the same one afterwards', () => {
    expect(AppTheme.light()).toBe(AppTheme.light());
    expect(AppTheme.dark()).toBe(AppTheme.of('dark'));
    expect(AppTheme.light()).not.toBe(AppTheme.dark());
  });
});

describe('resolveBrightness', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('gives %s with a dark system %s the %s theme', (mode, systemDark, brightness) => {
    expect(resolveBrightness(mode, systemDark)).toBe(brightness);
  });
});
