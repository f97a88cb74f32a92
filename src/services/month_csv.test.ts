/*
 * Checks the month's spreadsheet file by parsing it back and comparing it with the timesheet's own
 * figures. One fixture month feeds both sides: `buildMonthCsv` writes its days, while
 * `MonthSummary` and `timesheetFigures` compute the totals independently of the CSV code. Other
 * tests pin exact cells, the bytes at the start and the line ends, and the file name. The last
 * group covers the escaping of single cells and its round trip through the parser.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { categoryByCode } from '../data/pay_scale';
import { AppSettings } from '../models/app_settings';
import type { WorkDay } from '../models/work_day';
import { fmtMoney } from '../utils/dates';
import { MonthSummary } from '../logic/month_summary';
import { workDay } from '../testing/work_day_fixture';
import { TOTAL_LABEL, buildMonthCsv, csvCell, csvFileName, monthCsvBytes } from './month_csv';
import { timesheetFigures } from './pdf_layout';

/**
 * Months count from 0, so 2 is March. Passing the next day's number, as in `at(4, 2, 10)` for the
 * shift of the 3rd, makes an exit after midnight.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);

/** March 2026: late arrival, overnight shift, Saturday, Sunday, holiday, manual and open days. */
const MARCH: WorkDay[] = [
  workDay({ date: new Date(2026, 2, 2), entry: at(2, 8, 12), exit: at(2, 18, 40) }),
  workDay({ date: new Date(2026, 2, 3), entry: at(3, 8), exit: at(4, 2, 10) }),
  workDay({ date: new Date(2026, 2, 7), entry: at(7, 9), exit: at(7, 16, 50) }),
  workDay({ date: new Date(2026, 2, 8), entry: at(8, 10), exit: at(8, 13, 30) }),
  workDay({ date: new Date(2026, 2, 24), entry: at(24, 8), exit: at(24, 12), isHoliday: true }),
  workDay({ date: new Date(2026, 2, 25), isManual: true, manual50: 2.5, manual100: 1 }),
  workDay({ date: new Date(2026, 2, 26), entry: at(26, 8), exit: at(26, 15, 5) }),
  workDay({ date: new Date(2026, 2, 31), entry: at(31, 8) }),
];

/**
 * Replacing a single comma is enough because the file writes no thousands separator: "3,5" becomes
 * 3.5.
 */
const number = (text: string) => Number(text.replace(',', '.'));
const pesosOf = (text: string) => fmtMoney(number(text));

/**
 * The byte-order mark is removed so that it cannot stick to the first heading, and the empty line
 * after the final CR LF is skipped so that it does not count as a row. A parser error, such as
 * broken quoting, fails the test here.
 */
function parse(text: string): string[][] {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
    delimiter: ';',
    skipEmptyLines: true,
  });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe('buildMonthCsv', () => {
  it.each([
    ['without money', false],
    ['with money', true],
  ])('reads back %s with the timesheet totals', (_name, showMoney) => {
    const settings = AppSettings.DEFAULTS.copyWith({ showMoney, category: 'E 12' });
    // Leaving the category undefined is what drops the two amount columns; there is no separate
    // flag.
    const category = showMoney ? settings.payCategory : undefined;
    const summary = new MonthSummary(new Date(2026, 2, 1), MARCH);
    const rows = parse(buildMonthCsv(summary.days, category));
    const figures = timesheetFigures(summary, settings);

    // The two extra rows are the heading and the total, so the eight fixture days give ten rows.
    expect(rows).toHaveLength(MARCH.length + 2);
    const [heading, ...rest] = rows;
    const total = rest.at(-1)!;
    const days = rest.slice(0, -1);
    expect(heading).toHaveLength(showMoney ? 12 : 10);
    expect(total[0]).toBe(TOTAL_LABEL);
    const col = (name: string) => heading.indexOf(name);
    // Adds up the printed cells, which are rounded to two decimals. It matches the exact totals to
    // nine places only while each fixture day's hours fit in two decimals; a day of 0.333 hours
    // would print 0,33 and break the match.
    const sum = (name: string) => days.reduce((s, r) => s + number(r[col(name)]), 0);

    expect(number(total[col('Horas al 50%')])).toBeCloseTo(figures.h50, 9);
    expect(number(total[col('Horas al 100%')])).toBeCloseTo(figures.h100, 9);
    expect(number(total[col('Total')])).toBeCloseTo(figures.total, 9);
    expect(sum('Horas al 50%')).toBeCloseTo(figures.h50, 9);
    expect(sum('Horas al 100%')).toBeCloseTo(figures.h100, 9);
    expect(number(total[col('Minutos tarde')])).toBe(summary.lateMinutes);
    if (showMoney) {
      // The same pesos the timesheet prints, cent for cent.
      expect(pesosOf(total[col('Importe al 50%')])).toBe(fmtMoney(figures.money!.amount50));
      expect(pesosOf(total[col('Importe al 100%')])).toBe(fmtMoney(figures.money!.amount100));
    } else {
      expect(figures.money).toBeUndefined();
    }
  });

  it('writes each day the way a Spanish spreadsheet reads it', () => {
    const category = categoryByCode('E 12');
    // Row 0 is the heading, so `rows[n]` holds `MARCH[n - 1]`: row 5 is the holiday on the 24th
    // and row 6 the manual day.
    const rows = parse(buildMonthCsv(MARCH, category));
    expect(rows[0]).toEqual([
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
      'Importe al 50%',
      'Importe al 100%',
    ]);
    // Late by 12 minutes, at 50% until 21:00.
    expect(rows[1].slice(0, 10)).toEqual([
      '02/03/2026',
      'Lunes',
      '08:12',
      '18:40',
      '3,5',
      '0',
      '3,5',
      'no',
      '12',
      'no',
    ]);
    expect(rows[1].slice(10)).toEqual(['17895,68', '0,00']);
    expect(rows[5].slice(0, 10)).toEqual([
      '24/03/2026',
      'Martes',
      '08:00',
      '12:00',
      '0',
      '4',
      '4',
      'sí',
      '0',
      'no',
    ]);
    // A manual day has no clock times to show, so both cells are empty, and its total is the two
    // typed amounts added: 2.5 + 1 = 3.5.
    expect(rows[6].slice(2, 10)).toEqual(['', '', '2,5', '1', '3,5', 'no', '0', 'sí']);
    // The open shift has no exit and no hours yet.
    expect(rows[8].slice(2, 7)).toEqual(['08:00', '', '0', '0', '0']);
  });

  it('starts with the byte-order mark and ends every line with CR LF', () => {
    const bytes = monthCsvBytes([], undefined);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes);
    // Splitting gives the heading, the total and an empty string after the last line end, so a
    // missing final CR LF would give two.
    expect(text.split('\r\n')).toHaveLength(3);
    // With no days the total row is still written, with zeros, and keeps its ten fields so that it
    // lines up with the headings.
    expect(text.endsWith('Total;;;;0;0;0;;0;\r\n')).toBe(true);
  });

  it('names the file after the month', () => {
    expect(csvFileName(new Date(2026, 4, 1))).toBe('quenzal_2026_05.csv');
  });
});

describe('csvCell', () => {
  // The first case needs both treatments: the apostrophe goes in front, then the whole is quoted
  // and its quotes doubled. "7,5" stays bare because the comma is not the separator here, while
  // "-3" gets an apostrophe since the check looks only at the first character.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+54 11', "'+54 11"],
    ['-3', "'-3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['a;b', '"a;b"'],
    ['dice "hola"', '"dice ""hola"""'],
    ['línea\notra', '"línea\notra"'],
    ['Miércoles', 'Miércoles'],
    ['7,5', '7,5'],
  ])('writes %j as %j', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  it('reads back as the text it was given, apart from the apostrophe', () => {
    const texts = ['=1+1', 'a;"b"\nc', '@x', 'plain'];
    // The line break in the second text sits inside quotes, so the parser must return one row of
    // four fields and not two rows.
    const [row] = parse(texts.map(csvCell).join(';'));
    expect(row).toEqual(["'=1+1", 'a;"b"\nc', "'@x", 'plain']);
  });
});
