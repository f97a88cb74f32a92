// The month's hours per recorded day as stacked bars: amber up to the hours at 50%, violet on top
// up to the day's total. The charting library is large, so the month screen loads this module
// only when a month with days is shown (its default export is what React.lazy expects).
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { chartsGridClasses } from '@mui/x-charts/ChartsGrid';
import {
  ChartsTooltipContainer,
  useAxesTooltip,
  type ChartsTooltipProps,
} from '@mui/x-charts/ChartsTooltip';
import {
  Fragment,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { MonthSummary } from '../logic/month_summary';
import { RATE_100_COLOR, RATE_50_COLOR } from '../theme/app_theme';
import {
  categoryGapFor,
  chartBarWidth,
  chartBars,
  chartTicks,
  chartTooltipText,
  chartTop,
  interpolateBars,
  type BarValues,
  type ChartBar,
} from '../logic/views/months_logic';
import { easeOutCubic, usePrefersReducedMotion } from './common';

/** Changed values glide to their new height over this long. */
export const CHART_CHANGE_MS = 600;
const BAR_RADIUS = 4;
const TOOLTIP_MAX_WIDTH = 120;
const TOOLTIP_RADIUS = 8;
const Y_AXIS_WIDTH = 28;
const X_AXIS_HEIGHT = 24;
// Room above the top grid line for its label, and at the right so the last bar is not cut.
const MARGIN = { top: 10, right: 8, bottom: 0, left: 0 } as const;
const LABEL_FONT_SIZE = 11;

export interface MonthChartProps {
  summary: MonthSummary;
}

// The tooltip is a slot the chart renders itself; it finds the bars (dates and exact hours) here.
const BarsContext = createContext<readonly ChartBar[]>([]);

/** The stacked bar chart of one month's recorded days; it fills its parent's height. */
export default function MonthChart({ summary }: MonthChartProps) {
  const theme = useTheme();
  const bars = chartBars(summary.days);
  const shown = useAnimatedBars(bars);
  const [box, { width, height }] = useSize<HTMLDivElement>();

  const top = chartTop(Math.max(0, ...bars.map((b) => b.h50 + b.h100)));
  const drawingWidth = width - MARGIN.left - MARGIN.right - Y_AXIS_WIDTH;
  const gap = categoryGapFor(chartBarWidth(bars.length), bars.length, drawingWidth);
  const secondary = theme.palette.text.secondary;
  const labelStyle = { fontSize: LABEL_FONT_SIZE, fill: secondary };

  return (
    <Box ref={box} data-testid="month-chart" sx={{ width: '100%', height: '100%' }}>
      {width > 0 && height > 0 && (
        <BarsContext.Provider value={bars}>
          <BarChart
            width={width}
            height={height}
            margin={MARGIN}
            series={[
              {
                id: 'h50',
                stack: 'total',
                color: RATE_50_COLOR,
                data: shown.map((v) => v.h50),
              },
              {
                id: 'h100',
                stack: 'total',
                color: RATE_100_COLOR,
                data: shown.map((v) => v.h100),
              },
            ]}
            xAxis={[
              {
                scaleType: 'band',
                data: bars.map((_, i) => i),
                categoryGapRatio: gap,
                valueFormatter: (i: number) => String(bars[i]?.date.getDate() ?? ''),
                height: X_AXIS_HEIGHT,
                disableLine: true,
                disableTicks: true,
                tickLabelStyle: labelStyle,
              },
            ]}
            yAxis={[
              {
                min: 0,
                max: top,
                tickInterval: chartTicks(top),
                valueFormatter: (v: number) => String(Math.round(v)),
                width: Y_AXIS_WIDTH,
                disableLine: true,
                disableTicks: true,
                tickLabelStyle: labelStyle,
              },
            ]}
            grid={{ horizontal: true }}
            borderRadius={BAR_RADIUS}
            hideLegend
            axisHighlight={{ x: 'none', y: 'none' }}
            // The values are animated here, with the app's own duration and curve.
            skipAnimation
            slots={{ tooltip: DayTooltip }}
            // Without the axis trigger named here the chart would not follow the pointer at all.
            slotProps={{ tooltip: { trigger: 'axis' } }}
            sx={{
              [`& .${chartsGridClasses.line}`]: {
                stroke: alpha(theme.scheme.outlineVariant, 0.4),
                strokeWidth: 1,
              },
            }}
          />
        </BarsContext.Provider>
      )}
    </Box>
  );
}

/** The day under the finger (or the pointer): its short date and its hours at each rate. */
function DayTooltip(props: ChartsTooltipProps) {
  const bars = useContext(BarsContext);
  const { scheme } = useTheme();
  const index = useAxesTooltip({ directions: ['x'] })?.[0]?.dataIndex;
  const bar = index === undefined ? undefined : bars[index];
  return (
    <ChartsTooltipContainer {...props} trigger="axis">
      {bar && (
        <Box
          data-testid="chart-tooltip"
          sx={{
            maxWidth: TOOLTIP_MAX_WIDTH,
            px: 1,
            py: 0.75,
            borderRadius: `${TOOLTIP_RADIUS}px`,
            bgcolor: scheme.inverseSurface,
            color: scheme.inverseOnSurface,
            fontSize: LABEL_FONT_SIZE,
            fontWeight: 600,
            lineHeight: 1.35,
            textAlign: 'center',
          }}
        >
          <TooltipText text={chartTooltipText(bar)} />
        </Box>
      )}
    </ChartsTooltipContainer>
  );
}

/**
 * The tooltip's lines; in the narrow box a line breaks only between its " · " parts, never
 * inside "100%: 4 h".
 */
function TooltipText({ text }: { text: string }) {
  return text.split('\n').map((line, i) => (
    <Box key={i} component="span" sx={{ display: 'block' }}>
      {line.split(' · ').map((part, j) => (
        <Fragment key={j}>
          {j > 0 && ' · '}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {part}
          </Box>
        </Fragment>
      ))}
    </Box>
  ));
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
  const values =
    frame.target === signature ? frame.values : interpolateBars(shown.current, bars, 0);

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

/** A ref for an element and its size in CSS pixels, kept up to date while it is resized. */
function useSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Measured before the first paint, so the chart is drawn in the frame its box first shows.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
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
