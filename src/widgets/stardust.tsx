// The decorative stardust layer behind the splash, the Today screen and the hero card: a canvas
// that fills its positioned parent, ignores the pointer and is hidden from assistive technology.
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef } from 'react';
import { usePageShown } from './page_shown';
import type { FieldOptions } from './stardust_field';
import { FieldLayer, type FieldLook } from './stardust_layer';
import { remoteField } from './stardust_remote';

export interface StardustProps {
  /** Number of particles. */
  count: number;
  /** Generator seed: the same seed always gives the same field. */
  seed: number;
  /** Any CSS colour. */
  color?: string;
  /** 0–1. */
  opacity?: number;
  /** Radius of a full-size particle in CSS pixels. */
  size?: number;
  /** Multiplies the rise speed. */
  speed?: number;
  /** Least pause between two frames of this layer (a slow layer can be drawn less often). */
  frameGapMs?: number;
  /**
   * Draw on the stardust worker's thread where the browser can: the page's main thread then does
   * nothing per frame. The splash's frames would otherwise share the main thread with the build
   * of the screen after it, and Today's would keep it busy for as long as Today is open.
   */
  offThread?: boolean;
}

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
/**
 * Pause between frames: about 20 a second. The fastest particle rises about 20 px a second, so
 * each step stays near a pixel while the main thread does a third of the work of every frame.
 */
const FRAME_GAP_MS = 34;

/** Full-area, non-interactive particle layer; place it first inside a `position: relative` box. */
export function Stardust({
  count,
  seed,
  color = '#FFFFFF',
  opacity = 1,
  size = 1,
  speed = 1,
  frameGapMs = FRAME_GAP_MS,
  offThread = false,
}: StardustProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const reducedMotion = useMediaQuery(REDUCED_MOTION_QUERY, { noSsr: true });
  // The field's clock lives with its layer, which survives re-renders and prop changes, so the
  // field never jumps back.
  const local = useRef<FieldLayer | undefined>(undefined);
  const page = usePageShown();

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const options: FieldOptions = { opacity, size, speed, reducedMotion };
    const look: FieldLook = { count, seed, color, options, frameGapMs };
    const remote = offThread ? remoteField(canvas, look) : undefined;
    let layer: Pick<FieldLayer, 'resize' | 'run'>;
    if (remote) layer = remote;
    else {
      if (local.current) local.current.configure(look);
      else {
        const ctx = canvas.getContext('2d');
        if (!ctx) return;
        local.current = new FieldLayer(canvas, ctx, look);
      }
      layer = local.current;
    }

    const resize = () => layer.resize(canvas.clientWidth, canvas.clientHeight);
    // Frames at a low rate, and none at all while the page is hidden, the layer is off screen
    // or the worker asked for reduced motion (then the field is drawn once and stays).
    let onScreen = true;
    const run = () => layer.run(onScreen && !document.hidden && page.shown);

    const resizing = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(resize);
    // The observer reports the first size itself, after the next layout and before its paint:
    // reading it here would lay out the whole page at once (on Today's reveal, all of it).
    if (!resizing) resize();
    run();
    resizing?.observe(canvas);
    const showing =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            onScreen = entries.at(-1)?.isIntersecting ?? onScreen;
            run();
          });
    showing?.observe(canvas);
    document.addEventListener('visibilitychange', run);
    // On a tab page built ahead of its tap, the particles move only once the page shows.
    const unsubscribe = page.subscribe(run);
    return () => {
      unsubscribe();
      layer.run(false);
      remote?.release();
      resizing?.disconnect();
      showing?.disconnect();
      document.removeEventListener('visibilitychange', run);
    };
  }, [count, seed, color, opacity, size, speed, reducedMotion, frameGapMs, offThread, page]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      data-testid="stardust"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        display: 'block',
      }}
    />
  );
}
