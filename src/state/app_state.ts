// The one observable state of the running app: the settings and every recorded day. Each
// change is applied in memory and announced before its first await, so an operation started
// right after another (a double tap) already sees the first one's effect; then it is written to
// the preference store and mirrored to the backup folder.

import type { PayCategory } from '../data/pay_scale';
import { AppSettings, type AppSettingsChanges } from '../models/app_settings';
import { WorkDay } from '../models/work_day';
import type { Share, ShareOutcome } from '../platform/share';
import { fingerprintOf } from '../logic/export_reminder';
import { ExportLog } from '../services/export_log';
import { LocalFolder } from '../services/local_folder';
import { RestoreResult, type StorageService } from '../services/storage_service';
import { addDays, dateOnly, isSameDay, monthOf, trustedNow } from '../utils/dates';
import { MonthSummary } from './month_summary';

export type Listener = () => void;

export const BACKUP_FILE_NAME = 'quenzal_respaldo.json';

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
  /** The trusted "now"; the clock service's, installed in the date helpers at start-up. */
  now?: () => Date;
  /** Share sheet for exporting the backup where no folder can be kept. */
  share?: Share;
}

export class AppState {
  private readonly days = new Map<string, WorkDay>();
  private readonly listeners = new Set<Listener>();
  private currentSettings: AppSettings = AppSettings.DEFAULTS;
  private readonly clock: () => Date;
  private readonly share: Share | undefined;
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
    this.clock = options.now ?? trustedNow;
    this.share = options.share;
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

  get settings(): AppSettings {
    return this.currentSettings;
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

  /** The shift in progress, possibly begun on an earlier day. */
  get openShift(): WorkDay | undefined {
    let open: WorkDay | undefined;
    for (const d of this.days.values()) {
      if (d.isManual || !d.entry || d.exit) continue;
      if (!open || d.date.getTime() > open.date.getTime()) open = d;
    }
    return open;
  }

  get category(): PayCategory | undefined {
    return this.currentSettings.payCategory;
  }

  get moneyEnabled(): boolean {
    return this.currentSettings.showMoney && this.currentSettings.payCategory !== undefined;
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

  // ---- changes -------------------------------------------------------------------------------

  private async persistDays(): Promise<void> {
    await this.storage.saveDays(this.days.values());
    this.storage.scheduleBackup(this.currentSettings, this.days.values());
  }

  async clockIn(): Promise<WorkDay | undefined> {
    const t = this.now;
    if (this.currentSettings.offDuty || this.openShift || this.dayFor(t)) return undefined;
    const day = this._newDay(t, { entry: t, holiday: this.pendingHoliday });
    this.pendingHoliday = false;
    return this.upsert(day);
  }

  async clockOut(): Promise<WorkDay | undefined> {
    const t = this.now;
    const open = this.openShift;
    if (open) {
      return t.getTime() > open.entry!.getTime()
        ? this.upsert(open.copyWith({ exit: t }))
        : undefined;
    }
    if (this.currentSettings.offDuty) return undefined;
    const d = this.exitDateFor(t);
    const day = this.dayFor(d);
    if (!day) {
      const start = this._at(d, this.currentSettings.normalStart);
      if (!(t.getTime() > start.getTime())) return undefined;
      const created = this._newDay(d, {
        entry: start,
        holiday: this.pendingHoliday,
        assumed: true,
      });
      this.pendingHoliday = false;
      return this.upsert(created.copyWith({ exit: t }));
    }
    if (!day.isManual && day.entry) {
      return t.getTime() > day.entry.getTime() ? this.upsert(day.copyWith({ exit: t })) : undefined;
    }
    return undefined;
  }

  /** Stores the day under its key, replacing any day of that date. */
  async upsert(day: WorkDay): Promise<WorkDay> {
    this.days.set(day.key, day);
    this.notify();
    await this.persistDays();
    return day;
  }

  async delete(day: WorkDay): Promise<void> {
    this.days.delete(day.key);
    this.notify();
    await this.persistDays();
  }

  async setHoliday(day: WorkDay, value: boolean): Promise<void> {
    await this.upsert(day.copyWith({ isHoliday: value }));
  }

  /** Switches the pause; false (and nothing changes) while a shift is open. */
  async setOffDuty(value: boolean): Promise<boolean> {
    if (value && this.openShift) return false;
    if (value) this.pendingHoliday = false;
    await this.updateSettings(this.currentSettings.copyWith({ offDuty: value }));
    return true;
  }

  async updateSettings(settings: AppSettings): Promise<void> {
    this.currentSettings = settings;
    this.notify();
    await this.storage.saveSettings(settings);
    this.storage.scheduleBackup(settings, this.days.values());
  }

  /** Start-up: settings and days from the store; a backup folder whose access is gone is forgotten. */
  async load(): Promise<void> {
    await this.storage.init();
    this.currentSettings = this.storage.loadSettings();
    for (const day of this.storage.loadDays()) this.days.set(day.key, day);
    const folder = this.currentSettings.backupFolder;
    if (folder && !(await LocalFolder.hasAccess(folder))) {
      this.currentSettings = this.currentSettings.copyWith({ clearBackupFolder: true });
      await this.storage.saveSettings(this.currentSettings);
    }
    this.notify();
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
    for (const [key, d] of this.days) {
      if (d.date.getFullYear() === y && d.date.getMonth() === m) this.days.delete(key);
    }
    this.notify();
    await this.persistDays();
  }

  // ---- backup --------------------------------------------------------------------------------

  async backupNow(): Promise<boolean> {
    return this.storage.writeBackupNow(this.currentSettings, this.days.values());
  }

  /**
   * The worker picks a folder; it becomes the backup folder and the data is written there at
   * once. A backup already in that folder (a reinstalled app pointed at its old folder) is
   * merged first, phone days winning, so choosing instead of restoring loses nothing.
   */
  async chooseBackupFolder(): Promise<boolean> {
    const folder = await LocalFolder.pickFolder();
    if (!folder) return false;
    let existing: string | undefined;
    try {
      existing = await LocalFolder.readText(folder);
    } catch {
      existing = undefined;
    }
    const parsed = existing === undefined ? undefined : this.storage.parseBackup(existing);
    if (parsed) {
      const added = this.addMissingDays(parsed.days);
      if (added) await this.storage.saveDays(this.days.values());
    }
    await this.updateSettings(this.currentSettings.copyWith({ backupFolder: folder }));
    return this.storage.writeBackupNow(this.currentSettings, this.days.values());
  }

  /** The worker picks a folder and its backup document is merged into the current data. */
  async restoreFromFolder(): Promise<RestoreResult> {
    const folder = await LocalFolder.pickFolder();
    if (!folder) return RestoreResult.cancelled;
    let text: string | undefined;
    try {
      text = await LocalFolder.readText(folder);
    } catch {
      return RestoreResult.invalid;
    }
    if (text === undefined) {
      await this.updateSettings(this.currentSettings.copyWith({ backupFolder: folder }));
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

  /** Merges a backup document the worker picked as a file, as a restore does, keeping the folder. */
  async importBackup(text: string): Promise<RestoreResult> {
    return this.merge(text, this.currentSettings.backupFolder);
  }

  /** Adds the days whose dates have no record; days already here always win. */
  private addMissingDays(days: readonly WorkDay[]): boolean {
    let added = false;
    for (const d of days) {
      if (!this.days.has(d.key)) {
        this.days.set(d.key, d);
        added = true;
      }
    }
    return added;
  }

  private async merge(text: string, folder: string | undefined): Promise<RestoreResult> {
    const parsed = this.storage.parseBackup(text);
    if (!parsed) return RestoreResult.invalid;
    this.addMissingDays(parsed.days);
    const current = this.currentSettings;
    const changes: AppSettingsChanges = {
      themeMode: current.themeMode,
      adNoticeAccepted: current.adNoticeAccepted || parsed.settings.adNoticeAccepted,
    };
    if (folder) changes.backupFolder = folder;
    else changes.clearBackupFolder = true;
    this.currentSettings = parsed.settings.copyWith(changes);
    this.notify();
    await this.storage.saveSettings(this.currentSettings);
    await this.storage.saveDays(this.days.values());
    await this.storage.writeBackupNow(this.currentSettings, this.days.values());
    return RestoreResult.restored;
  }
}
