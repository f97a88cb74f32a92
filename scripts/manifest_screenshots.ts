// Makes the screenshots of the web manifest (the richer install sheet of Chrome) from the real app:
// a worker with two weeks of December on Today and in the calendar, at phone size and at desktop size.
//   node --import tsx scripts/manifest_screenshots.ts      (PORT=4232 by default)
// Writes public/install_sheet/*.png. Rerun after a visible change of those screens.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { withPreviewBuild } from '../bench/support/preview_build';

const PORT = Number(process.env.PORT ?? process.env.BENCH_PORT ?? 4232);
const OUT = join('public', 'install_sheet');
/** Friday 18 December 2026, 16:40 in Buenos Aires: the shift is about to be marked. */
const NOW = new Date('2026-12-18T16:40:00-03:00');

const SETTINGS = {
  onboarded: true,
  workerName: 'Ana Pérez',
  jobTitle: 'Administrativa',
  category: '22',
  showMoney: true,
  themeMode: 1,
};

/** Weekdays of December until yesterday, leaving between 15:00 and 19:30. */
function seedDays(): Record<string, unknown>[] {
  const exits = ['16:30', '17:00', '15:45', '18:15', '19:30', '16:00', '17:45', '15:30', '18:00'];
  const days: Record<string, unknown>[] = [];
  let i = 0;
  for (let d = 1; d < 18; d++) {
    const weekday = new Date(2026, 11, d).getDay();
    if (weekday === 0 || weekday === 6) continue;
    const date = `2026-12-${String(d).padStart(2, '0')}`;
    days.push({
      date: `${date}T00:00:00.000`,
      entry: `${date}T08:00:00.000`,
      exit: `${date}T${exits[i++ % exits.length]}:00.000`,
      entryAssumed: true,
      scheduleStart: 480,
      scheduleEnd: 900,
      lateTolerance: 5,
    });
  }
  return days;
}

async function shoot(page: Page, tab: string | undefined, file: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(
    ([settings, days]) => {
      (window as unknown as { __quenzalFakes: unknown }).__quenzalFakes = { timeProbe: 'fail' };
      localStorage.setItem('settings_v1', JSON.stringify(settings));
      localStorage.setItem('work_days_v1', JSON.stringify(days));
      // Exported yesterday: the install sheet should not show a reminder card.
      localStorage.setItem(
        'lastExport',
        JSON.stringify({ at: '2026-12-18T09:00:00.000', days: '' }),
      );
    },
    [SETTINGS, seedDays()] as const,
  );
  await page.goto('/');
  await page.getByRole('tablist').waitFor({ timeout: 15_000 });
  if (tab) await page.getByRole('tab', { name: tab }).click();
  // Entry animations settle.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(OUT, file) });
}

await withPreviewBuild(PORT, ['--mode', 'e2e'], async ({ base, browser }) => {
  const phone = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 };
  const desktop = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 };
  for (const [options, tab, file] of [
    [phone, undefined, 'hoy-telefono.png'],
    [phone, 'Calendario', 'calendario-telefono.png'],
    [desktop, undefined, 'hoy-escritorio.png'],
  ] as const) {
    const context = await browser.newContext({
      ...options,
      baseURL: base,
      locale: 'es-AR',
      timezoneId: 'America/Argentina/Buenos_Aires',
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await shoot(page, tab, file);
    await context.close();
  }
});
