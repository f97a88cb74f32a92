// Nothing lost whatever the browser does: a damaged or full store, a second tab, a time-zone
// switch, hostile backup documents, a folder check that fails once.
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { WorkDay } from '../models/work_day';
import { MemoryFolderChannel } from '../platform/folder/memory_folder_channel';
import { MemoryPreferences } from '../platform/preferences';
import {
  BACKUP_DEBOUNCE_MS,
  DAYS_KEY,
  RestoreResult,
  SETTINGS_KEY,
  StoreWriteError,
  damagedKeyFor,
  saveFailedMessage,
} from '../services/storage_service';
import { toLocalIso } from '../utils/dates';
import { makeHarness } from '../testing/state_harness';
import { workDay } from '../testing/work_day_fixture';

/**
 * The month is fixed to March 2026, index 2. The Date is built in whatever zone TZ names at the
 * moment of the call, so after a zone switch the same arguments give another instant.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
const onboarded = AppSettings.DEFAULTS.copyWith({ onboarded: true, workerName: 'Ana Pérez' });
const FILE = 'quenzal_respaldo.json';

/**
 * Entry and exit fall on the same date, 08:00 to 18:00 unless hours are passed, so the shift
 * counts as finished and no test finds it open by accident.
 */
function closedDay(d: number, from = 8, to = 18): WorkDay {
  return workDay({ date: new Date(2026, 2, d), entry: at(d, from), exit: at(d, to) });
}

/** A store that refuses writes past a size, as a full localStorage does. */
class SmallPreferences extends MemoryPreferences {
  /**
   * The limit is public and starts unlimited because the harness has to write its settings first;
   * a test lowers it afterwards to make the next write fail.
   */
  constructor(public limit = Infinity) {
    super();
  }

  /**
   * The size is that of the store as it would be after the write, names and values in characters.
   * The old value under the same key is left out because the new one replaces it. The check comes
   * before the write, so a refusal leaves the old value in place; a total exactly at the limit
   * still fits.
   */
  override async setString(key: string, value: string): Promise<void> {
    let size = 0;
    for (const [k, v] of this.values) if (k !== key) size += k.length + v.length;
    if (size + key.length + value.length > this.limit) {
      throw new DOMException(
        "Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.",
        'QuotaExceededError',
      );
    }
    return super.setString(key, value);
  }
}

/** A backup document; `null` settings leaves the key out. */
function backupDoc(days: WorkDay[], settings: Record<string, unknown> | null = {}): string {
  const doc: Record<string, unknown> = {
    app: 'quenzal',
    version: 1,
    days: days.map((d) => d.toJson()),
  };
  if (settings) doc.settings = settings;
  return JSON.stringify(doc);
}

/**
 * Reads the raw stored text and not the app's state, so it shows what was really written. A key
 * never written counts as an empty list.
 */
const storedDays = (prefs: MemoryPreferences) =>
  (JSON.parse(prefs.values.get(DAYS_KEY) ?? '[]') as { date: string }[]).map((d) => d.date);

/**
 * Taken when the module loads, before a test assigns TZ. Dates read the zone in force when they
 * are used, so a zone left over from one test would shift the clock times of the next.
 */
const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

describe('a damaged store', () => {
  const goodDays = JSON.stringify([closedDay(2).toJson(), closedDay(3).toJson()]);
  // These settings name folder f1, so a backup has somewhere to go. Without that, finding the
  // folder file unchanged would prove nothing.
  const goodSettings = JSON.stringify(onboarded.copyWith({ backupFolder: 'f1' }).toJson());

  // The texts fail in different ways. Some do not parse at all: the cut ones, the one with a tail,
  // and the one behind U+FEFF, which JSON does not accept as white space. Others parse to the
  // wrong thing: an object where a list belongs, a string holding the list, a number as the
  // worker's name.
  it.each([
    ['half-written days', DAYS_KEY, goodDays.slice(0, goodDays.length - 30)],
    ['days of the wrong shape', DAYS_KEY, '{"days":[]}'],
    ['the day list encoded twice', DAYS_KEY, JSON.stringify(goodDays)],
    ['days behind a byte-order mark', DAYS_KEY, `\uFEFF${goodDays}`],
    ['days followed by garbage', DAYS_KEY, `${goodDays}\u0000\u0000`],
    ['half-written settings', SETTINGS_KEY, goodSettings.slice(0, 40)],
    ['settings of the wrong type', SETTINGS_KEY, '{"workerName":7}'],
  ])(
    'with %s: is reported, kept aside and never written over, not even in the folder',
    async (_name, key, text) => {
      const channel = new MemoryFolderChannel();
      // The folder holds a good copy of the same two days, which a backup made from the empty
      // state would replace with nothing.
      channel.putFile('f1', FILE, backupDoc([closedDay(2), closedDay(3)], onboarded.toJson()));
      const folderBefore = channel.fileText('f1', FILE);
      const prefs = new MemoryPreferences();
      prefs.values.set(SETTINGS_KEY, goodSettings);
      prefs.values.set(DAYS_KEY, goodDays);
      // Set last, over one of the two good texts, so exactly one key is damaged and the report
      // must name that key alone.
      prefs.values.set(key, text);
      const h = await makeHarness(at(10, 16), { prefs, channel });

      expect(h.state.storeProblem).toEqual({ kind: 'damaged', keys: [key], keptAside: true });
      expect(prefs.values.get(damagedKeyFor(key))).toBe(text);
      // The empty state refuses every change, and the mirror gets nothing.
      await expect(h.state.clockOut()).rejects.toBeInstanceOf(StoreWriteError);
      await expect(h.state.updateSettings(onboarded)).rejects.toBeInstanceOf(StoreWriteError);
      expect(await h.state.backupNow()).toBe(false);
      // Twice the debounce time passes and pending storage work is awaited, so a backup that had
      // been scheduled would have run by now. Comparing the folder text earlier could pass just
      // because the timer had not fired yet.
      h.timers.advance(BACKUP_DEBOUNCE_MS * 2);
      await h.storage.idle();
      expect(prefs.values.get(key)).toBe(text);
      expect(channel.fileText('f1', FILE)).toBe(folderBefore);
    },
  );

  it('comes back whole from the folder the settings name, and the folder keeps every day', async () => {
    const channel = new MemoryFolderChannel();
    const days = [2, 3, 4, 5, 6].map((d) => closedDay(d));
    channel.putFile('f1', FILE, backupDoc(days, onboarded.toJson()));
    const prefs = new MemoryPreferences();
    prefs.values.set(
      SETTINGS_KEY,
      JSON.stringify(onboarded.copyWith({ backupFolder: 'f1' }).toJson()),
    );
    // The text stops in the middle of the first record, so no day can be read from the store and
    // all five must come from the folder. The settings beside it are intact and still tell which
    // folder that is.
    prefs.values.set(DAYS_KEY, '[{"date":"2026-03-02T00:00:00.000","entry":');
    const h = await makeHarness(at(10, 16), { prefs, channel });

    expect(await h.state.restoreFromSavedFolder()).toBe(RestoreResult.restored);
    expect(h.state.storeProblem).toBeUndefined();
    expect(h.state.allDays.map((d) => d.key)).toEqual(days.map((d) => d.key));
    expect(storedDays(prefs)).toHaveLength(5);
    // The folder is read again after the restore, because a backup written from the empty state,
    // before or during it, would leave fewer than five days there.
    const folderDoc = JSON.parse(channel.fileText('f1', FILE)!) as { days: unknown[] };
    expect(folderDoc.days).toHaveLength(5);
    expect(h.state.settings.backupFolder).toBe('f1');
  });

  it('starts afresh only on request, keeping the readable settings and the damaged text aside', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(SETTINGS_KEY, JSON.stringify(onboarded.toJson()));
    prefs.values.set(DAYS_KEY, 'no es JSON');
    const h = await makeHarness(at(10, 16), { prefs });
    // Only the day list was damaged, so it becomes an empty list while the worker's name survives.
    // The clock-out at the end shows that changes are accepted again once the problem is cleared.
    await h.state.startAfresh();
    expect(h.state.storeProblem).toBeUndefined();
    expect(h.state.settings.workerName).toBe('Ana Pérez');
    expect(prefs.values.get(DAYS_KEY)).toBe('[]');
    expect(prefs.values.get(damagedKeyFor(DAYS_KEY))).toBe('no es JSON');
    expect(await h.state.clockOut()).toBeDefined();
  });

  it('keeps a second damaged text beside the first instead of over it', async () => {
    const prefs = new MemoryPreferences();
    // The first place for damaged text is already taken, as after an earlier incident. The new
    // text must go to the place numbered 2, since writing to the first would destroy the older
    // copy.
    prefs.values.set(damagedKeyFor(DAYS_KEY), 'lo de antes');
    prefs.values.set(DAYS_KEY, '[1,');
    await makeHarness(at(10, 16), { prefs });
    expect(prefs.values.get(damagedKeyFor(DAYS_KEY))).toBe('lo de antes');
    expect(prefs.values.get(damagedKeyFor(DAYS_KEY, 2))).toBe('[1,');
  });

  it('that cannot be read at all offers a retry, which reads it once the browser lets it', async () => {
    // Reading throws while locked, which differs from damage: there is no text to judge or to keep
    // aside. The test fills the values map directly, so the data is there all along.
    class Locked extends MemoryPreferences {
      locked = true;
      override getString(key: string): string | null {
        if (this.locked) throw new DOMException('The operation is insecure.', 'SecurityError');
        return super.getString(key);
      }
    }
    const prefs = new Locked();
    prefs.values.set(SETTINGS_KEY, JSON.stringify(onboarded.toJson()));
    prefs.values.set(DAYS_KEY, JSON.stringify([closedDay(2).toJson()]));
    const h = await makeHarness(at(10, 16), { prefs });
    expect(h.state.storeProblem).toEqual({ kind: 'unreadable' });
    // Nothing could be read, so the state shows default settings although the stored ones say
    // onboarded. They must come back by a new read, not by asking the worker again.
    expect(h.state.settings.onboarded).toBe(false);
    prefs.locked = false;
    await h.state.retryLoad();
    expect(h.state.storeProblem).toBeUndefined();
    expect(h.state.settings.workerName).toBe('Ana Pérez');
    expect(h.state.allDays).toHaveLength(1);
  });

  it('keeps records it had to skip aside before the next save drops them', async () => {
    const prefs = new MemoryPreferences();
    // The list parses and its first record is good, but 30 February does not exist, so the second
    // is skipped. That is no store problem and the app goes on working; the whole text is set
    // aside because the next save would write the list without that record.
    const text = JSON.stringify([closedDay(2).toJson(), { date: '2026-02-30' }]);
    prefs.values.set(DAYS_KEY, text);
    const h = await makeHarness(at(10, 16), { prefs, settings: onboarded });
    expect(h.state.storeProblem).toBeUndefined();
    expect(prefs.values.get(damagedKeyFor(DAYS_KEY))).toBe(text);
  });
});

describe('a full store', () => {
  it('keeps nothing on screen it could not store, and says why in Spanish', async () => {
    const prefs = new SmallPreferences();
    const h = await makeHarness(at(10, 16, 10), { prefs, settings: onboarded });
    // With a limit of 0 every write is refused, while reads go on working. It is set after the
    // harness has stored the settings.
    prefs.limit = 0;
    let notified = 0;
    h.state.subscribe(() => notified++);

    // The rejection is turned into a value so that its type and its message can both be examined.
    // Had the clock-out succeeded, the type check on the next line would fail.
    const error = await h.state.clockOut().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreWriteError);
    const message = saveFailedMessage(error, 'otro');
    expect(message).toBe(
      'No se pudo guardar: el almacenamiento del navegador está lleno. Exportá un respaldo y borrá meses viejos que ya no necesites para liberar lugar.',
    );
    expect(message).not.toMatch(/quota|setItem|Failed/i);
    // A clock-out is announced only once it is stored, so a refused one notifies nobody. Settings
    // changes work the other way round, as the next test shows.
    expect(notified).toBe(0);
    expect(h.state.today).toBeUndefined();
    expect((await h.reload()).today).toBeUndefined();

    // The same clock-out at the same clock time succeeds as soon as there is room, so the refusal
    // has left nothing behind that blocks it.
    prefs.limit = Infinity;
    expect((await h.state.clockOut())!.exit).toEqual(at(10, 16, 10));
  });

  it('shows a settings change at once and takes it back when the store refuses it', async () => {
    const prefs = new SmallPreferences();
    const h = await makeHarness(at(10, 16), { prefs, settings: onboarded });
    prefs.limit = 0;
    const shown: string[] = [];
    h.state.subscribe(() => shown.push(h.state.settings.workerName));
    // Not awaited yet, so the following line sees the state between the change and the answer of
    // the store. The two recorded names are that early display and its undoing, each with its own
    // notification.
    const change = h.state.updateSettings(h.state.settings.copyWith({ workerName: 'Ana María' }));
    expect(h.state.settings.workerName).toBe('Ana María');
    await expect(change).rejects.toBeInstanceOf(StoreWriteError);
    expect(shown).toEqual(['Ana María', 'Ana Pérez']);
    expect((await h.reload()).settings.workerName).toBe('Ana Pérez');
  });

  it('builds quick settings changes on each other, a name typed and cleared included', async () => {
    const h = await makeHarness(at(10, 16), { settings: onboarded });
    // None of these calls is awaited before the next begins, so each takes settings whose writes
    // may still be pending. The last name is empty and must be stored as a real value, not taken
    // for a field left unchanged.
    const typed = ['A', 'An', 'Ana', ''].map((name) =>
      h.state.updateSettings(h.state.settings.copyWith({ workerName: name })),
    );
    // Built on the settings as they stand after the name was cleared. The result must hold both
    // the empty name and the dark theme, whatever order the writes end in.
    const theme = h.state.updateSettings(h.state.settings.copyWith({ themeMode: 'dark' }));
    await Promise.all([...typed, theme]);
    const after = await h.reload();
    expect([after.settings.workerName, after.settings.themeMode]).toEqual(['', 'dark']);
  });

  it('refuses a restore too big to store whole: neither settings nor days change', async () => {
    const prefs = new SmallPreferences();
    const h = await makeHarness(at(10, 16), { prefs, settings: onboarded });
    await h.state.upsert(closedDay(2));
    // A copy of the map, because the store changes its own in place and a plain reference would
    // compare equal to itself.
    const before = new Map(prefs.values);
    // Leaves room for 2000 more characters. The new worker's name alone would fit, so a restore
    // that stored settings first and days second would be caught half done. The days cannot fit:
    // the field name and date of 200 records, at 18 characters or more each, already take 3600.
    prefs.limit = [...prefs.values].reduce((n, [k, v]) => n + k.length + v.length, 0) + 2000;
    // Day numbers past the end of January roll into the following months, from 1 January to 19
    // July 2025. No two records share a date, so merging cannot shrink the list until it fits.
    const many = Array.from({ length: 200 }, (_, i) => ({
      ...closedDay(1).toJson(),
      date: toLocalIso(new Date(2025, 0, 1 + i)),
      entry: null,
      exit: null,
    }));
    const doc = JSON.stringify({ app: 'quenzal', settings: { workerName: 'Intruso' }, days: many });

    await expect(h.state.importBackup(doc)).rejects.toBeInstanceOf(StoreWriteError);
    expect(h.state.settings.workerName).toBe('Ana Pérez');
    expect(h.state.allDays.map((d) => d.key)).toEqual(['2026-03-02']);
    expect(new Map(prefs.values)).toEqual(before);
  });
});

describe('restores and imports', () => {
  it('keep the current settings when the document has none', async () => {
    const h = await makeHarness(at(10, 16), { settings: onboarded });
    expect(await h.state.importBackup(backupDoc([closedDay(4)], null))).toBe(
      RestoreResult.restored,
    );
    expect(h.state.settings.onboarded).toBe(true);
    expect(h.state.settings.workerName).toBe('Ana Pérez');
    expect(h.state.dayFor(at(4, 0))).toBeDefined();
  });

  it('refuse a file that is not UTF-8, as the folder does, and merge nothing', async () => {
    const h = await makeHarness(at(10, 16), { settings: onboarded });
    // Each character becomes one byte. The í of María is then 0xED followed by a plain letter,
    // which no UTF-8 text can contain. A lenient decoder would put replacement characters in the
    // name and accept the document.
    const latin1 = Uint8Array.from(backupDoc([closedDay(4)], { workerName: 'María Núñez' }), (c) =>
      c.charCodeAt(0),
    );
    expect(await h.state.importBackup(latin1)).toBe(RestoreResult.invalid);
    // The same bytes go in by the second route, through a picked folder, because both routes must
    // give the same verdict.
    h.channel.putFile('old', FILE, latin1);
    h.channel.queuePick('old');
    expect(await h.state.restoreFromFolder()).toBe(RestoreResult.invalid);
    expect(h.state.settings.workerName).toBe('Ana Pérez');
    expect(h.state.allDays).toEqual([]);
  });

  it('refuse a document whose days are not a list instead of reporting success', async () => {
    const h = await makeHarness(at(10, 16), { settings: onboarded });
    // The settings part is well formed on purpose: the worker's name must stay too, so nothing is
    // applied before the whole document is accepted.
    const doc = JSON.stringify({ app: 'quenzal', settings: { workerName: 'Otro' }, days: 5 });
    expect(await h.state.importBackup(doc)).toBe(RestoreResult.invalid);
    expect(h.state.settings.workerName).toBe('Ana Pérez');
  });
});

describe('two tabs on one store', () => {
  it('a tab open since the morning that ticks the holiday keeps the exit the other recorded', async () => {
    const h = await makeHarness(at(10, 7, 50), {
      settings: onboarded.copyWith({ trackEntry: true }),
    });
    await h.state.clockIn();
    const morning = await h.openTab();
    // This copy of the day dates from before the clock-out and has no exit. Writing it back whole
    // with the holiday ticked would erase the 16:10 exit, so the change has to be applied to the
    // day as stored.
    const stale = morning.today!;
    h.setNow(at(10, 16, 10));
    await h.state.clockOut();
    await morning.setHoliday(stale, true);
    for (const app of [await h.reload(), h.state, morning]) {
      // Gives pending promise callbacks a turn before the tab is read.
      await Promise.resolve();
      expect(app.today?.exit).toEqual(at(10, 16, 10));
    }
    expect((await h.reload()).today?.isHoliday).toBe(true);
  });

  it('a folder chosen in one tab survives the worker being renamed in the other', async () => {
    const h = await makeHarness(at(10, 16), { settings: onboarded });
    const other = await h.openTab();
    h.channel.addFolder('f1');
    h.channel.queuePick('f1');
    await h.state.chooseBackupFolder();
    // This tab was opened before the folder was chosen, so its settings may still lack it. Storing
    // them whole could drop the folder; the name has to be merged into what the store holds.
    await other.updateSettings(other.settings.copyWith({ workerName: 'Ana María' }));
    const after = await h.reload();
    expect([after.settings.workerName, after.settings.backupFolder]).toEqual(['Ana María', 'f1']);
  });

  it('the other tab shows a change soon after, without any change of its own', async () => {
    const h = await makeHarness(at(10, 16), { settings: onboarded });
    const other = await h.openTab();
    // Subscribed before the change is made, so the notification cannot be missed. If it never
    // comes, the test ends by timing out.
    const seen = new Promise<void>((resolve) => other.subscribe(resolve));
    await h.state.upsert(closedDay(3));
    await seen;
    expect(other.dayFor(at(3, 0))).toBeDefined();
  });
});

describe('a time-zone switch', () => {
  it('moving west with the app open files the exit under today and keeps it after a restart', async () => {
    const h = await makeHarness(at(10, 0, 30), { settings: onboarded });
    await h.state.upsert(closedDay(9));
    process.env.TZ = 'America/La_Paz'; // one hour west of Buenos Aires
    // Built after the switch, so 16:10 is La Paz time. Midnight of 10 March in Buenos Aires is
    // 23:00 on the 9th there, so a day start kept from before would file the exit under yesterday.
    // The test does not call checkZone: the clock-out has to cope by itself.
    h.setNow(new Date(2026, 2, 10, 16, 10));
    const day = (await h.state.clockOut())!;
    expect(day.key).toBe('2026-03-10');
    const after = await h.reload();
    expect(after.allDays.map((d) => [d.key, d.toJson().entry, d.toJson().exit])).toEqual([
      ['2026-03-09', '2026-03-09T08:00:00.000', '2026-03-09T18:00:00.000'],
      ['2026-03-10', '2026-03-10T08:00:00.000', '2026-03-10T16:10:00.000'],
    ]);
  });

  it('moving east rewrites no stored day, while open or between runs', async () => {
    const h = await makeHarness(at(10, 12), { settings: onboarded });
    await h.state.upsert(closedDay(9));
    const before = h.prefs.values.get(DAYS_KEY);
    process.env.TZ = 'Europe/Madrid';
    h.state.checkZone();
    await h.state.updateSettings(h.state.settings.copyWith({ workerName: 'Ana' }));
    // Saving another day after the switch puts the stored list at risk. Keeping instants instead
    // of clock times would turn 08:00 and 18:00 in Buenos Aires into 12:00 and 22:00 in Madrid.
    // Day 9 is expected to stay first in the list and to read as before.
    await h.state.upsert(closedDay(8));
    expect(JSON.parse(h.prefs.values.get(DAYS_KEY)!)[0]).toEqual(JSON.parse(before!)[0]);
    const day9 = h.state.dayFor(new Date(2026, 2, 9))!;
    expect([day9.entry!.getHours(), day9.exit!.getHours()]).toEqual([8, 18]);
    const after = await h.reload();
    expect(after.dayFor(new Date(2026, 2, 9))!.toJson().exit).toBe('2026-03-09T18:00:00.000');
  });
});

describe('odd records', () => {
  it('an open shift dated after today does not block today, and is named', async () => {
    const h = await makeHarness(at(10, 16), { settings: onboarded });
    // A copy of a finished day with its exit removed, dated ten days ahead of the clock. Were it
    // taken for the current open shift, the clock-out would close it and today would get no
    // record.
    const future = new WorkDay({ ...closedDay(20).fields(), exit: undefined });
    await h.state.upsert(future);
    expect(h.state.openShift).toBeUndefined();
    expect(h.state.futureOpenShift?.key).toBe('2026-03-20');
    expect((await h.state.clockOut())?.key).toBe('2026-03-10');
  });

  it('an open shift closed days later stays a record the store reads back', async () => {
    const h = await makeHarness(at(2, 22), { settings: onboarded.copyWith({ trackEntry: true }) });
    await h.state.clockIn();
    h.setNow(at(20, 6));
    // The shift keeps the date it began on, though it ends 18 dates later. The reload matters
    // because a reader that rejected such a distant exit would lose it at the next start.
    expect((await h.state.clockOut())?.key).toBe('2026-03-02');
    expect((await h.reload()).dayFor(at(2, 0))?.exit).toEqual(at(20, 6));
  });
});

describe('the backup folder at start-up', () => {
  it('is kept when its check fails once, and the failure is shown', async () => {
    const channel = new MemoryFolderChannel();
    channel.addFolder('f1');
    const prefs = new MemoryPreferences();
    prefs.values.set(
      SETTINGS_KEY,
      JSON.stringify(onboarded.copyWith({ backupFolder: 'f1' }).toJson()),
    );
    // Queued before the harness is made, because access is checked while the app starts. The
    // failure is used up by that check, so the backup further down succeeds and clears the
    // reported failure.
    channel.failNext(
      'hasAccess',
      new DOMException('Internal error opening backing store', 'UnknownError'),
    );
    const h = await makeHarness(at(10, 16), { prefs, channel });
    expect(h.state.settings.backupFolder).toBe('f1');
    expect(h.storage.backupFailure?.reason).toBe('no se pudo abrir la carpeta');
    expect(await h.state.backupNow()).toBe(true);
    expect(h.storage.backupFailure).toBeUndefined();
  });

  it('is forgotten when its access is gone for good', async () => {
    const channel = new MemoryFolderChannel();
    channel.addFolder('f1');
    // Here access itself is withdrawn, whereas the test above has a check that breaks without
    // giving an answer. Only this case may drop the folder, and the reload shows that the removal
    // was stored too.
    channel.revokeAccess('f1');
    const prefs = new MemoryPreferences();
    prefs.values.set(
      SETTINGS_KEY,
      JSON.stringify(onboarded.copyWith({ backupFolder: 'f1' }).toJson()),
    );
    const h = await makeHarness(at(10, 16), { prefs, channel });
    expect(h.state.settings.backupFolder).toBeUndefined();
    expect((await h.reload()).settings.backupFolder).toBeUndefined();
  });
});
