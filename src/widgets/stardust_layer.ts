// A stardust field drawn on one canvas, wherever the canvas lives: in the page, or handed to the
// stardust worker (stardust_worker.ts) so that its frames never touch the page's main thread.
// The field's clock, its size and whether it is wanted on screen are all kept here; the frames
// come from one ticker shared by every layer of the same thread.
import {
  cycleSeconds,
  generateParticles,
  particleAt,
  type FieldOptions,
  type Particle,
} from './stardust_field';

/** What a layer draws: the field and its look. */
export interface FieldLook {
  count: number;
  seed: number;
  color: string;
  options: FieldOptions;
  /** Least pause between two frames of this layer. */
  frameGapMs: number;
}

/** The halo's blur (a Gaussian's sigma, in CSS pixels). */
const HALO_SIGMA = 3;
/** A cross's line width in CSS pixels. */
const CROSS_STROKE = 0.8;
// Halo sprites are cached per radius, rounded to this step, so each is blurred only once.
const SPRITE_RADIUS_STEP = 0.05;

const now = () => (typeof performance === 'undefined' ? 0 : performance.now());

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type AnyContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** One field on one canvas: its clock survives a new look or size, so the field never jumps back. */
export class FieldLayer {
  private painter: StardustPainter;
  private particles: { key: string; list: Particle[] } = { key: '', list: [] };
  private width = 0;
  private height = 0;
  private drawn = 0;
  private start: number | undefined;
  private leave: (() => void) | undefined;
  private wanted = false;

  constructor(
    private readonly canvas: AnyCanvas,
    private readonly ctx: AnyContext,
    private look: FieldLook,
  ) {
    this.painter = this.painterFor(look);
    if (look.options.reducedMotion) this.paintAt(0);
  }

  /** A new look for the same field's clock; drawn at once where the old one stood. */
  configure(look: FieldLook): void {
    const frameGap = look.frameGapMs !== this.look.frameGapMs;
    this.look = look;
    this.painter = this.painterFor(look);
    if (look.options.reducedMotion) this.paintAt(0);
    else if (this.start !== undefined) this.paintAt(this.drawn || now());
    if (frameGap && this.leave) {
      this.leave();
      this.leave = undefined;
    }
    this.run(this.wanted);
  }

  /** The canvas's size in CSS pixels: one canvas pixel each (the particles are soft glows). */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.canvas.width = Math.max(1, Math.round(width));
    this.canvas.height = Math.max(1, Math.round(height));
    // A resized canvas is blank: draw the moment it had got to at once.
    if (this.start !== undefined) this.paintAt(this.drawn || now());
  }

  /** Whether frames are wanted: never under reduced motion (the field is drawn once and stays). */
  run(wanted: boolean): void {
    this.wanted = wanted;
    if (wanted && !this.look.options.reducedMotion) {
      this.leave ??= joinTicker(this.paintAt, this.look.frameGapMs);
    } else {
      this.leave?.();
      this.leave = undefined;
    }
  }

  private readonly paintAt = (t: number) => {
    this.start ??= t;
    this.drawn = t;
    const s = this.look.options.reducedMotion ? 0 : cycleSeconds(t - this.start);
    this.painter.paint(this.width, this.height, 1, s);
  };

  private painterFor(look: FieldLook): StardustPainter {
    const key = `${look.count} ${look.seed}`;
    if (this.particles.key !== key) {
      this.particles = { key, list: generateParticles(look.count, look.seed) };
    }
    return new StardustPainter(this.ctx, this.particles.list, look.color, look.options);
  }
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
export function joinTicker(paint: (t: number) => void, gapMs: number): () => void {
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
  canvas: AnyCanvas;
  extent: number;
}

// The halo sprites of every painter, by colour, pixel ratio and radius step: Today's page is built
// afresh for each visit of its tab, and its first frame would otherwise blur them all again.
const SPRITES = new Map<string, Sprite>();

/** Draws one frame of a field onto a 2D context. */
class StardustPainter {
  private dpr = 1;

  constructor(
    private readonly ctx: AnyContext,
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
    const px = Math.ceil(2 * extent * this.dpr);
    const canvas = spriteCanvas(px);
    const ctx = canvas.getContext('2d') as AnyContext | null;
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

/** A sprite's own small canvas: an offscreen one where there is no document (in a worker). */
function spriteCanvas(px: number): AnyCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(px, px);
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  return canvas;
}
