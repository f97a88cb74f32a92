// Every figure the worker sees goes through these functions, so hours, money, times and dates
// have one form everywhere. Spanish names are spelled out here instead of asking Intl: some ICU
// builds add a period to short weekdays ("lun.") and Spanish Intl does not group four-digit
// numbers (4383 instead of 4.383), and neither is what the worker should see.

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;
// Indexed by Date.getDay(): Sunday first.
const WEEKDAYS = [
  'domingo',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
] as const;
const SHORT_WEEKDAYS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Rounds half away from zero (Math.round rounds -0.5 up to 0). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Hours with a decimal comma, at most two decimals and no trailing zeros: 7, 7,5, 1,25. */
export function fmtHours(x: number): string {
  const rounded = roundHalfAway(x * 100) / 100;
  if (Number.isInteger(rounded)) return String(rounded === 0 ? 0 : rounded);
  return rounded.toFixed(2).replace(/0+$/, '').replace('.', ',');
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

let moneyFormat: Intl.NumberFormat | undefined;

/** "$ 13.090,14": pesos with thousands dots and always two decimals. */
export function fmtMoney(x: number): string {
  // Intl rounds from the exact decimal value of the number, so 0.125 stays 0.13 as expected.
  moneyFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  });
  const text = moneyFormat.format(x);
  const negative = text.startsWith('-');
  const [int, dec] = (negative ? text.slice(1) : text).split('.');
  const body = `${groupThousands(int)},${dec}`;
  return `$ ${negative && /[1-9]/.test(body) ? '-' : ''}${body}`;
}

/** "1 día", "0 días", "3 días". */
export function plural(n: number, singular: string, pluralText: string): string {
  return `${n} ${n === 1 ? singular : pluralText}`;
}

/** "HH:mm", or "--:--" when there is no mark. Seconds are dropped, not rounded. */
export function fmtTime(t: Date | undefined | null): string {
  if (!t) return '--:--';
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** "05/03/2026". */
export function fmtDate(t: Date): string {
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}/${t.getFullYear()}`;
}

/** "Marzo 2026". */
export function fmtMonth(t: Date): string {
  return capitalize(`${MONTHS[t.getMonth()]} ${t.getFullYear()}`);
}

/** "Miércoles". */
export function fmtWeekday(t: Date): string {
  return capitalize(WEEKDAYS[t.getDay()]);
}

/** "Jueves 5 de marzo". */
export function fmtDayLong(t: Date): string {
  return capitalize(`${WEEKDAYS[t.getDay()]} ${t.getDate()} de ${MONTHS[t.getMonth()]}`);
}

/** "Jue 5". */
export function fmtDayShort(t: Date): string {
  return capitalize(`${SHORT_WEEKDAYS[t.getDay()]} ${t.getDate()}`);
}

export const DateFormatHelper = {
  /** Lower-case short weekday without a period: "lun" … "dom". */
  shortDow(t: Date): string {
    return SHORT_WEEKDAYS[t.getDay()];
  },
};

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** Minutes after midnight as "HH:mm" without wrapping: 480 → "08:00", 1440 → "24:00". */
export function fmtMinutes(minutes: number): string {
  return `${pad2(Math.trunc(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** A duration in milliseconds as "HH:mm:ss", hours not wrapped at 24 ("100:00:00"). */
export function fmtDuration(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  const h = Math.trunc(totalSeconds / 3600);
  const m = Math.trunc((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** Local midnight of the same calendar day. */
export function dateOnly(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Local midnight of the first day of the same month. */
export function monthOf(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Tomorrow and later (seen from `now`, the trusted time) are future; today is not. */
export function isFutureDay(t: Date, now: Date): boolean {
  return dateOnly(t).getTime() > dateOnly(now).getTime();
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** 1440 gives 24:00; the minute is never negative. */
export function todFromMinutes(minutes: number): TimeOfDay {
  return { hour: Math.trunc(minutes / 60), minute: ((minutes % 60) + 60) % 60 };
}

/** `date` shifted by whole calendar days, keeping the local time of day across DST changes. */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local ISO text as stored in files: "2026-03-05T08:00:00.000" (milliseconds, no zone). */
export function toLocalIso(t: Date): string {
  const year = t.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${y}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}` +
    `T${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

// Date alone, or date and time with optional seconds, fraction (any number of digits: the
// Android edition writes microseconds) and zone designator.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Minutes east of UTC when the text carries a zone designator. */
  offsetMin?: number;
}

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
}

/**
 * The fields of ISO text, refused unless they name a real calendar date and clock time: a
 * "2026-02-30" or a "T24:59" that the Date constructor would quietly roll over to another day
 * is damage, not a date.
 */
function isoFields(text: string): IsoFields {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) throw new Error(`Fecha inválida: ${text}`);
  const [, ys, mos, ds, hs, mins, ss, frac, zone] = m;
  const f: IsoFields = {
    year: Number(ys),
    month: Number(mos),
    day: Number(ds),
    hour: hs ? Number(hs) : 0,
    minute: mins ? Number(mins) : 0,
    second: ss ? Number(ss) : 0,
    ms: frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-6) : 0,
  };
  const valid =
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= daysInMonth(f.year, f.month) &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59;
  if (!valid) throw new Error(`Fecha inválida: ${text}`);
  if (zone) {
    f.offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = Number(digits.slice(2) || '0');
      if (oh > 23 || om > 59) throw new Error(`Fecha inválida: ${text}`);
      f.offsetMin = sign * (oh * 60 + om);
    }
  }
  return f;
}

/** Local date-time of the fields; throws when the result is not that calendar day. */
function localFrom(f: IsoFields, text: string): Date {
  const result = new Date(2000, 0, 1);
  result.setFullYear(f.year, f.month - 1, f.day);
  result.setHours(f.hour, f.minute, f.second, f.ms);
  // A clock time skipped by a daylight saving switch moves forward by an hour or two; only late
  // in the evening can that reach the next day, which is refused (reading the local day back
  // costs a zone look-up, so it is done only there). Outside the Date range the time is NaN.
  if (Number.isNaN(result.getTime()) || (f.hour >= 21 && result.getDate() !== f.day)) {
    throw new Error(`Fecha inválida: ${text}`);
  }
  return result;
}

/** The instant of the fields with their zone, as UTC fields. */
function utcFieldsOf(f: IsoFields): IsoFields {
  const utc = new Date(0);
  utc.setUTCFullYear(f.year, f.month - 1, f.day);
  utc.setUTCHours(f.hour, f.minute - (f.offsetMin ?? 0), f.second, f.ms);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    ms: utc.getUTCMilliseconds(),
  };
}

/**
 * Parses ISO 8601 text into a local date-time. Without a zone the fields are local time; with one
 * ("Z", "+02:00") the instant is converted to local time. Fractions finer than a millisecond are
 * dropped (JS dates keep milliseconds). Throws on text that is not such a date.
 */
export function parseIsoDateTime(text: string): Date {
  const f = isoFields(text);
  if (f.offsetMin === undefined) return localFrom(f, text);
  const utc = utcFieldsOf(f);
  const result = new Date(Date.UTC(2000, 0, 1));
  result.setUTCFullYear(utc.year, utc.month - 1, utc.day);
  result.setUTCHours(utc.hour, utc.minute, utc.second, utc.ms);
  if (Number.isNaN(result.getTime())) throw new Error(`Fecha inválida: ${text}`);
  return result;
}

/**
 * Parses a date or mark of a work day record. Records hold wall-clock times, so the result is
 * the same clock time whatever the device's zone. Text with a zone designator is read as the
 * Android edition reads it: the UTC date and time of that instant ("2026-03-20T00:00:00.000Z" is
 * 20 March at 00:00, "…T00:30+02:00" is 19 March at 22:30), never moved by the local offset.
 */
export function parseRecordDateTime(text: string): Date {
  const f = isoFields(text);
  return localFrom(f.offsetMin === undefined ? f : utcFieldsOf(f), text);
}
