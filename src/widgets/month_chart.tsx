// The month's hours per recorded day as stacked bars: amber up to the hours at 50%, violet on top
// up to the day's total. A small SVG drawn from the pure layout in month_chart_layout: a general
// charting library spent more than the whole budget of opening a month on a low-end phone
// setting itself up. Pointing at (or touching) a day's column shows its tooltip; from the
// keyboard the chart is one tab stop whose arrow keys walk the days, each read out as it is
// reached. Loaded apart from the month page (its default export is what React.lazy expects).
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { MonthSummary } from '../logic/month_summary';
import { RATE_100_COLOR, RATE_50_COLOR } from '../theme/app_theme';
import {
  chartBarWidth,
  chartBars,
  chartTooltipText,
  chartTop,
  interpolateBars,
  type BarValues,
  type ChartBar,
} from '../logic/views/months_logic';
import {
  LABEL_OFFSET,
  chartLayout,
  dayAt,
  type ChartLayout,
} from '../logic/views/month_chart_layout';
import { easeOutCubic, usePrefersReducedMotion } from './common';
import { DayTooltip, type TooltipAnchor } from './month_chart_tooltip';

/** Changed values glide to their new height over this long. */
export const CHART_CHANGE_MS = 600;
const LABEL_FONT_SIZE = 11;
/** The ring around the bar reached from the keyboard: this far out, this thick, this round. */
const FOCUS_RING = { pad: 3, width: 2, radius: 3 } as const;

export interface MonthChartProps {
  summary: MonthSummary;
  /** What the chart is called when it takes the keyboard focus. */
  label: string;
  /** Its size where the page can tell it before the chart is laid out (see `useSize`). */
  sizeGuess?: { width: number; height: number };
}

/** The day shown in the tooltip and how it was reached. */
interface Active {
  index: number;
  anchor: TooltipAnchor;
}

/** The stacked bar chart of one month's recorded days; it fills its parent's height. */
export default function MonthChart({ summary, label, sizeGuess }: MonthChartProps) {
  const theme = useTheme();
  const bars = useMemo(() => chartBars(summary.days), [summary]);
  const shown = useAnimatedBars(bars);
  const [box, { width, height }] = useSize<HTMLDivElement>(sizeGuess);
  const [active, setActive] = useState<Active | undefined>();
  const svg = useRef<SVGSVGElement>(null);
  const id = useId();

  const top = chartTop(Math.max(0, ...bars.map((b) => b.h50 + b.h100)));
  const font = theme.typography.fontFamily ?? 'sans-serif';
  const layout = useMemo(
    () =>
      chartLayout({
        width,
        height,
        values: shown,
        dayLabels: bars.map((b) => String(b.date.getDate())),
        top,
        barWidth: chartBarWidth(bars.length),
        textWidth: textWidthIn(`${LABEL_FONT_SIZE}px ${font}`),
      }),
    [width, height, shown, bars, top, font],
  );
  // A day gone (the month edited) takes its tooltip with it.
  const index = active && active.index < bars.length ? active.index : undefined;

  const pointAt = (event: PointerEvent<SVGSVGElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const day = dayAt(layout, event.clientX - rect.left, event.clientY - rect.top);
    const source = event.pointerType === 'mouse' ? 'mouse' : 'touch';
    setActive(
      day === undefined
        ? undefined
        : { index: day, anchor: { source, x: event.clientX, y: event.clientY } },
    );
  };
  const clear = () => setActive(undefined);
  const clearTouch = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') clear();
  };

  const secondary = theme.palette.text.secondary;
  const labelStyle = { fontFamily: font, fontWeight: 400, fontSize: LABEL_FONT_SIZE };
  const { plot } = layout;
  const bottom = plot.top + plot.height;

  return (
    <Box
      ref={box}
      data-testid="month-chart"
      sx={{ width: '100%', height: '100%', position: 'relative', touchAction: 'pan-y' }}
    >
      {width > 0 && height > 0 && (
        <>
          <svg
            ref={svg}
            width={width}
            height={height}
            viewBox={`0 0 ${width} ${height}`}
            aria-hidden
            style={{ position: 'absolute', inset: 0, userSelect: 'none', display: 'block' }}
            onPointerDown={pointAt}
            onPointerMove={pointAt}
            onPointerLeave={clear}
            onPointerUp={clearTouch}
            onPointerCancel={clearTouch}
          >
            <defs>
              <clipPath id={`${id}-plot`}>
                <rect x={plot.left} y={plot.top} width={plot.width} height={plot.height} />
              </clipPath>
              {layout.bars.map(
                (bar, i) =>
                  bar.clip && (
                    <clipPath key={i} id={`${id}-bar-${i}`}>
                      <path d={bar.clip} />
                    </clipPath>
                  ),
              )}
            </defs>
            <g data-chart-part="grid">
              {layout.lines.map((line) => (
                <line
                  key={line.value}
                  x1={plot.left}
                  x2={plot.left + plot.width}
                  y1={line.y}
                  y2={line.y}
                  stroke={alpha(theme.scheme.outlineVariant, 0.4)}
                  strokeWidth={1}
                  shapeRendering="crispEdges"
                />
              ))}
            </g>
            <g data-chart-part="bars" clipPath={`url(#${id}-plot)`}>
              {layout.bars.map((bar, i) => (
                <g key={bars[i].key} clipPath={bar.clip ? `url(#${id}-bar-${i})` : undefined}>
                  <rect
                    x={bar.x}
                    y={bar.h50.y}
                    width={bar.width}
                    height={bar.h50.height}
                    fill={RATE_50_COLOR}
                  />
                  <rect
                    x={bar.x}
                    y={bar.h100.y}
                    width={bar.width}
                    height={bar.h100.height}
                    fill={RATE_100_COLOR}
                  />
                </g>
              ))}
            </g>
            <g
              data-chart-part="days"
              transform={`translate(0, ${bottom})`}
              fill={secondary}
              style={labelStyle}
            >
              {/* A translated group and a tspan each: the browser then snaps the text to the pixel
                  grid as it did when a charting library drew it. */}
              {layout.labels.map((l) => (
                <g key={l.index} transform={`translate(${l.x - layout.step / 2}, 0)`}>
                  <text
                    x={layout.step / 2}
                    y={LABEL_OFFSET.x}
                    textAnchor="middle"
                    dominantBaseline="hanging"
                  >
                    <tspan x={layout.step / 2} dy="0px" dominantBaseline="hanging">
                      {l.text}
                    </tspan>
                  </text>
                </g>
              ))}
            </g>
            <g
              data-chart-part="hours"
              transform={`translate(${plot.left}, 0)`}
              fill={secondary}
              style={labelStyle}
            >
              {layout.lines.map((line) => (
                <g key={line.value} transform={`translate(0, ${line.y})`}>
                  <text x={-LABEL_OFFSET.y} y={0} textAnchor="end" dominantBaseline="central">
                    <tspan x={-LABEL_OFFSET.y} dy="0px" dominantBaseline="central">
                      {line.label}
                    </tspan>
                  </text>
                </g>
              ))}
            </g>
            {index !== undefined && active?.anchor.source === 'keyboard' && (
              <FocusRing layout={layout} index={index} color={theme.palette.text.primary} />
            )}
          </svg>
          <KeyboardProxy
            label={label}
            days={bars}
            index={active?.anchor.source === 'keyboard' ? index : undefined}
            onMove={(day) => {
              const rect = svg.current?.getBoundingClientRect();
              const bar = layout.bars[day];
              if (!rect || !bar) return;
              const anchor: TooltipAnchor = {
                source: 'keyboard',
                x: rect.left + bar.center,
                y: rect.top + plot.top,
              };
              setActive({ index: day, anchor });
            }}
            onLeave={clear}
          />
          {index !== undefined && active && (
            <DayTooltip anchor={active.anchor} text={chartTooltipText(bars[index])} />
          )}
        </>
      )}
    </Box>
  );
}

/** The ring around the day reached from the keyboard. */
function FocusRing({
  layout,
  index,
  color,
}: {
  layout: ChartLayout;
  index: number;
  color: string;
}) {
  const bar = layout.bars[index];
  const top = Math.min(bar.h50.y, bar.h100.y);
  const bottom = bar.h50.y + bar.h50.height;
  const { pad, width, radius } = FOCUS_RING;
  return (
    <rect
      data-chart-part="focus"
      x={bar.x - pad}
      y={top - pad}
      width={bar.width + pad * 2}
      height={bottom - top + pad * 2}
      rx={radius}
      fill="none"
      stroke={color}
      strokeWidth={width}
    />
  );
}

/**
 * The chart's one tab stop. Arrow keys (and Home, End) move from day to day; each day is its own
 * element that takes the focus with the day's date and hours as its name, so a screen reader
 * reads every day as it is reached.
 */
function KeyboardProxy({
  label,
  days,
  index,
  onMove,
  onLeave,
}: {
  label: string;
  days: readonly ChartBar[];
  index: number | undefined;
  onMove: (index: number) => void;
  onLeave: () => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  useLayoutEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    element.current?.focus();
  });

  const onKeyDown = (event: KeyboardEvent) => {
    const last = days.length - 1;
    const next = ((): number | undefined => {
      switch (event.key) {
        case 'ArrowRight':
          return index === undefined ? 0 : Math.min(last, index + 1);
        case 'ArrowLeft':
          return index === undefined ? 0 : Math.max(0, index - 1);
        case 'Home':
          return 0;
        case 'End':
          return last;
        default:
          return undefined;
      }
    })();
    if (next === undefined || last < 0) return;
    event.preventDefault();
    moved.current = next !== index;
    onMove(next);
  };

  const day = index === undefined ? undefined : days[index];
  return (
    <div
      // A new element per day: the focus moving to it is what makes it read out.
      key={day?.key ?? 'chart'}
      ref={element}
      role="img"
      tabIndex={0}
      aria-label={day ? chartTooltipText(day).replace('\n', ', ') : label}
      onKeyDown={onKeyDown}
      onBlur={() => {
        if (!moved.current) onLeave();
      }}
      style={{ position: 'absolute', inset: 0, outline: 'none', pointerEvents: 'none' }}
    />
  );
}

// Label widths come from a canvas: measuring SVG text would make the browser lay out the page.
let measureContext: CanvasRenderingContext2D | null | undefined;
function textWidthIn(font: string): (text: string) => number {
  return (text) => {
    measureContext ??= document.createElement('canvas').getContext('2d');
    if (!measureContext) return text.length * LABEL_FONT_SIZE * 0.6;
    measureContext.font = font;
    return measureContext.measureText(text).width;
  };
}

/**
 * The hours to draw for `bars`: the values themselves on first display, and on every change a
 * glide from what is shown to the new values (a new day grows from 0) over 600 ms, ease-out cubic.
 */
function useAnimatedBars(bars: readonly ChartBar[]): readonly BarValues[] {
  const reduceMotion = usePrefersReducedMotion();
  const signature = bars.map((b) => `${b.key}=${b.h50}/${b.h100}`).join(' ');
  // `target` is the set of values the frame is on its way to (or has reached).
  const [frame, setFrame] = useState(() => ({
    target: signature,
    values: interpolateBars(new Map(), bars, 1),
  }));
  const shown = useRef<Map<string, BarValues>>(new Map());
  const latest = useRef(bars);

  // Until the glide to new values has started, the bars stay where they are.
  const values = useMemo(
    () => (frame.target === signature ? frame.values : interpolateBars(shown.current, bars, 0)),
    // The bars' values are all in the signature.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [frame, signature],
  );

  useEffect(() => {
    latest.current = bars;
    shown.current = new Map(bars.map((b, i) => [b.key, values[i]]));
  });

  useEffect(() => {
    if (frame.target === signature) return;
    const target = latest.current;
    const from = new Map(shown.current);
    if (reduceMotion) {
      setFrame({ target: signature, values: interpolateBars(from, target, 1) });
      return;
    }
    let start: number | undefined;
    let handle = requestAnimationFrame(function step(time) {
      start ??= time;
      const t = Math.min(1, (time - start) / CHART_CHANGE_MS);
      setFrame({ target: signature, values: interpolateBars(from, target, easeOutCubic(t)) });
      if (t < 1) handle = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(handle);
    // Only new values start a glide; the frames of a glide must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, reduceMotion]);

  return values;
}

/**
 * The size the last chart measured. Every month page gives its chart the same box, so the next
 * chart starts from it and is drawn in its first render: measured to be the same, it is not
 * rendered again before its first frame (a page built ahead of time cannot measure while hidden).
 * Before any chart has measured, the page's guess stands in for it.
 */
let lastSize = { width: 0, height: 0 };

/** A ref for an element and its size in CSS pixels, kept up to date while it is resized. */
function useSize<T extends HTMLElement>(guess?: { width: number; height: number }) {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(() => (lastSize.width > 0 || !guess ? lastSize : guess));
  // Measured before the first paint, so the chart is drawn in the frame its box first shows.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      // A box not laid out (0 × 0) says nothing of the next chart.
      if (next.width > 0 && next.height > 0) lastSize = next;
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}
