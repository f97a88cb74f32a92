import { MinuteRate, OvertimeResult, type WorkSchedule } from '../models/work_schedule';

const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;
const DAY_MS = DAY_MINUTES * MINUTE_MS;
const HOUR_MS = 60 * MINUTE_MS;
const SUNDAY = 0;
const SATURDAY = 6;
// 1 January 1970 was a Thursday.
const EPOCH_WEEKDAY = 4;

/** Minute of the day m inside the normal hours [start, end), which may pass midnight. */
function insideNormal(m: number, s: WorkSchedule): boolean {
  if (s.start === s.end) return false;
  if (s.start < s.end) return m >= s.start && m < s.end;
  return m >= s.start || m < s.end;
}

/** How many whole minutes of [lo, hi) fall inside the normal hours. */
function normalMinutesWithin(lo: number, hi: number, s: WorkSchedule): number {
  const span = (a: number, b: number) => Math.max(0, Math.min(b, hi) - Math.max(a, lo));
  if (s.start === s.end) return 0;
  if (s.start < s.end) return span(s.start, s.end);
  return span(s.start, Infinity) + span(-Infinity, s.end);
}

/** The rate of a minute given its JS weekday (0 = Sunday) and minute of the day. */
function rateOf(weekday: number, m: number, holiday: boolean, s: WorkSchedule): MinuteRate {
  if (holiday || weekday === SUNDAY) return MinuteRate.hundred;
  if (weekday === SATURDAY) {
    if (m >= s.saturdayEnd) return MinuteRate.hundred;
    return m >= s.dayStart ? MinuteRate.fifty : MinuteRate.hundred;
  }
  if (insideNormal(m, s)) return MinuteRate.normal;
  if (m >= s.nightStart) return MinuteRate.hundred;
  if (m >= s.dayStart) return MinuteRate.fifty;
  return MinuteRate.hundred;
}

/**
 * The next minute of the day after m at which the rate can change: a band limit, an edge of the
 * normal hours or midnight (1440).
 */
function nextLimit(m: number, s: WorkSchedule): number {
  let next = DAY_MINUTES;
  if (s.dayStart > m && s.dayStart < next) next = s.dayStart;
  if (s.saturdayEnd > m && s.saturdayEnd < next) next = s.saturdayEnd;
  if (s.nightStart > m && s.nightStart < next) next = s.nightStart;
  if (s.start > m && s.start < next) next = s.start;
  if (s.end > m && s.end < next) next = s.end;
  return next;
}

function isWeekend(date: Date): boolean {
  const d = date.getDay();
  return d === SATURDAY || d === SUNDAY;
}

/** The rules by which worked time becomes hours at 50% and 100%. Pure; callers pass every instant. */
export const OvertimeCalculator = {
  /** Rounds a mark on the 15/45 grid: :00–:15 → :00, :16–:45 → :30, :46–:59 → next hour. */
  roundMark(t: Date): Date {
    return roundedMark(t).date;
  },

  rateFor(t: Date, holiday: boolean, schedule: WorkSchedule): MinuteRate {
    return rateOf(t.getDay(), t.getHours() * 60 + t.getMinutes(), holiday, schedule);
  },

  /**
   * Hours at 50% and 100% between two marks. The result equals counting every elapsed minute
   * from the rounded entry to the rounded exit with `rateFor`, but it adds whole intervals of
   * equal rate instead, so a shift costs a few steps per calendar day rather than one per minute.
   */
  calculate(entry: Date, exit: Date, holiday: boolean, schedule: WorkSchedule): OvertimeResult {
    const roundedEntry = roundedMark(entry);
    const roundedExit = roundedMark(exit);
    const rE = roundedEntry.date;
    const rX = roundedExit.date;
    const startMs = rE.getTime();
    const endMs = rX.getTime();
    if (!(endMs > startMs)) return new OvertimeResult(0, 0, rE, rX);
    // The walk visits minute k at startMs + k·60 s for k = 0 … steps − 1.
    const steps = Math.ceil((endMs - startMs) / MINUTE_MS);
    const probe = new Date(startMs);
    // No zone changes its offset twice within a day, so a shift of at most a day whose rounded
    // ends share the offset has none inside and needs no check per interval.
    const endOffset = roundedExit.offset;
    const steady = endMs - startMs <= DAY_MS && roundedEntry.offset === endOffset;
    let c50 = 0;
    let c100 = 0;
    let k = 0;
    while (k < steps) {
      const at = startMs + k * MINUTE_MS;
      let offset = endOffset;
      if (!steady) {
        probe.setTime(at);
        offset = probe.getTimezoneOffset();
      }
      // Local wall-clock fields from the offset: cheaper than asking the Date for each one.
      const localMinutes = Math.floor((at - offset * MINUTE_MS) / MINUTE_MS);
      const m = ((localMinutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
      const weekday = (((Math.floor(localMinutes / DAY_MINUTES) + EPOCH_WEEKDAY) % 7) + 7) % 7;
      const rate = rateOf(weekday, m, holiday, schedule);
      // While the zone offset holds, local time moves with elapsed time, so the rate stays the
      // same until the next limit of the day.
      let run = Math.min(nextLimit(m, schedule) - m, steps - k);
      if (run > 1 && !steady) {
        probe.setTime(at + (run - 1) * MINUTE_MS);
        if (probe.getTimezoneOffset() !== offset) run = firstOffsetChange(at, run, offset, probe);
      }
      if (rate === MinuteRate.fifty) c50 += run;
      else if (rate === MinuteRate.hundred) c100 += run;
      k += run;
    }
    return new OvertimeResult(c50 / 60, c100 / 60, rE, rX);
  },

  /** The most overtime hours a day can hold. */
  maxTotalFor(date: Date, holiday: boolean, schedule: WorkSchedule): number {
    if (holiday || isWeekend(date)) return 24;
    return (DAY_MINUTES - normalMinutesWithin(0, DAY_MINUTES, schedule)) / 60;
  },

  /** The most hours at 50% a day can hold. */
  max50For(date: Date, holiday: boolean, schedule: WorkSchedule): number {
    if (holiday || date.getDay() === SUNDAY) return 0;
    if (date.getDay() === SATURDAY) return 6;
    const lo = schedule.dayStart;
    const hi = schedule.nightStart;
    return (hi - lo - normalMinutesWithin(lo, hi, schedule)) / 60;
  },

  /** Brings hand-entered hours within what the day can hold; the 50% hours keep priority. */
  normalizeManual(
    date: Date,
    holiday: boolean,
    schedule: WorkSchedule,
    m50: number,
    m100: number,
  ): OvertimeResult {
    let h50 = Number.isFinite(m50) && m50 > 0 ? m50 : 0;
    let h100 = Number.isFinite(m100) && m100 > 0 ? m100 : 0;
    const max50 = OvertimeCalculator.max50For(date, holiday, schedule);
    if (max50 === 0) {
      h100 += h50;
      h50 = 0;
    } else if (h50 > max50) {
      h50 = max50;
    }
    const maxTotal = OvertimeCalculator.maxTotalFor(date, holiday, schedule);
    if (h50 + h100 > maxTotal) h100 = Math.min(maxTotal, Math.max(0, maxTotal - h50));
    return new OvertimeResult(h50, h100);
  },

  /** Minutes late, measured from the start of the normal hours once past the tolerance. */
  lateMinutes(date: Date, entry: Date, holiday: boolean, schedule: WorkSchedule): number {
    if (holiday || isWeekend(date)) return 0;
    if (!(schedule.start < schedule.end)) return 0;
    const m = entry.getHours() * 60 + entry.getMinutes();
    if (m > schedule.start + schedule.lateTolerance && m < schedule.end) return m - schedule.start;
    return 0;
  },
};

/**
 * Rounds a mark on the local wall clock with the zone offset: the hour start plus 0, 30 or 60
 * minutes. When the rounded instant has another offset (a daylight saving switch between the
 * two), the Date's own local arithmetic decides instead. Also gives the rounded instant's offset,
 * which `calculate` needs next.
 */
function roundedMark(t: Date): { date: Date; offset: number } {
  const offset = t.getTimezoneOffset();
  const local = t.getTime() - offset * MINUTE_MS;
  const intoHour = ((local % HOUR_MS) + HOUR_MS) % HOUR_MS;
  const n = Math.floor(intoHour / MINUTE_MS);
  const add = n <= 15 ? 0 : n <= 45 ? 30 : 60;
  const rounded = new Date(local - intoHour + add * MINUTE_MS + offset * MINUTE_MS);
  const roundedOffset = rounded.getTimezoneOffset();
  if (roundedOffset === offset) return { date: rounded, offset };
  // Setting the local minute (60 rolls into the next hour, and 24:00 into the next day) drops
  // seconds and fractions in the same step.
  const r = new Date(t.getTime());
  r.setMinutes(add, 0, 0);
  return { date: r, offset: r.getTimezoneOffset() };
}

/**
 * Within `run` minutes from `at` the zone offset changes (a daylight saving switch): returns how
 * many minutes keep the starting offset, found by bisection.
 */
function firstOffsetChange(at: number, run: number, offset: number, probe: Date): number {
  let lo = 1; // minute index known to keep the offset is lo - 1
  let hi = run - 1; // minute index known to have changed
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    probe.setTime(at + mid * MINUTE_MS);
    if (probe.getTimezoneOffset() === offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
