import { categoryByCode, PayCategory, WorkerType } from '../data/pay_scale';
import { optBool, optNumber, optText } from './json_fields';

export type ThemeMode = 'system' | 'light' | 'dark';
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const REMINDER_DELAYS = [0, 30, 60, 120] as const;

export interface AppSettingsFields {
  workerName: string;
  jobTitle: string;
  workerType: WorkerType;
  category?: string;
  hourlyRate?: number;
  rate50?: number;
  rate100?: number;
  showMoney: boolean;
  normalStart: number;
  normalEnd: number;
  lateTolerance: number;
  trackEntry: boolean;
  themeMode: ThemeMode;
  adNoticeAccepted: boolean;
  onboarded: boolean;
  offDuty: boolean;
  reminderOn: boolean;
  reminderDelay: number;
  /** Suggest Argentina's national holidays on Today, in the day editor and in the calendar. */
  suggestNationalHolidays: boolean;
  backupFolder?: string;
}

export type AppSettingsChanges = Partial<AppSettingsFields> & {
  clearCategory?: boolean;
  clearHourlyRate?: boolean;
  clearRate50?: boolean;
  clearRate100?: boolean;
  clearBackupFolder?: boolean;
};

type JsonMap = Record<string, unknown>;

const DEFAULT_FIELDS: AppSettingsFields = {
  workerName: '',
  jobTitle: '',
  workerType: WorkerType.municipal,
  showMoney: false,
  normalStart: 480,
  normalEnd: 900,
  lateTolerance: 5,
  trackEntry: false,
  themeMode: 'system',
  adNoticeAccepted: false,
  onboarded: false,
  offDuty: false,
  reminderOn: false,
  reminderDelay: 30,
  suggestNationalHolidays: true,
};

/** The worker's profile and the app's preferences. Immutable: changes go through `copyWith`. */
export class AppSettings implements AppSettingsFields {
  readonly workerName!: string;
  readonly jobTitle!: string;
  readonly workerType!: WorkerType;
  readonly category?: string;
  readonly hourlyRate?: number;
  readonly rate50?: number;
  readonly rate100?: number;
  readonly showMoney!: boolean;
  /** Always empty; written to JSON for the Android edition's sake and never read. */
  readonly company = '';
  readonly normalStart!: number;
  readonly normalEnd!: number;
  readonly lateTolerance!: number;
  readonly trackEntry!: boolean;
  readonly themeMode!: ThemeMode;
  readonly adNoticeAccepted!: boolean;
  readonly onboarded!: boolean;
  readonly offDuty!: boolean;
  readonly reminderOn!: boolean;
  readonly reminderDelay!: number;
  readonly suggestNationalHolidays!: boolean;
  readonly backupFolder?: string;

  constructor(fields: AppSettingsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly DEFAULTS = new AppSettings(DEFAULT_FIELDS);

  fields(): AppSettingsFields {
    const { company: _company, ...rest } = this;
    return { ...rest };
  }

  /** An absent argument keeps the value; a clear flag wins over a value for the same field. */
  copyWith(changes: AppSettingsChanges = {}): AppSettings {
    const {
      clearCategory,
      clearHourlyRate,
      clearRate50,
      clearRate100,
      clearBackupFolder,
      ...values
    } = changes;
    const next: AppSettingsFields = { ...this.fields() };
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    if (clearCategory) next.category = undefined;
    if (clearHourlyRate) next.hourlyRate = undefined;
    if (clearRate50) next.rate50 = undefined;
    if (clearRate100) next.rate100 = undefined;
    if (clearBackupFolder) next.backupFolder = undefined;
    return new AppSettings(next);
  }

  /** `workerName`'s first word, for greetings. */
  get firstName(): string {
    const trimmed = this.workerName.trim();
    return trimmed === '' ? '' : trimmed.split(/\s+/)[0];
  }

  /** The category that prices this worker's hours, whether or not money is shown. */
  get payCategory(): PayCategory | undefined {
    if (this.workerType === WorkerType.municipal) return categoryByCode(this.category);
    return PayCategory.own(this.hourlyRate, this.rate50, this.rate100);
  }

  /** The stored form; the backup document leaves the folder out (`includeFolder: false`). */
  toJson({ includeFolder = true }: { includeFolder?: boolean } = {}): JsonMap {
    const json: JsonMap = {
      workerName: this.workerName,
      jobTitle: this.jobTitle,
      workerType: WorkerType[this.workerType],
      category: this.category ?? null,
      hourlyRate: this.hourlyRate ?? null,
      rate50: this.rate50 ?? null,
      rate100: this.rate100 ?? null,
      showMoney: this.showMoney,
      company: '',
      normalStart: this.normalStart,
      normalEnd: this.normalEnd,
      lateTolerance: this.lateTolerance,
      trackEntry: this.trackEntry,
      themeMode: THEME_MODES.indexOf(this.themeMode),
      adNoticeAccepted: this.adNoticeAccepted,
      onboarded: this.onboarded,
      offDuty: this.offDuty,
      reminderOn: this.reminderOn,
      reminderDelay: this.reminderDelay,
      suggestNationalHolidays: this.suggestNationalHolidays,
    };
    if (includeFolder) json.backupFolder = this.backupFolder ?? null;
    return json;
  }

  /**
   * Lenient about missing keys, strict about types: a present value of the wrong JSON type
   * throws, and the caller decides the fallback for the whole record.
   */
  static fromJson(map: JsonMap): AppSettings {
    let normalStart = truncOr(optNumber(map, 'normalStart'), 480);
    let normalEnd = truncOr(optNumber(map, 'normalEnd'), 900);
    // The pair is reset together: half of one schedule and half of another is nobody's schedule.
    if (normalStart < 0 || normalEnd > 1440 || normalStart >= normalEnd) {
      normalStart = 480;
      normalEnd = 900;
    }
    const workerTypeValue = map.workerType;
    const workerType = workerTypeValue === 'other' ? WorkerType.other : WorkerType.municipal;
    const themeValue = optNumber(map, 'themeMode');
    // JSON cannot tell 1.0 from 1, so an integral value is accepted however it was written.
    if (themeValue !== undefined && !Number.isInteger(themeValue)) {
      throw new TypeError(`"themeMode" debe ser un entero, no ${themeValue}`);
    }
    const theme = Math.min(2, Math.max(0, themeValue ?? 0));
    const delay = map.reminderDelay;
    return new AppSettings({
      workerName: optText(map, 'workerName') ?? '',
      jobTitle: optText(map, 'jobTitle') ?? '',
      workerType,
      category: optText(map, 'category'),
      hourlyRate: positive(optNumber(map, 'hourlyRate')),
      rate50: positive(optNumber(map, 'rate50')),
      rate100: positive(optNumber(map, 'rate100')),
      showMoney: optBool(map, 'showMoney') ?? false,
      normalStart,
      normalEnd,
      lateTolerance: Math.min(30, Math.max(0, truncOr(optNumber(map, 'lateTolerance'), 5))),
      trackEntry: optBool(map, 'trackEntry') ?? false,
      themeMode: THEME_MODES[theme],
      adNoticeAccepted: optBool(map, 'adNoticeAccepted') ?? false,
      onboarded: optBool(map, 'onboarded') ?? false,
      offDuty: optBool(map, 'offDuty') ?? false,
      reminderOn: optBool(map, 'reminderOn') ?? false,
      reminderDelay:
        typeof delay === 'number' && (REMINDER_DELAYS as readonly number[]).includes(delay)
          ? delay
          : 30,
      // The Android edition's documents have no such key: they get the suggestions, as new
      // installs do.
      suggestNationalHolidays: optBool(map, 'suggestNationalHolidays') ?? true,
      backupFolder: optText(map, 'backupFolder'),
    });
  }
}

function truncOr(v: number | undefined, fallback: number): number {
  return v === undefined ? fallback : Math.trunc(v);
}

function positive(v: number | undefined): number | undefined {
  return v !== undefined && Number.isFinite(v) && v > 0 ? v : undefined;
}
