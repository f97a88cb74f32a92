import { OvertimeCalculator } from '../logic/overtime_calculator';
import { parseRecordDateTime, toLocalIso } from '../utils/dates';
import { optBool, optInt, optNumber, optText } from './json_fields';
import { OvertimeResult, WorkSchedule } from './work_schedule';

export { MinuteRate, minuteRateText, OvertimeResult, WorkSchedule } from './work_schedule';

export interface WorkDayFields {
  date: Date;
  entry?: Date;
  exit?: Date;
  isHoliday: boolean;
  entryAssumed: boolean;
  isManual: boolean;
  manual50: number;
  manual100: number;
  note?: string;
  scheduleStart: number;
  scheduleEnd: number;
  lateTolerance: number;
}

export type JsonMap = Record<string, unknown>;

/**
 * How many calendar days after its date a day's marks may lie: room for a shift left open for
 * weeks and closed late, while a mark years away from its date (a mistyped year) is damage. It
 * also bounds the cost of computing a day, which grows with the days between its marks.
 */
export const MAX_MARK_DAYS_AFTER = 40;
/** A mark may lie at most this many calendar days before its date (a zone switch, a hand edit). */
export const MAX_MARK_DAYS_BEFORE = 1;

/** One recorded calendar day. Immutable: changes build a new value. */
export class WorkDay implements WorkDayFields {
  readonly date: Date;
  readonly entry?: Date;
  readonly exit?: Date;
  readonly isHoliday: boolean;
  readonly entryAssumed: boolean;
  readonly isManual: boolean;
  readonly manual50: number;
  readonly manual100: number;
  readonly note?: string;
  readonly scheduleStart: number;
  readonly scheduleEnd: number;
  readonly lateTolerance: number;

  constructor(f: WorkDayFields) {
    this.date = f.date;
    this.entry = f.entry;
    this.exit = f.exit;
    this.isHoliday = f.isHoliday;
    this.entryAssumed = f.entryAssumed;
    this.isManual = f.isManual;
    this.manual50 = f.manual50;
    this.manual100 = f.manual100;
    this.note = f.note;
    this.scheduleStart = f.scheduleStart;
    this.scheduleEnd = f.scheduleEnd;
    this.lateTolerance = f.lateTolerance;
  }

  /** "2026-03-05": the index of a day; only year, month and day count. */
  static keyFor(date: Date): string {
    const y = date.getFullYear();
    const year = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
    return `${year}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  }

  /** Whether a mark at `t` is close enough to `date` for a record of that day to hold it. */
  static acceptsMark(date: Date, t: Date): boolean {
    const [lo, hi] = markBounds(date);
    const ms = t.getTime();
    return ms >= lo && ms < hi;
  }

  get key(): string {
    return WorkDay.keyFor(this.date);
  }

  get schedule(): WorkSchedule {
    return new WorkSchedule(this.scheduleStart, this.scheduleEnd, this.lateTolerance);
  }

  get result(): OvertimeResult {
    if (this.isManual) {
      return OvertimeCalculator.normalizeManual(
        this.date,
        this.isHoliday,
        this.schedule,
        this.manual50,
        this.manual100,
      );
    }
    if (!this.entry || !this.exit) return OvertimeResult.EMPTY;
    return OvertimeCalculator.calculate(this.entry, this.exit, this.isHoliday, this.schedule);
  }

  get lateMinutes(): number {
    if (this.isManual || !this.entry) return 0;
    return OvertimeCalculator.lateMinutes(this.date, this.entry, this.isHoliday, this.schedule);
  }

  /** Only the exit and the holiday flag change this way; an absent argument keeps the value. */
  copyWith(changes: { exit?: Date; isHoliday?: boolean } = {}): WorkDay {
    return new WorkDay({
      ...this.fields(),
      exit: changes.exit ?? this.exit,
      isHoliday: changes.isHoliday ?? this.isHoliday,
    });
  }

  fields(): WorkDayFields {
    return {
      date: this.date,
      entry: this.entry,
      exit: this.exit,
      isHoliday: this.isHoliday,
      entryAssumed: this.entryAssumed,
      isManual: this.isManual,
      manual50: this.manual50,
      manual100: this.manual100,
      note: this.note,
      scheduleStart: this.scheduleStart,
      scheduleEnd: this.scheduleEnd,
      lateTolerance: this.lateTolerance,
    };
  }

  toJson(): JsonMap {
    return {
      date: toLocalIso(this.date),
      entry: this.entry ? toLocalIso(this.entry) : null,
      exit: this.exit ? toLocalIso(this.exit) : null,
      isHoliday: this.isHoliday,
      entryAssumed: this.entryAssumed,
      isManual: this.isManual,
      manual50: this.manual50,
      manual100: this.manual100,
      note: this.note ?? null,
      scheduleStart: this.scheduleStart,
      scheduleEnd: this.scheduleEnd,
      lateTolerance: this.lateTolerance,
    };
  }

  /** Lenient about missing keys, strict about types: a present value of the wrong type throws. */
  static fromJson(map: JsonMap): WorkDay {
    const dateText = optText(map, 'date');
    if (dateText === undefined) throw new Error('Falta la fecha del registro');
    const date = parseRecordDateTime(dateText);
    const bounds = markBounds(date);
    return new WorkDay({
      date,
      entry: readMark(map, 'entry', bounds, dateText),
      exit: readMark(map, 'exit', bounds, dateText),
      isHoliday: optBool(map, 'isHoliday') ?? false,
      entryAssumed: optBool(map, 'entryAssumed') ?? false,
      isManual: optBool(map, 'isManual') ?? false,
      manual50: optNumber(map, 'manual50') ?? 0,
      manual100: optNumber(map, 'manual100') ?? 0,
      note: optText(map, 'note'),
      scheduleStart: clamp(optInt(map, 'scheduleStart') ?? 480, 0, 1439),
      scheduleEnd: clamp(optInt(map, 'scheduleEnd') ?? 900, 0, 1440),
      lateTolerance: clamp(optInt(map, 'lateTolerance') ?? 5, 0, 30),
    });
  }
}

const DAY_MS = 86_400_000;

/**
 * The instants a mark of the day of `date` may take: [earliest, latest). Counted in elapsed
 * days from the date itself, with a day to spare: a filter of damage, not a calendar rule, and
 * cheap enough for every record of years of data.
 */
function markBounds(date: Date): [number, number] {
  const at = date.getTime();
  return [at - (MAX_MARK_DAYS_BEFORE + 1) * DAY_MS, at + (MAX_MARK_DAYS_AFTER + 1) * DAY_MS];
}

/** A mark of a record; a real date and time, within `bounds` of the record's date. */
function readMark(
  map: JsonMap,
  key: string,
  bounds: [number, number],
  dateText: string,
): Date | undefined {
  const text = optText(map, key);
  if (text === undefined) return undefined;
  const t = parseRecordDateTime(text);
  const ms = t.getTime();
  if (!(ms >= bounds[0] && ms < bounds[1])) {
    throw new RangeError(`"${key}" ${text} está demasiado lejos de la fecha ${dateText}`);
  }
  return t;
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}
