// The one observable state of the running app: the settings and every recorded day.
//
// The preference store is the one source of truth, shared by every tab and window of the app
// (a browser tab beside the installed app). Each change is a read-modify-write of the store under
// the store's exclusive section (a Web Lock): it first brings memory up to what the store holds
// (another tab may have changed it since), decides on that, writes, and only once the store has
// taken the change puts it in memory and tells the listeners. So no tab writes over another's
// acknowledged change, no tab decides on stale data, and a refused write (a full store) leaves
// nothing on screen that is not stored. The other tabs hear of the change through the store's
// change event and refresh. Changes of one tab run one at a time, in the order they were asked:
// a second tap waits for the first and sees its effect.
//
// Days hold wall-clock times. Memory keeps them as JS dates, which are instants: when the device
// changes time zone, memory is read again from the stored text, so every day keeps its date and
// its clock times, and a mark made after the switch is filed by the new local time.

import type { PayCategory } from '../data/pay_scale';
import { AppSettings, type AppSettingsChanges } from '../models/app_settings';
import { WorkDay } from '../models/work_day';
import type { StoreProblem } from '../models/store_outcomes';
import type { Share, ShareOutcome } from '../platform/share';
import { fingerprintOf } from '../logic/export_reminder';
import { ExportLog } from '../services/export_log';
import {
  DAYS_KEY,
  RestoreResult,
  SETTINGS_KEY,
  StoreReadError,
  StoreWriteError,
  StorageService,
  type ParsedBackup,
  type StoreRead,
} from '../services/storage_service';
import { addDays, dateOnly, isSameDay, monthOf } from '../utils/dates';
import { MonthSummary } from '../logic/month_summary';

export type { StoreProblem } from '../models/store_outcomes';

export type Listener = () => void;

/**
 * The name of an exported backup file: dated, so exports made on different days sit side by side
 * instead of piling up as "(1)", "(2)". "quenzal_respaldo_2026-12-20.json".
 */
export function backupExportName(date: Date): string {
  return `quenzal_respaldo_${WorkDay.keyFor(date)}.json`;
}

/** How an export ended and under which file name. */
export interface ExportResult {
  outcome: ShareOutcome;
  fileName: string;
}

export interface AppStateOptions {
  /** The trusted "now" (the clock service's); the device clock when not given. */
  now?: () => Date;
  /** Share sheet for exporting the backup where no folder can be kept. */
  share?: Share;
  /** The device's time zone as text; any change reads the days again. */
  zone?: () => string;
  log?: (line: string) => void;
}

/**
 * The device's zone, as the offsets it gives a few instants of different seasons and years.
 * Cheap enough to look at every few seconds (a zone name from Intl costs far more); two zones
 * that agree on all of them give the same clock times to the days the app holds.
 */
export function deviceZone(): string {
  return ZONE_PROBES.map((t) => new Date(t).getTimezoneOffset()).join('|');
}

const ZONE_PROBES = [
  Date.UTC(2026, 0, 15),
  Date.UTC(2026, 6, 15),
  Date.UTC(2016, 0, 15),
  Date.UTC(2016, 6, 15),
  Date.UTC(2006, 0, 15),
  Date.UTC(2006, 6, 15),
];

/**
 * `wanted` was built from `base`; the store meanwhile holds `fresh` (another tab's change). The
 * result is `fresh` with only the fields the caller changed, so renaming the worker in one tab
 * does not undo the folder another tab chose.
 */
function rebaseSettings(base: AppSettings, wanted: AppSettings, fresh: AppSettings): AppSettings {
  if (fresh === base) return wanted;
  return applySettingsDiff(fresh, settingsDiff(base, wanted));
}

/** The stored fields (JSON keys) in which `wanted` differs from `base`, with their new values. */
type SettingsDiff = Record<string, unknown>;

function settingsDiff(base: AppSettings, wanted: AppSettings): SettingsDiff {
  const b = base.toJson();
  const w = wanted.toJson();
  const diff: SettingsDiff = {};
  for (const key of new Set([...Object.keys(b), ...Object.keys(w)])) {
    if (!Object.is(b[key] ?? null, w[key] ?? null)) diff[key] = w[key] ?? null;
  }
  return diff;
}

function applySettingsDiff(settings: AppSettings, diff: SettingsDiff): AppSettings {
  if (Object.keys(diff).length === 0) return settings;
  return AppSettings.fromJson({ ...settings.toJson(), ...diff });
}

function sameSettings(a: AppSettings, b: AppSettings): boolean {
  return a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

export class AppState {
  private days = new Map<string, WorkDay>();
  private readonly listeners = new Set<Listener>();
  private currentSettings: AppSettings = AppSettings.DEFAULTS;
  private readonly clock: () => Date;
  private readonly share: Share | undefined;
  private readonly zone: () => string;
  private readonly log: (line: string) => void;
  private problem: StoreProblem | undefined;
  // The stored texts and the zone memory was last read from (or written as): a difference means
  // another tab changed the store, or the zone moved, and memory must be read again.
  private seenSettingsText: string | null = null;
  private seenDaysText: string | null = null;
  private seenZone = '';
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Settings changes asked for and not stored yet, in order. The settings shown include them at
   * once (a slider or a name being typed follows the finger, and the next change is built on
   * them); one the store refuses is taken back out and the screens redraw without it.
   */
  private readonly pendingSettings: SettingsDiff[] = [];
  /** Bumped whenever `pendingSettings` changes, to tell when the shown settings are stale. */
  private pendingVersion = 0;
  private shown: { from: AppSettings; version: number; value: AppSettings } | undefined;
  private stopWatching: (() => void) | undefined;
  /** Bumped on every notification, so React can tell snapshots apart. */
  version = 0;
  /**
   * The holiday switch of a day that has no record yet. The Today screen sets it directly; the
   * next day created by `clockIn` or `clockOut` takes it and clears it. Not persisted.
   */
  pendingHoliday = false;
  /** The exports of the backup file (where no folder is kept) and the reminder's snooze. */
  readonly exports: ExportLog;
  private fingerprint: { version: number; value: string } | undefined;

  constructor(
    readonly storage: StorageService,
    options: AppStateOptions = {},
  ) {
    this.clock = options.now ?? (() => new Date());
    this.share = options.share;
    this.zone = options.zone ?? deviceZone;
    this.log = options.log ?? ((line) => console.log(line));
    this.exports = new ExportLog(storage);
  }

  // ---- observation ---------------------------------------------------------------------------

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- read-only views -----------------------------------------------------------------------

  /** The stored settings, with the changes still on their way to the store. */
  get settings(): AppSettings {
    if (this.pendingSettings.length === 0) return this.currentSettings;
    const shown = this.shown;
    if (shown && shown.from === this.currentSettings && shown.version === this.pendingVersion) {
      return shown.value;
    }
    const value = this.pendingSettings.reduce(applySettingsDiff, this.currentSettings);
    this.shown = { from: this.currentSettings, version: this.pendingVersion, value };
    return value;
  }

  /** Set while the store could not be read; the start-up screen then offers the ways out. */
  get storeProblem(): StoreProblem | undefined {
    return this.problem;
  }

  /** Every recorded day, in the order they were stored. */
  get allDays(): WorkDay[] {
    return [...this.days.values()];
  }

  get now(): Date {
    return this.clock();
  }

  get today(): WorkDay | undefined {
    return this.dayFor(this.now);
  }

  dayFor(date: Date): WorkDay | undefined {
    return this.days.get(WorkDay.keyFor(date));
  }

  /**
   * The shift in progress, possibly begun on an earlier day. A shift dated after today (a
   * mistyped or restored date) is not one: it would refuse every mark of today
   * (`futureOpenShift` names it); nor is one too old to be closed now.
   */
  get openShift(): WorkDay | undefined {
    const now = this.now;
    const today = dateOnly(now).getTime();
    let open: WorkDay | undefined;
    for (const d of this.days.values()) {
      if (d.isManual || !d.entry || d.exit) continue;
      if (dateOnly(d.date).getTime() > today || !WorkDay.acceptsMark(d.date, now)) continue;
      if (!open || d.date.getTime() > open.date.getTime()) open = d;
    }
    return open;
  }

  /** An open shift dated after today: the Today screen says how to mend it. */
  get futureOpenShift(): WorkDay | undefined {
    const today = dateOnly(this.now).getTime();
    let found: WorkDay | undefined;
    for (const d of this.days.values()) {
      if (d.isManual || !d.entry || d.exit || dateOnly(d.date).getTime() <= today) continue;
      if (!found || d.date.getTime() > found.date.getTime()) found = d;
    }
    return found;
  }

  get category(): PayCategory | undefined {
    return this.settings.payCategory;
  }

  get moneyEnabled(): boolean {
    const settings = this.settings;
    return settings.showMoney && settings.payCategory !== undefined;
  }

  /**
   * The calendar day an exit at `t` belongs to when no shift is open: an exit before the start
   * of the normal hours closes the previous day, unless that day already has a record.
   */
  exitDateFor(t: Date): Date {
    const d = dateOnly(t);
    if (t.getHours() * 60 + t.getMinutes() >= this.currentSettings.normalStart) return d;
    // The previous calendar day, not "24 hours earlier", which lands on the wrong day when a
    // daylight saving switch falls in between.
    const y = addDays(d, -1);
    return this.dayFor(y) ? d : y;
  }

  get exitWouldCloseYesterday(): boolean {
    if (this.openShift) return false;
    const now = this.now;
    return !isSameDay(this.exitDateFor(now), now);
  }

  // ---- day construction ----------------------------------------------------------------------

  /** A new, unstored day with the schedule of the current settings. */
  _newDay(
    date: Date,
    {
      entry,
      holiday = false,
      assumed = false,
    }: { entry?: Date; holiday?: boolean; assumed?: boolean } = {},
  ): WorkDay {
    const s = this.currentSettings;
    return new WorkDay({
      date: dateOnly(date),
      entry,
      exit: undefined,
      isHoliday: holiday,
      entryAssumed: assumed,
      isManual: false,
      manual50: 0,
      manual100: 0,
      note: undefined,
      scheduleStart: s.normalStart,
      scheduleEnd: s.normalEnd,
      lateTolerance: s.lateTolerance,
    });
  }

  /** Local time on the calendar day of `date` at `minutes` after midnight. */
  _at(date: Date, minutes: number): Date {
    return new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      Math.trunc(minutes / 60),
      minutes % 60,
    );
  }

  // ---- the store -----------------------------------------------------------------------------

  /**
   * Runs one change: after the ones this tab asked for before, inside the store's exclusive
   * section, on memory brought up to the store. Refused while the store is damaged, except for
   * the ways out (`recovering`).
   */
  private change<T>(task: () => Promise<T>, { recovering = false } = {}): Promise<T> {
    const run = () =>
      this.storage.exclusive(async () => {
        if (this.problem && !recovering) throw new StoreWriteError('damaged');
        // Another tab's change, found first, is shown even if this one is then refused.
        if (!this.problem && (await this.refresh())) this.notify();
        return task();
      });
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * Brings memory up to the store and the zone; true when anything changed. A key that now
   * holds damaged text (written by something else) keeps the last good values in memory, and
   * the text is kept aside before anything replaces it.
   */
  private async refresh(): Promise<boolean> {
    const zone = this.zone();
    let texts: { settingsText: string | null; daysText: string | null };
    try {
      texts = this.storage.readTexts();
    } catch (error) {
      throw new StoreWriteError('refused', error);
    }
    const zoneMoved = zone !== this.seenZone;
    const settingsMoved = texts.settingsText !== this.seenSettingsText;
    const daysMoved = texts.daysText !== this.seenDaysText;
    if (!zoneMoved && !settingsMoved && !daysMoved) return false;
    // Only what moved is read again: the whole list costs tens of milliseconds after years.
    const read = this.storage.decodeStore({
      settingsText: settingsMoved || zoneMoved ? texts.settingsText : null,
      daysText: daysMoved || zoneMoved ? texts.daysText : null,
    });
    if (settingsMoved || zoneMoved) {
      if (read.settings) this.currentSettings = read.settings;
      else await this.keepAsideQuietly(SETTINGS_KEY, texts.settingsText);
    }
    if (daysMoved || zoneMoved) {
      if (read.days) this.days = WorkDayIndex.of(read.days);
      else await this.keepAsideQuietly(DAYS_KEY, texts.daysText);
      if (read.skipped > 0) await this.keepAsideQuietly(DAYS_KEY, texts.daysText);
    }
    this.seenSettingsText = texts.settingsText;
    this.seenDaysText = texts.daysText;
    this.seenZone = zone;
    return true;
  }

  private async keepAsideQuietly(key: string, text: string | null): Promise<boolean> {
    if (text === null) return true;
    try {
      await this.storage.keepAside(key, text);
      return true;
    } catch (error) {
      this.log(`No se pudo guardar aparte el valor dañado de ${key}: ${String(error)}`);
      return false;
    }
  }

  /**
   * Writes days and settings (either may be left as they are), and only then shows them: a
   * write the store refuses throws `StoreWriteError` and changes nothing.
   */
  private async commit(
    next: { days?: Map<string, WorkDay>; settings?: AppSettings },
    { announce = true } = {},
  ) {
    const written = await this.storage.writeStore({
      days: next.days?.values(),
      settings: next.settings,
    });
    if (next.days) {
      this.days = next.days;
      this.seenDaysText = written.daysText ?? this.seenDaysText;
    }
    if (next.settings) {
      this.currentSettings = next.settings;
      this.seenSettingsText = written.settingsText ?? this.seenSettingsText;
    }
    this.seenZone = this.zone();
    this.problem = undefined;
    if (announce) this.notify();
    this.storage.scheduleBackup(this.currentSettings, this.days.values());
  }

  private withDays(mutate: (days: Map<string, WorkDay>) => void): Map<string, WorkDay> {
    const next = new Map(this.days);
    mutate(next);
    return next;
  }

  /** Another tab changed the store, or the zone may have moved: memory follows. */
  private followStore(): void {
    if (this.problem) return;
    const follow = async () => {
      try {
        if (await this.storage.exclusive(() => this.refresh())) this.notify();
      } catch (error) {
        this.log(`No se pudo leer el almacenamiento: ${String(error)}`);
      }
    };
    this.queue = this.queue.then(follow, follow);
  }

  /** Resolves once every change and refresh asked for so far has run (tests, hand-offs). */
  async idle(): Promise<void> {
    await this.queue;
  }

  /** Reads the days again when the device's time zone changed since they were read. */
  checkZone(): void {
    if (!this.problem && this.zone() !== this.seenZone) this.followStore();
  }

  // ---- changes -------------------------------------------------------------------------------

  async clockIn(): Promise<WorkDay | undefined> {
    // The holiday switch as it stands at the tap, not when the change gets its turn.
    const holiday = this.pendingHoliday;
    return this.change(async () => {
      const t = this.now;
      if (this.currentSettings.offDuty || this.openShift || this.dayFor(t)) return undefined;
      const day = this._newDay(t, { entry: t, holiday });
      await this.consumingPendingHoliday(holiday, () =>
        this.commit({ days: this.withDays((m) => m.set(day.key, day)) }),
      );
      return day;
    });
  }

  async clockOut(): Promise<WorkDay | undefined> {
    const holiday = this.pendingHoliday;
    return this.change(async () => {
      const t = this.now;
      const open = this.openShift;
      if (open) {
        return t.getTime() > open.entry!.getTime()
          ? this.put(open.copyWith({ exit: t }))
          : undefined;
      }
      if (this.currentSettings.offDuty) return undefined;
      const d = this.exitDateFor(t);
      const day = this.dayFor(d);
      if (!day) {
        const start = this._at(d, this.currentSettings.normalStart);
        if (!(t.getTime() > start.getTime())) return undefined;
        const created = this._newDay(d, { entry: start, holiday, assumed: true });
        return this.consumingPendingHoliday(holiday, () => this.put(created.copyWith({ exit: t })));
      }
      if (!day.isManual && day.entry) {
        return t.getTime() > day.entry.getTime() ? this.put(day.copyWith({ exit: t })) : undefined;
      }
      return undefined;
    });
  }

  /**
   * Runs a write that records the pending holiday flag. The flag is cleared before the write
   * notifies the screens, so a screen that suggests a holiday again in answer to that notice is
   * not undone afterwards; a refused write gives the flag back.
   */
  private async consumingPendingHoliday<T>(holiday: boolean, write: () => Promise<T>): Promise<T> {
    this.pendingHoliday = false;
    try {
      return await write();
    } catch (error) {
      this.pendingHoliday = holiday;
      throw error;
    }
  }

  private async put(day: WorkDay): Promise<WorkDay> {
    await this.commit({ days: this.withDays((m) => m.set(day.key, day)) });
    return day;
  }

  /** Stores the day under its key, replacing any day of that date. */
  async upsert(day: WorkDay): Promise<WorkDay> {
    return this.change(() => this.put(day));
  }

  async delete(day: WorkDay): Promise<void> {
    await this.change(() => this.commit({ days: this.withDays((m) => m.delete(day.key)) }));
  }

  /**
   * Sets the holiday flag of the day as stored now, not of the copy the caller holds: a tab open
   * since the morning must not undo the exit another tab recorded since.
   */
  async setHoliday(day: WorkDay, value: boolean): Promise<void> {
    await this.change(async () => {
      const stored = this.days.get(day.key) ?? day;
      await this.put(stored.copyWith({ isHoliday: value }));
    });
  }

  /** Switches the pause; false (and nothing changes) while a shift is open. */
  async setOffDuty(value: boolean): Promise<boolean> {
    return this.change(async () => {
      if (value && this.openShift) return false;
      await this.commit({ settings: this.currentSettings.copyWith({ offDuty: value }) });
      if (value) this.pendingHoliday = false;
      return true;
    });
  }

  /**
   * Replaces the settings. Only the fields that differ from the settings the caller saw are
   * taken, onto what the store holds now (another tab may have changed other fields).
   */
  async updateSettings(settings: AppSettings): Promise<void> {
    const diff = settingsDiff(this.settings, settings);
    this.pendingSettings.push(diff);
    this.pendingVersion++;
    this.notify();
    let failure: unknown;
    try {
      await this.change(() =>
        this.commit(
          { settings: applySettingsDiff(this.currentSettings, diff) },
          { announce: false },
        ),
      );
    } catch (error) {
      failure = error;
    }
    const before = this.settings;
    this.pendingSettings.splice(this.pendingSettings.indexOf(diff), 1);
    this.pendingVersion++;
    // Redraw only when what is shown changed: the change refused, or another tab's found.
    if (!sameSettings(before, this.settings)) this.notify();
    if (failure !== undefined) throw failure;
  }

  /**
   * Start-up: settings and days from the store. A store that cannot be read, or holds damaged
   * text, is not taken for an empty one: `storeProblem` says so and nothing is written (the
   * damaged text is first kept aside). A backup folder whose access is gone is forgotten; one
   * whose check failed is kept.
   */
  async load(): Promise<void> {
    this.problem = undefined;
    let read: StoreRead;
    try {
      await this.storage.init();
      read = this.storage.readStore();
    } catch (error) {
      if (!(error instanceof StoreReadError)) {
        this.log(`No se pudo leer el almacenamiento: ${String(error)}`);
      }
      this.problem = { kind: 'unreadable' };
      this.notify();
      return;
    }
    this.currentSettings = read.settings ?? AppSettings.DEFAULTS;
    this.days = WorkDayIndex.of(read.days ?? []);
    this.seenSettingsText = read.settingsText;
    this.seenDaysText = read.daysText;
    this.seenZone = this.zone();
    const damaged: string[] = [];
    let keptAside = true;
    if (!read.settings) {
      damaged.push(SETTINGS_KEY);
      keptAside = (await this.keepAsideQuietly(SETTINGS_KEY, read.settingsText)) && keptAside;
    }
    if (!read.days) {
      damaged.push(DAYS_KEY);
      keptAside = (await this.keepAsideQuietly(DAYS_KEY, read.daysText)) && keptAside;
    } else if (read.skipped > 0) {
      // The skipped records go with the next save; their text stays aside.
      await this.keepAsideQuietly(DAYS_KEY, read.daysText);
    }
    if (damaged.length > 0) this.problem = { kind: 'damaged', keys: damaged, keptAside };
    await this.checkFolder();
    this.stopWatching ??= this.storage.onExternalChange((key) => {
      if (key === null || key === SETTINGS_KEY || key === DAYS_KEY) this.followStore();
    });
    this.notify();
  }

  private async checkFolder(): Promise<void> {
    const folder = this.currentSettings.backupFolder;
    if (!folder) return;
    const access = await this.storage.folder.accessState(folder);
    if (access.kind === 'unknown') {
      this.storage.noteBackupProblem(access.error);
      return;
    }
    if (access.kind === 'granted' || this.problem) return;
    try {
      await this.change(async () => {
        if (this.currentSettings.backupFolder !== folder) return;
        await this.commit({
          settings: this.currentSettings.copyWith({ clearBackupFolder: true }),
        });
      });
    } catch (error) {
      // The folder stays in the store; the next start checks it again.
      this.log(`No se pudo olvidar la carpeta de respaldo: ${String(error)}`);
    }
  }

  /** After a store that could not be read: read it again. */
  async retryLoad(): Promise<void> {
    await this.load();
  }

  /**
   * The way out of a damaged store that keeps nothing of it: the damaged keys are replaced by
   * empty values (their text stays aside), the readable ones are kept.
   */
  async startAfresh(): Promise<void> {
    const problem = this.problem;
    if (!problem) return;
    await this.change(
      async () => {
        const keys = problem.kind === 'damaged' ? problem.keys : [SETTINGS_KEY, DAYS_KEY];
        await this.commit({
          settings: keys.includes(SETTINGS_KEY) ? AppSettings.DEFAULTS : this.currentSettings,
          days: keys.includes(DAYS_KEY) ? new Map() : this.days,
        });
      },
      { recovering: true },
    );
  }

  // ---- months --------------------------------------------------------------------------------

  monthSummary(date: Date): MonthSummary {
    const y = date.getFullYear();
    const m = date.getMonth();
    const days = [...this.days.values()]
      .filter((d) => d.date.getFullYear() === y && d.date.getMonth() === m)
      .sort((a, b) => a.date.getTime() - b.date.getTime());
    return new MonthSummary(new Date(y, m, 1), days);
  }

  /** Newest first; the current month is always offered, even with no record. */
  get months(): MonthSummary[] {
    const byMonth = new Map<number, WorkDay[]>();
    const current = monthOf(this.now).getTime();
    byMonth.set(current, []);
    for (const d of this.days.values()) {
      const key = new Date(d.date.getFullYear(), d.date.getMonth(), 1).getTime();
      const list = byMonth.get(key);
      if (list) list.push(d);
      else byMonth.set(key, [d]);
    }
    return [...byMonth.entries()]
      .sort((a, b) => b[0] - a[0])
      .map(
        ([month, days]) =>
          new MonthSummary(
            new Date(month),
            days.sort((a, b) => a.date.getTime() - b.date.getTime()),
          ),
      );
  }

  async deleteMonth(month: Date): Promise<void> {
    const y = month.getFullYear();
    const m = month.getMonth();
    await this.change(() =>
      this.commit({
        days: this.withDays((days) => {
          for (const [key, d] of days) {
            if (d.date.getFullYear() === y && d.date.getMonth() === m) days.delete(key);
          }
        }),
      }),
    );
  }

  // ---- backup --------------------------------------------------------------------------------

  async backupNow(): Promise<boolean> {
    if (this.problem) return false;
    return this.storage.writeBackupNow(this.currentSettings, this.days.values());
  }

  /**
   * The worker picks a folder; it becomes the backup folder and the data is written there at
   * once. A backup already in that folder (a reinstalled app pointed at its old folder) is
   * merged first, phone days winning, so choosing instead of restoring loses nothing.
   */
  async chooseBackupFolder(): Promise<boolean> {
    const folder = await this.storage.folder.pickFolder();
    if (!folder) return false;
    let existing: string | undefined;
    try {
      existing = await this.storage.folder.readText(folder);
    } catch {
      existing = undefined;
    }
    const parsed = existing === undefined ? undefined : this.storage.parseBackup(existing);
    const base = this.currentSettings;
    const wanted = base.copyWith({ backupFolder: folder });
    await this.change(() =>
      this.commit({
        days: parsed ? this.withMissingDays(parsed.days) : undefined,
        settings: rebaseSettings(base, wanted, this.currentSettings),
      }),
    );
    return this.storage.writeBackupNow(this.currentSettings, this.days.values());
  }

  /** The worker picks a folder and its backup document is merged into the current data. */
  async restoreFromFolder(): Promise<RestoreResult> {
    const folder = await this.storage.folder.pickFolder();
    if (!folder) return RestoreResult.cancelled;
    return this.restoreFrom(folder);
  }

  /**
   * The way out of a damaged store through the folder the settings still name: its document is
   * read as a restore would read it.
   */
  async restoreFromSavedFolder(): Promise<RestoreResult> {
    const folder = this.currentSettings.backupFolder;
    if (!folder) return RestoreResult.notFound;
    return this.restoreFrom(folder);
  }

  private async restoreFrom(folder: string): Promise<RestoreResult> {
    let text: string | undefined;
    try {
      text = await this.storage.folder.readText(folder);
    } catch {
      return RestoreResult.invalid;
    }
    if (text === undefined) {
      if (this.problem) return RestoreResult.notFound;
      const base = this.currentSettings;
      const wanted = base.copyWith({ backupFolder: folder });
      await this.change(() =>
        this.commit({ settings: rebaseSettings(base, wanted, this.currentSettings) }),
      );
      return RestoreResult.notFound;
    }
    return this.merge(text, folder);
  }

  /**
   * Hands the backup document, under a dated name, to the share sheet, or downloads it where
   * sharing is missing. An export that handed the file over is noted with the days it carried.
   */
  async exportBackup(): Promise<ExportResult> {
    if (!this.share) throw new Error('No hay forma de compartir archivos en este dispositivo.');
    const now = this.now;
    const fileName = backupExportName(now);
    const text = this.storage.buildBackup(this.currentSettings, this.days.values());
    const days = this.daysFingerprint();
    const outcome = await this.share.shareFile(
      fileName,
      'application/json',
      new TextEncoder().encode(text),
    );
    if (outcome !== 'cancelled') await this.exports.record(now, days);
    return { outcome, fileName };
  }

  /** A fingerprint of every recorded day, in date order; the same days give the same text. */
  daysFingerprint(): string {
    if (this.fingerprint?.version !== this.version) {
      const days = [...this.days.values()].sort((a, b) => (a.key < b.key ? -1 : 1));
      const text = JSON.stringify(days.map((d) => d.toJson()));
      this.fingerprint = { version: this.version, value: fingerprintOf(text) };
    }
    return this.fingerprint.value;
  }

  /**
   * Merges a backup document the worker picked as a file, as a restore does, keeping the folder.
   * Bytes are read as UTF-8 as the folder's document is: anything else is `invalid`.
   */
  async importBackup(content: string | Uint8Array): Promise<RestoreResult> {
    const text = typeof content === 'string' ? content : StorageService.decodeBackupBytes(content);
    if (text === undefined) return RestoreResult.invalid;
    return this.merge(text, this.currentSettings.backupFolder);
  }

  /** The days with the document's added where a date has no record; days here always win. */
  private withMissingDays(days: readonly WorkDay[]): Map<string, WorkDay> {
    return this.withDays((m) => {
      for (const d of days) if (!m.has(d.key)) m.set(d.key, d);
    });
  }

  /**
   * All or nothing: the merged days and settings are stored together, or (a store too full for
   * them) nothing changes and the refusal is thrown. A document without settings keeps the
   * current ones.
   */
  private async merge(text: string, folder: string | undefined): Promise<RestoreResult> {
    const parsed: ParsedBackup | undefined = this.storage.parseBackup(text);
    if (!parsed) return RestoreResult.invalid;
    await this.change(
      async () => {
        const current = this.currentSettings;
        const changes: AppSettingsChanges = {};
        if (folder) changes.backupFolder = folder;
        else changes.clearBackupFolder = true;
        let settings: AppSettings;
        if (parsed.settings) {
          changes.themeMode = current.themeMode;
          changes.adNoticeAccepted = current.adNoticeAccepted || parsed.settings.adNoticeAccepted;
          settings = parsed.settings.copyWith(changes);
        } else {
          settings = current.copyWith(changes);
        }
        await this.commit({ days: this.withMissingDays(parsed.days), settings });
      },
      { recovering: true },
    );
    await this.storage.writeBackupNow(this.currentSettings, this.days.values());
    return RestoreResult.restored;
  }
}

/** Days by key, in list order; a later record of the same date replaces an earlier one. */
const WorkDayIndex = {
  of(days: readonly WorkDay[]): Map<string, WorkDay> {
    const map = new Map<string, WorkDay>();
    for (const d of days) map.set(d.key, d);
    return map;
  },
};
