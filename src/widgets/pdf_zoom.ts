// The viewer's zoom arithmetic: the levels the buttons and keys step through, the limits every
// gesture is held to, and how many pixels a page is drawn with at a given zoom.

/** Zoom 1 is the page fitted to the width of the window (at most the widest page). */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The levels "+" and "−" step through. */
export const ZOOM_STEPS: readonly number[] = [1, 1.5, 2, 3, 4];
/** A double tap on a fitted page zooms in this far; on a zoomed page it fits it again. */
export const DOUBLE_TAP_ZOOM = 2.5;
/**
 * Largest canvas drawn for one page, in pixels (4096 × 4096): a 400% page on a wide screen would
 * otherwise ask a cheap phone for hundreds of megabytes.
 */
export const MAX_PAGE_PIXELS = 4096 * 4096;
/** Sharper than this costs memory without a visible gain. */
export const MAX_PIXEL_RATIO = 2;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The next level above (`direction` 1) or below (−1) the zoom, or the limit. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  // A pinch leaves the zoom between levels: a hair past a level counts as that level.
  const EPSILON = 0.01;
  if (direction > 0) return ZOOM_STEPS.find((step) => step > zoom + EPSILON) ?? MAX_ZOOM;
  return [...ZOOM_STEPS].reverse().find((step) => step < zoom - EPSILON) ?? MIN_ZOOM;
}

/** "150%". */
export function zoomLabel(zoom: number): string {
  return `${Math.round(zoom * 100)}%`;
}

/**
 * Device pixels across a page shown `cssWidth` wide on a screen of `pixelRatio`, held under
 * MAX_PAGE_PIXELS for a page of this width-over-height `aspect`.
 */
export function pagePixelWidth(cssWidth: number, pixelRatio: number, aspect: number): number {
  const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, pixelRatio || 1));
  const wanted = Math.max(1, Math.round(cssWidth * ratio));
  const cap = Math.floor(Math.sqrt(MAX_PAGE_PIXELS * aspect));
  return Math.min(wanted, cap);
}
