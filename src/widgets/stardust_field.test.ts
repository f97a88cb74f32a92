/*
 * Checks the maths of the stardust field by numbers, with no canvas: which particles a seed gives,
 * where and how bright one is at a given second, and how elapsed time folds into the cycle. Most
 * particle cases start from one plain particle and change a property or two, so the expected
 * values can be worked out by hand. The attribute ranges are checked over random seeds instead.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cycleSeconds,
  generateParticles,
  particleAt,
  type FieldOptions,
  type Particle,
} from './stardust_field';

/**
 * Size 2 makes the radius of a plain full-size particle exactly 2.
 */
const MOVING: FieldOptions = { opacity: 1, size: 2, speed: 1, reducedMotion: false };
const STILL: FieldOptions = { ...MOVING, reducedMotion: true };

/** A particle at full brightness at s = 0 (sin(π/2) = 1), in the middle of the area. */
function particle(overrides: Partial<Particle> = {}): Particle {
  // In the middle the edge fade is 1 as well (8 × 0.5, capped), so alpha equals the layer's
  // opacity. It climbs a hundredth of the height per second and does not sway.
  return {
    x: 0.5,
    y: 0.5,
    size: 1,
    phase: Math.PI / 2,
    twinkle: 1,
    rise: 0.01,
    sway: 0,
    sparkle: false,
    ...overrides,
  };
}

describe('generateParticles', () => {
  it('gives the same field for the same seed and another field for another seed', () => {
    expect(generateParticles(70, 7)).toEqual(generateParticles(70, 7));
    expect(generateParticles(70, 7)).not.toEqual(generateParticles(70, 3));
    expect(generateParticles(70, 7)).toHaveLength(70);
    expect(generateParticles(0, 7)).toEqual([]);
  });

  it('keeps every attribute in its range, whatever the seed', () => {
    // Negative seeds are included; 50 runs of 40 particles check 2000 in all.
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        for (const p of generateParticles(40, seed)) {
          expect(p.x).toBeGreaterThanOrEqual(0);
          expect(p.x).toBeLessThan(1);
          expect(p.y).toBeGreaterThanOrEqual(0);
          expect(p.y).toBeLessThan(1);
          expect(p.size).toBeGreaterThanOrEqual(0.35);
          expect(p.size).toBeLessThanOrEqual(1);
          expect(p.phase).toBeGreaterThanOrEqual(0);
          expect(p.phase).toBeLessThanOrEqual(2 * Math.PI);
          expect(p.twinkle).toBeGreaterThanOrEqual(0.6);
          expect(p.twinkle).toBeLessThanOrEqual(2);
          expect(p.rise).toBeGreaterThanOrEqual(0.004);
          expect(p.rise).toBeLessThanOrEqual(0.016);
          expect(Math.abs(p.sway)).toBeLessThanOrEqual(0.01);
        }
      }),
      { numRuns: 50 },
    );
  });

  it('makes about one particle in eight a sparkle and spreads them over the whole area', () => {
    // The seed is fixed, so the shares and means below come out the same on each run.
    const field = generateParticles(10_000, 7);
    const sparkles = field.filter((p) => p.sparkle).length / field.length;
    expect(sparkles).toBeGreaterThan(0.1);
    expect(sparkles).toBeLessThan(0.14);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    // One digit of precision means within 0.05 of the middle.
    expect(mean(field.map((p) => p.x))).toBeCloseTo(0.5, 1);
    expect(mean(field.map((p) => p.y))).toBeCloseTo(0.5, 1);
  });
});

describe('particleAt', () => {
  it.each([
    ['rises with time', particle(), 10, 1, 0.4],
    ['rises faster with the speed factor', particle(), 10, 2, 0.3],
    ['wraps to the bottom after leaving the top', particle({ y: 0.05 }), 10, 1, 0.95],
    ['wraps again after a long climb', particle({ y: 0.5, rise: 0.016 }), 59, 1, 0.556],
  ])('%s', (_label, p, s, speed, y) => {
    // The third case gives 0.05 − 10 × 0.01 = −0.05, which wraps to 0.95; the last gives 0.5 − 59
    // × 0.016 = −0.444, which wraps to 0.556. The frame is never undefined here: even the darkest
    // twinkle near an edge leaves 0.15 × 0.4 = 0.06, above the 0.02 cut.
    expect(particleAt(p, s, { ...MOVING, speed })!.y).toBeCloseTo(y, 6);
  });

  it('sways sideways around its place and wraps across the sides', () => {
    // x swings between −0.005 and 0.015, and the negative part wraps to 0.995 and up. One swing
    // takes 2π / 0.15, about 42 s, so the 61 samples see both sides.
    const p = particle({ x: 0.005, sway: 0.01, phase: 0 });
    const xs = Array.from(
      { length: 61 },
      (_, s) => particleAt({ ...p, y: 0.5, rise: 0 }, s, MOVING)!.x,
    );
    expect(xs.some((x) => x > 0.9)).toBe(true); // swung left past the edge: wrapped
    expect(xs.every((x) => x <= 0.015 + 1e-9 || x >= 0.995 - 1e-9)).toBe(true);
  });

  it.each([
    ['is at full opacity when bright in the middle', 0.5, 1, 1],
    ['fades towards the top edge', 0.05, 1, 0.4],
    ['fades towards the bottom edge', 0.9, 1, 0.8],
    ['scales with the layer opacity', 0.5, 0.35, 0.35],
    ['never exceeds full opacity', 0.5, 1.8, 1],
  ])('%s', (_label, y, opacity, alpha) => {
    // The fade is eight times the distance to the nearer edge, up to 1: 0.05 gives 0.4, and 0.9 is
    // 0.1 from the bottom and gives 0.8.
    const f = particleAt(particle({ y, rise: 0 }), 0, { ...MOVING, opacity })!;
    expect(f.alpha).toBeCloseTo(alpha, 6);
    expect(f.haloAlpha).toBeCloseTo(alpha * 0.45, 6);
  });

  it('keeps a dim floor of 0.15 at the darkest point of the twinkle', () => {
    // The sine is −1 here, so the brightness term is 0 and only the floor is left.
    const f = particleAt(particle({ phase: -Math.PI / 2, rise: 0 }), 0, MOVING)!;
    expect(f.alpha).toBeCloseTo(0.15, 6);
  });

  it('skips particles too faint to see', () => {
    // 8 × 0.001 = 0.008 and, in the next case, an opacity of 0.01 both fall below the least alpha
    // of 0.02.
    expect(particleAt(particle({ y: 0.001, rise: 0 }), 0, MOVING)).toBeUndefined();
    expect(particleAt(particle({ rise: 0 }), 0, { ...MOVING, opacity: 0.01 })).toBeUndefined();
  });

  it('draws a sparkle larger, with a cross only while it is bright', () => {
    const plain = particleAt(particle({ rise: 0 }), 0, MOVING)!;
    // A sparkle's radius is 2 × 1.4 = 2.8. At full brightness its cross reaches 5 + 3 = 8 radii
    // each way, at 0.7 of the dot's alpha.
    const bright = particleAt(particle({ sparkle: true, rise: 0 }), 0, MOVING)!;
    expect(plain.radius).toBe(2);
    expect(plain.haloRadius).toBeCloseTo(5.2, 6);
    expect(plain.cross).toBeUndefined();
    expect(bright.radius).toBeCloseTo(2.8, 6);
    expect(bright.cross!.halfLength).toBeCloseTo(2.8 * 8, 6);
    expect(bright.cross!.alpha).toBeCloseTo(0.7, 6);
    // l = 0.5 at phase 0, below the 0.55 threshold.
    const dim = particleAt(particle({ sparkle: true, rise: 0, phase: 0 }), 0, MOVING)!;
    expect(dim.cross).toBeUndefined();
  });

  it('holds particles still and twinkles them at half rate under reduced motion', () => {
    const p = particle({ x: 0.3, y: 0.6, sway: 0.01, phase: 0.4, twinkle: 1.7 });
    for (const s of [0, 7.5, 31, 59.9]) {
      const still = particleAt(p, s, STILL)!;
      expect([still.x, still.y]).toEqual([0.3, 0.6]);
      // Half the twinkle rate for s seconds equals the full rate for s / 2: at 31 s both reach an
      // angle of 31 × 0.85 + 0.4 = 26.75.
      const halfTime = particleAt({ ...p, rise: 0, sway: 0 }, s / 2, MOVING)!;
      expect(still.alpha).toBeCloseTo(halfTime.alpha, 9);
    }
  });
});

describe('cycleSeconds', () => {
  it.each([
    [0, 0],
    [1500, 1.5],
    [59_999, 59.999],
    [60_000, 0],
    [61_000, 1],
    [3_600_250, 0.25],
  ])('puts %i ms at %f s into the 60-second cycle', (ms, s) => {
    // A full cycle starts again at 0, and 3,600,250 ms is 60 whole cycles plus 0.25 s.
    expect(cycleSeconds(ms)).toBeCloseTo(s, 6);
  });
});
