// Hostile backup documents, through both a restore from the folder and an import of a file: no
// crash, no day of the phone lost or changed, no day of the document filed under another date,
// and no stored day whose marks lie so far from it that computing it could freeze the app.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { WorkDay } from '../models/work_day';
import { MemoryPreferences } from '../platform/preferences';
import {
  DAYS_KEY,
  RestoreResult,
  SETTINGS_KEY,
  StoreWriteError,
} from '../services/storage_service';
import type { AppState } from './app_state';
import { makeHarness } from '../testing/state_harness';
import { workDay } from '../testing/work_day_fixture';

const FILE = 'quenzal_respaldo.json';
/**
 * Each document is merged twice, once by each route, which makes 2400 merges. Restores are counted
 * per merge, so the closing bound of DOCUMENTS / 4 asks for more than 300 out of 2400.
 */
const DOCUMENTS = 1200;

/** The phone's own month: every weekday of March 2026, 08:00 to 17:00. */
function phoneDays(): WorkDay[] {
  const days: WorkDay[] = [];
  for (let d = 1; d <= 31; d++) {
    const date = new Date(2026, 2, d);
    // Skips Sunday (0) and Saturday (6). March 2026 starts on a Sunday, so 22 days are filled and
    // 9 stay free, and a document can both collide with a phone day and add one within the month.
    if (date.getDay() === 0 || date.getDay() === 6) continue;
    days.push(
      workDay({ date, entry: new Date(2026, 2, d, 8, 0), exit: new Date(2026, 2, d, 17, 0) }),
    );
  }
  return days;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * The day a record's "date" text names, by the record's rules, worked out apart from the app's
 * reader: the year, month and day as written, or for a text with a zone, those of that instant
 * in UTC. Absent for text that names no real date and time.
 */
function oracleKey(text: string): string | undefined {
  // The time is optional as a whole, and a zone can follow only a time. Fractions of a second are
  // matched but not captured, since they cannot change the day.
  const m =
    /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text,
    );
  if (!m) return undefined;
  // Groups that did not match stay undefined so that the defaults of 0 apply; Number(undefined)
  // would give NaN, which a default does not replace.
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    v === undefined ? undefined : Number(v),
  ) as number[];
  const probe = new Date(0);
  // The year is set by this call because Date.UTC reads years 0 to 99 as 1900 to 1999, which would
  // turn 0026 into 1926.
  probe.setUTCFullYear(y, mo - 1, d);
  probe.setUTCHours(h, mi, s);
  // Date rolls impossible values over instead of refusing them: 30 February becomes 2 March, and
  // 24:00 becomes 00:00 of the next day. Comparing each part with what was written finds both. A
  // date out of range gives NaN, which equals nothing and is refused as well.
  const same =
    probe.getUTCFullYear() === y &&
    probe.getUTCMonth() === mo - 1 &&
    probe.getUTCDate() === d &&
    probe.getUTCHours() === h &&
    probe.getUTCMinutes() === mi &&
    probe.getUTCSeconds() === s;
  if (!same) return undefined;
  const zone = m[7];
  if (zone && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const [oh, om] = [Number(digits.slice(0, 2)), Number(digits.slice(2))];
    if (oh > 23 || om > 59) return undefined;
    const sign = zone.startsWith('-') ? -1 : 1;
    // An offset ahead of UTC is subtracted, one behind is added. 2026-03-20T00:30 at +02:00 is
    // 22:30 UTC on the 19th, so its key is 2026-03-19; 2026-04-01T23:30 at -05:00 is 04:30 UTC on
    // 2 April.
    probe.setTime(probe.getTime() - sign * (oh * 60 + om) * 60_000);
  }
  const year = probe.getUTCFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return `${yearText}-${pad(probe.getUTCMonth() + 1)}-${pad(probe.getUTCDate())}`;
}

/**
 * Three sources with equal weight. The first stops at day 28, so each of its dates exists. The
 * fixed texts hold dates that do not exist, offsets that move the day, extreme years and missing
 * zeros. The last is arbitrary text.
 */
const dateText = fc.oneof(
  // Real dates near the phone's month, some on its very days.
  fc
    .record({ m: fc.integer({ min: 1, max: 4 }), d: fc.integer({ min: 1, max: 28 }) })
    .map(({ m, d }) => `2026-${pad(m)}-${pad(d)}T00:00:00.000`),
  fc.constantFrom(
    '2026-02-29',
    '2026-04-31',
    '2026-02-30T00:00:00.000',
    '2026-03-05T24:59',
    '2026-03-05T24:00:00.000',
    '2026-03-05T00:00:00+99:99',
    '2026-03-20T00:00:00.000Z',
    '2026-03-20T00:30:00+02:00',
    '2026-04-01T23:30:00-05:00',
    '0001-01-01T00:00:00.000',
    '0026-03-05',
    '9999-12-31T23:59:59.999',
    '+275760-09-13',
    '-000001-01-01',
    '2026-3-5',
    'ayer',
    '',
  ),
  fc.string({ maxLength: 24 }),
);

/**
 * Marks are drawn without regard to the record's date or to each other, so an exit can precede its
 * entry and either can lie weeks or centuries from the day.
 */
const markText = fc.oneof(
  fc
    .record({ d: fc.integer({ min: 1, max: 31 }), h: fc.integer({ min: 0, max: 23 }) })
    .map(({ d, h }) => `2026-03-${pad(d)}T${pad(h)}:00:00.000`),
  fc.constantFrom(
    '0001-01-01T08:00',
    '0026-03-05T08:00',
    '2126-03-05T08:00',
    '2026-03-05T24:59',
    '2026-02-29T08:00',
    '2026-03-05T08:00:00+99:99',
    '2026-03-05T08:00:00.000Z',
    'mañana',
  ),
  fc.constant(null),
);

const anyJson = fc.jsonValue({ maxDepth: 2 });

/**
 * Six in seven records have the expected field names, and most of those fields lean towards the
 * right type. Pure noise would be turned away at the first check and never test the finer ones.
 * Only the date is required, so the other fields can be missing.
 */
const recordArb = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        date: fc.oneof({ weight: 8, arbitrary: dateText }, anyJson),
        entry: fc.oneof({ weight: 8, arbitrary: markText }, anyJson),
        exit: fc.oneof({ weight: 8, arbitrary: markText }, anyJson),
        isHoliday: fc.oneof({ weight: 8, arbitrary: fc.boolean() }, anyJson),
        entryAssumed: fc.oneof({ weight: 8, arbitrary: fc.boolean() }, anyJson),
        isManual: fc.oneof({ weight: 8, arbitrary: fc.boolean() }, anyJson),
        manual50: fc.oneof(fc.double({ noNaN: true }), fc.constantFrom(1e308, -1, 0.5), anyJson),
        manual100: fc.oneof(fc.double({ noNaN: true }), fc.constantFrom(-1e308, 7), anyJson),
        note: fc.oneof(fc.string(), fc.constant(null), anyJson),
        scheduleStart: fc.oneof(fc.integer(), fc.double({ noNaN: true }), anyJson),
        scheduleEnd: fc.oneof(fc.integer(), fc.constant(1e300), anyJson),
        lateTolerance: fc.oneof(fc.integer({ min: -100, max: 100 }), anyJson),
      },
      { requiredKeys: ['date'] },
    ),
  },
  anyJson,
);

/**
 * Every field may be missing, and one settings value in five is arbitrary JSON in place of the
 * object.
 */
const settingsArb = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        workerName: fc.oneof({ weight: 6, arbitrary: fc.string() }, anyJson),
        onboarded: fc.oneof({ weight: 6, arbitrary: fc.boolean() }, anyJson),
        normalStart: fc.oneof({ weight: 6, arbitrary: fc.integer() }, anyJson),
        normalEnd: fc.oneof({ weight: 6, arbitrary: fc.integer() }, anyJson),
        themeMode: fc.oneof({ weight: 6, arbitrary: fc.integer({ min: -1, max: 5 }) }, anyJson),
        backupFolder: fc.oneof({ weight: 6, arbitrary: fc.string() }, anyJson),
        category: fc.oneof({ weight: 6, arbitrary: fc.constantFrom('24', 'E 12', 'Z') }, anyJson),
      },
      { requiredKeys: [] },
    ),
  },
  anyJson,
);

interface Hostile {
  bytes: Uint8Array;
  /** The records the document holds, when it is a readable object with a list of days. */
  records: unknown[];
}

/**
 * Three of the eight damage choices are none, so a good share of documents stays readable. At most
 * one kind of damage is applied to a document.
 */
const documentArb: fc.Arbitrary<Hostile> = fc
  .record({
    app: fc.oneof({ weight: 8, arbitrary: fc.constant('quenzal') }, anyJson),
    settings: fc.option(settingsArb, { nil: undefined }),
    days: fc.array(recordArb, { maxLength: 30 }),
    daysAsText: fc.boolean(),
    damage: fc.constantFrom('none', 'none', 'none', 'truncate', 'bom', 'latin1', 'twice', 'tail'),
    cut: fc.nat(),
  })
  .map(({ app, settings, days, daysAsText, damage, cut }) => {
    const doc: Record<string, unknown> = { app, version: 1 };
    if (settings !== undefined) doc.settings = settings;
    doc.days = daysAsText ? JSON.stringify(days) : days;
    let text = JSON.stringify(doc, null, 2);
    // The remainder is below the length, so at least the closing brace is lost and the text may
    // even be empty.
    if (damage === 'truncate') text = text.slice(0, cut % text.length);
    if (damage === 'bom') text = `\uFEFF${text}`;
    if (damage === 'twice') text = JSON.stringify(text);
    if (damage === 'tail') text = `${text}}garbage`;
    // The name added for latin1 guarantees bytes that are not UTF-8, even when the rest is plain
    // ASCII. The mask keeps the low byte of each character code.
    const bytes =
      damage === 'latin1'
        ? Uint8Array.from(`${text}"María Núñez"`, (c) => c.charCodeAt(0) & 0xff)
        : new TextEncoder().encode(text);
    // The records are handed on even when damage or the text form makes them unreadable. They only
    // say which dates may appear, not which must, so a refused document still passes the check.
    return { bytes, records: days };
  });

const DAY_MS = 86_400_000;

/** A mark more than six weeks from its day: hours that would take ages to compute. */
function farFrom(date: Date, t: Date): boolean {
  const days = (t.getTime() - date.getTime()) / DAY_MS;
  return days < -2 || days > 42;
}

interface Figures {
  documents: number;
  merges: number;
  restored: number;
  refused: number;
  crashes: number;
  phoneDaysLost: number;
  wrongDates: number;
  farMarks: number;
  slowestMs: number;
}

/**
 * Adds to the counts instead of failing at once, so one run reports on all documents. It is called
 * for the running state and for the reloaded one, so a single fault can be counted twice.
 */
function check(app: AppState, phone: Map<string, unknown>, doc: Hostile, f: Figures): void {
  const allowed = new Set<string>();
  for (const r of doc.records) {
    if (typeof r === 'object' && r !== null && typeof (r as { date?: unknown }).date === 'string') {
      const key = oracleKey((r as { date: string }).date);
      if (key) allowed.add(key);
    }
  }
  const stored = new Map(app.allDays.map((d) => [d.key, d]));
  for (const [key, json] of phone) {
    const day = stored.get(key);
    // Compared as JSON text, so a record of the document on the same date may not alter a single
    // field of the phone's day.
    if (!day || JSON.stringify(day.toJson()) !== json) f.phoneDaysLost++;
  }
  for (const day of stored.values()) {
    if (!phone.has(day.key) && !allowed.has(day.key)) f.wrongDates++;
    for (const t of [day.entry, day.exit]) if (t && farFrom(day.date, t)) f.farMarks++;
  }
}

describe('hostile backup documents', () => {
  it('restore and import without a crash, a lost phone day or a day on a wrong date', async () => {
    const f: Figures = {
      documents: 0,
      merges: 0,
      restored: 0,
      refused: 0,
      crashes: 0,
      phoneDaysLost: 0,
      wrongDates: 0,
      farMarks: 0,
      slowestMs: 0,
    };
    // The fixed seed makes the documents the same on each run, so a failure can be repeated.
    // Sampling, unlike an assertion of fast-check, goes on after a bad document and gives complete
    // figures.
    const docs = fc.sample(documentArb, { numRuns: DOCUMENTS, seed: 20261220 });
    const settingsText = JSON.stringify(
      AppSettings.DEFAULTS.copyWith({ onboarded: true, workerName: 'Ana' }).toJson(),
    );
    const phoneText = JSON.stringify(phoneDays().map((d) => d.toJson()));
    for (const doc of docs) {
      f.documents++;
      for (const via of ['folder', 'file'] as const) {
        // A new store for each route, so what one document merged cannot influence the next.
        const prefs = new MemoryPreferences();
        prefs.values.set(SETTINGS_KEY, settingsText);
        prefs.values.set(DAYS_KEY, phoneText);
        const h = await makeHarness(new Date(2026, 2, 31, 18, 0), { prefs });
        // Taken from the loaded state before the merge, so the comparison uses the form in which
        // the app itself writes these days.
        const phone = new Map(h.state.allDays.map((d) => [d.key, JSON.stringify(d.toJson())]));
        const started = performance.now();
        try {
          let result: RestoreResult;
          if (via === 'folder') {
            h.channel.putFile('old', FILE, doc.bytes);
            h.channel.queuePick('old');
            result = await h.state.restoreFromFolder();
          } else {
            result = await h.state.importBackup(doc.bytes);
          }
          if (result === RestoreResult.restored) f.restored++;
          else f.refused++;
          // What the worker sees next must be computable: every day's hours, a month, the list.
          for (const d of h.state.allDays) void d.result.h50;
          // Only the read matters, not the value. An error thrown here reaches the catch below and
          // counts as a crash, even though the restore was already counted as done.
          void h.state.months;
        } catch (error) {
          // A refused write is an accepted outcome for such a document; anything else thrown is a
          // crash.
          if (error instanceof StoreWriteError) f.refused++;
          else f.crashes++;
        }
        f.slowestMs = Math.max(f.slowestMs, performance.now() - started);
        f.merges++;
        check(h.state, phone, doc, f);
        // The reload shows what was stored, which could differ from memory. Both checks run after
        // a refusal or a crash too, since the phone's days must survive those as well.
        check(await h.reload(), phone, doc, f);
      }
    }
    console.log(
      `Respaldos hostiles: ${JSON.stringify({ ...f, slowestMs: +f.slowestMs.toFixed(1) })}`,
    );
    expect(f.documents).toBeGreaterThanOrEqual(1000);
    // The four counts are compared as one object so that a failure shows them all together. The
    // slowest time is only logged, as it depends on the machine.
    expect({
      crashes: f.crashes,
      lost: f.phoneDaysLost,
      wrong: f.wrongDates,
      far: f.farMarks,
    }).toEqual({ crashes: 0, lost: 0, wrong: 0, far: 0 });
    // The documents must reach the merge, not all stop at the door.
    expect(f.restored).toBeGreaterThan(DOCUMENTS / 4);
  }, 300_000);
});
