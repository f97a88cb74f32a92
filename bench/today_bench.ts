// What one tick of the Today screen costs with ten years of stored days: the time from the
// one-second timer firing to the screen brought up to date (its moving figures written, and once a
// minute the screen rebuilt and in the page), median of 60 ticks, in
// Chromium on the e2e build's gallery (the screen as the home shell holds it, with an open shift
// so the live estimate is worked out on every tick). Goal: under 4 ms. The reference is the same
// screen with nothing stored but that shift, measured at the same time in a second page.
import type { Browser, Page } from '@playwright/test';
import { AppSettings } from '../src/models/app_settings';
import { WorkDay } from '../src/models/work_day';
import { withPreviewBuild } from './support/preview_build';
import { tenYearHistory } from './fixtures/history';
import { workDay } from '../src/testing/work_day_fixture';

const TICKS = 60;
const GOAL_MS = 4;
/** Ten years of days may cost at most this much more per tick than none. */
const GOAL_RATIO = 1.2;
/** Ticks dropped at the start: the first rebuilds also pay for the page settling in. */
const WARM_UP_TICKS = 3;
const PORT = Number(process.env.TODAY_BENCH_PORT ?? 4189);
const BASE = `http://127.0.0.1:${PORT}`;
const DAY_MS = 86_400_000;
/** The fixture's days are spread about 1.3 days apart; this puts its last ones near today. */
const HISTORY_SPAN_DAYS = 3300;
const SHIFT_OPEN_FOR_MS = 3 * 3600_000;
const POLL_MS = 1000;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
}

/** A backup document with the given days, an open shift started 3 hours ago, and money shown. */
function backupWith(history: WorkDay[]): string {
  const now = new Date();
  const entry = new Date(now.getTime() - SHIFT_OPEN_FOR_MS);
  const shiftDate = new Date(entry.getFullYear(), entry.getMonth(), entry.getDate());
  const shift = workDay({ date: shiftDate, entry });
  const days = history.filter((d) => d.date.getTime() < shiftDate.getTime()).concat(shift);
  const settings = AppSettings.DEFAULTS.copyWith({
    onboarded: true,
    workerName: 'Ana Pérez',
    showMoney: true,
    category: '24',
    trackEntry: true,
  });
  return JSON.stringify({
    app: 'quenzal',
    version: 1,
    savedAt: now.toISOString(),
    settings: settings.toJson({ includeFolder: false }),
    days: days.map((d) => d.toJson()),
  });
}

/** Opens the Today screen with the backup restored into the gallery's state; returns its day count. */
async function openWith(browser: Browser, backup: string): Promise<{ page: Page; days: number }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    timezoneId: 'America/Argentina/Buenos_Aires',
    locale: 'es-AR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto(`${BASE}/?gallery=today&theme=light`);
  await page.waitForFunction(() => Boolean(window.__quenzal?.galleryState));
  const days = await page.evaluate(async (text) => {
    const state = window.__quenzal!.galleryState as {
      importBackup(text: string): Promise<string>;
      allDays: unknown[];
    };
    await state.importBackup(text);
    return state.allDays.length;
  }, backup);
  await page.getByTestId('hero-card').waitFor();
  return { page, days };
}

/** The tick timings the screen has kept so far. */
function timings(page: Page): Promise<number[]> {
  return page.evaluate(() => (window.__quenzal!.todayTickTimings as () => Promise<number[]>)());
}

async function collect(page: Page): Promise<number[]> {
  for (;;) {
    const samples = await timings(page);
    if (samples.length >= WARM_UP_TICKS + TICKS) return samples.slice(WARM_UP_TICKS);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

export async function run(): Promise<void> {
  await withPreviewBuild(PORT, ['--mode', 'e2e'], async ({ browser }) => {
    const start = new Date(Date.now() - HISTORY_SPAN_DAYS * DAY_MS);
    const history = tenYearHistory(2500, new Date(start.getFullYear(), start.getMonth(), 1));
    // Both pages tick side by side, so the machine's load falls on both alike.
    const full = await openWith(browser, backupWith(history));
    const bare = await openWith(browser, backupWith([]));
    const [withHistory, reference] = await Promise.all([collect(full.page), collect(bare.page)]);

    const m = median(withHistory);
    const r = median(reference);
    console.log(
      `ticker rebuild with ${full.days} stored days, median of ${TICKS} ticks: ${m.toFixed(2)} ms ` +
        `(goal < ${GOAL_MS} ms); 90th percentile ${percentile(withHistory, 0.9).toFixed(2)} ms`,
    );
    console.log(
      `  reference, only the open shift stored: ${r.toFixed(2)} ms ` +
        `(ten years = ${(m / r).toFixed(2)}× the time; goal ≤ ${GOAL_RATIO}×)`,
    );
  });
}
