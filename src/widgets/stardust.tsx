// The decorative stardust layer behind the splash, the Today screen and the hero card: a canvas
// that fills its positioned parent, ignores the pointer and is hidden from assistive technology.
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useRef } from 'react';
import {
  cycleSeconds,
  generateParticles,
  particleAt,
  type FieldOptions,
  type Particle,
} from './stardust_field';
import { usePageShown } from './page_shown';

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
}

const HALO_SIGMA = 3;
const CROSS_STROKE = 0.8;
// Halo sprites are cached per radius, rounded to this step, so each is blurred only once.
const SPRITE_RADIUS_STEP = 0.05;
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
/**
 * Pause between frames: about 20 a second. The fastest particle rises about 20 px a second, so
 * each step stays near a pixel while the main thread does a third of the work of every frame.
 */
const FRAME_GAP_MS = 34;

const now = () => (typeof performance === 'undefined' ? 0 : performance.now());

/** Full-area, non-interactive particle layer; place it first inside a `position: relative` box. */
export function Stardust({
  count,
  seed,
  color = '#FFFFFF',
  opacity = 1,
  size = 1,
  speed = 1,
  frameGapMs = FRAME_GAP_MS,
}: StardustProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The animation clock survives re-renders and prop changes, so the field never jumps back.
  const startRef = useRef<number | undefined>(undefined);
  const reducedMotion = useMediaQuery(REDUCED_MOTION_QUERY, { noSsr: true });
  const particles = useMemo(() => generateParticles(count, seed), [count, seed]);
  const page = usePageShown();

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const options: FieldOptions = { opacity, size, speed, reducedMotion };
    const painter = new StardustPainter(ctx, particles, color, options);

    // One canvas pixel per CSS pixel: the particles are soft glows, and a phone's 2× or 3×
    // backing store would cost four to nine times the drawing for no visible gain.
    let width = 0;
    let height = 0;
    let drawn = 0;
    const paintAt = (t: number) => {
      startRef.current ??= t;
      drawn = t;
      painter.paint(width, height, 1, reducedMotion ? 0 : cycleSeconds(t - startRef.current));
    };
    const resize = () => {
      width = canvas.clientWidth;
      height = canvas.clientHeight;
      canvas.width = Math.max(1, Math.round(width));
      canvas.height = Math.max(1, Math.round(height));
      // A resized canvas is blank: draw the moment it had got to at once.
      if (startRef.current !== undefined) paintAt(drawn || now());
    };

    // Frames at a low rate, and none at all while the page is hidden, the layer is off screen
    // or the worker asked for reduced motion (then the field is drawn once and stays).
    let onScreen = true;
    let leave: (() => void) | undefined;
    const run = () => {
      const wanted = !reducedMotion && onScreen && !document.hidden && page.shown;
      if (wanted) leave ??= joinTicker(paintAt, frameGapMs);
      else {
        leave?.();
        leave = undefined;
      }
    };

    const resizing = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(resize);
    // The observer reports the first size itself, after the next layout and before its paint:
    // reading it here would lay out the whole page at once (on Today's reveal, all of it).
    if (!resizing) resize();
    if (reducedMotion) paintAt(0);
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
      leave?.();
      resizing?.disconnect();
      showing?.disconnect();
      document.removeEventListener('visibilitychange', run);
    };
  }, [particles, color, opacity, size, speed, reducedMotion, frameGapMs, page]);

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

// ---- one ticker for every layer ---------------------------------------------------------------

// Every layer on screen paints in the same frames: two layers on their own timers would ask the
// browser for twice the frames, each with its whole paint and commit. A slower layer paints in
// those of the frames that come after its own pause.
const painters = new Map<(t: number) => void, { gapMs: number; last: number }>();
let frame = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
/** A frame may come this much early and still count as after a layer's pause. */
const GAP_SLACK_MS = 4;

function tick(t: number): void {
  frame = 0;
  let gap = Infinity;
  for (const [paint, layer] of painters) {
    if (t - layer.last >= layer.gapMs - GAP_SLACK_MS) {
      layer.last = t;
      paint(t);
    }
    gap = Math.min(gap, layer.gapMs - (t - layer.last));
  }
  timer = setTimeout(
    () => {
      timer = undefined;
      if (painters.size > 0) frame = requestAnimationFrame(tick);
    },
    Math.max(0, gap),
  );
}

/** Paints `paint` on the shared frames, at most every `gapMs`, until the returned function is called. */
function joinTicker(paint: (t: number) => void, gapMs: number): () => void {
  painters.set(paint, { gapMs, last: -Infinity });
  if (frame === 0 && timer === undefined) frame = requestAnimationFrame(tick);
  return () => {
    painters.delete(paint);
    if (painters.size > 0) return;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = 0;
    timer = undefined;
  };
}

interface Sprite {
  canvas: HTMLCanvasElement;
  extent: number;
}

// The halo sprites of every painter, by colour, pixel ratio and radius step: Today's page is built
// afresh for each visit of its tab, and its first frame would otherwise blur them all again.
const SPRITES = new Map<string, Sprite>();

/** Draws one frame of a field onto a 2D context. */
class StardustPainter {
  private dpr = 1;

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly particles: readonly Particle[],
    private readonly color: string,
    private readonly options: FieldOptions,
  ) {}

  setPixelRatio(dpr: number): void {
    this.dpr = dpr;
  }

  paint(width: number, height: number, dpr: number, s: number): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = this.color;
    ctx.strokeStyle = this.color;
    ctx.lineWidth = CROSS_STROKE;
    for (const p of this.particles) {
      const f = particleAt(p, s, this.options);
      if (!f) continue;
      const cx = f.x * width;
      const cy = f.y * height;

      const sprite = this.halo(f.haloRadius);
      if (sprite) {
        ctx.globalAlpha = f.haloAlpha;
        const e = sprite.extent;
        ctx.drawImage(sprite.canvas, cx - e, cy - e, 2 * e, 2 * e);
      }

      ctx.globalAlpha = f.alpha;
      ctx.beginPath();
      ctx.arc(cx, cy, f.radius, 0, 2 * Math.PI);
      ctx.fill();

      if (f.cross) {
        const h = f.cross.halfLength;
        ctx.globalAlpha = f.cross.alpha;
        ctx.beginPath();
        ctx.moveTo(cx - h, cy);
        ctx.lineTo(cx + h, cy);
        ctx.moveTo(cx, cy - h);
        ctx.lineTo(cx, cy + h);
        ctx.stroke();
      }
    }
    ctx.globalAlpha = 1;
  }

  /**
   * A disc of the given radius blurred with a Gaussian of sigma 3, drawn once into its own small
   * canvas. Blurring every halo on every frame would cost far more than copying a sprite.
   * The blur is the canvas shadow (its sigma is half of `shadowBlur`), cast by a disc drawn
   * outside the sprite so that only the shadow lands inside.
   */
  private halo(radius: number): Sprite | undefined {
    const step = Math.round(radius / SPRITE_RADIUS_STEP);
    const key = `${this.color} ${this.dpr} ${step}`;
    const cached = SPRITES.get(key);
    if (cached) return cached;
    const r = step * SPRITE_RADIUS_STEP;
    const extent = r + 3 * HALO_SIGMA;
    const canvas = document.createElement('canvas');
    const px = Math.ceil(2 * extent * this.dpr);
    canvas.width = px;
    canvas.height = px;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    const scale = px / (2 * extent);
    const away = 2 * px;
    ctx.shadowColor = this.color;
    ctx.shadowBlur = 2 * HALO_SIGMA * scale;
    ctx.shadowOffsetX = away;
    ctx.fillStyle = this.color;
    ctx.beginPath();
    ctx.arc(px / 2 - away, px / 2, r * scale, 0, 2 * Math.PI);
    ctx.fill();
    const sprite = { canvas, extent };
    SPRITES.set(key, sprite);
    return sprite;
  }
}
