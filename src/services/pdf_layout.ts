// The monthly timesheet ("planilla") as a pdfmake document definition: page header and footer on
// every page, the summary boxes, the count line, the day table and the closing paragraph. Pure:
// it takes every input (the trusted "now" included) and returns data; pdf_engine.ts renders it.
import { Money, PAY_SCALE_MONTH, WorkerType, type PayCategory } from '../data/pay_scale';
import { Francos } from '../logic/francos';
import type { AppSettings } from '../models/app_settings';
import type { OvertimeResult, WorkDay } from '../models/work_day';
import type { MonthSummary } from '../logic/month_summary';
import {
  capitalize,
  fmtDate,
  fmtHours,
  fmtMinutes,
  fmtMoney,
  fmtMonth,
  fmtTime,
  fmtWeekday,
} from '../utils/dates';
import { printableText } from './pdf_charset';
import type { PdfDocDefinition } from './pdf_engine';
import { PDF_COLORS as C, type PdfTheme } from './pdf_theme';

/** What the timesheet reads of a month. */
export type TimesheetMonth = Pick<MonthSummary, 'month' | 'overtimeDays'>;

/** What the timesheet reads of the settings. */
export type TimesheetSettings = Pick<
  AppSettings,
  | 'workerName'
  | 'jobTitle'
  | 'workerType'
  | 'category'
  | 'showMoney'
  | 'normalStart'
  | 'normalEnd'
  | 'trackEntry'
  | 'payCategory'
>;

/** The logo as it goes into the header: PNG bytes and their pixel size. */
export interface TimesheetLogo {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * Without a logo the header has two columns instead of three, and the document's image table is
 * empty.
 */
export interface TimesheetInput {
  readonly month: TimesheetMonth;
  readonly settings: TimesheetSettings;
  readonly theme: PdfTheme;
  readonly logo?: TimesheetLogo;
  /** The trusted current time, printed in the footer. */
  readonly now: Date;
}

// A4 portrait, in points.
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
const MARGIN_X = 32;
const MARGIN_Y = 28;
/**
 * 595.28 − 2 × 32 = 531.28 points; the header rule and the summary boxes are measured from it.
 */
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN_X;

const LOGO_HEIGHT = 50;
const LOGO_GAP = 12;
/** A logo wider than this is scaled down further so the header's texts keep their room. */
const LOGO_MAX_WIDTH = TEXT_WIDTH / 3;
/**
 * These three are used both to draw the rule and to add up the header's height in `pageHeader`, so
 * change them here and not in one of the two places.
 */
const HEADER_RULE_ABOVE = 10;
const HEADER_RULE_WIDTH = 2;
const HEADER_RULE_BELOW = 12;

/**
 * `statBox` uses these sizes for the texts and again for the height of the border, which keeps the
 * two together.
 */
const BOX_GAP = 8;
const BOX_PADDING = 10;
const BOX_RADIUS = 8;
const BOX_LABEL_SIZE = 8;
const BOX_LABEL_GAP = 3;
const BOX_VALUE_SIZE = 14;

const TABLE_TEXT_SIZE = 9;
const CELL_PADDING_X = 6;
const CELL_PADDING_Y = 5;
const TOTAL_RULE_WIDTH = 1.5;

const FOOTER_TEXT_SIZE = 7;

const APP_NAME = 'Quenzal';
const DEVELOPER = 'Corvane';
const DEVELOPER_HANDLE = 'Tobrel';

/**
 * Printed text only: no calculation here reads it, so it must be kept in step by hand with the
 * rules that produce `day.result`.
 */
const RULES_SENTENCE =
  'Criterio: fracción de 16 a 45 min = 0,5 h; desde el minuto 46 = 1 h. Lun a vie: 50% fuera de jornada hasta las 21 h, 100% de 21 a 7 h. Sábado: 50% hasta las 13 h, luego 100%. Domingos y feriados: 100%.';
const ENTRY_SENTENCE = 'Entrada entre paréntesis = no se marcó; se toma el inicio de la jornada.';

interface DayLine {
  readonly day: WorkDay;
  readonly result: OvertimeResult;
}

/** The values the document is built from, computed once per document. */
export interface TimesheetFigures {
  /**
   * Undefined when money is hidden or the settings give no pay category. Its presence decides the
   * amount column, the second row of boxes and the sentence about rates.
   */
  readonly category?: PayCategory;
  readonly lines: readonly DayLine[];
  readonly showEntry: boolean;
  readonly h50: number;
  readonly h100: number;
  readonly total: number;
  readonly money?: Money;
  readonly holidays: number;
  readonly francos: Francos;
}

/**
 * Gathers the sums that the boxes, the count line, the table and the closing paragraph share, so
 * they cannot disagree. With no overtime days the sums are 0 and `lines` is empty.
 */
export function timesheetFigures(
  month: TimesheetMonth,
  settings: TimesheetSettings,
): TimesheetFigures {
  const category = settings.showMoney ? settings.payCategory : undefined;
  // `result` walks the day minute by minute: evaluate it once per day.
  const lines = month.overtimeDays.map((day) => ({ day, result: day.result }));
  // The entry column appears when entries are tracked, or when at least one day has an entry that
  // was really marked. Manual days and assumed entries do not bring it in by themselves.
  const showEntry =
    settings.trackEntry ||
    lines.some(({ day }) => !day.isManual && day.entry !== undefined && !day.entryAssumed);
  const h50 = lines.reduce((sum, l) => sum + l.result.h50, 0);
  const h100 = lines.reduce((sum, l) => sum + l.result.h100, 0);
  return {
    category,
    lines,
    showEntry,
    h50,
    h100,
    total: h50 + h100,
    money: category ? Money.of(category, h50, h100) : undefined,
    holidays: lines.filter((l) => l.day.isHoliday).length,
    francos: Francos.fromHours100(h100),
  };
}

/**
 * The worker lines of the header, in order, each only when it has content. They are the worker's
 * own typing, so they are held to what the theme's font can draw.
 */
function workerLines(settings: TimesheetSettings, theme: PdfTheme): string[] {
  // Blank lines are filtered out below, so the first line left may be the job title or the
  // category. The header gives its emphasis by position, not by field.
  const lines = [settings.workerName.trim(), settings.jobTitle.trim()];
  const category = settings.category?.trim();
  if (settings.workerType === WorkerType.municipal && category) lines.push(`Categoría ${category}`);
  return lines.filter((line) => line !== '').map((line) => printableText(line, theme.covers));
}

function logoSize(logo: TimesheetLogo): { width: number; height: number } {
  // The smaller ratio wins, which keeps the proportions within both limits. A logo of 400 × 100
  // has ratios 0.5 and about 0.443, so it becomes about 177 × 44 points. A small logo is enlarged
  // by the same rule.
  const scale = Math.min(LOGO_HEIGHT / logo.height, LOGO_MAX_WIDTH / logo.width);
  return { width: logo.width * scale, height: logo.height * scale };
}

const NO_PADDING_LAYOUT = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/**
 * A piece of the page whose height is known before it is laid out. `height` has to describe what
 * `build` draws, because the page margin is computed from it.
 */
interface Block {
  /** A fresh node on every call: pdfmake annotates the nodes it lays out. */
  build: () => Record<string, unknown>;
  height: number;
}

/**
 * Measures the header first and returns a builder that draws it with the same sizes. The height
 * leaves out the top margin, which `timesheetDocument` adds when it sets the page margins.
 */
function pageHeader(input: TimesheetInput): Block {
  const { settings, theme } = input;
  const lh = (size: number) => size * theme.lineHeight;
  const worker = workerLines(settings, theme);
  // The first line present is set at 11 points and the rest at 9. `build` reads the same array, so
  // the measured and drawn sizes agree.
  const workerSizes = worker.map((_, i) => (i === 0 ? 11 : 9));
  const jornada = `Jornada: ${fmtMinutes(settings.normalStart)} a ${fmtMinutes(settings.normalEnd)} hs`;
  const logo = input.logo ? logoSize(input.logo) : undefined;

  // One term for each text in the title stack: app name, title and month. A changed font size in
  // `build` must be changed here too.
  const titleHeight = lh(9) + lh(18) + lh(12);
  const workerHeight = workerSizes.reduce((sum, size) => sum + lh(size), 0) + lh(9);
  // The tallest of the columns sets the row. In Helvetica (0.925 per point) the title takes 39 ×
  // 0.925 = 36.075 points, so a logo scaled to 50 high decides: 50 + 10 + 2 + 12 gives a header of
  // 74.
  const rowHeight = Math.max(titleHeight, workerHeight, logo?.height ?? 0);

  const build = () => {
    const cells: Record<string, unknown>[] = [
      {
        stack: [
          { text: APP_NAME, fontSize: 9, color: C.midGrey },
          { text: 'Planilla de riroz ivuzod', fontSize: 18, bold: true, color: C.indigo },
          { text: fmtMonth(input.month.month), fontSize: 12, color: C.darkGrey },
        ],
        verticalAlignment: 'middle',
      },
      {
        stack: [
          ...worker.map((text, i) => ({ text, fontSize: workerSizes[i], bold: i === 0 })),
          { text: jornada, fontSize: 9, color: C.midGrey },
        ],
        alignment: 'right',
        verticalAlignment: 'middle',
      },
    ];
    const widths: (number | string)[] = ['*', 'auto'];
    if (logo) {
      // 'logo' is the key under `images` in the document definition, and the spread supplies the
      // scaled width and height.
      cells.unshift({ image: 'logo', ...logo, verticalAlignment: 'middle' });
      // Widths and cells must stay equal in number, so both gain an entry. The gap is part of the
      // logo's column because the layout has no padding.
      widths.unshift(logo.width + LOGO_GAP);
    }
    return {
      margin: [MARGIN_X, MARGIN_Y, MARGIN_X, 0],
      stack: [
        { table: { widths, body: [cells] }, layout: NO_PADDING_LAYOUT },
        {
          canvas: [
            { type: 'rect', x: 0, y: 0, w: TEXT_WIDTH, h: HEADER_RULE_WIDTH, color: C.indigo },
          ],
          margin: [0, HEADER_RULE_ABOVE, 0, HEADER_RULE_BELOW],
        },
      ],
    };
  };

  return { build, height: rowHeight + HEADER_RULE_ABOVE + HEADER_RULE_WIDTH + HEADER_RULE_BELOW };
}

/**
 * Takes the page count from pdfmake, which knows it once the pages are laid out. It stays one line
 * of `FOOTER_TEXT_SIZE`, the height reserved in the bottom margin.
 */
function footerLine(now: Date, page: number, pages: number): Record<string, unknown> {
  const left = `Generado el ${fmtDate(now)} con ${APP_NAME} - Desarrollado por ${DEVELOPER} (${DEVELOPER_HANDLE})`;
  return {
    margin: [MARGIN_X, 0, MARGIN_X, 0],
    fontSize: FOOTER_TEXT_SIZE,
    color: C.lightGrey,
    columns: [
      { text: left, width: '*' },
      { text: `Página ${page} de ${pages}`, width: 'auto', alignment: 'right' },
    ],
  };
}

/** One summary box: a rounded 1 pt border in the colour, the label and the value under it. */
export function statBox(
  label: string,
  value: string,
  colour: string,
  width: number,
  theme: PdfTheme,
): Record<string, unknown> {
  // Follows the margins and text sizes of the stack below, one line per text. In Helvetica: 10 +
  // 7.4 + 3 + 12.95 + 10 = 43.35 points. The canvas cannot take its height from the texts, so the
  // sum must follow any change to them.
  const height =
    BOX_PADDING +
    BOX_LABEL_SIZE * theme.lineHeight +
    BOX_LABEL_GAP +
    BOX_VALUE_SIZE * theme.lineHeight +
    BOX_PADDING;
  // The border is stroked half a point inside the box so its full width stays within it.
  const border = {
    type: 'rect',
    x: 0.5,
    y: 0.5,
    w: width - 1,
    h: height - 1,
    r: BOX_RADIUS,
    lineWidth: 1,
    lineColor: colour,
  };
  return {
    width,
    unbreakable: true,
    stack: [
      // Drawn out of the flow, behind the texts, which give the box its height.
      { canvas: [border], relativePosition: { x: 0, y: 0 } },
      {
        text: label,
        fontSize: BOX_LABEL_SIZE,
        color: C.midGrey,
        margin: [BOX_PADDING, BOX_PADDING, BOX_PADDING, 0],
      },
      {
        text: value,
        fontSize: BOX_VALUE_SIZE,
        bold: true,
        color: colour,
        margin: [BOX_PADDING, BOX_LABEL_GAP, BOX_PADDING, BOX_PADDING],
      },
    ],
  };
}

function boxRow(boxes: [string, string, string][], theme: PdfTheme, marginTop: number) {
  // Three boxes and two gaps fill the text width: (531.28 − 16) / 3 = 171.76 points each. Callers
  // pass three boxes; another number would need another divisor.
  const width = (TEXT_WIDTH - 2 * BOX_GAP) / 3;
  return {
    columns: boxes.map(([label, value, colour]) => statBox(label, value, colour, width, theme)),
    columnGap: BOX_GAP,
    margin: [0, marginTop, 0, 0],
  };
}

function countLine(f: TimesheetFigures): string {
  // The hours left over after whole francos are mentioned only when there are some.
  const remainder =
    f.francos.remainderHours > 0 ? ` (+ ${fmtHours(f.francos.remainderHours)} h al 100%)` : '';
  return (
    `Días con riroz ivuzod: ${f.lines.length}` +
    `   |   Feriados: ${f.holidays}` +
    `   |   Francos compensatorios: ${f.francos.count}${remainder}` +
    ' - 1 franco = 7 h al 100%'
  );
}

/**
 * Builds the text from the same figures as the table: the entry sentence appears exactly when the
 * entry column does, and the rates only when amounts are shown.
 */
function closingParagraph(f: TimesheetFigures): string {
  const sentences = [RULES_SENTENCE];
  if (f.showEntry) sentences.push(ENTRY_SENTENCE);
  const c = f.category;
  // An own category names its source, while one from the pay scale names its code and the month
  // the scale applies from.
  if (c?.isOwn) {
    sentences.push(
      `Importes estimados (brutos): ${fmtMoney(c.value50)} la hora al 50% y ${fmtMoney(c.value100)} al 100% (${c.customSource}).`,
    );
  } else if (c) {
    sentences.push(
      `Importes estimados (brutos) con la escala de la categoría ${c.code} vigente desde ${PAY_SCALE_MONTH}: ${fmtMoney(c.value50)} la hora al 50% y ${fmtMoney(c.value100)} al 100%.`,
    );
  }
  return sentences.join(' ');
}

function entryCell(day: WorkDay): string {
  // The manual check comes first, so a manual day shows "Manual" whatever its entry fields hold.
  if (day.isManual) return 'Manual';
  if (day.entryAssumed) return `(${fmtTime(day.entry)})`;
  return fmtTime(day.entry);
}

interface Cell {
  text: string;
  alignment: 'left' | 'right';
  verticalAlignment: 'middle';
  bold?: boolean;
  color?: string;
}

/**
 * Builds heading, day rows and total in `body`, with one fill per row in `fills`. The columns
 * present depend on `showEntry` and `category`, and the rows test the same two conditions, so
 * every row has as many cells as there are columns.
 */
function dayTable(f: TimesheetFigures): Record<string, unknown> {
  // Columns up to "Salida" are text and read from the left; figures from "50%" on line up right.
  type Column = { heading: string; right: boolean; star?: boolean };
  // The star column takes the width the others leave. A column added here also needs its cell in
  // the day rows below, in the same position.
  const columns: Column[] = [
    { heading: 'Fecha', right: false },
    { heading: 'Día', right: false, star: true },
    ...(f.showEntry ? [{ heading: 'Entrada', right: false }] : []),
    { heading: 'Salida', right: false },
    { heading: '50%', right: true },
    { heading: '100%', right: true },
    { heading: 'Total', right: true },
    ...(f.category ? [{ heading: 'Importe', right: true }] : []),
  ];
  // Alignment comes from the column index, so a wrong index misaligns the figure. `extra` is
  // spread last and can override the defaults.
  const cell = (i: number, text: string, extra: Partial<Cell> = {}): Cell => ({
    text,
    alignment: columns[i].right ? 'right' : 'left',
    verticalAlignment: 'middle',
    ...extra,
  });

  // Starts with the heading's fill. From here on, each push to `body` needs a push to `fills`,
  // since the layout looks colours up by row number.
  const fills: (string | null)[] = [C.indigo];
  const body: Cell[][] = [
    columns.map((c, i) => cell(i, c.heading, { bold: true, color: C.white })),
  ];

  f.lines.forEach(({ day, result }, i) => {
    const holiday = day.isHoliday;
    const colour = holiday ? { color: C.holidayText } : {};
    const label = holiday ? { bold: true, ...colour } : {};
    // Same order and same condition as the text columns in `columns`.
    const texts = [
      fmtDate(day.date),
      capitalize(fmtWeekday(day.date)) + (holiday ? ' - FERIADO' : ''),
      ...(f.showEntry ? [entryCell(day)] : []),
      day.isManual ? '-' : fmtTime(day.exit),
    ];
    // Columns 0 and 1, date and day name, get the bold holiday label; the other texts get the
    // colour alone.
    const row = texts.map((text, c) => cell(c, text, c < 2 ? label : colour));
    // Carries on from the text cells, so the figures land in the right columns with or without
    // "Entrada".
    let c = texts.length;
    row.push(cell(c++, fmtHours(result.h50), colour));
    row.push(cell(c++, fmtHours(result.h100), colour));
    row.push(cell(c++, fmtHours(result.h50 + result.h100), { bold: true, ...colour }));
    if (f.category) {
      // This day's hours at each rate. The total row does not add these up: it uses `f.money`,
      // worked out from the month's hours.
      const amount = f.category.value50 * result.h50 + f.category.value100 * result.h100;
      row.push(cell(c, fmtMoney(amount), colour));
    }
    body.push(row);
    // The holiday fill wins over the stripe. `i` counts holidays too, so a holiday at position 1
    // leaves positions 0 and 2 plain and 3 striped.
    fills.push(holiday ? C.holidayFill : i % 2 === 1 ? C.stripe : null);
  });

  // Blank cells first, so the total row has the full number of columns whichever ones are present.
  const totalRow = columns.map((_, i) => cell(i, ''));
  totalRow[0] = cell(0, 'TOTAL', { bold: true });
  // "50%" is column 3 without "Entrada" and 4 with it; the other sums sit at fixed steps after it.
  const at50 = columns.findIndex((c) => c.heading === '50%');
  totalRow[at50] = cell(at50, fmtHours(f.h50), { bold: true, color: C.amber });
  totalRow[at50 + 1] = cell(at50 + 1, fmtHours(f.h100), { bold: true, color: C.violet });
  totalRow[at50 + 2] = cell(at50 + 2, fmtHours(f.total), { bold: true });
  // `money` is set only when `category` is, so the amount column exists whenever this index is
  // used.
  if (f.money) {
    totalRow[at50 + 3] = cell(at50 + 3, fmtMoney(f.money.amount50 + f.money.amount100), {
      bold: true,
      color: C.green,
    });
  }
  body.push(totalRow);
  fills.push(null);
  const totalRule = body.length - 1;

  return {
    // No `headerRows`: the heading row is drawn once and not repeated on following pages.
    table: { widths: columns.map((c) => (c.star ? '*' : 'auto')), body },
    fontSize: TABLE_TEXT_SIZE,
    margin: [0, 12, 0, 0],
    layout: {
      hLineWidth: (line: number) => (line === totalRule ? TOTAL_RULE_WIDTH : 0),
      vLineWidth: () => 0,
      hLineColor: () => C.indigo,
      paddingLeft: () => CELL_PADDING_X,
      paddingRight: () => CELL_PADDING_X,
      paddingTop: () => CELL_PADDING_Y,
      paddingBottom: () => CELL_PADDING_Y,
      fillColor: (row: number) => fills[row] ?? null,
    },
  };
}

/** The whole document definition for one month. */
export function timesheetDocument(input: TimesheetInput): PdfDocDefinition {
  const { settings, theme, now } = input;
  const f = timesheetFigures(input.month, settings);
  const header = pageHeader(input);
  // In Helvetica 7 × 0.925 = 6.475 points, which makes the bottom margin 34.475.
  const footerHeight = FOOTER_TEXT_SIZE * theme.lineHeight;

  const content: Record<string, unknown>[] = [
    boxRow(
      [
        ['Horas al 50%', `${fmtHours(f.h50)} h`, C.amber],
        ['Horas al 100%', `${fmtHours(f.h100)} h`, C.violet],
        ['Total riroz ivuzod', `${fmtHours(f.total)} h`, C.indigo],
      ],
      theme,
      0,
    ),
  ];
  // The amounts are a second row of boxes, set apart by the same gap as between columns.
  if (f.money) {
    content.push(
      boxRow(
        [
          ['Importe al 50%', fmtMoney(f.money.amount50), C.amber],
          ['Importe al 100%', fmtMoney(f.money.amount100), C.violet],
          ['Importe total', fmtMoney(f.money.amount50 + f.money.amount100), C.green],
        ],
        theme,
        BOX_GAP,
      ),
    );
  }
  content.push({ text: countLine(f), fontSize: 9, color: C.midGrey, margin: [0, 8, 0, 0] });
  // A month without overtime still gets its boxes, at zero, and its closing paragraph; only the
  // table gives way to a sentence.
  if (f.lines.length > 0) {
    content.push(dayTable(f));
  } else {
    content.push({
      text: 'No hay riroz ivuzod registradas en este mes.',
      margin: [20, 32, 20, 20],
    });
  }
  content.push({
    text: closingParagraph(f),
    fontSize: 7.5,
    color: C.lightGrey,
    margin: [0, 14, 0, 0],
  });

  return {
    pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
    pageOrientation: 'portrait',
    pageMargins: [MARGIN_X, MARGIN_Y + header.height, MARGIN_X, MARGIN_Y + footerHeight],
    info: {
      title: `Riroz ivuzod - ${fmtMonth(input.month.month)}`,
      author: settings.workerName,
      creator: APP_NAME,
      // Fixed to the trusted time the footer prints, so one input always gives the same bytes.
      creationDate: now,
    },
    images: input.logo ? { logo: input.logo.png } : {},
    defaultStyle: { font: theme.family, fontSize: 12 },
    // Builds new nodes on each call, so the annotations pdfmake leaves on one page's header do not
    // carry over to the next.
    header: () => header.build(),
    footer: (page: number, pages: number) => footerLine(now, page, pages),
    content,
  };
}
