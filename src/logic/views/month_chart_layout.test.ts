import { describe, expect, it } from 'vitest';
import { chartLayout, dayAt, plotArea, roundedTop, visibleLabels } from './month_chart_layout';
import type { BarValues } from './months_logic';

// Digits as wide as a label drawn at 11 px, near enough for these cases.
const digits = (text: string) => text.length * 6.5;

function layoutOf(values: BarValues[], size = { width: 312, height: 196 }, top = 10) {
  return chartLayout({
    ...size,
    values,
    dayLabels: values.map((_, i) => String(i + 1)),
    top,
    barWidth: 12,
    textWidth: digits,
  });
}

describe('chart layout', () => {
  it('keeps room for the hour labels at the left and the day labels below', () => {
    expect(plotArea(312, 196)).toEqual({ left: 28, top: 10, width: 276, height: 162 });
    // A box too small for the frame draws nothing rather than negative sizes.
    expect(plotArea(20, 20)).toEqual({ left: 28, top: 10, width: 0, height: 0 });
  });

  it('draws one line per whole hour from the baseline up to the top of the scale', () => {
    const { lines } = layoutOf([{ h50: 1, h100: 0 }], undefined, 2);
    expect(lines.map((l) => [l.label, l.y])).toEqual([
      ['0', 172],
      ['1', 91],
      ['2', 10],
    ]);
  });

  it('centres each bar in its day column and stacks the 100% hours on the 50% ones', () => {
    const { bars, step } = layoutOf([
      { h50: 2, h100: 0 },
      { h50: 5, h100: 4 },
      { h50: 0, h100: 4 },
      { h50: 0, h100: 0 },
    ]);
    expect(step).toBe(69);
    expect(bars.map((b) => [b.x, b.width, b.center])).toEqual([
      [56.5, 12, 62.5],
      [125.5, 12, 131.5],
      [194.5, 12, 200.5],
      [263.5, 12, 269.5],
    ]);
    // 16.2 px per hour, every edge on a whole pixel: 2 h is 32 px high from the baseline at 172.
    expect(bars[0].h50).toEqual({ y: 140, height: 32 });
    expect(bars[0].h100).toEqual({ y: 140, height: 0 });
    // 5 h from 172 up to 91, then 4 h more up to 26 (25.8 rounded).
    expect(bars[1].h50).toEqual({ y: 91, height: 81 });
    expect(bars[1].h100).toEqual({ y: 26, height: 65 });
    expect(bars[2].h50).toEqual({ y: 172, height: 0 });
    expect(bars[2].h100).toEqual({ y: 107, height: 65 });
    // A day with no hours has nothing to round.
    expect(bars[3].clip).toBeUndefined();
    expect(bars[1].clip).toBe(roundedTop(125.5, 26, 12, 172));
  });

  it('narrows a bar to its column when the columns are narrower than the bar', () => {
    const values = Array.from({ length: 31 }, () => ({ h50: 1, h100: 0 }));
    const { bars, step } = layoutOf(values, { width: 236, height: 196 });
    expect(step).toBe(200 / 31);
    expect(bars[0].width).toBeCloseTo(step);
  });

  it.each([
    [
      'a tall bar rounds its top and reaches the baseline',
      100,
      'M0,172 v-68 a4,4 0 0 1 4,-4 h4 a4,4 0 0 1 4,4 v68 Z',
    ],
    [
      'a bar lower than its radius keeps the cap, cut at the baseline',
      170,
      'M0,174 v0 a4,4 0 0 1 4,-4 h4 a4,4 0 0 1 4,4 v0 Z',
    ],
  ])('%s', (_, top, path) => {
    expect(roundedTop(0, top, 12, 172)).toBe(path);
  });

  it('leaves out the day labels that would touch the last one shown', () => {
    const plot = plotArea(312, 196);
    const at = (xs: number[]) =>
      visibleLabels(
        xs.map((x, i) => ({ index: i, x, text: String(10 + i) })),
        digits,
        plot,
      ).map((l) => l.index);
    // Labels 13 px wide: centres 17 px apart leave a gap of 4 px, 16 px apart only 3.
    expect(at([40, 57, 74])).toEqual([0, 1, 2]);
    expect(at([40, 56, 72, 88])).toEqual([0, 2]);
    // A label centred outside the plot is not drawn.
    expect(at([20, 40])).toEqual([1]);
  });

  it('finds the day under a point inside the plot only', () => {
    const layout = layoutOf([
      { h50: 1, h100: 0 },
      { h50: 1, h100: 0 },
    ]);
    expect(dayAt(layout, 28, 100)).toBe(0);
    expect(dayAt(layout, 165.9, 100)).toBe(0);
    expect(dayAt(layout, 166, 100)).toBe(1);
    expect(dayAt(layout, 304, 100)).toBe(1);
    expect(dayAt(layout, 20, 100)).toBeUndefined();
    expect(dayAt(layout, 100, 180)).toBeUndefined();
    expect(dayAt(layoutOf([]), 100, 100)).toBeUndefined();
  });
});
