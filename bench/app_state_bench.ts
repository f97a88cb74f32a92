// Start-up and persistence costs with ten years of recorded days.
import { AppSettings } from '../src/models/app_settings';
import { compose } from '../src/app/compose';
import { MemoryPreferences } from '../src/platform/preferences';
import { memoryPlatform } from '../src/testing/memory_platform';
import { tenYearHistory } from './fixtures/history';

/**
 * Sorts a copy, so the caller's samples keep their order. With the default 15 runs it takes index
 * 7, the exact middle; an even count would give the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time(fn: () => unknown, runs = 15): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    // The await keeps the clock running until a returned promise settles, so asynchronous work is
    // counted in full.
    await fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

export async function run(): Promise<void> {
  const days = tenYearHistory();
  // One store backs the seeding app and each app that fresh() composes, so what seed writes is
  // what load() reads later.
  const prefs = new MemoryPreferences();
  const seed = compose(memoryPlatform({ openPreferences: async () => prefs })).storage;
  await seed.init();
  await seed.saveSettings(AppSettings.DEFAULTS.copyWith({ onboarded: true }));
  await seed.saveDays(days);
  // The device clock is pinned to the last day in the list, so the month summed below has data
  // whatever today's date is.
  const now = days[days.length - 1].date;
  const fresh = () =>
    compose(memoryPlatform({ openPreferences: async () => prefs, deviceNow: () => now.getTime() }))
      .state;

  // Each sample composes a new state, so no run starts with days an earlier one loaded; the
  // composing is part of the time.
  const load = await time(async () => fresh().load());
  const state = fresh();
  await state.load();
  const save = await time(() => state.storage.saveDays(state.allDays));
  // One change as the worker makes it: the store re-read (another tab may have written), the
  // whole list written, memory and listeners updated. Against saveDays alone, in the same run.
  const sample = state.allDays[state.allDays.length - 1];
  const upsert = await time(() => state.upsert(sample));
  const months = await time(() => {
    // The value is dropped: reading totals is the work being timed.
    for (const m of state.months) void m.totals;
  });
  const one = await time(() => state.monthSummary(now).totals);
  console.log(
    `days: ${days.length}, store size: ${(prefs.values.get('work_days_v1')!.length / 1024).toFixed(0)} KB`,
  );
  console.log(`load from the store:        ${load.toFixed(2)} ms (goal < 30 ms)`);
  console.log(`saveDays:                   ${save.toFixed(2)} ms (goal < 15 ms)`);
  console.log(
    `upsert of one day:          ${upsert.toFixed(2)} ms (${(upsert / save).toFixed(2)}× saveDays)`,
  );
  console.log(`months with all totals:     ${months.toFixed(2)} ms (goal < 5 ms)`);
  console.log(`one monthSummary().totals:  ${one.toFixed(3)} ms`);
}
