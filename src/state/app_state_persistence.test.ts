// Nothing acknowledged is ever lost: after every completed operation, an app started afresh from
// the same store holds exactly the settings and days of the running one, also when the device
// changes time zone between operations and when a second tab works on the same store.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { WorkDay } from '../models/work_day';
import type { AppState } from './app_state';
import { makeHarness, type Harness } from '../testing/state_harness';

const START = new Date(2026, 2, 2, 6, 0).getTime();

const dayArb = fc
  .record({
    dayOffset: fc.integer({ min: -40, max: 40 }),
    manual: fc.boolean(),
    h50: fc.double({ min: 0, max: 10, noNaN: true }),
    h100: fc.double({ min: 0, max: 10, noNaN: true }),
    holiday: fc.boolean(),
    entryMin: fc.integer({ min: 0, max: 1439 }),
    lengthMin: fc.integer({ min: 1, max: 1800 }),
    note: fc.option(fc.string({ maxLength: 8 }), { nil: undefined }),
  })
  .map((r) => {
    const date = new Date(START);
    date.setDate(date.getDate() + r.dayOffset);
    date.setHours(0, 0, 0, 0);
    const entry = new Date(date.getTime() + r.entryMin * 60_000);
    return new WorkDay({
      date,
      entry: r.manual ? undefined : entry,
      exit: r.manual ? undefined : new Date(entry.getTime() + r.lengthMin * 60_000),
      isHoliday: r.holiday,
      entryAssumed: false,
      isManual: r.manual,
      manual50: r.manual ? r.h50 : 0,
      manual100: r.manual ? r.h100 : 0,
      note: r.note,
      scheduleStart: 480,
      scheduleEnd: 900,
      lateTolerance: 5,
    });
  });

const settingsArb = fc
  .record({
    workerName: fc.string({ maxLength: 12 }),
    start: fc.integer({ min: 0, max: 1400 }),
    length: fc.integer({ min: 1, max: 600 }),
    tolerance: fc.integer({ min: 0, max: 30 }),
    trackEntry: fc.boolean(),
    showMoney: fc.boolean(),
    category: fc.option(fc.constantFrom('24', 'E 12', 'B 10'), { nil: undefined }),
    theme: fc.constantFrom('system', 'light', 'dark' as const),
    reminderDelay: fc.constantFrom(0, 30, 60, 120),
  })
  .map(
    (r) => (s: AppSettings) =>
      s.copyWith({
        workerName: r.workerName,
        normalStart: r.start,
        normalEnd: Math.min(1440, r.start + r.length),
        lateTolerance: r.tolerance,
        trackEntry: r.trackEntry,
        showMoney: r.showMoney,
        category: r.category,
        clearCategory: r.category === undefined,
        themeMode: r.theme,
        reminderDelay: r.reminderDelay,
      }),
  );

/** One operation, run in the first tab or in the second. */
type Op = (h: Harness, app: AppState) => Promise<unknown>;

const ZONES = [
  'America/Argentina/Buenos_Aires',
  'America/La_Paz',
  'America/Los_Angeles',
  'Europe/Madrid',
  'Asia/Tokyo',
  'Pacific/Kiritimati',
];

const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.integer({ min: 1, max: 20 * 60 }).map((min): Op => async (h, app) => {
    h.setNow(new Date(app.now.getTime() + min * 60_000));
    return app.clockIn();
  }),
  fc.integer({ min: 1, max: 20 * 60 }).map((min): Op => async (h, app) => {
    h.setNow(new Date(app.now.getTime() + min * 60_000));
    return app.clockOut();
  }),
  dayArb.map(
    (d): Op =>
      (_h, app) =>
        app.upsert(d),
  ),
  fc.nat().map((i): Op => async (_h, app) => {
    const days = app.allDays;
    if (days.length > 0) await app.delete(days[i % days.length]);
  }),
  fc.tuple(fc.nat(), fc.boolean()).map(([i, v]): Op => async (_h, app) => {
    const days = app.allDays;
    if (days.length > 0) await app.setHoliday(days[i % days.length], v);
  }),
  fc.boolean().map(
    (v): Op =>
      (_h, app) =>
        app.setOffDuty(v),
  ),
  settingsArb.map(
    (change): Op =>
      (_h, app) =>
        app.updateSettings(change(app.settings)),
  ),
  fc.integer({ min: -2, max: 2 }).map(
    (m): Op =>
      (_h, app) =>
        app.deleteMonth(new Date(2026, 2 + m, 1)),
  ),
  fc.array(dayArb, { maxLength: 4 }).map((days): Op => async (h, app) => {
    const id = `old-${days.length}`;
    const doc = {
      app: 'quenzal',
      settings: { workerName: 'Respaldo', onboarded: true },
      days: days.map((d) => d.toJson()),
    };
    h.channel.putFile(id, 'quenzal_respaldo.json', JSON.stringify(doc));
    h.channel.queuePick(id);
    return app.restoreFromFolder();
  }),
  fc.array(dayArb, { maxLength: 4 }).map(
    (days): Op =>
      (_h, app) =>
        app.importBackup(JSON.stringify({ app: 'quenzal', days: days.map((d) => d.toJson()) })),
  ),
  fc.array(dayArb, { maxLength: 3 }).map((days): Op => async (h, app) => {
    h.channel.putFile(
      'chosen',
      'quenzal_respaldo.json',
      JSON.stringify({ app: 'quenzal', days: days.map((d) => d.toJson()) }),
    );
    h.channel.queuePick('chosen');
    return app.chooseBackupFolder();
  }),
  // A zone switch moves no stored day: the same dates and clock times, running and after a restart.
  // A clock time inside the new zone's spring-forward gap (02:30 on the day Los Angeles or Madrid
  // skips that hour) does not exist there; it is expected as that zone shows it.
  fc.constantFrom(...ZONES).map((zone): Op => async (h, app) => {
    const before = snapshot(await h.reload());
    process.env.TZ = zone;
    const expected = { ...before, days: asShownInThisZone(before.days) };
    app.checkZone();
    await app.idle();
    expect(snapshot(app)).toEqual(expected);
    expect(snapshot(await h.reload())).toEqual(expected);
  }),
);

/** Stored days as the current zone reads their text: only gap times can come out otherwise. */
function asShownInThisZone(days: Record<string, ReturnType<WorkDay['toJson']>>) {
  return Object.fromEntries(
    Object.entries(days).map(([key, json]) => [key, WorkDay.fromJson(json).toJson()]),
  );
}

function snapshot(state: AppState) {
  const days = Object.fromEntries(state.allDays.map((d) => [d.key, d.toJson()]));
  return { settings: state.settings.toJson(), days };
}

describe('persistence of every operation', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('leaves the store holding exactly the running state after each operation', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { minLength: 1, maxLength: 25 }), async (ops) => {
        process.env.TZ = zone;
        const h = await makeHarness(new Date(START), {
          settings: AppSettings.DEFAULTS.copyWith({ onboarded: true }),
        });
        for (const op of ops) {
          await op(h, h.state);
          await h.state.idle();
          expect(snapshot(await h.reload())).toEqual(snapshot(h.state));
        }
      }),
      { numRuns: 300 },
    );
  }, 120_000);

  it('keeps every tab on what the store holds when two tabs take turns', async () => {
    const tabbed = fc.array(fc.tuple(fc.boolean(), opArb), { minLength: 1, maxLength: 25 });
    await fc.assert(
      fc.asyncProperty(tabbed, async (ops) => {
        process.env.TZ = zone;
        const h = await makeHarness(new Date(START), {
          settings: AppSettings.DEFAULTS.copyWith({ onboarded: true }),
        });
        const second = await h.openTab();
        for (const [inSecond, op] of ops) {
          await op(h, inSecond ? second : h.state);
          // The other tab hears of the change a moment later, as from the browser's event; a
          // zone switch reaches both, each through its own periodic check.
          await new Promise((resolve) => setTimeout(resolve, 0));
          h.state.checkZone();
          second.checkZone();
          await Promise.all([h.state.idle(), second.idle()]);
          const stored = snapshot(await h.reload());
          expect(snapshot(h.state)).toEqual(stored);
          expect(snapshot(second)).toEqual(stored);
        }
      }),
      { numRuns: 200 },
    );
  }, 120_000);
});
