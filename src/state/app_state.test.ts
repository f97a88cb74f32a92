/*
 * Runs the application state through a harness with a settable clock, a scripted folder channel
 * and preferences that can be shared between two harnesses. Cases act through the state's own
 * methods, such as `clockIn`, `clockOut` and `upsert`, then compare the resulting days, month
 * summaries or backup files. Several build a second state or call `reload` to check that a result
 * outlives the first one. Order matters in the scripted cases: the clock or the picker's answer is
 * set before the call that uses it.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { WorkDay, type WorkDayFields } from '../models/work_day';
import { MemoryPreferences } from '../platform/preferences';
import { RestoreResult, SETTINGS_KEY } from '../services/storage_service';
import type { ShareOutcome } from '../platform/share';
import { makeHarness } from '../testing/state_harness';

// Tuesday 10 March 2026 and the days around it.
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
/**
 * Shared base for most cases; those that need more derive a copy, so no case alters it for
 * another.
 */
const settings = AppSettings.DEFAULTS.copyWith({ onboarded: true });

/**
 * A hand-entered March day with no entry or exit time: its hours come from `h50`. The schedule is
 * in minutes after midnight, so 480 is 08:00 and 900 is 15:00.
 */
function manual(d: number, h50: number): WorkDay {
  const f: WorkDayFields = {
    date: new Date(2026, 2, d),
    isHoliday: false,
    entryAssumed: false,
    isManual: true,
    manual50: h50,
    manual100: 0,
    scheduleStart: 480,
    scheduleEnd: 900,
    lateTolerance: 5,
  };
  return new WorkDay(f);
}

describe('clocking out with the entry assumed', () => {
  it('records the whole day with one tap', async () => {
    const h = await makeHarness(at(10, 15, 37), { settings });
    // `clockOut` gives undefined when it marks nothing, hence the assertion before the fields are
    // read.
    const day = (await h.state.clockOut())!;
    // No entry was tapped, so 08:00 is filled in and flagged as assumed, while the exit keeps the
    // exact minute of the tap.
    expect([day.entry, day.exit, day.entryAssumed]).toEqual([at(10, 8), at(10, 15, 37), true]);
    expect([day.result.h50, day.result.h100]).toEqual([0.5, 0]);
  });

  it('closes yesterday when leaving before the normal start and yesterday has no record', async () => {
    const h = await makeHarness(at(10, 7, 30), { settings });
    // Asked before the tap, while yesterday is still empty; the tap itself creates yesterday's
    // record.
    expect(h.state.exitWouldCloseYesterday).toBe(true);
    const day = (await h.state.clockOut())!;
    // The record belongs to the 9th although its exit falls on the 10th at 07:30.
    expect([day.date, day.entry, day.exit]).toEqual([
      new Date(2026, 2, 9),
      at(9, 8),
      at(10, 7, 30),
    ]);
  });

  it('does nothing before the normal start when yesterday already has a record', async () => {
    const h = await makeHarness(at(10, 7, 30), { settings });
    // A manual record has neither entry nor exit, yet it is enough to stop the early tap from
    // being given to yesterday.
    await h.state.upsert(manual(9, 1));
    expect(h.state.exitWouldCloseYesterday).toBe(false);
    expect(await h.state.clockOut()).toBeUndefined();
    // The refused tap must not leave a record on the current day either.
    expect(h.state.today).toBeUndefined();
  });

  it('moves the exit later when marked again', async () => {
    const h = await makeHarness(at(10, 15, 37), { settings });
    await h.state.clockOut();
    h.setNow(at(10, 16, 10));
    // A second tap replaces the exit of the same day, from 15:37 to 16:10, instead of being
    // refused.
    expect((await h.state.clockOut())!.exit).toEqual(at(10, 16, 10));
  });

  it('uses the previous calendar day across a daylight saving switch', async () => {
    const original = process.env.TZ;
    // Sunday 29 March 2026 lasts 23 hours in Madrid: 24 hours before Monday's midnight is Saturday.
    process.env.TZ = 'Europe/Madrid';
    try {
      // Created after the zone is set, so the harness and the dates below follow Madrid's rules.
      const h = await makeHarness(new Date(2026, 2, 30, 7, 30), { settings });
      // 07:30 is before the normal start, so the exit belongs to the day before. Subtracting 24
      // hours from Monday's midnight would land on Saturday at 23:00, so the step back has to be
      // by calendar date.
      expect(h.state.exitDateFor(new Date(2026, 2, 30, 7, 30))).toEqual(new Date(2026, 2, 29));
    } finally {
      process.env.TZ = original;
    }
  });
});

describe('clocking in', () => {
  it('keeps one day from entry to exit', async () => {
    const h = await makeHarness(at(10, 7, 50), {
      settings: settings.copyWith({ trackEntry: true }),
    });
    await h.state.clockIn();
    h.setNow(at(10, 15, 20));
    const day = (await h.state.clockOut())!;
    // A tapped entry at 07:50 is kept as it is, not moved to 08:00, and arriving early gives 0
    // late minutes.
    expect([day.entry, day.exit, day.entryAssumed, day.lateMinutes]).toEqual([
      at(10, 7, 50),
      at(10, 15, 20),
      false,
      0,
    ]);
  });

  it('lets an overnight shift close on the next day and refuses a second entry meanwhile', async () => {
    const h = await makeHarness(at(9, 22), { settings });
    await h.state.clockIn();
    h.setNow(at(10, 6));
    // The shift opened on the 9th is still open, so a new entry on the 10th is refused.
    expect(await h.state.clockIn()).toBeUndefined();
    const closed = (await h.state.clockOut())!;
    // The closed record keeps the date of its entry, the 9th, not that of its exit.
    expect([closed.date, closed.exit]).toEqual([new Date(2026, 2, 9), at(10, 6)]);
  });

  it('marks nothing while off duty, and refuses the pause while a shift is open', async () => {
    const h = await makeHarness(at(10, 8), { settings });
    await h.state.clockIn();
    // The refusal is reported as false, and the next line checks that the setting was left
    // untouched.
    expect(await h.state.setOffDuty(true)).toBe(false);
    expect(h.state.settings.offDuty).toBe(false);
    h.setNow(at(10, 15));
    await h.state.clockOut();
    expect(await h.state.setOffDuty(true)).toBe(true);
    // Moves to a fresh day, so that the refusals below come from being off duty and not from the
    // day already closed on the 10th.
    h.setNow(at(11, 8));
    expect(await h.state.clockIn()).toBeUndefined();
    expect(await h.state.clockOut()).toBeUndefined();
  });

  it('gives the pending holiday to the first day created and clears it', async () => {
    const h = await makeHarness(at(10, 8), { settings });
    h.state.pendingHoliday = true;
    expect((await h.state.clockIn())!.isHoliday).toBe(true);
    // The mark is used up by the first day; left set, it would make the next created day a holiday
    // too.
    expect(h.state.pendingHoliday).toBe(false);
  });

  it('sees the first of two quick taps before either is stored', async () => {
    const h = await makeHarness(at(10, 8), { settings });
    // Both calls start before either promise is awaited, so the second has to find the first entry
    // in memory; waiting for storage would let both through.
    const [a, b] = await Promise.all([h.state.clockIn(), h.state.clockIn()]);
    expect(a).toBeDefined();
    expect(b).toBeUndefined();
  });
});

describe('start-up', () => {
  it('forgets a folder whose access is gone and keeps the days', async () => {
    const prefs = new MemoryPreferences();
    const first = await makeHarness(at(10, 15), {
      prefs,
      settings: settings.copyWith({ backupFolder: 'gone' }),
    });
    await first.state.clockOut();
    // Reusing `prefs` plays the part of a restart: the second state loads what the first one
    // stored, settings included.
    const second = await makeHarness(at(10, 16), { prefs });
    expect(second.state.settings.backupFolder).toBeUndefined();
    // The cleared folder has to be written as an explicit null; a dropped key would read as
    // undefined and fail here.
    expect(JSON.parse(prefs.values.get(SETTINGS_KEY)!).backupFolder).toBeNull();
    expect(second.state.allDays).toHaveLength(1);
  });

  it('keeps the later of two stored records of one date', async () => {
    const prefs = new MemoryPreferences();
    // Written straight into storage because `upsert` works on one record per date and could not
    // produce the duplicate. The array order decides: the second record, with 3 hours, wins.
    prefs.values.set(
      'work_days_v1',
      JSON.stringify([manual(5, 1).toJson(), manual(5, 3).toJson()]),
    );
    const h = await makeHarness(at(10, 8), { prefs });
    expect(h.state.dayFor(at(5, 0))!.manual50).toBe(3);
  });
});

describe('months', () => {
  it('offers the current month even with no record', async () => {
    const h = await makeHarness(at(10, 8));
    const months = h.state.months;
    // A month is represented by its first day at midnight.
    expect(months.map((m) => m.month)).toEqual([new Date(2026, 2, 1)]);
    expect([
      months[0].days,
      months[0].totals.h50,
      months[0].lateCount,
      months[0].holidayCount,
    ]).toEqual([[], 0, 0, 0]);
  });

  it('lists months newest first, a future one included', async () => {
    // The clock stands in May, which gets no record below, yet May must appear between July and
    // March in the result.
    const h = await makeHarness(new Date(2026, 4, 10, 8));
    for (const d of [new Date(2026, 0, 5), new Date(2026, 2, 3), new Date(2026, 6, 1)]) {
      // `manual` makes March dates only, so its fields are copied and the date replaced.
      await h.state.upsert(new WorkDay({ ...manual(1, 1).fields(), date: d }));
    }
    expect(h.state.months.map((m) => m.month.getMonth())).toEqual([6, 4, 2, 0]);
  });

  it('sums hours and counts lateness and holidays', async () => {
    const h = await makeHarness(at(20, 8), { settings: settings.copyWith({ trackEntry: true }) });
    await h.state.upsert(manual(2, 2));
    // Clearing `isManual` makes the hours come from the times. Entry at 08:06 is 6 minutes late
    // against a tolerance of 5, and exit at 22:00 is 7 hours past the scheduled end.
    const late = new WorkDay({
      ...manual(3, 0).fields(),
      isManual: false,
      entry: at(3, 8, 6),
      exit: at(3, 22, 0),
    });
    const onTime = new WorkDay({
      ...late.fields(),
      date: new Date(2026, 2, 4),
      entry: at(4, 8),
      exit: at(4, 15),
    });
    await h.state.upsert(late);
    await h.state.upsert(onTime);
    // A holiday with no times: it should add to the holiday count but to neither the hours nor the
    // overtime days.
    await h.state.upsert(
      new WorkDay({
        ...onTime.fields(),
        date: new Date(2026, 2, 9),
        isHoliday: true,
        entry: undefined,
        exit: undefined,
      }),
    );
    // Any date inside the month selects it; no record exists for the 15th.
    const m = h.state.monthSummary(at(15, 0));
    // The 8 is 2 manual hours plus 6 from the late day, whose seventh extra hour is the 1 at 100.
    expect([m.totals.h50, m.totals.h100]).toEqual([8, 1]);
    expect(m.overtimeDays.map((d) => d.date.getDate())).toEqual([2, 3]);
    // Late minutes count in full, 6 and not just the 1 beyond the tolerance.
    expect([m.lateMinutes, m.lateCount, m.holidayCount]).toEqual([6, 1, 1]);
    expect(m.moneyFor(undefined)).toBeUndefined();
  });

  it('deletes exactly one month', async () => {
    const h = await makeHarness(at(10, 8));
    // The two March dates are the month's first and last day, and the others are their direct
    // neighbours, so a boundary off by one day would show.
    for (const d of [
      new Date(2026, 1, 28),
      new Date(2026, 2, 1),
      new Date(2026, 2, 31),
      new Date(2026, 3, 1),
    ]) {
      await h.state.upsert(new WorkDay({ ...manual(1, 1).fields(), date: d }));
    }
    await h.state.deleteMonth(new Date(2026, 2, 15));
    expect(h.state.allDays.map((d) => d.key).sort()).toEqual(['2026-02-28', '2026-04-01']);
    // Repeats the count on a reloaded state, so a deletion made in memory alone would not pass.
    expect((await h.reload()).allDays).toHaveLength(2);
  });
});

describe('backup folder', () => {
  // Builds the text of a backup document. `extra` is spread last, so it can add settings or
  // override the two given here.
  const doc = (days: WorkDay[], extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      app: 'quenzal',
      version: 1,
      settings: { workerName: 'Doc', themeMode: 2, ...extra },
      days: days.map((d) => d.toJson()),
    });

  it('restores by filling only dates without a record and keeping theme and notice', async () => {
    const h = await makeHarness(at(10, 8), {
      settings: settings.copyWith({ themeMode: 'light', adNoticeAccepted: true }),
    });
    // The 5th now exists on both sides, with 2 hours here and 4 in the backup; the 6th exists in
    // the backup only.
    await h.state.upsert(manual(5, 2));
    h.channel.putFile(
      'old',
      'quenzal_respaldo.json',
      doc([manual(5, 4), manual(6, 1)], { adNoticeAccepted: false }),
    );
    // Sets the picker's next answer, so it has to precede the restore.
    h.channel.queuePick('old');
    expect(await h.state.restoreFromFolder()).toBe(RestoreResult.restored);
    expect(h.state.dayFor(at(5, 0))!.manual50).toBe(2);
    expect(h.state.dayFor(at(6, 0))!.manual50).toBe(1);
    const s = h.state.settings;
    // The worker name comes from the document, while the theme and the accepted notice stay local
    // although the document disagrees with both. The picked folder is adopted for later backups.
    expect([s.workerName, s.themeMode, s.adNoticeAccepted, s.backupFolder]).toEqual([
      'Doc',
      'light',
      true,
      'old',
    ]);
    expect(JSON.parse(h.channel.fileText('old', 'quenzal_respaldo.json')!).days).toHaveLength(2);
  });

  // The last column is the backup folder expected afterwards. An empty folder is adopted although
  // nothing was found in it; a cancelled pick, a failed read and a foreign document leave the
  // setting unset.
  it.each([
    [
      'a cancelled picker',
      (h: Awaited<ReturnType<typeof makeHarness>>) => h.channel.queuePick(null),
      RestoreResult.cancelled,
      undefined,
    ],
    [
      'an empty folder',
      (h: Awaited<ReturnType<typeof makeHarness>>) => h.channel.queuePick('empty'),
      RestoreResult.notFound,
      'empty',
    ],
    [
      'an unreadable folder',
      (h: Awaited<ReturnType<typeof makeHarness>>) => {
        h.channel.queuePick('bad');
        // Makes the read fail after a successful pick, which is reported as invalid and not as not
        // found.
        h.channel.failNext('readFile');
      },
      RestoreResult.invalid,
      undefined,
    ],
    [
      'a document of another app',
      (h: Awaited<ReturnType<typeof makeHarness>>) => {
        // Valid JSON, so it is the `app` value that gets it refused.
        h.channel.putFile('x', 'quenzal_respaldo.json', '{"app":"otra"}');
        h.channel.queuePick('x');
      },
      RestoreResult.invalid,
      undefined,
    ],
  ])('reports %s', async (_n, script, result, folder) => {
    const h = await makeHarness(at(10, 8), { settings });
    script(h);
    expect(await h.state.restoreFromFolder()).toBe(result);
    expect(h.state.settings.backupFolder).toBe(folder);
  });

  it('merges a backup found in the chosen folder instead of overwriting it', async () => {
    const h = await makeHarness(at(10, 8), {
      settings: settings.copyWith({ workerName: 'Phone' }),
    });
    await h.state.upsert(manual(5, 2));
    h.channel.putFile('old', 'quenzal_respaldo.json', doc([manual(5, 4), manual(6, 1)]));
    h.channel.queuePick('old');
    expect(await h.state.chooseBackupFolder()).toBe(true);
    const written = JSON.parse(h.channel.fileText('old', 'quenzal_respaldo.json')!);
    // Compares the date part alone, sorted, so neither the time text nor the order of days in the
    // file matters.
    expect(written.days.map((d: { date: string }) => d.date.slice(0, 10)).sort()).toEqual([
      '2026-03-05',
      '2026-03-06',
    ]);
    expect(h.state.dayFor(at(5, 0))!.manual50).toBe(2);
    // Unlike a restore, choosing a folder takes days from the document but not its settings: the
    // name there is "Doc".
    expect(h.state.settings.workerName).toBe('Phone');
    expect((await h.reload()).allDays).toHaveLength(2);
  });

  it('imports a picked file by the same rule without adopting a folder', async () => {
    const h = await makeHarness(at(10, 8), { settings });
    // Unreadable text comes back as a result value, not as an exception.
    expect(await h.state.importBackup('no es json')).toBe(RestoreResult.invalid);
    expect(await h.state.importBackup(doc([manual(6, 1)]))).toBe(RestoreResult.restored);
    expect(h.state.allDays).toHaveLength(1);
    expect(h.state.settings.backupFolder).toBeUndefined();
  });

  it('exports a dated backup file and notes it only when the file was handed over', async () => {
    const shared: { name: string; text: string }[] = [];
    // Consumed one per export, in order: first a cancelled share, then a completed one.
    const outcomes: ShareOutcome[] = ['cancelled', 'downloaded'];
    const h = await makeHarness(at(10, 8), { settings });
    // Takes the class from the harness's instance to build a state with its own share stub. It
    // uses the same storage, which is why `h.reload` can later see the note it writes.
    const state = new (h.state.constructor as typeof import('./app_state').AppState)(h.storage, {
      now: () => at(10, 8),
      share: {
        shareFile: async (name, _mime, bytes) => {
          shared.push({ name, text: new TextDecoder().decode(bytes) });
          return outcomes.shift()!;
        },
      },
    });
    await state.load();
    await state.upsert(manual(6, 1));
    expect(await state.exportBackup()).toEqual({
      outcome: 'cancelled',
      fileName: 'quenzal_respaldo_2026-03-10.json',
    });
    // A cancelled share leaves no note, although the file had already been built and offered.
    expect(state.exports.lastExport()).toBeUndefined();
    expect((await state.exportBackup()).outcome).toBe('downloaded');
    // Index 1 is the second attempt, as the cancelled one was captured too. The `[{}]` pattern
    // asks for exactly one day, with any fields.
    expect(JSON.parse(shared[1].text)).toMatchObject({ app: 'quenzal', days: [{}] });
    expect(state.exports.lastExport()).toEqual({ at: at(10, 8), days: state.daysFingerprint() });

    // The note survives a restart; a changed day no longer matches it, an unchanged one does.
    const again = await h.reload();
    expect(again.exports.lastExport()?.days).toBe(again.daysFingerprint());
    await again.upsert(manual(6, 2));
    expect(again.exports.lastExport()?.days).not.toBe(again.daysFingerprint());
    await again.upsert(manual(6, 1));
    // Going back to 1 hour matches the note again, so the fingerprint follows the content of the
    // days and not the number of edits.
    expect(again.exports.lastExport()?.days).toBe(again.daysFingerprint());
  });
});
