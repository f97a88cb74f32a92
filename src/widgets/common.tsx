// The display pieces every screen uses to show totals. They hold no state of their own beyond
// their count-up animations and never read the app state: each shows exactly what its caller
// passes. They also fix the app's visual vocabulary: 50% is amber with a sun, 100% and the
// compensatory days are violet with a moon, the total takes the primary colour and money is white
// on a green gradient.
import FunctionsRoundedIcon from '@mui/icons-material/FunctionsRounded';
import NightlightRoundedIcon from '@mui/icons-material/NightlightRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { PAY_SCALE_MONTH, type Money, type PayCategory } from '../data/pay_scale';
import { Francos, HOURS_PER_FRANCO } from '../logic/francos';
import { fmtHours, fmtMoney } from '../utils/dates';
import { easeOutCubic, linear, useCountUpWriter } from './count_up';
import {
  FRANCOS_COLOR,
  RATE_100_COLOR,
  RATE_50_COLOR,
  inkTone,
  type Brightness,
} from '../theme/app_theme';

export { easeOutCubic } from './count_up';

/** An icon component such as `WbSunnyRoundedIcon`; the element sizes and colours it. */
export type IconComponent = ComponentType<SvgIconProps>;

/** Count-ups of hours and money. */
export const COUNT_UP_MS = 900;
/** The compensatory-days badge counts up linearly over this time. */
export const FRANCOS_COUNT_MS = 700;
/** The progress bar towards the next compensatory day. */
export const FRANCOS_BAR_MS = 800;

export const MONEY_GRADIENT = 'linear-gradient(135deg, #047857, #0D9488)';
export const MONEY_FOOTNOTE = `Estimado bruto · escala vigente desde ${PAY_SCALE_MONTH}`;
// The money gradient's light end (0xFF0D9488) carries white small text at 4.5:1 only from 90% up.
const WHITE_NOTE = 'rgba(255, 255, 255, 0.9)';
/** Corner radii of the shared cards and tiles, in CSS pixels. */
const RADIUS = { tile: 16, card: 24, francos: 20, badge: 16 } as const;
const BADGE_SIZE = 56;

/** The padding of a tab's screen: its sides, and a top clear of the status bar. */
export const SCREEN_PADDING = { px: 2, pt: 'max(16px, env(safe-area-inset-top))', pb: 4 } as const;

/** A rounded surface washed with `color`: its fill and its outline at the given opacities. */
function tintedSurface(color: string, radius: number, fill: number, outline: number) {
  return {
    borderRadius: `${radius}px`,
    backgroundColor: alpha(color, fill),
    border: `1px solid ${alpha(color, outline)}`,
  };
}

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the system asks for reduced motion, following changes of the setting live. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION_QUERY, { noSsr: true });
}

/**
 * The tone a meaning colour takes where it writes text or draws an icon in the current theme
 * (darker on light, lighter on dark), so it reads at 4.5:1; fills keep the colour itself.
 */
export function useInk(color: string): string {
  const brightness: Brightness = useTheme().palette.mode;
  return inkTone(color, brightness);
}

/**
 * Shrinks its one line of content (never grows it) so that it fits the width it is given,
 * keeping it aligned to the left.
 *
 * The sizes are read when the browser reports them (a resize observer on the box and on the
 * content, called after layout and before paint) and the scale is written to the element, so
 * neither a count-up running inside nor the page appearing forces a layout of its own.
 */
export function ScaleDownToFit({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (typeof ResizeObserver === 'undefined' || !box || !content) return;
    const observer = new ResizeObserver(() => {
      const natural = content.scrollWidth;
      const room = box.clientWidth;
      content.style.transform = natural > room && natural > 0 ? `scale(${room / natural})` : '';
    });
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={outer} sx={{ width: '100%', minWidth: 0, overflow: 'hidden', ...sx }}>
      <Box
        component="span"
        ref={inner}
        sx={{ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

// ---- SectionTitle ------------------------------------------------------------------------------

export interface SectionTitleProps {
  title: string;
  /** Placed at the right end of the row (a button, a row of buttons). */
  trailing?: ReactNode;
}

/** A section heading: the title takes the width left over, the trailing element sits at the end. */
export function SectionTitle({ title, trailing }: SectionTitleProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
      <Typography
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 800, lineHeight: 1.3 }}
      >
        {title}
      </Typography>
      {trailing !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{trailing}</Box>
      )}
    </Box>
  );
}

// ---- Pill --------------------------------------------------------------------------------------

export interface PillProps {
  label: string;
  /** Any CSS colour; the capsule is this colour at 14%. */
  color: string;
  icon?: IconComponent;
  /** The icon's own colour, for a legend dot that must match the markers it explains. */
  iconColor?: string;
}

/** A capsule label as narrow as its content. */
export function Pill({ label, color, icon: Icon, iconColor }: PillProps) {
  const ink = useInk(color);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.375,
        borderRadius: 999,
        backgroundColor: alpha(color, 0.14),
        color: ink,
        width: 'fit-content',
        maxWidth: '100%',
      }}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: 14, color: iconColor ?? ink }} />}
      <Typography
        component="span"
        sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.4, color: ink, whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

// ---- AnimatedHours -----------------------------------------------------------------------------

export interface AnimatedHoursProps {
  hours: number;
  /** Written right after the number, for example " h" or " h extras". */
  suffix: string;
  variant?: TypographyProps['variant'];
  sx?: SxProps<Theme>;
  component?: 'span' | 'p' | 'div';
}

/** The text an hours count-up shows for a running value. */
export function countUpHoursText(running: number, target: number, suffix: string): string {
  // While running, one decimal is enough and keeps the digits from flickering; the exact target
  // (with its two decimals, if it has them) is shown once the animation arrives.
  const value = running === target ? target : Math.round(running * 10) / 10;
  return fmtHours(value) + suffix;
}

/** Hours that count up to `hours` over 900 ms, and on to each new value from the one shown. */
export function AnimatedHours({
  hours,
  suffix,
  variant,
  sx,
  component = 'span',
}: AnimatedHoursProps) {
  const text = useRef<HTMLElement>(null);
  useCountUpWriter(hours, COUNT_UP_MS, easeOutCubic, usePrefersReducedMotion(), (running) => {
    // Most frames near the end show the same tenth: a text written again is laid out again.
    const next = countUpHoursText(running, hours, suffix);
    if (text.current && text.current.textContent !== next) text.current.textContent = next;
  });
  return (
    <Typography ref={text} component={component} variant={variant} sx={sx}>
      {countUpHoursText(hours, hours, suffix)}
    </Typography>
  );
}

// ---- StatTile and TotalsRow --------------------------------------------------------------------

export interface StatTileProps {
  label: string;
  hours: number;
  color: string;
  icon: IconComponent;
}

/** A tinted box with a coloured label and the hours counting up below it. */
export function StatTile({ label, hours, color, icon: Icon }: StatTileProps) {
  const ink = useInk(color);
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        minWidth: 0,
        px: 1.25,
        py: 1.25,
        ...tintedSurface(color, RADIUS.tile, 0.12, 0.25),
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Icon aria-hidden sx={{ fontSize: 16, color: ink, flexShrink: 0 }} />
        {/* A narrow tile (three in a phone's day panel, or large text) puts its label under the
            icon rather than cutting "Al 100%" short, and shrinks a long number rather than
            letting it spill out. */}
        <Typography
          component="span"
          sx={{ fontSize: 12.5, fontWeight: 700, color: ink, minWidth: 0, lineHeight: 1.25 }}
        >
          {label}
        </Typography>
      </Box>
      <ScaleDownToFit sx={{ mt: 0.25 }}>
        <AnimatedHours
          hours={hours}
          suffix=" h"
          sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3 }}
        />
      </ScaleDownToFit>
    </Box>
  );
}

export interface TotalsRowProps {
  h50: number;
  h100: number;
}

/** Three tiles of equal width: at 50%, at 100% and the total. */
export function TotalsRow({ h50, h100 }: TotalsRowProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.25 }}>
      <StatTile label="Al 50%" hours={h50} color={RATE_50_COLOR} icon={WbSunnyRoundedIcon} />
      <StatTile label="Al 100%" hours={h100} color={RATE_100_COLOR} icon={NightlightRoundedIcon} />
      <StatTile
        label="Total"
        hours={h50 + h100}
        color={theme.palette.primary.main}
        icon={FunctionsRoundedIcon}
      />
    </Box>
  );
}

// ---- MoneyCard ---------------------------------------------------------------------------------

export interface MoneyCardProps {
  title: string;
  money: Money;
  /** The category the money was computed with; its short label goes at the top right. */
  category: PayCategory;
}

/** The money estimate: white on the green gradient, the total counting up from 0. */
export function MoneyCard({ title, money, category }: MoneyCardProps) {
  const total = money.amount50 + money.amount100;
  const totalText = useRef<HTMLElement>(null);
  useCountUpWriter(total, COUNT_UP_MS, easeOutCubic, usePrefersReducedMotion(), (running) => {
    const next = fmtMoney(running);
    if (totalText.current && totalText.current.textContent !== next) {
      totalText.current.textContent = next;
    }
  });
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        borderRadius: `${RADIUS.card}px`,
        background: MONEY_GRADIENT,
        color: '#FFFFFF',
        px: 2.5,
        py: 2.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PaymentsRoundedIcon aria-hidden sx={{ fontSize: 22 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, color: 'inherit' }}>
          {title}
        </Typography>
        <Typography
          component="span"
          sx={{ color: WHITE_NOTE, fontSize: 12.5, fontWeight: 600, flexShrink: 0 }}
        >
          {category.shortLabel}
        </Typography>
      </Box>
      <ScaleDownToFit sx={{ mt: 1 }}>
        <Typography
          ref={totalText}
          component="span"
          data-testid="money-total"
          sx={{ fontSize: 32, fontWeight: 800, lineHeight: 1.2, color: 'inherit' }}
        >
          {fmtMoney(total)}
        </Typography>
      </ScaleDownToFit>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, mt: 1.5 }}>
        <MoneyColumn label="Al 50%" amount={money.amount50} />
        <MoneyColumn label="Al 100%" amount={money.amount100} />
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 11.5, color: WHITE_NOTE }}>{MONEY_FOOTNOTE}</Typography>
    </Box>
  );
}

function MoneyColumn({ label, amount }: { label: string; amount: number }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: WHITE_NOTE }}>{label}</Typography>
      <ScaleDownToFit>
        <Typography component="span" sx={{ fontSize: 17, fontWeight: 700, color: 'inherit' }}>
          {fmtMoney(amount)}
        </Typography>
      </ScaleDownToFit>
    </Box>
  );
}

// ---- FrancosCard -------------------------------------------------------------------------------

export interface FrancosCardProps {
  h100: number;
}

/** The texts of the compensatory-days card for some hours at 100%. */
export function francosTexts(h100: number): {
  count: number;
  title: string;
  progress: number;
  line: string;
} {
  const { count, remainderHours } = Francos.fromHours100(h100);
  const title = count === 1 ? 'Franco compensatorio' : 'Francos compensatorios';
  const line =
    remainderHours === 0 && count >= 1
      ? `${fmtHours(h100)} h al 100% = ${count} × ${HOURS_PER_FRANCO} h`
      : `Llevás ${fmtHours(remainderHours)} de ${HOURS_PER_FRANCO} h al 100% · faltan ` +
        `${fmtHours(HOURS_PER_FRANCO - remainderHours)} h para el próximo`;
  return { count, title, progress: remainderHours / HOURS_PER_FRANCO, line };
}

/** The compensatory days earned with the hours at 100%, and the way to the next one. */
export function FrancosCard({ h100 }: FrancosCardProps) {
  const { count, title, progress, line } = francosTexts(h100);
  const reduceMotion = usePrefersReducedMotion();
  const countText = useRef<HTMLDivElement>(null);
  useCountUpWriter(count, FRANCOS_COUNT_MS, linear, reduceMotion, (running) => {
    const next = String(Math.round(running));
    if (countText.current && countText.current.textContent !== next) {
      countText.current.textContent = next;
    }
  });
  // The bar's fill is moved the way the progress bar itself draws a value.
  const bar = useRef<HTMLSpanElement>(null);
  useCountUpWriter(progress, FRANCOS_BAR_MS, easeOutCubic, reduceMotion, (running) => {
    const fill = bar.current?.querySelector<HTMLElement>('.MuiLinearProgress-bar1');
    if (fill) fill.style.transform = `translateX(${running * 100 - 100}%)`;
  });
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.75,
        ...tintedSurface(FRANCOS_COLOR, RADIUS.francos, 0.1, 0.35),
      }}
    >
      <Box
        ref={countText}
        data-testid="francos-count"
        sx={{
          width: BADGE_SIZE,
          height: BADGE_SIZE,
          flexShrink: 0,
          borderRadius: `${RADIUS.badge}px`,
          backgroundColor: FRANCOS_COLOR,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 28,
          fontWeight: 800,
        }}
      >
        {count}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.3 }}>{title}</Typography>
        <LinearProgress
          ref={bar}
          variant="determinate"
          value={progress * 100}
          aria-label="Avance hacia el próximo franco"
          sx={{
            my: 1,
            height: 6,
            borderRadius: 999,
            backgroundColor: alpha(FRANCOS_COLOR, 0.18),
            '& .MuiLinearProgress-bar1': {
              backgroundColor: FRANCOS_COLOR,
              borderRadius: 999,
              // The count-up drives the bar frame by frame; MUI's own easing would lag behind it.
              transition: 'none',
            },
          }}
        />
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', lineHeight: 1.35 }}>
          {line}
        </Typography>
      </Box>
    </Box>
  );
}
