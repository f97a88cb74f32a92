// The maths of the decorative stardust layer, apart from any canvas: which particles a seed
// gives, and where and how bright each one is at a moment of the animation cycle.

import { seededRandom } from '../utils/seeded_random';

/** One particle of the field, in fractions of the area (x, y) and unit-less factors. */
export interface Particle {
  x: number;
  y: number;
  /** 0.35–1.0, multiplied by the layer's size factor. */
  size: number;
  /** 0–2π. */
  phase: number;
  /** 0.6–2.0 radians per second. */
  twinkle: number;
  /** 0.004–0.016 of the height per second, multiplied by the layer's speed factor. */
  rise: number;
  /** −0.01–0.01 of the width. */
  sway: number;
  sparkle: boolean;
}

export interface FieldOptions {
  opacity: number;
  /** Size factor: radius of a full-size particle in CSS pixels. */
  size: number;
  speed: number;
  /** Still particles, twinkling at half rate (the system asks for reduced motion). */
  reducedMotion: boolean;
}

/** Where and how a particle is drawn at one moment; positions in fractions of the area. */
export interface ParticleFrame {
  x: number;
  y: number;
  /** Dot radius in CSS pixels. */
  radius: number;
  alpha: number;
  /** Halo: radius 2.6 r, alpha × 0.45. */
  haloRadius: number;
  haloAlpha: number;
  /** Cross of a sparkle at its brightest; absent otherwise. */
  cross?: { halfLength: number; alpha: number };
}

/** The animation runs in cycles of this length; s is the time into the cycle. */
export const STARDUST_CYCLE_S = 60;

// How the particles look: a share of them sparkle, bigger and with a cross at their brightest.
const SPARKLE = { probability: 0.12, scale: 1.4 } as const;
const CROSS = { threshold: 0.55, alpha: 0.7 } as const;
const HALO = { scale: 2.6, alpha: 0.45 } as const;
// How they move and fade.
const EDGE_FADE = 8;
const MIN_ALPHA = 0.02;
const SWAY_RATE = 0.15;
const REDUCED_TWINKLE = 0.5;

/** The particles of a field: the same count and seed always give the same particles. */
export function generateParticles(count: number, seed: number): Particle[] {
  const next = seededRandom(seed);
  const between = (lo: number, hi: number) => lo + (hi - lo) * next();
  const particles: Particle[] = [];
  for (let i = 0; i < count; i++) {
    particles.push({
      x: next(),
      y: next(),
      size: between(0.35, 1.0),
      phase: between(0, 2 * Math.PI),
      twinkle: between(0.6, 2.0),
      rise: between(0.004, 0.016),
      sway: between(-0.01, 0.01),
      sparkle: next() < SPARKLE.probability,
    });
  }
  return particles;
}

/** Seconds into the current animation cycle, from the milliseconds the clock has run. */
export function cycleSeconds(elapsedMs: number): number {
  return mod1(elapsedMs / 1000 / STARDUST_CYCLE_S) * STARDUST_CYCLE_S;
}

/** A particle at s seconds into the cycle; undefined when it is too faint to draw. */
export function particleAt(p: Particle, s: number, o: FieldOptions): ParticleFrame | undefined {
  const y = o.reducedMotion ? p.y : mod1(p.y - s * p.rise * o.speed);
  const x = o.reducedMotion ? p.x : mod1(p.x + Math.sin(SWAY_RATE * s + p.phase) * p.sway);
  const rate = o.reducedMotion ? p.twinkle * REDUCED_TWINKLE : p.twinkle;
  const l = 0.5 + 0.5 * Math.sin(s * rate + p.phase);
  // Fade out within an eighth of the height of the top and bottom edges, where particles wrap.
  const edge = Math.min(1, EDGE_FADE * Math.min(y, 1 - y));
  const alpha = clamp01((0.85 * l * l + 0.15) * o.opacity * edge);
  if (alpha < MIN_ALPHA) return undefined;

  const radius = o.size * p.size * (p.sparkle ? SPARKLE.scale : 1);
  const frame: ParticleFrame = {
    x,
    y,
    radius,
    alpha,
    haloRadius: HALO.scale * radius,
    haloAlpha: alpha * HALO.alpha,
  };
  if (p.sparkle && l > CROSS.threshold) {
    const k = (l - CROSS.threshold) / (1 - CROSS.threshold);
    frame.cross = { halfLength: radius * (5 * k + 3), alpha: alpha * CROSS.alpha * k };
  }
  return frame;
}

/** x modulo 1 into [0, 1), also for negative x (particles rising past the top wrap to the bottom). */
function mod1(x: number): number {
  const r = x - Math.floor(x);
  return r >= 1 ? 0 : r;
}

function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}
