// A seeded source of pseudo-random numbers, for what must come out the same on every device.

/**
 * mulberry32: a small, fast, deterministic 32-bit generator giving numbers in [0, 1). The same
 * seed gives the same sequence everywhere, so a stardust field or a day's quote repeats as shown.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
