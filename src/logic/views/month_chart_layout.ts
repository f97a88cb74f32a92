// Where every part of the month chart goes, in CSS pixels of its box: the plot area, the hour
// lines and their labels, each day's stacked bar (amber up to the hours at 50%, violet on top) with
// its rounded top, and the day labels that fit without overlapping. Pure geometry, so the chart
// widget only draws what this returns and each rule can be checked on its own.
import type { BarValues } from './months_logic';
import { categoryGapFor, chartTicks } from './months_logic';

/** Room kept around the plot: labels of the hours at the left, of the days below. */
export const CHART_FRAME = {
  marginTop: 10,
  marginRight: 8,
  yAxisWidth: 28,
  xAxisHeight: 24,
} as const;
/** Corner radius of a bar's top. */
export const BAR_RADIUS = 4;
/** An hour label ends this far left of the plot; a day label starts this far below it. */
export const LABEL_OFFSET = { y: 6, x: 7 } as const;
/** Day labels closer than this to the previous one shown are left out. */
export const LABEL_MIN_GAP = 4;

export interface PlotArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface HourLine {
  readonly value: number;
  /** Vertical position of the line and of the middle of its label. */
  readonly y: number;
  readonly label: string;
}

/** One piece of a stacked bar, rounded to whole pixels as it is drawn. */
export interface BarSegment {
  readonly y: number;
  readonly height: number;
}

export interface BarShape {
  readonly x: number;
  readonly width: number;
  /** Centre of the day's column. */
  readonly center: number;
  readonly h50: BarSegment;
  readonly h100: BarSegment;
  /** Outline the two pieces are cut to (rounded top), or undefined for a day with no hours. */
  readonly clip: string | undefined;
}

export interface DayLabel {
  readonly index: number;
  readonly x: number;
  readonly text: string;
}

export interface ChartLayout {
  readonly plot: PlotArea;
  readonly lines: readonly HourLine[];
  readonly bars: readonly BarShape[];
  readonly labels: readonly DayLabel[];
  /** Width of one day's column. */
  readonly step: number;
}

export interface ChartLayoutInput {
  readonly width: number;
  readonly height: number;
  /** The hours drawn for each day, in order. */
  readonly values: readonly BarValues[];
  /** The label under each day's column. */
  readonly dayLabels: readonly string[];
  /** The top of the hours scale. */
  readonly top: number;
  /** How wide each bar is meant to be (narrower when the column is narrower). */
  readonly barWidth: number;
  /** Width of a label's text as drawn. */
  readonly textWidth: (text: string) => number;
}

/** The plot area inside a box of `width` × `height`. */
export function plotArea(width: number, height: number): PlotArea {
  const f = CHART_FRAME;
  return {
    left: f.yAxisWidth,
    top: f.marginTop,
    width: Math.max(0, width - f.marginRight - f.yAxisWidth),
    height: Math.max(0, height - f.marginTop - f.xAxisHeight),
  };
}

/** Everything the chart draws, for a box of the given size. */
export function chartLayout(input: ChartLayoutInput): ChartLayout {
  const plot = plotArea(input.width, input.height);
  const count = input.values.length;
  const bottom = plot.top + plot.height;
  // Interpolated as a linear scale does (a·(1−t) + b·t): the hour lines land on the same
  // fractions of a pixel as before, and so on the same rows of the screen.
  const yOf = (hours: number) => {
    const t = hours / input.top;
    return bottom * (1 - t) + plot.top * t;
  };

  const lines = chartTicks(input.top).map((value) => ({
    value,
    y: yOf(value),
    label: String(Math.round(value)),
  }));

  const step = count > 0 ? plot.width / count : 0;
  const gap = categoryGapFor(input.barWidth, count, plot.width);
  const width = step * (1 - gap);
  const baseline = Math.round(bottom);
  const bars = input.values.map((v, i): BarShape => {
    const x = plot.left + i * step + (step - width) / 2;
    const h50 = segment(yOf(0), yOf(v.h50), v.h50);
    const h100 = segment(yOf(v.h50), yOf(v.h50 + v.h100), v.h100);
    const total = v.h50 + v.h100;
    const stackTop = Math.min(h50.y, h100.y);
    return {
      x,
      width,
      center: x + width / 2,
      h50,
      h100,
      clip: total > 0 ? roundedTop(x, stackTop, width, baseline) : undefined,
    };
  });

  const labels = visibleLabels(
    bars.map((b, i) => ({ index: i, x: b.center, text: input.dayLabels[i] ?? '' })),
    input.textWidth,
    plot,
  );
  return { plot, lines, bars, labels, step };
}

/** A piece from `from` down to `to` on screen, both rounded; no height for no hours. */
function segment(from: number, to: number, hours: number): BarSegment {
  const low = Math.round(Math.max(from, to));
  const high = Math.round(Math.min(from, to));
  const height = hours !== 0 ? low - high : 0;
  return { y: low - height, height };
}

/**
 * The outline of a bar from `baseline` up to `top` with its top corners rounded; a bar shorter
 * than the radius keeps its rounded cap and is cut at the baseline by the plot's own edge.
 */
export function roundedTop(x: number, top: number, width: number, baseline: number): string {
  const r = Math.min(BAR_RADIUS, width / 2);
  const rise = baseline - top - r;
  return (
    `M${x},${Math.max(baseline, top + r)} v${Math.min(0, -rise)} ` +
    `a${r},${r} 0 0 1 ${r},${-r} h${width - r * 2} a${r},${r} 0 0 1 ${r},${r} ` +
    `v${Math.max(0, rise)} Z`
  );
}

/**
 * The day labels that can be read: from the left, each one whose text keeps LABEL_MIN_GAP clear
 * of the last one kept; labels centred outside the plot or empty are left out.
 */
export function visibleLabels(
  candidates: readonly DayLabel[],
  textWidth: (text: string) => number,
  plot: PlotArea,
): DayLabel[] {
  const kept: DayLabel[] = [];
  let lastEnd = 0;
  for (const label of candidates) {
    if (label.text === '' || label.x < plot.left || label.x > plot.left + plot.width) continue;
    const half = textWidth(label.text) / 2;
    if (kept.length > 0 && label.x - half < lastEnd + LABEL_MIN_GAP) continue;
    kept.push(label);
    lastEnd = label.x + half;
  }
  return kept;
}

/** The day whose column holds the point, or undefined outside the plot. */
export function dayAt(layout: ChartLayout, x: number, y: number): number | undefined {
  const { plot, bars } = layout;
  const inside =
    x >= plot.left && x <= plot.left + plot.width && y >= plot.top && y <= plot.top + plot.height;
  if (!inside || bars.length === 0) return undefined;
  return Math.min(bars.length - 1, Math.floor((x - plot.left) / layout.step));
}
