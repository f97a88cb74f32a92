// The timesheet made in the browser: its PDF engine arrives only when the first document is
// made, the packaged Inter faces and the logo come from the app's own origin, and the bytes are
// the same as those Node makes from the same month.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import '../src/testing/test_hooks';
import { monthFromRequest, type TimesheetRequest } from '../src/services/pdf_request';
import { nodePdfAssets } from '../src/platform/node_layers';
import { PdfService } from '../src/services/pdf_service';

const base = { isHoliday: false, entryAssumed: false, isManual: false, manual50: 0, manual100: 0 };
const schedule = { scheduleStart: 480, scheduleEnd: 900, lateTolerance: 5 };

/** May 2026 with a holiday, an assumed entry, a manual day and a Sunday, money on. */
const REQUEST: TimesheetRequest = {
  month: '2026-05-01T00:00:00.000',
  now: '2026-05-31T18:30:00.000',
  settings: {
    workerName: 'María José Pérez',
    jobTitle: 'Administrativa',
    workerType: 'municipal',
    category: 'E 13',
    showMoney: true,
  },
  days: [
    {
      ...base,
      ...schedule,
      date: '2026-05-01T00:00:00.000',
      entry: '2026-05-01T08:00:00.000',
      exit: '2026-05-01T12:00:00.000',
      isHoliday: true,
    },
    {
      ...base,
      ...schedule,
      date: '2026-05-05T00:00:00.000',
      entry: '2026-05-05T08:00:00.000',
      exit: '2026-05-05T22:10:00.000',
      entryAssumed: true,
    },
    {
      ...base,
      ...schedule,
      date: '2026-05-06T00:00:00.000',
      isManual: true,
      manual50: 2,
      manual100: 1.5,
    },
    {
      ...base,
      ...schedule,
      date: '2026-05-10T00:00:00.000',
      entry: '2026-05-10T10:00:00.000',
      exit: '2026-05-10T16:00:00.000',
    },
  ],
};

test('the browser makes the same timesheet as Node, with Inter and the logo, loading the PDF engine on demand', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.__quenzal?.ready)).toBe(true);
  const before = scripts.length;

  const base64 = await page.evaluate(async (request) => {
    const make = window.__quenzal!.timesheetBase64 as (r: unknown) => Promise<string>;
    return make(request);
  }, REQUEST);
  const fromBrowser = Buffer.from(base64, 'base64');

  // The engine is its own chunk, fetched only now.
  expect(scripts.slice(before).some((url) => /pdfmake/i.test(url))).toBe(true);
  expect(scripts.slice(0, before).some((url) => /pdfmake/i.test(url))).toBe(false);

  const dir = mkdtempSync(join(tmpdir(), 'quenzal-pdf-e2e-'));
  try {
    const path = join(dir, 'browser.pdf');
    writeFileSync(path, fromBrowser);
    const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' });
    expect(fonts).toMatch(/\+Inter-Regular\s+CID TrueType/);
    expect(fonts).toMatch(/\+Inter-Bold\s+CID TrueType/);
    const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
      .trim()
      .split('\n');
    expect(images.slice(2)).toHaveLength(1);
    const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    expect(text).toMatch(/TOTAL\s+8\s+12,5\s+20,5/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const { summary, settings, now } = monthFromRequest(REQUEST);
  const fromNode = await PdfService.buildMonth(summary, settings, { ...nodePdfAssets(), now });
  expect(fromBrowser.equals(Buffer.from(fromNode))).toBe(true);
});
