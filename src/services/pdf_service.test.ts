// The timesheet is checked as a real document: each case builds the PDF in Node and reads it back
// with Debian's PDF tools (poppler-utils, qpdf), as a person's viewer would see it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { WorkerType } from '../data/pay_scale';
import { AppSettings } from '../models/app_settings';
import type { WorkDay, WorkDayFields } from '../models/work_day';
import { workDay } from '../testing/work_day_fixture';
import { MonthSummary } from '../logic/month_summary';
import type { FontLoader } from '../platform/font_loader';
import { nodePdfAssets, NODE_FONT_PATHS, NODE_LOGO_PATH } from '../platform/node_layers';
import { FONT_WAIT_MS, PdfService, type PdfPlatform } from './pdf_service';
import { HELVETICA_THEME } from './pdf_theme';

/**
 * Month indexes start at 0, so 4 is May. The time is fixed because the footer prints it and one
 * case compares whole documents byte by byte.
 */
const NOW = new Date(2026, 4, 31, 18, 30);
const MAY = new Date(2026, 4, 1);
/**
 * One temporary directory serves the whole run and is removed after the last test, whether or not
 * the tests passed.
 */
const dir = mkdtempSync(join(tmpdir(), 'quenzal-pdf-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let counter = 0;
/** Writes the bytes to a file of its own and returns its path. */
function save(bytes: Uint8Array): string {
  // The counter keeps documents apart, since some tests save two or three and read the first again
  // after writing the next.
  const path = join(dir, `doc_${++counter}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Arguments go straight to the tool without a shell. A tool that is not installed or exits with an
 * error throws here and so fails the test.
 */
const run = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'utf8' });
/** `pdftotext -layout`, one page or all of them. */
const layoutText = (path: string, page?: number) =>
  run('pdftotext', '-layout', ...(page ? ['-f', `${page}`, '-l', `${page}`] : []), path, '-');
/** The text with every run of white space as one space, for sentences that wrap. */
const flatText = (path: string) => run('pdftotext', path, '-').replace(/\s+/g, ' ');

/** Where a word is drawn on page 1 (points from the top), from `pdftotext -bbox`. */
function wordBox(path: string, word: string): { top: number; height: number } {
  const html = run('pdftotext', '-bbox', '-f', '1', '-l', '1', path, '-');
  // Takes the first place where the word stands alone in its box. The word goes into the pattern
  // as it is, so it must hold no characters with a special meaning there.
  const m = new RegExp(`yMin="([\\d.]+)" xMax="[\\d.]+" yMax="([\\d.]+)">${word}<`).exec(html);
  if (!m) throw new Error(`${word} not found`);
  return { top: Number(m[1]), height: Number(m[2]) - Number(m[1]) };
}

// ---- fixtures -------------------------------------------------------------------------------

function day(d: number, fields: Partial<WorkDayFields> = {}): WorkDay {
  // The fields come after the date, so a test could also replace the date through them.
  return workDay({ date: new Date(2026, 4, d), ...fields });
}

/** A marked day in May 2026 from "HH:mm" to "HH:mm" (a later day when the exit passes midnight). */
function marked(
  d: number,
  entry: string,
  exit: string,
  fields: Partial<WorkDayFields> = {},
): WorkDay {
  const at = (text: string) => {
    const [h, m] = text.split(':').map(Number);
    // Both times count from day d, and Date carries hours over: "25:30" is 01:30 on the next day,
    // while "01:30" stays on day d.
    return new Date(2026, 4, d, h, m);
  };
  return day(d, { entry: at(entry), exit: at(exit), ...fields });
}

/**
 * Hours typed in by hand, at 50% and at 100%, with no entry or exit time given.
 */
const manual = (d: number, h50: number, h100: number, fields: Partial<WorkDayFields> = {}) =>
  day(d, { isManual: true, manual50: h50, manual100: h100, ...fields });

/**
 * May 2026 (1 May is a Friday): 14 h at 50% and 15.5 h at 100% over six overtime days, one of
 * them a holiday; a worked day without overtime and a holiday without hours stay out.
 */
const RICH_DAYS = [
  marked(1, '08:00', '12:00', { isHoliday: true }), // 4 h at 100%
  marked(4, '08:00', '17:00'), // 2 h at 50%
  marked(5, '08:00', '22:10', { entryAssumed: true }), // 6 h at 50%, 1 h at 100%
  manual(6, 2, 1.5),
  marked(7, '08:00', '15:00'), // no overtime
  marked(9, '09:00', '15:50'), // Saturday: 4 h at 50%, 3 h at 100%
  marked(10, '10:00', '16:00'), // Sunday: 6 h at 100%
  day(25, { isHoliday: true }), // holiday without hours
];

/**
 * The month stays May 2026 whatever days are passed, so an empty list is still a month with a
 * name.
 */
const summary = (days: WorkDay[]) => new MonthSummary(MAY, days);

/**
 * The expected amounts below follow from this category's rates, 5.522,19 at 50% and 7.363,30 at
 * 100%; another category or worker type changes them all.
 */
const WORKER = AppSettings.DEFAULTS.copyWith({
  workerName: 'María José Pérez',
  jobTitle: 'Administrativa',
  workerType: WorkerType.municipal,
  category: 'E 13',
  showMoney: true,
});

const platform = { ...nodePdfAssets(), now: () => NOW };
/**
 * Rejects as a missing file would, which is a different path from bytes that arrive but are
 * damaged.
 */
const noLogo: Partial<PdfPlatform> = { readLogo: () => Promise.reject(new Error('missing')) };
const failingFonts: FontLoader = { load: () => Promise.reject(new Error('offline')) };

function build(days: WorkDay[], settings: AppSettings, options: Partial<PdfPlatform> = {}) {
  // The options come last, so a test can swap the fonts or the logo and keep the other sources and
  // the fixed time.
  return PdfService.buildMonth(summary(days), settings, { ...platform, ...options });
}

// ---- tests ------------------------------------------------------------------------------------

describe('PdfService.fileName', () => {
  // Only the year and the month count. December at 23:59 and a January date guard the step from
  // the zero-based month index to 01 to 12, and the change of year.
  it.each([
    [new Date(2026, 4, 1), 'quenzal_2026_05.pdf'],
    [new Date(2026, 11, 31, 23, 59), 'quenzal_2026_12.pdf'],
    [new Date(2027, 0, 15), 'quenzal_2027_01.pdf'],
  ])('names the month of %s %s', (month, name) => {
    expect(PdfService.fileName(month)).toBe(name);
  });
});

// Each case builds at least one PDF and most run outside programs on it, which can take longer
// than Vitest's usual limit.
describe('PdfService.buildMonth', { timeout: 60_000 }, () => {
  it('writes a valid A4 document titled after the month, by the worker, with Inter embedded', async () => {
    const bytes = await build(RICH_DAYS, WORKER);
    const path = save(bytes);
    // To look at the document: QUENZAL_PDF_OUT=/tmp/planilla.pdf, then pdftoppm (see README).
    if (process.env.QUENZAL_PDF_OUT) writeFileSync(process.env.QUENZAL_PDF_OUT, bytes);

    expect(run('qpdf', '--check', path)).toContain('No syntax or stream encoding errors');
    const info = run('pdfinfo', path);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(info).toMatch(/Title:\s+Riroz ivuzod - Mayo 2026\n/);
    expect(info).toMatch(/Author:\s+María José Pérez\n/);
    expect(info).toMatch(/Pages:\s+1\n/);
    const fonts = run('pdffonts', path);
    // The "+" ends the tag that marks a subset font. The three "yes" stand for embedded, subset
    // and having a map to Unicode, which lets viewers copy and search the text.
    expect(fonts).toMatch(/\+Inter-Regular\s+CID TrueType\s+Identity-H\s+yes yes yes/);
    expect(fonts).toMatch(/\+Inter-Bold\s+CID TrueType\s+Identity-H\s+yes yes yes/);
    expect(fonts).not.toContain('Helvetica');
  });

  it('shows the header, the boxes, the count line, the day rows and the totals of a month', async () => {
    const path = save(await build(RICH_DAYS, WORKER));
    const text = layoutText(path);
    // Split into lines because the app name is also in the footer; the line without "Generado" is
    // the header's.
    const lines = text.split('\n');

    // Header: the app and title on the left, the worker lines on the right.
    expect(lines.find((l) => l.includes('Quenzal') && !l.includes('Generado'))).toMatch(
      /Quenzal\s+María José Pérez$/,
    );
    expect(text).toMatch(/Planilla de riroz ivuzod\s+Administrativa/);
    expect(text).toContain('Categoría E 13');
    expect(text).toMatch(/Mayo 2026\s+Jornada: 08:00 a 15:00 hs/);

    expect(text).toMatch(/Horas al 50%\s+Horas al 100%\s+Total riroz ivuzod/);
    // At 50%: 2 + 6 + 2 + 4 = 14. At 100%: 4 + 1 + 1.5 + 3 + 6 = 15.5.
    expect(text).toMatch(/14 h\s+15,5 h\s+29,5 h/);
    expect(text).toMatch(/Importe al 50%\s+Importe al 100%\s+Importe total/);
    // 14 × 5.522,19 = 77.310,66 and 15,5 × 7.363,30 = 114.131,15, which add up to the third
    // figure.
    expect(text).toMatch(/\$ 77\.310,66\s+\$ 114\.131,15\s+\$ 191\.441,81/);

    // 15.5 h at 100% hold two compensatory days of 7 h and leave 1.5 h. The count of holidays is 1
    // because the 25th has no hours.
    expect(flatText(path)).toContain(
      'Días con riroz ivuzod: 6 | Feriados: 1 | Francos compensatorios: 2 (+ 1,5 h al 100%) - 1 franco = 7 h al 100%',
    );

    expect(text).toMatch(/Fecha\s+Día\s+Entrada\s+Salida\s+50%\s+100%\s+Total\s+Importe/);
    expect(text).toMatch(
      /01\/05\/2026\s+Viernes - FERIADO\s+08:00\s+12:00\s+0\s+4\s+4\s+\$ 29\.453,20/,
    );
    expect(text).toMatch(/04\/05\/2026\s+Lunes\s+08:00\s+17:00\s+2\s+0\s+2\s+\$ 11\.044,38/);
    // From 15:00 to 21:00 is 6 h at 50%. From 21:00 to 22:10 counts as 1 h at 100%, since 10
    // minutes fall short of the 16 that make a half hour. The parentheses mark the assumed entry.
    expect(text).toMatch(/05\/05\/2026\s+Martes\s+\(08:00\)\s+22:10\s+6\s+1\s+7\s+\$ 40\.496,44/);
    expect(text).toMatch(/06\/05\/2026\s+Miércoles\s+Manual\s+-\s+2\s+1,5\s+3,5\s+\$ 22\.089,33/);
    // Saturday changes rate at 13:00: 4 h before it, then 2 h 50 min, which count as 3 h because
    // the fraction is past minute 45.
    expect(text).toMatch(/09\/05\/2026\s+Sábado\s+09:00\s+15:50\s+4\s+3\s+7/);
    expect(text).toMatch(/10\/05\/2026\s+Domingo\s+10:00\s+16:00\s+0\s+6\s+6/);
    expect(text).toMatch(/TOTAL\s+14\s+15,5\s+29,5\s+\$ 191\.441,81/);
    // Days without overtime are left out, holidays included.
    expect(text).not.toContain('07/05/2026');
    expect(text).not.toContain('25/05/2026');
    // Rows come in date order.
    const order = ['01/05', '04/05', '05/05', '06/05', '09/05', '10/05', 'TOTAL'].map((t) =>
      text.indexOf(t),
    );
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The comparator is needed as the default order is by text, which puts 1000 before 200.
    expect(order).toEqual([...order].sort((a, b) => a - b));

    expect(text).toMatch(
      /Generado el 31\/05\/2026 con Quenzal - Desarrollado por Corvane \(Tobrel\)\s+Página 1 de 1/,
    );
  });

  it('closes with the counting rules, the entry note and the basis of the scale amounts', async () => {
    // The notes wrap over several lines, so they are compared with white space collapsed. Matching
    // them as one string also fixes their order.
    const text = flatText(save(await build(RICH_DAYS, WORKER)));
    expect(text).toContain(
      'Criterio: fracción de 16 a 45 min = 0,5 h; desde el minuto 46 = 1 h. Lun a vie: 50% fuera de jornada hasta las 21 h, 100% de 21 a 7 h. Sábado: 50% hasta las 13 h, luego 100%. Domingos y feriados: 100%. ' +
        'Entrada entre paréntesis = no se marcó; se toma el inicio de la jornada. ' +
        'Importes estimados (brutos) con la escala de la categoría E 13 vigente desde marzo 2026: $ 5.522,19 la hora al 50% y $ 7.363,30 al 100%.',
    );
  });

  it('states where own values come from and leaves out the scale category', async () => {
    // The category is still set in these settings, copied from WORKER, so its absence below comes
    // from the worker type. The rates are 1.5 and 2 times the hourly value of 1000.
    const own = WORKER.copyWith({ workerType: WorkerType.other, hourlyRate: 1000 });
    const path = save(await build(RICH_DAYS, own));
    expect(flatText(path)).toContain(
      'Importes estimados (brutos): $ 1.500,00 la hora al 50% y $ 2.000,00 al 100% (calculado con tu valor hora de $1.000).',
    );
    expect(layoutText(path)).not.toContain('Categoría');
    // 14 h × 1500 + 15.5 h × 2000.
    expect(layoutText(path)).toMatch(/TOTAL\s+14\s+15,5\s+29,5\s+\$ 52\.000,00/);
  });

  it('leaves out every money figure when money is off', async () => {
    const path = save(await build(RICH_DAYS, WORKER.copyWith({ showMoney: false })));
    const text = layoutText(path);
    expect(text).not.toContain('Importe');
    // No amount can be printed without this sign, so one check covers the boxes, the rows, the
    // total and the notes.
    expect(text).not.toContain('$');
    // The line must end after "Total", which shows that the amount column is gone and not merely
    // empty.
    expect(text).toMatch(/Salida\s+50%\s+100%\s+Total\s*\n/);
    expect(text).toMatch(/TOTAL\s+14\s+15,5\s+29,5\s*\n/);
    expect(flatText(path)).not.toContain('Importes estimados');
  });

  // Full compensatory days are the hours divided by 7, rounded down, and the rest is shown only
  // when there is one: 14 gives 2 and no rest, 15.5 gives 2 and 1.5, 6.5 gives 0 and 6.5.
  it.each([
    [14, '2 - 1 franco = 7 h al 100%'],
    [15.5, '2 (+ 1,5 h al 100%) - 1 franco = 7 h al 100%'],
    [6.5, '0 (+ 6,5 h al 100%) - 1 franco = 7 h al 100%'],
  ])('counts %s h at 100%% as compensatory days "%s"', async (h100, expected) => {
    // Sundays only: every hand-entered hour is at 100%.
    const days = [manual(3, 0, h100 - Math.floor(h100 / 2)), manual(10, 0, Math.floor(h100 / 2))];
    // The hours are spread over two Sundays, 15.5 as 8.5 and 7, so the count has to come from the
    // month's sum: taken day by day, 6.5 as 3.5 and 3 would show no such rest.
    const text = flatText(save(await build(days, WORKER)));
    expect(text).toContain(`Francos compensatorios: ${expected}`);
  });

  it('drops the entry column and its note when entries are not marked and none was', async () => {
    // Neither day has an entry the worker marked: one has hours only, the other an assumed start.
    const days = [manual(4, 2, 0), marked(5, '08:00', '17:00', { entryAssumed: true })];
    const off = save(await build(days, WORKER.copyWith({ trackEntry: false })));
    expect(layoutText(off)).toMatch(/Fecha\s+Día\s+Salida\s+50%/);
    // The word stands both in the column heading and in the note, so this one check covers the
    // two.
    expect(layoutText(off)).not.toContain('Entrada');
    expect(layoutText(off)).not.toContain('Manual');

    // The same days with the setting on: column, parentheses and note come back, so the setting
    // alone made the difference.
    const on = save(await build(days, WORKER.copyWith({ trackEntry: true })));
    expect(layoutText(on)).toMatch(/04\/05\/2026\s+Lunes\s+Manual\s+-\s+2/);
    expect(layoutText(on)).toMatch(/05\/05\/2026\s+Martes\s+\(08:00\)\s+17:00\s+2/);
    expect(flatText(on)).toContain('Entrada entre paréntesis = no se marcó');
  });

  it('makes the category the first worker line when there is no name or job title', async () => {
    const anonymous = WORKER.copyWith({ workerName: '', jobTitle: '' });
    const path = save(await build(RICH_DAYS, anonymous));
    const text = layoutText(path);
    expect(text).toMatch(/Categoría E 13\s*\n.*Jornada: 08:00 a 15:00 hs/);
    expect(text.indexOf('Categoría E 13')).toBeLessThan(text.indexOf('Horas al 50%'));
    // The first worker line is set at 11 pt, the lines under it at 9 pt.
    const category = wordBox(path, 'Categoría');
    const jornada = wordBox(path, 'Jornada:');
    // Box heights grow with the type size, so their ratio gives the ratio of the sizes, about
    // 1.22. One decimal allows a difference of up to 0.05.
    expect(category.height / jornada.height).toBeCloseTo(11 / 9, 1);
    expect(category.top).toBeLessThan(jornada.top);
    // Without a name the author entry is left out of the document's properties altogether.
    expect(run('pdfinfo', path)).not.toMatch(/Author:/);
  });

  it('reports an empty month in words, with zero boxes and counts', async () => {
    // The month does have a day, but it fills exactly the 08:00 to 15:00 shift, so there are no
    // hours to report.
    const path = save(await build([marked(7, '08:00', '15:00')], WORKER));
    const text = layoutText(path);
    expect(text).toMatch(/0 ?h\s+0 ?h\s+0 ?h/);
    expect(text).toMatch(/\$ 0,00\s+\$ 0,00\s+\$ 0,00/);
    expect(text).toContain('No hay riroz ivuzod registradas en este mes.');
    // Heading and total row are both absent: the sentence takes the place of the whole table.
    expect(text).not.toContain('Fecha');
    expect(text).not.toContain('TOTAL');
    const flat = flatText(path);
    expect(flat).toContain(
      'Días con riroz ivuzod: 0 | Feriados: 0 | Francos compensatorios: 0 - 1 franco = 7 h al 100%',
    );
    expect(flat).not.toContain('Entrada entre paréntesis');

    // With entries tracked the note is printed even for a month with no days at all, so it depends
    // on the setting and not only on the rows.
    const tracking = flatText(save(await build([], WORKER.copyWith({ trackEntry: true }))));
    expect(tracking).toContain('Entrada entre paréntesis');
  });

  it('carries a long month onto a second page with header and footer but no second table heading', async () => {
    // An exit at 19:10 gives overtime on weekdays, Saturdays and Sundays alike, so all 31 days
    // become rows and overflow the first page.
    const days = Array.from({ length: 31 }, (_, i) => marked(i + 1, '08:00', '19:10'));
    const path = save(await build(days, WORKER));
    expect(run('pdfinfo', path)).toMatch(/Pages:\s+2\n/);

    // Each page is read on its own; in the joined text a header missing from one page would be
    // hidden by the other's.
    const [page1, page2] = [layoutText(path, 1), layoutText(path, 2)];
    for (const [page, n] of [
      [page1, 1],
      [page2, 2],
    ] as const) {
      expect(page).toContain('Planilla de riroz ivuzod');
      expect(page).toMatch(/Mayo 2026\s+Jornada: 08:00 a 15:00 hs/);
      expect(page).toMatch(new RegExp(`Generado el 31/05/2026 con Quenzal.*Página ${n} de 2`));
    }
    expect(page1).toMatch(/Fecha\s+Día\s+Entrada\s+Salida/);
    // The table goes on without its column names: neither the first heading nor the exit heading
    // appears again.
    expect(page2).not.toContain('Fecha');
    expect(page2).not.toContain('Salida');
    // The last day, the total and the closing notes all have to reach the second page, so nothing
    // is cut at the break.
    expect(page2).toContain('31/05/2026');
    expect(page2).toContain('TOTAL');
    expect(page2).toContain('Criterio:');
  });

  it('falls back to Helvetica when the fonts cannot be loaded', async () => {
    const path = save(await build(RICH_DAYS, WORKER, { fonts: failingFonts }));
    const fonts = run('pdffonts', path);
    // The name starts the line, without a subset tag, and the type follows it directly, so the
    // bold face cannot satisfy this check and needs the next one.
    expect(fonts).toMatch(/^Helvetica\s+Type 1/m);
    expect(fonts).toMatch(/^Helvetica-Bold\s+Type 1/m);
    expect(fonts).not.toContain('Inter');
    // Same document in the other font: accents and the totals survive.
    expect(layoutText(path)).toMatch(/06\/05\/2026\s+Miércoles\s+Manual\s+-\s+2\s+1,5\s+3,5/);
    expect(layoutText(path)).toMatch(/TOTAL\s+14\s+15,5\s+29,5\s+\$ 191\.441,81/);
  });

  // Here loading succeeds and only the bytes are bad, so the fallback has to cover the use of the
  // fonts as well as their loading.
  it.each([
    [
      'an error page instead of a font',
      new TextEncoder().encode('<!doctype html><title>404</title>'),
    ],
    ['a font cut short after its tables', readFileSync(NODE_FONT_PATHS.regular).subarray(0, 4096)],
  ])('falls back to Helvetica when the loader returns %s', async (_case, bytes) => {
    const broken: FontLoader = {
      // Each face gets its own copy of the bytes, so the two do not share a buffer.
      load: async () => ({ regular: new Uint8Array(bytes), bold: new Uint8Array(bytes) }),
    };
    const fonts = run('pdffonts', save(await build(RICH_DAYS, WORKER, { fonts: broken })));
    expect(fonts).toContain('Helvetica');
    expect(fonts).not.toContain('Inter');
  });

  it('draws the logo when it is there and the header without it when it is missing or damaged', async () => {
    // The tool prints two heading lines before its rows. Trimming first removes the final line
    // break, which would otherwise count as one more row.
    const images = (path: string) => run('pdfimages', '-list', path).trim().split('\n').slice(2);

    const withLogo = images(save(await build(RICH_DAYS, WORKER)));
    expect(withLogo).toHaveLength(1);
    // The columns are page, number, kind, width, height and colour. A single RGB row also means
    // that no separate transparency mask was embedded.
    expect(withLogo[0]).toMatch(/^\s*1\s+0\s+image\s+208\s+208\s+rgb/);

    const missing = save(await build(RICH_DAYS, WORKER, noLogo));
    expect(images(missing)).toHaveLength(0);
    expect(layoutText(missing)).toContain('Planilla de riroz ivuzod');

    const logo = readFileSync(NODE_LOGO_PATH);
    // The first half still begins with the PNG signature and the size, so the damage does not show
    // from the header alone. For an odd length, subarray drops the fraction.
    const damaged = new Uint8Array(logo.subarray(0, logo.byteLength / 2));
    const broken = save(await build(RICH_DAYS, WORKER, { readLogo: async () => damaged }));
    expect(images(broken)).toHaveLength(0);
    // A logo that fails must also leave no half-written image behind in the document.
    expect(run('qpdf', '--check', broken)).toContain('No syntax or stream encoding errors');
  });

  it('prints every Spanish letter and symbol the worker can type in the cut-down Inter', async () => {
    const name = 'ÁÉÍÓÚÜÑ áéíóúüñ ¿¡ ºª° €$ – “Œ” …';
    const title = 'Łukasz Šimić Őrs ç ß ø å';
    const path = save(
      await build(RICH_DAYS, WORKER.copyWith({ workerName: name, jobTitle: title })),
    );
    // Both faces must be listed, since a fallback to Helvetica would make the text checks below
    // say nothing about Inter. The pattern spans lines, which a plain dot would not.
    expect(run('pdffonts', path)).toMatch(/Inter-Regular[\s\S]*Inter-Bold/);
    const text = layoutText(path, 1);
    expect(text).toContain(name);
    expect(text).toContain(title);
  });

  it.each([
    ['Inter', platform, 'Nguyen ? Łukasz'],
    ['Helvetica', { fonts: failingFonts }, 'Nguyen ? ?ukasz'],
  ])(
    'prints what %s cannot draw as its plain letter or a visible "?", never blank',
    async (_font, options, printed) => {
      // "ễ" breaks down into "e" and its marks, so it can lose them. "Ł" has no such breakdown in
      // Unicode, so Helvetica's "?" takes its place. The emoji is two UTF-16 units but must print
      // a single "?".
      const worker = WORKER.copyWith({ workerName: 'Nguyễn 😀 Łukasz' });
      const text = layoutText(save(await build(RICH_DAYS, worker, options)), 1);
      expect(text).toContain(printed);
    },
  );

  it('gives the same bytes for the same month and time', async () => {
    const [a, b] = [await build(RICH_DAYS, WORKER), await build(RICH_DAYS, WORKER)];
    // A random identifier or a reading of the real clock during the build would make the two
    // documents differ.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
  });

  it('passes errors of the document itself to the caller', async () => {
    const broken = {
      month: MAY,
      // Throws only when the days are read, so the error comes from the month's data. Failed fonts
      // or a failed logo are absorbed, but an error here must reach the caller, not yield an
      // incomplete timesheet.
      get overtimeDays(): WorkDay[] {
        throw new Error('registro dañado');
      },
    };
    await expect(PdfService.buildMonth(broken, WORKER, platform)).rejects.toThrow(
      'registro dañado',
    );
  });
});

describe('PdfService._theme', () => {
  it('waits for the fonts up to the limit and then settles for Helvetica', async () => {
    // With a simulated clock the whole wait passes at once and the test can stop one millisecond
    // short of the limit.
    vi.useFakeTimers();
    try {
      const never: FontLoader = { load: () => new Promise(() => {}) };
      let theme: unknown;
      // Not awaited, since the promise cannot settle until the clock is moved below; the callback
      // records when it does.
      void PdfService._theme(never).then((t) => (theme = t));
      // The async form also lets promise callbacks run, without which the theme could be settled
      // but not yet recorded.
      await vi.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
      expect(theme).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // Compares identity: the shared Helvetica theme itself is expected, not one that looks like
      // it.
      expect(theme).toBe(HELVETICA_THEME);
    } finally {
      // Runs even when a check fails; otherwise later tests would keep a clock that stands still.
      vi.useRealTimers();
    }
  });

  it('uses Inter when the fonts arrive just within the limit', async () => {
    vi.useFakeTimers();
    try {
      // The real files are read before the simulated wait starts, so only the delay set below
      // counts against the limit.
      const files = await platform.fonts.load();
      const slow: FontLoader = {
        load: () => new Promise((resolve) => setTimeout(() => resolve(files), FONT_WAIT_MS - 10)),
      };
      // Kept as a promise, because awaiting it here would hang: the timer that delivers the fonts
      // fires only when the clock is advanced.
      const pending = PdfService._theme(slow);
      // Moves the clock over both moments: the fonts arrive 10 ms before the limit, and the limit
      // passing afterwards must not replace them.
      await vi.advanceTimersByTimeAsync(FONT_WAIT_MS);
      expect((await pending).family).toBe('Inter');
    } finally {
      vi.useRealTimers();
    }
  });
});
