/*
 * Drives `StorageService` from the outside, over an in-memory preference store, an in-memory
 * folder channel and hand-advanced timers, so that no real storage or real delay is involved. Each
 * test builds its own service through `service()`, which also hands back the fakes; a test seeds
 * texts or arms a failure there, calls the service, then reads the result from the store, the
 * folder or the log lines. The cases go from decoding stored texts and backup documents to the
 * order, debounce and failure of backup writes. Two fixed clocks, seven minutes apart, show which
 * of them stamped a value.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../models/app_settings';
import type { WorkDayFields } from '../models/work_day';
import { MemoryFolderChannel } from '../platform/folder/memory_folder_channel';
import { MemoryPreferences } from '../platform/preferences';
import { ManualTimers } from '../testing/state_harness';
import { workDay } from '../testing/work_day_fixture';
import { LocalFolder } from './local_folder';
import {
  DAYS_KEY,
  LAST_BACKUP_KEY,
  SETTINGS_KEY,
  StorageService,
  StoreWriteError,
  backupFailureReason,
} from './storage_service';

/**
 * `d` is a day of March 2026, since month index 2 is March: `day(5)` runs from 08:00 to 17:00 on
 * 2026-03-05. `extra` is spread last, so its fields replace these.
 */
const day = (d: number, extra: Partial<WorkDayFields> = {}) =>
  workDay({
    date: new Date(2026, 2, d),
    entry: new Date(2026, 2, d, 8, 0),
    exit: new Date(2026, 2, d, 17, 0),
    entryAssumed: true,
    ...extra,
  });

/**
 * Builds a service whose store already holds `values`, keyed as the service keys them. The
 * returned `prefs` is the very object the service reads and writes, so a test can replace its
 * `getString` or `setString` afterwards and the service meets the replacement.
 */
async function service(values: Record<string, string> = {}) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(values)) prefs.values.set(k, v);
  const logs: string[] = [];
  const timers = new ManualTimers();
  const channel = new MemoryFolderChannel();
  const s = new StorageService({
    openPreferences: async () => prefs,
    folder: new LocalFolder(channel),
    log: (l) => logs.push(l),
    timers,
    // The clocks differ on purpose: 10:00 can come only from `deviceNow` (the "savedAt" of a
    // document) and 10:07 only from `now` (the last backup and the start of a failure).
    deviceNow: () => new Date(2026, 2, 5, 10, 0),
    now: () => new Date(2026, 2, 5, 10, 7),
  });
  // Until `init` has finished the service has no store: its getter throws, and `read` would turn
  // that into "nothing stored".
  await s.init();
  return { s, prefs, logs, timers, channel };
}

describe('preference store', () => {
  it('gives defaults and no days on a fresh install', async () => {
    const { s } = await service();
    // Compared by identity: an absent key gives the shared defaults object itself, not a copy.
    expect(s.loadSettings()).toBe(AppSettings.DEFAULTS);
    expect(s.loadDays()).toEqual([]);
  });

  // One bad field costs the whole record: the defaults come back entire, not mixed with the fields
  // that could be read.
  it.each([
    ['text that is not JSON', 'nope'],
    ['an array', '[]'],
    ['a value of the wrong type', '{"workerName":5}'],
  ])('falls back to the default settings for %s', async (_n, text) => {
    const { s } = await service({ [SETTINGS_KEY]: text });
    expect(s.loadSettings()).toBe(AppSettings.DEFAULTS);
  });

  it('keeps valid days and skips damaged neighbours with a diagnostic', async () => {
    const good = JSON.stringify(day(5).toJson());
    const { s, logs } = await service({ [DAYS_KEY]: `[${good}, 5, {"date":"yesterday"}]` });
    expect(s.loadDays()).toEqual([day(5)]);
    // One line for `5`, which is not an object, and one for the record whose date cannot be read;
    // the valid day before them logs nothing.
    expect(logs).toHaveLength(2);
    expect(logs.every((l) => l.startsWith('Registro ignorado: '))).toBe(true);
  });

  it('reads an object instead of a list as no days', async () => {
    // `loadDays` flattens damage into an empty list. `readStore` gives absent days for this same
    // text, so code that is about to overwrite the list has to use that one.
    const { s } = await service({ [DAYS_KEY]: '{}' });
    expect(s.loadDays()).toEqual([]);
  });

  it('writes compact JSON that reads back', async () => {
    const { s, prefs } = await service();
    const settings = AppSettings.DEFAULTS.copyWith({ workerName: 'Ana', backupFolder: 'f1' });
    await s.saveSettings(settings);
    await s.saveDays([day(5), day(6)]);
    // `JSON.stringify` escapes line breaks inside strings, so a raw one could come only from
    // indentation.
    expect(prefs.values.get(SETTINGS_KEY)).not.toContain('\n');
    expect(s.loadSettings()).toEqual(settings);
    expect(s.loadDays()).toEqual([day(5), day(6)]);
  });
});

describe('backup document', () => {
  it('is an indented object without the folder', async () => {
    const { s } = await service();
    const text = s.buildBackup(AppSettings.DEFAULTS.copyWith({ backupFolder: 'f' }), []);
    const json = JSON.parse(text);
    // Keys keep their insertion order through `JSON.parse`, so this fixes the order of the
    // document as well as its contents.
    expect(Object.keys(json)).toEqual(['app', 'version', 'savedAt', 'settings', 'days']);
    expect([json.app, json.version, json.savedAt, json.days]).toEqual([
      'quenzal',
      1,
      '2026-03-05T10:00:00.000',
      [],
    ]);
    expect('backupFolder' in json.settings).toBe(false);
    expect(text).toContain('\n  "app": "quenzal"');
  });

  // The two settings cases carry no "days", which alone would be accepted as an empty list; it is
  // the settings that make the whole document unreadable.
  it.each([
    ['another app', '{"app":"otra","days":[]}'],
    ['a list', '[]'],
    ['text that is not JSON', 'hola'],
    ['settings of the wrong type', '{"app":"quenzal","settings":[]}'],
    ['a settings value of the wrong type', '{"app":"quenzal","settings":{"onboarded":"sí"}}'],
  ])('refuses %s', async (_n, text) => {
    const { s } = await service();
    expect(s.parseBackup(text)).toBeUndefined();
  });

  // Here "days" is a string holding JSON, so it is parsed a second time before its records are
  // read one by one. Three records go in and two come out: the one for 2026-03-06 is dropped with
  // a log line, while unknown keys such as `extra` do no harm.
  it('reads a document of the Android edition: pretty, microseconds, days as JSON text, extra keys, a damaged record', async () => {
    const { s, logs } = await service();
    const days = [
      {
        date: '2026-03-05T00:00:00.000000',
        entry: '2026-03-05T07:55:12.123456',
        exit: '2026-03-05T16:40:00.000000',
        isHoliday: false,
        entryAssumed: false,
        isManual: false,
        manual50: 0.0,
        manual100: 0.0,
        note: null,
        scheduleStart: 480,
        scheduleEnd: 900,
        lateTolerance: 5,
        extra: 'x',
      },
      { date: '2026-03-06', isHoliday: 'no' },
      { date: '2026-03-07T00:00:00.000', isManual: true, manual50: 2.0, manual100: 1 },
    ];
    const doc = JSON.stringify(
      {
        app: 'quenzal',
        version: 1,
        savedAt: '2026-03-08T10:00:00.000123',
        settings: { workerName: 'Ana', themeMode: 2.0, unknown: true },
        days: JSON.stringify(days),
      },
      null,
      4,
    );
    const parsed = s.parseBackup(doc)!;
    expect(parsed.settings?.workerName).toBe('Ana');
    expect(parsed.days.map((d) => d.key)).toEqual(['2026-03-05', '2026-03-07']);
    // A `Date` holds milliseconds, so the fraction .123456 is cut to 123.
    expect(parsed.days[0].entry).toEqual(new Date(2026, 2, 5, 7, 55, 12, 123));
    expect(logs).toEqual([expect.stringMatching(/^Registro ignorado: /)]);
  });

  it('carries no settings for a document without them, so a restore keeps the current ones', async () => {
    const { s } = await service();
    const parsed = s.parseBackup(JSON.stringify({ app: 'quenzal', days: [day(5).toJson()] }))!;
    // Absent rather than the defaults, which a caller could not tell from settings that were
    // really saved. The missing "version" is no obstacle, as `parseBackup` does not look at it.
    expect(parsed.settings).toBeUndefined();
    expect(parsed.days).toEqual([day(5)]);
  });
});

describe('writing the backup', () => {
  const withFolder = AppSettings.DEFAULTS.copyWith({ backupFolder: 'f1' });

  // Each call cancels the timer before it and starts a full wait. The calls come at 0, 500 and
  // 1000 ms, so the write is due at 2500; at 2499, past the 1500 and 2000 of the cancelled timers,
  // nothing has been written.
  it('writes one document 1.5 s after the last of a burst of changes', async () => {
    const { s, timers, channel } = await service();
    channel.addFolder('f1');
    s.scheduleBackup(withFolder, [day(1)]);
    timers.advance(500);
    s.scheduleBackup(withFolder, [day(1), day(2)]);
    timers.advance(500);
    s.scheduleBackup(withFolder, [day(1), day(2), day(3)]);
    timers.advance(1499);
    expect(channel.callsOf('writeFile')).toHaveLength(0);
    timers.advance(1);
    // The timer's callback puts its write on the chain before it returns, so `idle` called after
    // `advance` waits for that write too.
    await s.idle();
    expect(channel.callsOf('writeFile')).toHaveLength(1);
    expect(JSON.parse(channel.fileText('f1', 'quenzal_respaldo.json')!).days).toHaveLength(3);
  });

  it('does nothing without a folder, and an immediate write cancels the pending one', async () => {
    const { s, timers, channel } = await service();
    s.scheduleBackup(AppSettings.DEFAULTS, [day(1)]);
    expect(timers.pending.size).toBe(0);
    expect(await s.writeBackupNow(AppSettings.DEFAULTS, [])).toBe(false);
    channel.addFolder('f1');
    s.scheduleBackup(withFolder, [day(1)]);
    // The pending timer holds a snapshot of one day. Left running, it would queue that text behind
    // this one and put one day over two.
    expect(await s.writeBackupNow(withFolder, [day(1), day(2)])).toBe(true);
    expect(timers.pending.size).toBe(0);
  });

  it('never leaves an older snapshot over a newer one when writes finish out of order', async () => {
    const { s, timers, channel } = await service();
    channel.addFolder('f1');
    // Held writes stay unfinished until `complete` is called, which lets the test choose the order
    // in which they end.
    channel.holdWrites = true;
    s.scheduleBackup(withFolder, [day(1)]);
    timers.advance(1500); // the timer's write of the older snapshot starts
    // A queued write starts from a promise callback, not inside `enqueueWrite`, so the microtask
    // queue needs a turn before the next step.
    await Promise.resolve();
    const newer = s.writeBackupNow(withFolder, [day(1), day(2)]);
    await Promise.resolve();
    // The newer write waits for the older one; completing whatever is pending, newest first,
    // still ends with the newer document.
    while (channel.pendingWrites.length > 0 || timers.pending.size > 0) {
      // Copied first, because `reverse` reorders an array in place.
      [...channel.pendingWrites].reverse().forEach((w) => w.complete());
      // This is the real `setTimeout`, not `timers`: a full turn of the event loop lets the write
      // waiting on the chain start before the loop looks again.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(await newer).toBe(true);
    expect(JSON.parse(channel.fileText('f1', 'quenzal_respaldo.json')!).days).toHaveLength(2);
  });

  it('reports a failed immediate write as false and logs a failed scheduled one', async () => {
    const { s, timers, channel, logs } = await service();
    channel.addFolder('f1');
    channel.failNext('writeFile');
    expect(await s.writeBackupNow(withFolder, [])).toBe(false);
    channel.failNext('writeFile');
    s.scheduleBackup(withFolder, []);
    timers.advance(1500);
    await s.idle();
    // The log line comes from a different `catch` on the write than the one `idle` waits for; a
    // further turn makes the check independent of which runs first.
    await new Promise((r) => setTimeout(r, 0));
    // Two lines, because `writeBackupNow` logs its failure as well as returning false.
    expect(logs.filter((l) => l.startsWith('No se pudo escribir el respaldo: '))).toHaveLength(2);
  });
});

describe('the time of the last backup', () => {
  const withFolder = AppSettings.DEFAULTS.copyWith({ backupFolder: 'f1' });

  it('is noted with the trusted time after every backup written, and announced', async () => {
    const { s, timers, channel, prefs } = await service();
    channel.addFolder('f1');
    let announced = 0;
    const stop = s.onBackupWritten(() => announced++);
    expect(s.lastBackupAt('f1')).toBeUndefined();
    s.scheduleBackup(withFolder, [day(1)]);
    timers.advance(1500);
    await s.idle();
    // 10:07, the time of `now`, although the document written in the same step says 10:00.
    expect(s.lastBackupAt('f1')).toEqual(new Date(2026, 2, 5, 10, 7));
    expect(JSON.parse(prefs.values.get(LAST_BACKUP_KEY)!)).toEqual({
      folder: 'f1',
      at: '2026-03-05T10:07:00.000',
    });
    await s.writeBackupNow(withFolder, [day(1)]);
    expect(announced).toBe(2);
    // The third write succeeds and is noted in the store, but the removed listener no longer
    // counts it.
    stop();
    await s.writeBackupNow(withFolder, [day(1)]);
    expect(announced).toBe(2);
  });

  it('is not noted for a write that failed', async () => {
    const { s, channel } = await service();
    channel.addFolder('f1');
    // The failed write rethrows before the step that stores the note, so the key stays absent.
    channel.failNext('writeFile');
    expect(await s.writeBackupNow(withFolder, [])).toBe(false);
    expect(s.lastBackupAt('f1')).toBeUndefined();
  });

  it('says nothing about a folder other than the one written to', async () => {
    const { s, channel } = await service();
    channel.addFolder('f1');
    await s.writeBackupNow(withFolder, []);
    expect(s.lastBackupAt('f2')).toBeUndefined();
    expect(s.lastBackupAt(undefined)).toBeUndefined();
  });

  // Each text fails at a later step: parsing the JSON, the type of "at", and reading "at" as a
  // date.
  it.each(['nope', '{"folder":"f1","at":5}', '{"folder":"f1","at":"ayer"}'])(
    'reads a damaged note %s as never written',
    async (text) => {
      const { s } = await service({ [LAST_BACKUP_KEY]: text });
      expect(s.lastBackupAt('f1')).toBeUndefined();
    },
  );

  it('keeps a written backup a success when the note cannot be stored', async () => {
    const { s, channel, prefs, logs } = await service();
    channel.addFolder('f1');
    // Replaced after `init`, so it is the note that fails: the document goes to the folder, not
    // through the preference store.
    prefs.setString = async () => {
      throw new Error('cuota llena');
    };
    expect(await s.writeBackupNow(withFolder, [])).toBe(true);
    expect(logs).toContain('No se pudo anotar el último respaldo: Error: cuota llena');
  });
});

describe('reading the store whole', () => {
  const days = JSON.stringify([day(5).toJson()]);

  // A text stored twice encoded parses to a string, and a byte-order mark is not whitespace to
  // `JSON.parse`. The stored text `null` is damage too, unlike the `null` that `getString` gives
  // for an absent key.
  it.each([
    ['half-written JSON', days.slice(0, -9)],
    ['an object instead of a list', '{"0":{}}'],
    ['the list encoded twice', JSON.stringify(days)],
    ['a byte-order mark', `\uFEFF${days}`],
    ['trailing garbage', `${days}]`],
    ['null', 'null'],
  ])('tells days holding %s from absent days', async (_name, text) => {
    const { s } = await service({ [DAYS_KEY]: text });
    const read = s.readStore();
    expect(read.days).toBeUndefined();
    // The raw text comes back with the verdict, so a caller can still put it aside with
    // `keepAside` before replacing it.
    expect(read.daysText).toBe(text);
    expect(read.settings).toBe(AppSettings.DEFAULTS);
  });

  it.each([
    ['half-written JSON', '{"workerName":"Ana"'],
    ['a list', '[]'],
    ['a value of the wrong type', '{"onboarded":"sí"}'],
  ])('tells settings holding %s from absent settings', async (_name, text) => {
    // `loadSettings` would answer with the defaults here; absent settings are what tell a caller
    // that something was there and could not be read.
    const { s } = await service({ [SETTINGS_KEY]: text });
    expect(s.readStore().settings).toBeUndefined();
  });

  it('reads a fresh install as the defaults and no days, without damage', async () => {
    const { s } = await service();
    expect(s.readStore()).toEqual({
      settingsText: null,
      daysText: null,
      settings: AppSettings.DEFAULTS,
      days: [],
      skipped: 0,
    });
  });

  it('throws a Spanish error when the store cannot be read', async () => {
    const { s, prefs } = await service();
    // `readStore` lets this failure out, wrapped, whereas `loadSettings` and `loadDays` read
    // through `read`, which logs it and goes on as if the store were empty.
    prefs.getString = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(() => s.readStore()).toThrow(
      'No se pudieron leer los datos guardados en este navegador.',
    );
  });
});

describe('writing the store', () => {
  // `writeStore` writes the days before the settings, so by the time the settings are refused the
  // new days are already stored and have to be put back to `[]`.
  it('undoes the days when the settings are refused, and words the refusal in Spanish', async () => {
    const { s, prefs } = await service({ [DAYS_KEY]: '[]' });
    // Bound because it is called below as a plain function, without its object.
    const original = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      // Refuses this one key, so that the undo, which writes the days key, gets through.
      if (key === SETTINGS_KEY) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      return original(key, value);
    };
    const error = await s
      .writeStore({ days: [day(5)], settings: AppSettings.DEFAULTS })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreWriteError);
    expect((error as Error).message).toMatch(/^el almacenamiento del navegador está lleno/);
    expect(prefs.values.get(DAYS_KEY)).toBe('[]');
    // A key joins the undo list after its write succeeds, so the refused one is neither restored
    // nor removed.
    expect(prefs.values.has(SETTINGS_KEY)).toBe(false);
  });
});

describe('the automatic backup failing', () => {
  // The browser's errors are told apart by `name`, and their own message is not shown. The plain
  // `Error` already has Spanish wording, so it is kept, with a lower-case first letter and no
  // final period to fit inside a sentence. Whatever matches neither gets the general reason.
  it.each([
    [
      new DOMException('x', 'NotAllowedError'),
      'la app ya no tiene permiso para escribir en la carpeta',
    ],
    [new DOMException('x', 'NotFoundError'), 'la carpeta ya no existe'],
    [new DOMException('x', 'QuotaExceededError'), 'no hay lugar libre para escribir el archivo'],
    [
      new Error('No hay permiso para usar la carpeta de respaldo.'),
      'no hay permiso para usar la carpeta de respaldo',
    ],
    [new TypeError('Failed to fetch'), 'no se pudo abrir la carpeta'],
  ])('words %s in Spanish', (error, reason) => {
    expect(backupFailureReason(error)).toBe(reason);
  });

  it('is remembered from the first failure in a row until a write succeeds', async () => {
    const { s, timers, channel } = await service();
    const settings = AppSettings.DEFAULTS.copyWith({ backupFolder: channel.addFolder('f1') });
    const seen: (string | undefined)[] = [];
    // Listeners run after the state has changed, so each call sees the outcome of the write just
    // ended: a reason after a failure, `undefined` after the success.
    s.onBackupWritten(() => seen.push(s.backupFailure?.reason));
    channel.failNext('writeFile', new DOMException('gone', 'NotFoundError'));
    s.scheduleBackup(settings, [day(5)]);
    timers.advance(1500);
    await s.idle();
    channel.failNext('writeFile', new DOMException('denied', 'NotAllowedError'));
    expect(await s.writeBackupNow(settings, [day(5)])).toBe(false);
    // The second failure replaces the reason but keeps `since` from the one before it.
    expect(s.backupFailure).toEqual({
      since: new Date(2026, 2, 5, 10, 7),
      reason: 'la app ya no tiene permiso para escribir en la carpeta',
    });
    expect(await s.writeBackupNow(settings, [day(5)])).toBe(true);
    expect(s.backupFailure).toBeUndefined();
    expect(seen).toEqual([
      'la carpeta ya no existe',
      'la app ya no tiene permiso para escribir en la carpeta',
      undefined,
    ]);
  });
});

describe('backup bytes', () => {
  it('are read as UTF-8 only', () => {
    expect(StorageService.decodeBackupBytes(new TextEncoder().encode('María Núñez'))).toBe(
      'María Núñez',
    );
    // In UTF-8, 0xED opens a three-byte sequence that 0x61 cannot continue. The decoder is set to
    // fail on this instead of putting in a replacement character, and the failure becomes
    // `undefined`.
    expect(StorageService.decodeBackupBytes(Uint8Array.of(0x4d, 0x61, 0x72, 0xed, 0x61))).toBe(
      undefined,
    );
  });
});
