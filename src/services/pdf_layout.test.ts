// Colours, fills and weights of the day table, read from the document definition (the text tools
// used on the real PDF do not see them).
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../models/app_settings';
import type { WorkDay } from '../models/work_day';
import { workDay } from '../testing/work_day_fixture';
import { MonthSummary } from '../logic/month_summary';
import { timesheetDocument } from './pdf_layout';
import { HELVETICA_THEME, PDF_COLORS } from './pdf_theme';

/**
 * Just the parts of the cells and table node that these tests read; the real nodes carry more.
 */
interface Cell {
  text: string;
  bold?: boolean;
  color?: string;
  alignment: string;
}
interface TableNode {
  table: { body: Cell[][] };
  layout: { fillColor(row: number): string | null; hLineWidth(line: number): number };
}

/**
 * Months count from 0, so 4 is May. Each day gets 1 hour at 100%, and only the 50% hours vary.
 */
const manual = (d: number, h50: number, isHoliday = false) =>
  workDay({ date: new Date(2026, 4, d), isHoliday, isManual: true, manual50: h50, manual100: 1 });

function table(days: WorkDay[]): TableNode {
  const doc = timesheetDocument({
    month: new MonthSummary(new Date(2026, 4, 1), days),
    settings: AppSettings.DEFAULTS.copyWith({ category: '24', showMoney: true }),
    theme: HELVETICA_THEME,
    now: new Date(2026, 4, 31),
  });
  // The box rows keep their content under `columns`, so the day table is the one top-level node
  // with a `table` key.
  return (doc.content as object[]).find((n) => 'table' in n) as TableNode;
}

describe('timesheet day table', () => {
  // Mon 4, Tue 5 (holiday), Wed 6, Thu 7.
  const t = table([manual(4, 1), manual(5, 0, true), manual(6, 2), manual(7, 3)]);
  // Body order is heading, one row per day, then the total: six rows here. Manual days bring no
  // "Entrada" column, so each row has seven cells.
  const [heading, monday, holiday, wednesday, thursday, total] = t.table.body;

  it('fills the heading indigo, holidays green and other rows at odd positions with the stripe', () => {
    // Day rows count from 0: Monday 0, the holiday 1, Wednesday 2, Thursday 3.
    expect([0, 1, 2, 3, 4, 5].map((r) => t.layout.fillColor(r))).toEqual([
      PDF_COLORS.indigo,
      null,
      PDF_COLORS.holidayFill,
      null,
      PDF_COLORS.stripe,
      null,
    ]);
    expect(heading.every((c) => c.bold && c.color === PDF_COLORS.white)).toBe(true);
  });

  it('sets holiday rows in the holiday colour with the date and day name in bold', () => {
    expect(holiday.every((c) => c.color === PDF_COLORS.holidayText)).toBe(true);
    // The cells are date, day, exit, 50%, 100%, total and amount. The sixth is bold in ordinary
    // rows too.
    expect(holiday.map((c) => Boolean(c.bold))).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(holiday[1].text).toBe('Martes - FERIADO');
  });

  it('keeps hours and money regular in day rows except the day total', () => {
    for (const row of [monday, wednesday, thursday]) {
      expect(row.map((c) => Boolean(c.bold))).toEqual([
        false,
        false,
        false,
        false,
        false,
        true,
        false,
      ]);
      expect(row.every((c) => c.color === undefined)).toBe(true);
    }
  });

  it('aligns text columns left and figures right, heading included', () => {
    // Three text columns, then four columns of figures.
    const alignments = ['left', 'left', 'left', 'right', 'right', 'right', 'right'];
    expect(heading.map((c) => c.alignment)).toEqual(alignments);
    expect(monday.map((c) => c.alignment)).toEqual(alignments);
  });

  it('rules off the TOTAL row in indigo and colours its sums', () => {
    expect([0, 1, 4, 5, 6].map((line) => t.layout.hLineWidth(line))).toEqual([0, 0, 0, 1.5, 0]);
    // 1 + 0 + 2 + 3 hours at 50% make 6, and four days with 1 hour at 100% make 4. The amount is
    // matched by its form alone, so new pay values don't break the test.
    expect(total.map((c) => c.text)).toEqual([
      'TOTAL',
      '',
      '',
      '6',
      '4',
      '10',
      expect.stringMatching(/^\$ /),
    ]);
    // The total of hours has no colour of its own, unlike the sums beside it.
    expect(total.slice(3).map((c) => [c.bold, c.color])).toEqual([
      [true, PDF_COLORS.amber],
      [true, PDF_COLORS.violet],
      [true, undefined],
      [true, PDF_COLORS.green],
    ]);
  });
});
