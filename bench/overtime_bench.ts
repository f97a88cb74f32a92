// The 10-year fold of day results, with the interval calculator and with the minute walk it
// replaces, measured in the same run.
import { OvertimeResult } from '../src/models/work_day';
import { minuteWalk } from '../src/logic/testing/minute_walk';
import { tenYearHistory } from './fixtures/history';

/**
 * Of the 200 fast samples this takes index 100 once sorted, the upper of the two middle ones; of
 * the 5 walk samples it takes index 2, the exact middle.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => void, runs: number): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

export async function run(): Promise<void> {
  const days = tenYearHistory();
  // Both folds add to this sum and the end of run reads it, so the engine cannot drop their work
  // as unused.
  let sink = 0;
  const fast = () => {
    let total = OvertimeResult.EMPTY;
    for (const d of days) total = total.plus(d.result);
    sink += total.h50;
  };
  const walk = () => {
    let total = OvertimeResult.EMPTY;
    for (const d of days) {
      // Manual days and days without an entry or exit have no span to walk, so they take d.result
      // as the fast fold does, and both folds cover the same days.
      const r =
        d.isManual || !d.entry || !d.exit
          ? d.result
          : minuteWalk(d.entry, d.exit, d.isHoliday, d.schedule);
      total = total.plus(r);
    }
    sink += total.h50;
  };
  for (let i = 0; i < 200; i++) fast(); // warm up: let the JIT settle before measuring
  walk();
  const fastMs = time(fast, 200);
  const walkMs = time(walk, 5);
  console.log(`days: ${days.length}`);
  console.log(`10-year fold, interval calculator: ${fastMs.toFixed(3)} ms (goal < 2 ms)`);
  console.log(`10-year fold, minute walk:         ${walkMs.toFixed(1)} ms`);
  console.log(`ratio walk / calculator: ${(walkMs / fastMs).toFixed(0)}x (goal ≥ 50x)`);
  if (sink === -1) console.log(sink);
}
