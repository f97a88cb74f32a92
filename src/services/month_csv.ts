// Pure: no platform call; it sits beside the timesheet it mirrors, whose totals its test checks.
// A month's recorded days as a spreadsheet file: UTF-8 with a byte-order mark, semicolons between
// fields and the decimal comma, which is what a spreadsheet set to Spanish opens as it is, with
// the numbers as numbers. One row per recorded day and a total row that closes the file.
import { Money, type PayCategory } from '../data/pay_scale';
import { OvertimeResult, type WorkDay } from '../models/work_day';
import { fmtDate, fmtTime, fmtWeekday } from '../utils/dates';

export const CSV_MIME = 'text/csv';
const BOM = '\uFEFF';
const SEPARATOR = ';';
const LINE_END = '\r\n';
const YES = 'sí';
const NO = 'no';
export const TOTAL_LABEL = 'Total';

const HOURS_HEADINGS = [
  'Fecha',
  'Día',
  'Entrada',
  'Salida',
  'Horas al 50%',
  'Horas al 100%',
  'Total',
  'Feriado',
  'Minutos tarde',
  'Carga manual',
];
const MONEY_HEADINGS = ['Importe al 50%', 'Importe al 100%'];

/** "quenzal_2026_05.csv": the timesheet's name with the spreadsheet's extension. */
export function csvFileName(month: Date): string {
  const year = String(month.getFullYear()).padStart(4, '0');
  const m = String(month.getMonth() + 1).padStart(2, '0');
  return `quenzal_${year}_${m}.csv`;
}

/**
 * One field as the file holds it. A text a spreadsheet would take for a formula (=, +, - or @
 * first, or a tab or carriage return that some spreadsheets skip before one) gets a leading
 * apostrophe, so it shows as text and never runs; a field with the separator, a quote or a line
 * break is quoted, its quotes doubled.
 */
export function csvCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[";\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A number with the decimal comma and at most `decimals` places, no thousands separator. */
function decimal(x: number, decimals: number): string {
  const factor = 10 ** decimals;
  const rounded = Math.round(x * factor) / factor;
  return String(rounded === 0 ? 0 : rounded).replace('.', ',');
}

const hours = (x: number) => decimal(x, 2);

let pesoFormat: Intl.NumberFormat | undefined;
/** Pesos with two decimals, rounded as the timesheet rounds them (from the exact decimal value). */
function pesos(x: number): string {
  pesoFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  });
  return pesoFormat.format(x).replace('.', ',');
}

function dayRow(day: WorkDay, result: OvertimeResult, category?: PayCategory): string[] {
  const row = [
    fmtDate(day.date),
    fmtWeekday(day.date),
    day.isManual || !day.entry ? '' : fmtTime(day.entry),
    day.isManual || !day.exit ? '' : fmtTime(day.exit),
    hours(result.h50),
    hours(result.h100),
    hours(result.h50 + result.h100),
    day.isHoliday ? YES : NO,
    String(day.lateMinutes),
    day.isManual ? YES : NO,
  ];
  if (category) {
    const money = Money.of(category, result.h50, result.h100);
    row.push(pesos(money.amount50), pesos(money.amount100));
  }
  return row;
}

/**
 * The file's text for `days` (in date order). The amounts at 50% and 100% are there only when
 * money is shown, priced with `category`.
 */
export function buildMonthCsv(days: readonly WorkDay[], category?: PayCategory): string {
  const rows: string[][] = [category ? [...HOURS_HEADINGS, ...MONEY_HEADINGS] : HOURS_HEADINGS];
  let totals = OvertimeResult.EMPTY;
  let late = 0;
  for (const day of days) {
    // `result` walks the day minute by minute: once per day.
    const result = day.result;
    totals = totals.plus(result);
    late += day.lateMinutes;
    rows.push(dayRow(day, result, category));
  }
  const total = [
    TOTAL_LABEL,
    '',
    '',
    '',
    hours(totals.h50),
    hours(totals.h100),
    hours(totals.h50 + totals.h100),
    '',
    String(late),
    '',
  ];
  if (category) {
    const money = Money.of(category, totals.h50, totals.h100);
    total.push(pesos(money.amount50), pesos(money.amount100));
  }
  rows.push(total);
  return BOM + rows.map((r) => r.map(csvCell).join(SEPARATOR)).join(LINE_END) + LINE_END;
}

/** The file's bytes, UTF-8 (the byte-order mark included). */
export function monthCsvBytes(days: readonly WorkDay[], category?: PayCategory): Uint8Array {
  return new TextEncoder().encode(buildMonthCsv(days, category));
}
