// The worker's data in two places: the preference store (the working copy, written on every
// change) and one JSON backup document in the folder they chose (a mirror that survives
// uninstalling the app, written shortly after every change).

import { AppSettings } from '../models/app_settings';
import { WorkDay } from '../models/work_day';
import { BrowserPreferences, type Preferences } from '../platform/preferences';
import { parseIsoDateTime, toLocalIso, trustedNow } from '../utils/dates';
import { LocalFolder } from './local_folder';

export const SETTINGS_KEY = 'settings_v1';
export const DAYS_KEY = 'work_days_v1';
export const BACKUP_DEBOUNCE_MS = 1500;
export const BACKUP_APP_ID = 'quenzal';
export const BACKUP_VERSION = 1;
/** When the backup was last written, and to which folder: {"folder": id, "at": local ISO}. */
export const LAST_BACKUP_KEY = 'lastBackupAt';

/** The outcome of a restore from a folder or an imported file. */
export enum RestoreResult {
  restored = 'restored',
  notFound = 'notFound',
  invalid = 'invalid',
  cancelled = 'cancelled',
}

export function restoreResultText(r: RestoreResult): string {
  return `RestoreResult.${r}`;
}

export interface ParsedBackup {
  settings: AppSettings;
  days: WorkDay[];
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StorageServiceOptions {
  /** Opens the preference store; the browser's localStorage by default. */
  openPreferences?: () => Promise<Preferences>;
  /** Writes the backup document into a folder. */
  writeBackup?: (tree: string, text: string) => Promise<void>;
  /** The device's own clock, for "savedAt" (deliberately not the network-corrected time). */
  deviceNow?: () => Date;
  /** The trusted clock, for the time of the last backup shown to the worker. */
  now?: () => Date;
  timers?: Timers;
  log?: (line: string) => void;
}

const defaultTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class StorageService {
  private prefs: Preferences | undefined;
  private pendingTimer: unknown;
  private hasPendingTimer = false;
  /**
   * Backup writes run one at a time, in the order they were started: two writes in flight
   * could finish out of order and leave an older snapshot in the folder over a newer one.
   */
  private writeChain: Promise<unknown> = Promise.resolve();

  private readonly openPreferences: () => Promise<Preferences>;
  private readonly writeBackup: (tree: string, text: string) => Promise<void>;
  private readonly deviceNow: () => Date;
  private readonly now: () => Date;
  private readonly timers: Timers;
  private readonly backupListeners = new Set<() => void>();
  private readonly log: (line: string) => void;

  constructor(options: StorageServiceOptions = {}) {
    this.openPreferences = options.openPreferences ?? (async () => new BrowserPreferences());
    this.writeBackup = options.writeBackup ?? ((tree, text) => LocalFolder.writeText(tree, text));
    this.deviceNow = options.deviceNow ?? (() => new Date());
    this.now = options.now ?? trustedNow;
    this.timers = options.timers ?? defaultTimers;
    this.log = options.log ?? ((line) => console.log(line));
  }

  async init(): Promise<void> {
    this.prefs = await this.openPreferences();
  }

  private get store(): Preferences {
    if (!this.prefs) throw new Error('StorageService.init() no terminó');
    return this.prefs;
  }

  /** Reading never fails the app: a store that cannot be read reads as empty. */
  private read(key: string): string | null {
    try {
      return this.store.getString(key);
    } catch (error) {
      this.log(`No se pudo leer el almacenamiento: ${String(error)}`);
      return null;
    }
  }

  /** The stored settings; the defaults when absent or unreadable. */
  loadSettings(): AppSettings {
    const text = this.read(SETTINGS_KEY);
    if (text === null) return AppSettings.DEFAULTS;
    try {
      const json: unknown = JSON.parse(text);
      return isObject(json) ? AppSettings.fromJson(json) : AppSettings.DEFAULTS;
    } catch {
      return AppSettings.DEFAULTS;
    }
  }

  loadDays(): WorkDay[] {
    return this.parseDays(this.read(DAYS_KEY) ?? undefined);
  }

  async saveSettings(settings: AppSettings): Promise<void> {
    await this.store.setString(SETTINGS_KEY, JSON.stringify(settings.toJson()));
  }

  async saveDays(days: Iterable<WorkDay>): Promise<void> {
    await this.store.setString(DAYS_KEY, JSON.stringify(Array.from(days, (d) => d.toJson())));
  }

  /** The backup document, pretty-printed, built now. */
  buildBackup(settings: AppSettings, days: Iterable<WorkDay>): string {
    return JSON.stringify(
      {
        app: BACKUP_APP_ID,
        version: BACKUP_VERSION,
        savedAt: toLocalIso(this.deviceNow()),
        settings: settings.toJson({ includeFolder: false }),
        days: Array.from(days, (d) => d.toJson()),
      },
      null,
      2,
    );
  }

  /** Settings and days of a backup document; absent when it is not a readable backup of this app. */
  parseBackup(text: string): ParsedBackup | undefined {
    try {
      const json: unknown = JSON.parse(text);
      if (!isObject(json) || json.app !== BACKUP_APP_ID) return undefined;
      const rawSettings = json.settings ?? {};
      if (!isObject(rawSettings)) return undefined;
      return { settings: AppSettings.fromJson(rawSettings), days: this.parseDays(json.days) };
    } catch {
      return undefined;
    }
  }

  /**
   * Days from a JSON array (or JSON text holding one). A damaged record is skipped with a
   * diagnostic and never costs its neighbours; anything that is not an array gives no days.
   */
  parseDays(value: unknown): WorkDay[] {
    if (value === undefined || value === null) return [];
    let list: unknown = value;
    if (typeof value === 'string') {
      try {
        list = JSON.parse(value);
      } catch {
        return [];
      }
    }
    if (!Array.isArray(list)) return [];
    const days: WorkDay[] = [];
    for (const item of list) {
      try {
        if (!isObject(item)) throw new TypeError(`no es un objeto: ${JSON.stringify(item)}`);
        days.push(WorkDay.fromJson(item));
      } catch (error) {
        this.log(`Registro ignorado: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return days;
  }

  private cancelPending(): void {
    if (this.hasPendingTimer) {
      this.timers.clearTimeout(this.pendingTimer);
      this.hasPendingTimer = false;
    }
  }

  /** Queues a write behind the ones already started. */
  private enqueueWrite(tree: string, text: string): Promise<void> {
    const write = async () => {
      await this.writeBackup(tree, text);
      await this.recordBackup(tree);
    };
    const result = this.writeChain.then(write, write);
    this.writeChain = result.catch(() => undefined);
    return result;
  }

  /** Writes the document of this snapshot 1.5 s after the last of a burst of changes. */
  scheduleBackup(settings: AppSettings, days: Iterable<WorkDay>): void {
    const tree = settings.backupFolder;
    if (!tree) return;
    const text = this.buildBackup(settings, days);
    this.cancelPending();
    this.hasPendingTimer = true;
    this.pendingTimer = this.timers.setTimeout(() => {
      this.hasPendingTimer = false;
      this.enqueueWrite(tree, text).catch((error: unknown) => {
        this.log(`No se pudo escribir el respaldo: ${String(error)}`);
      });
    }, BACKUP_DEBOUNCE_MS);
  }

  /** Writes the document now; true once it is stored, false when there is no folder or it failed. */
  async writeBackupNow(settings: AppSettings, days: Iterable<WorkDay>): Promise<boolean> {
    const tree = settings.backupFolder;
    if (!tree) return false;
    this.cancelPending();
    try {
      await this.enqueueWrite(tree, this.buildBackup(settings, days));
      return true;
    } catch (error) {
      this.log(`No se pudo escribir el respaldo: ${String(error)}`);
      return false;
    }
  }

  /**
   * Remembers that the mirror works, so the worker can see it. A store that cannot take the note
   * must not turn a backup that was written into a failed one.
   */
  private async recordBackup(tree: string): Promise<void> {
    try {
      const at = toLocalIso(this.now());
      await this.store.setString(LAST_BACKUP_KEY, JSON.stringify({ folder: tree, at }));
    } catch (error) {
      this.log(`No se pudo anotar el último respaldo: ${String(error)}`);
    }
    for (const listener of [...this.backupListeners]) listener();
  }

  /**
   * When the backup was last written to `folder`; absent when it never was (or only to another
   * folder, whose time says nothing about this one).
   */
  lastBackupAt(folder: string | undefined): Date | undefined {
    if (!folder) return undefined;
    const text = this.read(LAST_BACKUP_KEY);
    if (text === null) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isObject(json) || json.folder !== folder || typeof json.at !== 'string')
        return undefined;
      const at = parseIsoDateTime(json.at);
      return Number.isNaN(at.getTime()) ? undefined : at;
    } catch {
      return undefined;
    }
  }

  /** Calls `listener` after every backup written; returns the function that stops it. */
  onBackupWritten(listener: () => void): () => void {
    this.backupListeners.add(listener);
    return () => this.backupListeners.delete(listener);
  }

  /** A value of the preference store outside the settings and days (notes such as the last export). */
  getPreference(key: string): string | null {
    return this.read(key);
  }

  async setPreference(key: string, value: string): Promise<void> {
    await this.store.setString(key, value);
  }

  /** Resolves once every backup write started so far has finished (tests, orderly hand-offs). */
  async idle(): Promise<void> {
    await this.writeChain;
  }
}
