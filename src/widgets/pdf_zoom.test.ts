import { describe, expect, it } from 'vitest';
import { MAX_PAGE_PIXELS, clampZoom, pagePixelWidth, stepZoom } from './pdf_zoom';

const A4 = 595.28 / 841.89;

describe('viewer zoom', () => {
  it.each([
    [1, 1, 1.5],
    [1.5, 1, 2],
    [3, 1, 4],
    [4, 1, 4],
    [4, -1, 3],
    [1.5, -1, 1],
    [1, -1, 1],
    // A pinch left the zoom between levels, or a hair past one.
    [1.7, 1, 2],
    [1.7, -1, 1.5],
    [2.004, 1, 3],
  ] as const)('steps from %s in direction %s to %s', (zoom, direction, next) => {
    expect(stepZoom(zoom, direction)).toBe(next);
  });

  it.each([
    [0.2, 1],
    [9, 4],
    [Number.NaN, 1],
  ])('holds a zoom of %s to %s', (zoom, held) => {
    expect(clampZoom(zoom)).toBe(held);
  });

  it.each([
    // A phone 360 wide at twice its density: 336 px of page, 300% of it stays sharp.
    [336 * 3, 2, 2016],
    // Densities above 2 draw as 2, below 1 as 1.
    [900, 3, 1800],
    [900, 0.5, 900],
  ])('draws a page shown %s wide at ratio %s with %s pixels', (css, ratio, pixels) => {
    expect(pagePixelWidth(css, ratio, A4)).toBe(pixels);
  });

  it('keeps a page at 400% on a wide screen within the canvas budget', () => {
    const width = pagePixelWidth(900 * 4, 2, A4);
    expect(width * (width / A4)).toBeLessThanOrEqual(MAX_PAGE_PIXELS);
    expect(width).toBeGreaterThan(3000);
  });
});
