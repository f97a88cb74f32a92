// The timesheet of a full 31-day month with money: build time (median of 10, fonts loaded once)
// and file size. Goals: under 300 ms and under 150 KB. The reference is the same month in the
// PDF standard fonts without the logo (nothing to embed), measured in the same run.
import { WorkerType } from '../src/data/pay_scale';
import { AppSettings } from '../src/models/app_settings';
import { WorkDay } from '../src/models/work_day';
import type { FontLoader } from '../src/platform/font_loader';
import { nodePdfAssets } from '../src/platform/node_layers';
import { PdfService, type PdfPlatform } from '../src/services/pdf_service';
import { MonthSummary } from '../src/logic/month_summary';

const RUNS = 10;
const GOAL_MS = 300;
const GOAL_KB = 150;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** March 2026: every day with overtime, a mix of marked, assumed, manual and holiday days. */
function fullMonth(): MonthSummary {
  const days: WorkDay[] = [];
  for (let d = 1; d <= 31; d++) {
    const date = new Date(2026, 2, d);
    const common = {
      date,
      isHoliday: d === 24,
      entryAssumed: d % 3 === 0,
      isManual: d % 7 === 0,
      manual50: 2,
      manual100: 1.5,
      scheduleStart: 480,
      scheduleEnd: 900,
      lateTolerance: 5,
    };
    days.push(
      new WorkDay({
        ...common,
        entry: new Date(2026, 2, d, 8, 0),
        exit: new Date(2026, 2, d, 17 + (d % 5), 10 + (d % 40)),
      }),
    );
  }
  return new MonthSummary(new Date(2026, 2, 1), days);
}

async function measure(
  summary: MonthSummary,
  settings: AppSettings,
  platform: PdfPlatform,
): Promise<{ ms: number; bytes: number }> {
  const samples: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    bytes = (await PdfService.buildMonth(summary, settings, platform)).byteLength;
    samples.push(performance.now() - t0);
  }
  return { ms: median(samples), bytes };
}

export async function run(): Promise<void> {
  const summary = fullMonth();
  const settings = AppSettings.DEFAULTS.copyWith({
    workerName: 'María José Pérez',
    jobTitle: 'Administrativa',
    workerType: WorkerType.municipal,
    category: 'E 13',
    showMoney: true,
    trackEntry: true,
  });
  const now = () => new Date(2026, 2, 31, 18, 0);
  const inter = { ...nodePdfAssets(), now };
  const noFonts: FontLoader = { load: () => Promise.reject(new Error('reference')) };
  const plain: PdfPlatform = {
    fonts: noFonts,
    readLogo: () => Promise.reject(new Error('reference')),
    now,
  };

  // First document: loads the PDF engine, reads the fonts from disk and prepares the logo.
  const t0 = performance.now();
  await PdfService.buildMonth(summary, settings, inter);
  const cold = performance.now() - t0;

  const doc = await measure(summary, settings, inter);
  const ref = await measure(summary, settings, plain);
  const kb = doc.bytes / 1024;

  console.log(
    `31-day month with money, Inter + logo, median of ${RUNS}: ${doc.ms.toFixed(1)} ms (goal < ${GOAL_MS} ms)`,
  );
  console.log(`  size: ${kb.toFixed(1)} KB (goal < ${GOAL_KB} KB)`);
  console.log(`  first document (engine, fonts and logo loaded): ${cold.toFixed(1)} ms`);
  console.log(
    `  reference, Helvetica without logo: ${ref.ms.toFixed(1)} ms, ${(ref.bytes / 1024).toFixed(1)} KB ` +
      `(Inter + logo = ${(doc.ms / ref.ms).toFixed(2)}× the time)`,
  );
}
