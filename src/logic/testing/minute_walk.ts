// The calculator's rule written the slow, obvious way: visit every elapsed minute of the rounded
// shift and classify it. Tests and benchmarks compare the real calculator against it.
import fc from 'fast-check';
import { expect } from 'vitest';
import { MinuteRate, OvertimeResult, WorkSchedule } from '../../models/work_day';
import { OvertimeCalculator } from '../overtime_calculator';

export function minuteWalk(
  entry: Date,
  exit: Date,
  holiday: boolean,
  schedule: WorkSchedule,
): OvertimeResult {
  const rE = OvertimeCalculator.roundMark(entry);
  const rX = OvertimeCalculator.roundMark(exit);
  if (!(rX.getTime() > rE.getTime())) return new OvertimeResult(0, 0, rE, rX);
  let c50 = 0;
  let c100 = 0;
  for (let t = rE.getTime(); t < rX.getTime(); t += 60_000) {
    const rate = OvertimeCalculator.rateFor(new Date(t), holiday, schedule);
    if (rate === MinuteRate.fifty) c50++;
    else if (rate === MinuteRate.hundred) c100++;
  }
  return new OvertimeResult(c50 / 60, c100 / 60, rE, rX);
}

export function countInside(
  lo: number,
  hi: number,
  schedule: WorkSchedule,
  inside: boolean,
): number {
  let n = 0;
  for (let i = lo; i < hi; i++) {
    const s = schedule.start;
    const e = schedule.end;
    const isIn = s === e ? false : s < e ? i >= s && i < e : i >= s || i < e;
    if (isIn === inside) n++;
  }
  return n;
}

/** Instants in `year` at which the local zone's offset changes (none where there is no DST). */
export function offsetChanges(year: number): number[] {
  const changes: number[] = [];
  let prev = new Date(year, 0, 1).getTimezoneOffset();
  for (
    let t = new Date(year, 0, 1).getTime();
    t < new Date(year + 1, 0, 1).getTime();
    t += 3600_000
  ) {
    const off = new Date(t).getTimezoneOffset();
    if (off !== prev) changes.push(t);
    prev = off;
  }
  return changes.length > 0 ? changes : [new Date(year, 2, 1).getTime()];
}

/** Random shifts: any weekday, any schedule shape, marks with seconds, 0 minutes to 10 days. */
const shiftArbitrary = fc.record({
  entryMs: fc.oneof(
    fc.integer({ min: Date.UTC(2019, 0, 1), max: Date.UTC(2030, 0, 1) }),
    // Close to a change of the zone's offset, where local time jumps or repeats an hour.
    fc
      .tuple(
        fc.constantFrom(...offsetChanges(2026)),
        fc.integer({ min: -3 * 86_400_000, max: 86_400_000 }),
      )
      .map(([change, delta]) => change + delta),
  ),
  lengthMs: fc.oneof(
    fc.integer({ min: -6 * 3600_000, max: 0 }),
    fc.integer({ min: 0, max: 20 * 3600_000 }),
    fc.integer({ min: 0, max: 10 * 86_400_000 }),
  ),
  holiday: fc.boolean(),
  start: fc.integer({ min: 0, max: 1439 }),
  end: fc.integer({ min: 0, max: 1440 }),
});

export function checkAgainstWalk(runs: number): void {
  fc.assert(
    fc.property(shiftArbitrary, ({ entryMs, lengthMs, holiday, start, end }) => {
      const entry = new Date(entryMs);
      const exit = new Date(entryMs + lengthMs);
      const schedule = new WorkSchedule(start, end);
      const fast = OvertimeCalculator.calculate(entry, exit, holiday, schedule);
      const slow = minuteWalk(entry, exit, holiday, schedule);
      expect([fast.h50, fast.h100]).toEqual([slow.h50, slow.h100]);
      expect(fast.roundedEntry).toEqual(slow.roundedEntry);
      expect(fast.roundedExit).toEqual(slow.roundedExit);
    }),
    { numRuns: runs },
  );
}
