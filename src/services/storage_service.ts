// The worker's data in two places: the preference store (the working copy, written on every
// change) and one JSON backup document in the folder they chose (a mirror that survives
// uninstalling the app, written shortly after every change).

import { AppSettings } from '../models/app_settings';
import { WorkDay } from '../models/work_day';
import type { BackupFailure } from '../models/store_outcomes';
import { BrowserPreferences, type Preferences } from '../platform/preferences';
import { parseIsoDateTime, toLocalIso } from '../utils/dates';
import type { LocalFolder } from './local_folder';

export { RestoreResult, type BackupFailure } from '../models/store_outcomes';

export const SETTINGS_KEY = 'settings_v1';
export const DAYS_KEY = 'work_days_v1';
export const BACKUP_DEBOUNCE_MS = 1500;
export const BACKUP_APP_ID = 'quenzal';
export const BACKUP_VERSION = 1;
/** When the backup was last written, and to which folder: {"folder": id, "at": local ISO}. */
export const LAST_BACKUP_KEY = 'lastBackupAt';

export interface ParsedBackup {
  /** Absent when the document carries no settings: a restore then keeps the current ones. */
  settings: AppSettings | undefined;
  days: WorkDay[];
}

/** What the store holds, read in one go. A part that could not be read is absent. */
export interface StoreRead {
  settingsText: string | null;
  daysText: string | null;
  /** Absent when "settings_v1" holds text that is not a settings record. */
  settings: AppSettings | undefined;
  /** Absent when "work_days_v1" holds text that is not a list of days. */
  days: WorkDay[] | undefined;
  /** Single records of the list that were damaged and skipped. */
  skipped: number;
}

/** A read of the store that threw (storage blocked, a broken profile). */
export class StoreReadError extends Error {
  constructor(override readonly cause: unknown) {
    super('No se pudieron leer los datos guardados en este navegador.');
    this.name = 'StoreReadError';
  }
}

// What a refused write tells the worker, after "No se pudo guardar: " or "No se pudo guardar el
// cambio: ". The browser's own text (in English) says nothing to them and never reaches them.
export const STORE_FULL_TEXT =
  'el almacenamiento del navegador está lleno. Exportá un respaldo y borrá meses viejos que ya no necesites para liberar lugar.';
export const STORE_REFUSED_TEXT =
  'el navegador no deja guardar los datos de la app (puede ser una ventana privada o un permiso del sitio). Exportá un respaldo y abrí la app en una ventana normal.';
export const STORE_DAMAGED_TEXT =
  'los datos guardados no se pudieron leer. Recuperalos desde un respaldo antes de seguir.';

/** A change the preference store refused; nothing of it was kept. */
export class StoreWriteError extends Error {
  constructor(
    readonly kind: 'full' | 'refused' | 'damaged',
    override readonly cause?: unknown,
  ) {
    super(
      kind === 'full'
        ? STORE_FULL_TEXT
        : kind === 'damaged'
          ? STORE_DAMAGED_TEXT
          : STORE_REFUSED_TEXT,
    );
    this.name = 'StoreWriteError';
  }
}

/** The full sentence a screen shows when a change could not be stored. */
export function saveFailedMessage(error: unknown, fallback: string): string {
  return error instanceof StoreWriteError ? `No se pudo guardar: ${error.message}` : fallback;
}

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

function asWriteError(error: unknown): StoreWriteError {
  if (error instanceof StoreWriteError) return error;
  return new StoreWriteError(isQuotaError(error) ? 'full' : 'refused', error);
}

/** Why the automatic backup failed, in the worker's words. */
export function backupFailureReason(error: unknown): string {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return 'la app ya no tiene permiso para escribir en la carpeta';
  }
  if (name === 'NotFoundError') return 'la carpeta ya no existe';
  if (isQuotaError(error)) return 'no hay lugar libre para escribir el archivo';
  if (name === 'NoModificationAllowedError' || name === 'InvalidStateError') {
    return 'otro programa está usando el archivo';
  }
  // The browser side of the folder channel already words its failures in Spanish.
  const message = error instanceof Error ? error.message : '';
  if (/^(No hay permiso|La carpeta|No hay lugar|El archivo)/.test(message)) {
    return message.replace(/\.$/, '').replace(/^./, (c) => c.toLowerCase());
  }
  return 'no se pudo abrir la carpeta';
}

/** The key that keeps a damaged value of `key` aside; numbered when one is already kept. */
export function damagedKeyFor(key: string, n = 1): string {
  return n === 1 ? `${key}_damaged` : `${key}_damaged_${n}`;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StorageServiceOptions {
  /** Opens the preference store; the browser's localStorage by default. */
  openPreferences?: () => Promise<Preferences>;
  /** The worker's backup folder, written to and restored from. */
  folder: LocalFolder;
  /** Writes the backup document into a folder; through `folder` by default. */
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
  private failure: BackupFailure | undefined;
  private readonly log: (line: string) => void;

  /** The worker's backup folder. */
  readonly folder: LocalFolder;

  constructor(options: StorageServiceOptions) {
    this.folder = options.folder;
    this.openPreferences = options.openPreferences ?? (async () => new BrowserPreferences());
    this.writeBackup = options.writeBackup ?? ((tree, text) => this.folder.writeText(tree, text));
    this.deviceNow = options.deviceNow ?? (() => new Date());
    this.now = options.now ?? (() => new Date());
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

  /** Runs `task` while no other tab of the app changes the store. */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const store = this.store;
    return store.exclusive ? store.exclusive(task) : task();
  }

  /** Calls `listener` after another tab changed the store; returns the function that stops it. */
  onExternalChange(listener: (key: string | null) => void): () => void {
    const store = this.prefs;
    return store?.onExternalChange ? store.onExternalChange(listener) : () => undefined;
  }

  /**
   * Settings and days as stored, telling apart "absent" (a fresh install: defaults, no days)
   * from "damaged" (text that is not a record: absent here, so that nobody takes it for empty).
   * Throws `StoreReadError` when the store cannot be read at all.
   */
  readStore(): StoreRead {
    return this.decodeStore(this.readTexts());
  }

  /** The stored texts of settings and days, unread. Throws `StoreReadError`. */
  readTexts(): { settingsText: string | null; daysText: string | null } {
    try {
      return {
        settingsText: this.store.getString(SETTINGS_KEY),
        daysText: this.store.getString(DAYS_KEY),
      };
    } catch (error) {
      this.log(`No se pudo leer el almacenamiento: ${String(error)}`);
      throw new StoreReadError(error);
    }
  }

  /** Settings and days of stored texts, as `readStore` gives them. */
  decodeStore({
    settingsText,
    daysText,
  }: {
    settingsText: string | null;
    daysText: string | null;
  }): StoreRead {
    let settings: AppSettings | undefined = AppSettings.DEFAULTS;
    if (settingsText !== null) settings = this.decodeSettings(settingsText);
    let days: WorkDay[] | undefined = [];
    let skipped = 0;
    if (daysText !== null) {
      const list = this.decodeDayList(daysText);
      days = list?.days;
      skipped = list?.skipped ?? 0;
    }
    return { settingsText, daysText, settings, days, skipped };
  }

  private decodeSettings(text: string): AppSettings | undefined {
    try {
      const json: unknown = JSON.parse(text);
      return isObject(json) ? AppSettings.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The days of a stored list; absent when the text is not a JSON array. */
  private decodeDayList(text: string): { days: WorkDay[]; skipped: number } | undefined {
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(list)) return undefined;
    const days = this.daysOf(list);
    return { days, skipped: list.length - days.length };
  }

  /**
   * Keeps a value that is about to be replaced but could not be read whole (damaged text, or
   * records that were skipped) under a side key, so that nothing the worker had is destroyed.
   * Returns the side key; throws when the store refuses it.
   */
  async keepAside(key: string, text: string): Promise<string> {
    for (let n = 1; ; n++) {
      const aside = damagedKeyFor(key, n);
      const held = this.read(aside);
      if (held === text) return aside;
      if (held === null) {
        await this.store.setString(aside, text);
        return aside;
      }
    }
  }

  /**
   * Writes settings and days together or not at all: when the second write is refused, the
   * first is undone, so the store never holds half a change. Throws `StoreWriteError`.
   */
  async writeStore(change: {
    settings?: AppSettings;
    days?: Iterable<WorkDay>;
  }): Promise<{ settingsText?: string; daysText?: string }> {
    const writes: [string, string][] = [];
    if (change.days !== undefined) {
      writes.push([DAYS_KEY, JSON.stringify(Array.from(change.days, (d) => d.toJson()))]);
    }
    if (change.settings !== undefined) {
      writes.push([SETTINGS_KEY, JSON.stringify(change.settings.toJson())]);
    }
    const done: [string, string | null][] = [];
    try {
      for (const [key, text] of writes) {
        const before = this.store.getString(key);
        await this.store.setString(key, text);
        done.push([key, before]);
      }
    } catch (error) {
      for (const [key, before] of done.reverse()) {
        try {
          if (before === null) await this.store.remove(key);
          else await this.store.setString(key, before);
        } catch (undoError) {
          this.log(`No se pudo deshacer un cambio a medias: ${String(undoError)}`);
        }
      }
      throw asWriteError(error);
    }
    const texts = new Map(writes);
    return { settingsText: texts.get(SETTINGS_KEY), daysText: texts.get(DAYS_KEY) };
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

  /** Writes "settings_v1"; a refusal throws `StoreWriteError`. */
  async saveSettings(settings: AppSettings): Promise<void> {
    await this.writeStore({ settings });
  }

  /** Writes "work_days_v1" with all given days; a refusal throws `StoreWriteError`. */
  async saveDays(days: Iterable<WorkDay>): Promise<void> {
    await this.writeStore({ days });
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
      const rawSettings = json.settings ?? undefined;
      if (rawSettings !== undefined && !isObject(rawSettings)) return undefined;
      const days = this.backupDays(json.days);
      if (!days) return undefined;
      return {
        settings: rawSettings === undefined ? undefined : AppSettings.fromJson(rawSettings),
        days,
      };
    } catch {
      return undefined;
    }
  }

  /**
   * The days of a document: absent "days" is none, but a value that is not a list (or a text
   * holding one) makes the whole document unreadable, rather than a restore that reports success
   * and brings nothing.
   */
  private backupDays(value: unknown): WorkDay[] | undefined {
    if (value === undefined || value === null) return [];
    if (Array.isArray(value)) return this.daysOf(value);
    if (typeof value === 'string') return this.decodeDayList(value)?.days;
    return undefined;
  }

  /**
   * The text of a backup document picked as a file or read from the folder: UTF-8, or absent.
   * Malformed bytes (a file saved as Latin-1) would otherwise merge names full of "�".
   */
  static decodeBackupBytes(bytes: Uint8Array): string | undefined {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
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
    return this.daysOf(list);
  }

  private daysOf(list: readonly unknown[]): WorkDay[] {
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
      try {
        await this.writeBackup(tree, text);
      } catch (error) {
        this.recordFailure(error);
        throw error;
      }
      this.failure = undefined;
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

  private recordFailure(error: unknown): void {
    this.failure = { since: this.failure?.since ?? this.now(), reason: backupFailureReason(error) };
    for (const listener of [...this.backupListeners]) listener();
  }

  /** Set while the last backup write failed; cleared by the next one that succeeds. */
  get backupFailure(): BackupFailure | undefined {
    return this.failure;
  }

  /** Records a failure to reach the folder found outside a write (its access could not be checked). */
  noteBackupProblem(error: unknown): void {
    this.recordFailure(error);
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

  /** Calls `listener` after every backup written or failed; returns the function that stops it. */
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
