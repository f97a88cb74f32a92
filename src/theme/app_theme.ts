// The app's light and dark themes: MUI themes dressed as Material 3. The colour roles come from
// the indigo seed through Material's own tonal-spot algorithm, so every screen can ask for the
// M3 role it means (`theme.scheme.primaryContainer`, `theme.scheme.surfaceContainer`…) instead of
// approximating it with MUI's palette. The algorithm runs ahead of the build
// (scripts/make_color_schemes.ts): the app carries its two answers, not the colour library.
import { alpha, createTheme, type CSSObject, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ThemeMode } from '../models/app_settings';
// The themes name Plus Jakarta Sans, so wherever they are used the font files ship with them.
import '../fonts';
import { TONAL_SPOT_SCHEMES } from './color_schemes';
import { INK_TONES } from './ink_tones';
import { TOOLKIT_TEXTS } from './toolkit_texts';
import type { Brightness, SchemeRole } from './scheme_roles';

export { SEED_COLOR, type Brightness, type SchemeRole } from './scheme_roles';

// The dark theme trades the generated greys for a near-black night sky with light, slightly
// violet text and a brighter primary, so the stardust and the gradients glow on it.
export const DARK_SURFACE = '#0B0A14';
export const DARK_ON_SURFACE = '#F4F3FF';
export const DARK_PRIMARY = '#B4B0FF';
export const LIGHT_BACKGROUND = '#F6F5FB';

// Colours that mean the same on every screen and in the timesheet.
/** Hours at 50%. */
export const RATE_50_COLOR = '#F59E0B';
/** Hours at 100%. */
export const RATE_100_COLOR = '#8B5CF6';
/** Compensatory days off (francos): they come from the 100% hours, so they share its violet. */
export const FRANCOS_COLOR = RATE_100_COLOR;
/** Late arrivals. */
export const LATE_COLOR = '#EF4444';
/** A shift that is open right now. */
export const OPEN_SHIFT_COLOR = '#10B981';
/** The open-shift green at tone 90, pale enough to read on the highlight gradient. */
export const OPEN_SHIFT_ON_GRADIENT = '#6FFBBE';
/** Holidays. */
export const HOLIDAY_COLOR = '#10B981';
/** Indigo → violet → pink, for highlighted items. */
export const HIGHLIGHT_GRADIENT_COLORS = ['#4F46E5', '#7C3AED', '#DB2777'] as const;
/** Deep indigo → purple → plum, top to bottom, behind the splash screen. */
export const SPLASH_GRADIENT_COLORS = ['#15122E', '#2A1452', '#4A0F3A'] as const;

/** The highlight gradient as a CSS background, by default from the top-left corner. */
export function highlightGradient(angleDeg = 135): string {
  return `linear-gradient(${angleDeg}deg, ${HIGHLIGHT_GRADIENT_COLORS.join(', ')})`;
}

/**
 * White small text on the highlight gradient. At 90% it reads at 4.5:1 or better from the indigo
 * corner down to well past the violet middle, which is where the hero's and the month header's
 * notes sit; the 70% it used to be read under 3:1 near the pink end.
 */
export const ON_GRADIENT_NOTE = 'rgba(255, 255, 255, 0.9)';

/** The splash background as a CSS background. */
export function splashGradient(): string {
  return `linear-gradient(180deg, ${SPLASH_GRADIENT_COLORS.join(', ')})`;
}

export const FONT_FAMILY =
  '"Plus Jakarta Sans", system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

// Tooltips: shown after a short press and left up long enough to read on a phone.
export const TOOLTIP_DELAY_MS = 300;
export const TOOLTIP_SHOW_MS = 4000;
/** Transient message bars stay this long unless a screen asks otherwise. */
export const SNACKBAR_MS = 4000;

/** The smallest hit area of anything tappable, in CSS pixels (Android's guideline). */
export const MIN_TOUCH_TARGET = 48;

// Corner radii, in CSS pixels: the surfaces, then the controls on them.
const SURFACE_RADIUS = { card: 24, dialog: 28, sheet: 28 } as const;
const CONTROL_RADIUS = { field: 14, snackbar: 12, chip: 10, fab: 18 } as const;
// Narrower than MUI's 32 px: a phone's dialog keeps more room for its text and actions.
const DIALOG_MARGIN = 24;
const STADIUM = 999;

/** A Material 3 colour scheme: every role as a CSS hex colour, plus the screen background. */
export type ColorScheme = Readonly<
  Record<SchemeRole, string> & { brightness: Brightness; scaffoldBackground: string }
>;

declare module '@mui/material/styles' {
  interface Theme {
    /** The Material 3 colour roles of this theme. */
    scheme: ColorScheme;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** Material 3 tonal button: secondary container colours. */
    tonal: true;
  }
}

const schemes = new Map<Brightness, ColorScheme>();

/** The M3 colour scheme of the app for one brightness (generated once, then shared). */
export function colorSchemeFor(brightness: Brightness): ColorScheme {
  let scheme = schemes.get(brightness);
  if (!scheme) {
    scheme = generateScheme(brightness);
    schemes.set(brightness, scheme);
  }
  return scheme;
}

function generateScheme(brightness: Brightness): ColorScheme {
  const isDark = brightness === 'dark';
  const roles = TONAL_SPOT_SCHEMES[brightness];
  if (isDark) {
    return Object.freeze({
      ...roles,
      surface: DARK_SURFACE,
      onSurface: DARK_ON_SURFACE,
      primary: DARK_PRIMARY,
      brightness,
      scaffoldBackground: DARK_SURFACE,
    });
  }
  return Object.freeze({ ...roles, brightness, scaffoldBackground: LIGHT_BACKGROUND });
}

// ---- contrast --------------------------------------------------------------------------------

/** Normal text must read at 4.5:1 against what it sits on (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;
/** The strongest tint a meaning colour lays under its own text (pills 14%, tiles 12%). */
const INK_TINT = 0.15;

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', '').slice(-6), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function luminance(hex: string): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = channels(hex);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two opaque colours given as `#RRGGBB`. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` laid at `opacity` over the opaque `background`, as `#RRGGBB` (sRGB mixing, as CSS). */
export function blendOver(color: string, background: string, opacity: number): string {
  const f = channels(color);
  const b = channels(background);
  const mixed = f.map((c, i) => Math.round(c * opacity + b[i] * (1 - opacity)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The surfaces text may sit on, and each of them under a meaning colour's tint. */
export function inkBackgrounds(color: string, brightness: Brightness): string[] {
  const scheme = colorSchemeFor(brightness);
  const surfaces = [
    scheme.scaffoldBackground,
    scheme.surface,
    scheme.surfaceContainerLowest,
    scheme.surfaceContainerLow,
    scheme.surfaceContainer,
    scheme.surfaceContainerHigh,
    scheme.surfaceContainerHighest,
  ];
  return [...surfaces, ...surfaces.map((s) => blendOver(color, s, INK_TINT))];
}

/**
 * The colour a meaning colour takes where it draws text or icons: the same hue, moved darker in
 * the light theme and lighter in the dark one just far enough that it reads at 4.5:1 on every
 * surface and on its own tint (src/theme/ink_search.ts finds them ahead of the build). A colour
 * without an entry already reads and comes back as it is. The meaning colour itself stays exact
 * wherever it fills (dots, bars, tints, badges).
 */
export function inkTone(color: string, brightness: Brightness): string {
  const hex = color.toUpperCase();
  return INK_TONES[brightness][hex] ?? hex;
}

/**
 * Colours of an M3 tonal control (button or icon button), with the state layers drawn over the
 * container so hover and press darken it the way M3 does rather than swapping the colour.
 */
export function tonalStyle(scheme: ColorScheme): CSSObject {
  const layer = (opacity: number) => {
    const c = alpha(scheme.onSecondaryContainer, opacity);
    return `linear-gradient(${c}, ${c})`;
  };
  return {
    backgroundColor: scheme.secondaryContainer,
    color: scheme.onSecondaryContainer,
    '&:hover': { backgroundColor: scheme.secondaryContainer, backgroundImage: layer(0.08) },
    '&:active': { backgroundImage: layer(0.12) },
    '&.Mui-focusVisible': { backgroundImage: layer(0.12) },
    '&.Mui-disabled': {
      backgroundColor: alpha(scheme.onSurface, 0.12),
      color: alpha(scheme.onSurface, 0.38),
    },
  };
}

function buildTheme(brightness: Brightness): Theme {
  const s = colorSchemeFor(brightness);
  const isDark = brightness === 'dark';
  const hairline = isDark ? `1px solid ${alpha(s.onSurface, 0.1)}` : 'none';

  return createTheme({
    scheme: s,
    palette: {
      mode: brightness,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      warning: { main: RATE_50_COLOR },
      success: { main: OPEN_SHIFT_COLOR },
      background: { default: s.scaffoldBackground, paper: s.surfaceContainerLow },
      text: {
        primary: s.onSurface,
        secondary: s.onSurfaceVariant,
        disabled: alpha(s.onSurface, 0.38),
      },
      divider: s.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT_FAMILY,
      h1: { fontWeight: 800 },
      h2: { fontWeight: 800 },
      h3: { fontWeight: 800 },
      h4: { fontWeight: 800 },
      h5: { fontWeight: 700 },
      h6: { fontWeight: 700 },
      subtitle1: { fontWeight: 600 },
      subtitle2: { fontWeight: 600 },
      button: { fontWeight: 600, textTransform: 'none', letterSpacing: 0 },
    },
    components: {
      // The toolkit's own labels in Spanish, in the one theme build (no second merge of it).
      ...TOOLKIT_TEXTS,
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: s.scaffoldBackground, color: s.onSurface },
          // Form controls do not inherit the page font by default.
          'button, input, select, textarea': { fontFamily: 'inherit' },
        },
      },
      // Every tappable control answers a finger over at least 48 × 48 px, however small it is
      // drawn (an icon button, a dialog's text button, a calendar day): an invisible layer of
      // the control itself, centred on it, takes the taps around it.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&::after': {
              content: '""',
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: `max(100%, ${MIN_TOUCH_TARGET}px)`,
              height: `max(100%, ${MIN_TOUCH_TARGET}px)`,
              transform: 'translate(-50%, -50%)',
            },
          },
        },
      },
      // Elevation is told by tone in M3, not by MUI's white overlay on dark paper.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: SURFACE_RADIUS.card,
            backgroundColor: s.surfaceContainerLow,
            border: hairline,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            margin: DIALOG_MARGIN,
            borderRadius: SURFACE_RADIUS.dialog,
            backgroundColor: s.surfaceContainerHigh,
            boxShadow: 'none',
            border: hairline,
          },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: { fontWeight: 700 } } },
      MuiDrawer: {
        styleOverrides: {
          // MUI 9 applies per-anchor paper styles only through the owner state.
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? {
                  borderTopLeftRadius: SURFACE_RADIUS.sheet,
                  borderTopRightRadius: SURFACE_RADIUS.sheet,
                  backgroundColor: s.surfaceContainerLow,
                }
              : {},
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            color: s.onSurface,
            '& .MuiToolbar-root > .MuiTypography-root': { fontWeight: 800, textAlign: 'left' },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: CONTROL_RADIUS.field,
            backgroundColor: s.surfaceContainerHighest,
            '&:hover': { backgroundColor: s.surfaceContainerHighest },
            '&.Mui-focused': { backgroundColor: s.surfaceContainerHighest },
            '&.Mui-disabled': { backgroundColor: alpha(s.onSurface, 0.04) },
          },
        },
      },
      MuiSnackbar: { defaultProps: { autoHideDuration: SNACKBAR_MS } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            borderRadius: CONTROL_RADIUS.snackbar,
            backgroundColor: s.inverseSurface,
            color: s.inverseOnSurface,
          },
        },
      },
      MuiTooltip: {
        defaultProps: {
          enterDelay: TOOLTIP_DELAY_MS,
          enterTouchDelay: TOOLTIP_DELAY_MS,
          leaveTouchDelay: TOOLTIP_SHOW_MS,
        },
        styleOverrides: {
          tooltip: {
            backgroundColor: s.inverseSurface,
            color: s.inverseOnSurface,
            fontSize: 12,
            fontWeight: 500,
            borderRadius: 8,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: STADIUM, paddingInline: 20 } },
        variants: [
          { props: { variant: 'tonal' }, style: tonalStyle(s) },
          // Hover as an M3 state layer over the primary: MUI's darker shade of the dark theme's
          // light primary left its dark label at 3.3:1.
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              '&:hover': {
                backgroundColor: s.primary,
                backgroundImage: `linear-gradient(${alpha(s.onPrimary, 0.08)}, ${alpha(s.onPrimary, 0.08)})`,
              },
            },
          },
          // M3 text buttons sit closer to their label than filled ones.
          { props: { variant: 'text' }, style: { paddingInline: 12 } },
        ],
      },
      // A menu opens in a layer of its own outside the page's landmarks; naming its sheet as a
      // region keeps its options inside one for screen readers.
      MuiMenu: {
        defaultProps: { slotProps: { paper: { role: 'region', 'aria-label': 'Opciones' } } },
      },
      // MUI's unselected toggle text (54% of the text colour) reads just under 4.5:1.
      MuiToggleButton: { styleOverrides: { root: { color: s.onSurfaceVariant } } },
      MuiChip: { styleOverrides: { root: { borderRadius: CONTROL_RADIUS.chip } } },
      MuiFab: {
        styleOverrides: { root: { borderRadius: CONTROL_RADIUS.fab, textTransform: 'none' } },
      },
    },
  });
}

const themes = new Map<Brightness, Theme>();

function themeFor(brightness: Brightness): Theme {
  let theme = themes.get(brightness);
  if (!theme) {
    theme = buildTheme(brightness);
    themes.set(brightness, theme);
  }
  return theme;
}

/** The app's two themes, built once each by the same function from the brightness. */
export const AppTheme = {
  light: (): Theme => themeFor('light'),
  dark: (): Theme => themeFor('dark'),
  of: (brightness: Brightness): Theme => themeFor(brightness),
} as const;

/** The brightness a theme mode gives: "system" follows the phone's own setting. */
export function resolveBrightness(mode: ThemeMode, systemPrefersDark: boolean): Brightness {
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return mode;
}

const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The theme in force for a theme mode, following the system's light/dark setting live while the
 * mode is "system". The app root hands it to its `ThemeProvider`.
 */
export function useAppTheme(mode: ThemeMode): Theme {
  const systemDark = useMediaQuery(SYSTEM_DARK_QUERY, { noSsr: true });
  return AppTheme.of(resolveBrightness(mode, systemDark));
}
