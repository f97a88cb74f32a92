// The same comparison in zones with daylight saving time, where an elapsed minute and a
// wall-clock minute drift apart twice a year: Santiago switches at midnight, Madrid in the small
// hours of a Sunday, Jerusalem in the small hours of a Friday (inside a band, on a weekday).
// Node re-reads TZ when it is assigned.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAgainstWalk } from './testing/minute_walk';

const original = process.env.TZ;

describe.each(['America/Santiago', 'Europe/Madrid', 'Asia/Jerusalem'])(
  'calculate in %s',
  (zone) => {
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = original;
    });

    it('runs in a zone whose offset changes during the year', () => {
      expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(
        new Date(2026, 6, 15).getTimezoneOffset(),
      );
    });

    it('gives exactly the walk result on random shifts across the switches', () => {
      checkAgainstWalk(10_000);
    }, 120_000);
  },
);
