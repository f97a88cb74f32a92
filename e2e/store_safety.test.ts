/*
 * Drives the app through its screens and holds what they show against the raw JSON in localStorage
 * or the file in the played backup folder. Settings and days are seeded and the page clock is set
 * before the app starts, because init scripts act only on later navigations. Reloads then drop
 * what the app holds in memory, so whatever still shows afterwards was really stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoot, openHome, prepareApp } from './app_start';
import { storedDay } from './stored_day';
import { playFolderPicker, readFolderFile, removeFolder } from './backup_folder_fixture';

// Nothing lost whatever the browser does: two tabs of the app, a time-zone switch while it runs,
// a full store, and a damaged store beside a backup folder.

test.use({ reducedMotion: 'reduce' });

const hero = (page: Page) => page.getByTestId('hero-card');
/**
 * The exact name keeps a button whose label merely contains this text from matching as well.
 */
const bigButton = (page: Page, name: string) =>
  hero(page).getByRole('button', { name, exact: true });
/**
 * The fixed offset makes the instant independent of the machine's zone: at('16:10') is 19:10 UTC,
 * wherever the tests run.
 */
const at = (time: string) => new Date(`2026-03-05T${time}:00-03:00`);

/**
 * Marks are local wall-clock text without an offset, and null means not marked. JSON.parse checks
 * none of this at run time.
 */
interface StoredDay {
  date: string;
  entry: string | null;
  exit: string | null;
  isHoliday: boolean;
}

/**
 * Reads the store itself, not the app's state. A missing key counts as no days, while damaged text
 * makes the parse throw and the call reject.
 */
function storedDays(page: Page): Promise<StoredDay[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('work_days_v1') ?? '[]'));
}

/** A closed day of March 2026 from 08:00 to 18:00, as the store keeps it. */
function closedDay(d: number) {
  return storedDay(`2026-03-${String(d).padStart(2, '0')}`, '08:00', '18:00');
}

/**
 * Stores settings and days before the app's first start in this page, and not again on a reload,
 * so that what the app itself stored is what a reload reads.
 */
async function seedStore(
  page: Page,
  settings: Record<string, unknown>,
  days: unknown[] = [],
): Promise<void> {
  // An init script runs on each load of the page, before the app's own scripts, which is why the
  // seeding needs a guard.
  await page.addInitScript(
    ([settings, days]) => {
      // Set ahead of the guard because a reload brings a new window object, so the fake must be
      // put back each time.
      window.__quenzalFakes = { timeProbe: 'fail' };
      // sessionStorage outlives a reload of the tab, so the second load stops here and leaves the
      // app's own writes in place.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('settings_v1', settings);
      localStorage.setItem('work_days_v1', days);
    },
    [JSON.stringify({ onboarded: true, ...settings }), JSON.stringify(days)] as const,
  );
}

async function openSeeded(page: Page): Promise<void> {
  await page.goto('/');
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });
}

/**
 * Suits only a mark that succeeds, as it waits for the result sheet to close it. The full-store
 * test makes the first two clicks itself.
 */
async function markExit(page: Page): Promise<void> {
  await bigButton(page, 'Marcar salida').click();
  await page.getByRole('button', { name: 'Sí, marcar salida' }).click();
  await page.getByTestId('result-sheet').getByRole('button', { name: 'Listo' }).click();
}

test('two tabs: the exit one marks survives the holiday the other ticks, after both reload', async ({
  page,
}) => {
  // Minutes since midnight: 480 is 08:00 and 900 is 15:00.
  const settings = { trackEntry: true, normalStart: 480, normalEnd: 900 };
  await page.clock.setFixedTime(at('07:50'));
  await openHome(page, { settings });
  await bigButton(page, 'Marcar entrada').click();
  await expect(page.getByText('Entrada marcada a las 07:50')).toBeVisible();

  // The second tab opens in the morning, with the shift open.
  const morning = await page.context().newPage();
  await morning.clock.setFixedTime(at('08:00'));
  await openHome(morning, { settings });
  // Proves this tab has loaded the open shift before the other tab closes it, so its copy of the
  // day has no exit.
  await expect(hero(morning)).toContainText('07:50');

  // Playwright's clock belongs to the browser context, so this moves both tabs.
  await page.clock.setFixedTime(at('16:10'));
  await markExit(page);
  await expect(hero(page).getByText('Jornada de hoy registrada')).toBeVisible();

  await morning.clock.setFixedTime(at('16:11'));
  const holiday = morning.getByRole('checkbox', { name: /Hoy es feriado/ });
  // The write under test: it comes from the tab that loaded the day before the exit existed, and
  // saving that older copy whole would erase the exit.
  await holiday.click();
  await expect(holiday).toHaveAttribute('aria-checked', 'true');

  for (const tab of [page, morning]) {
    await tab.reload();
    await expect(currentRoot(tab)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });
    await expect(hero(tab).getByText('07:50  →  16:10')).toBeVisible();
  }
  // One element in the list also rules out a second record for the same date.
  expect(await storedDays(page)).toEqual([
    expect.objectContaining({
      entry: '2026-03-05T07:50:00.000',
      exit: '2026-03-05T16:10:00.000',
      isHoliday: true,
    }),
  ]);
});

test.describe('with the zone of the machine (Buenos Aires), which the test then switches', () => {
  // A zone given to the browser context cannot be switched again from the test.
  test.use({ timezoneId: '' });

  test('a time-zone switch mid-run keeps every stored day and files the next mark by the new clock', async ({
    page,
  }) => {
    // Yesterday's closed day is there to show that the switch does not shift dates already stored.
    await seedStore(page, { normalStart: 480, normalEnd: 900 }, [closedDay(4)]);
    await page.clock.setFixedTime(at('16:10'));
    await openSeeded(page);

    // Four hours east, while the app runs: it is now 20:10 on the same day.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Madrid' });
    // 16:10 at -03:00 is 19:10 UTC, or 20:10 in Madrid in March. Checking the hour first separates
    // a failed override from a fault in the app.
    expect(await page.evaluate(() => new Date().getHours())).toBe(20);
    await expect(hero(page)).toContainText('20:10', { timeout: 10_000 });
    await markExit(page);

    const expected = [
      expect.objectContaining({
        entry: '2026-03-04T08:00:00.000',
        exit: '2026-03-04T18:00:00.000',
      }),
      expect.objectContaining({ date: '2026-03-05T00:00:00.000', exit: '2026-03-05T20:10:00.000' }),
    ];
    // Compared before and after the reload, so that loading under the new zone is shown not to
    // rewrite the days either.
    expect(await storedDays(page)).toEqual(expected);
    await page.reload();
    await expect(hero(page).getByText('Salida 20:10')).toBeVisible({ timeout: 10_000 });
    expect(await storedDays(page)).toEqual(expected);
  });
});

test('a full store: the mark is not shown as recorded, and the worker is told what to do', async ({
  page,
}) => {
  await prepareApp(page, { settings: { onboarded: true, normalStart: 480, normalEnd: 900 } });
  // Fill the origin's store to the last character, once.
  await page.addInitScript(() => {
    // The script runs again on reload; finding the first filler, it leaves the store as the app
    // left it.
    if (localStorage.getItem('filler0') !== null) return;
    // Starts at 4,194,304 characters. A write that fits is repeated at the same size under the
    // next key; one that fails halves the size, down to 1 and then 0, which ends the loop.
    let size = 1 << 22;
    for (let i = 0; size >= 1;) {
      try {
        localStorage.setItem(`filler${i}`, 'x'.repeat(size));
        i++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.clock.setFixedTime(at('16:10'));
  await page.goto('/');
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });

  await bigButton(page, 'Marcar salida').click();
  await page.getByRole('button', { name: 'Sí, marcar salida' }).click();
  const message =
    'No se pudo guardar: el almacenamiento del navegador está lleno. Exportá un respaldo y borrá meses viejos que ya no necesites para liberar lugar.';
  await expect(page.getByText(message)).toBeVisible();
  // These absence checks come after the message is visible, so they cannot pass merely because the
  // mark has not finished yet.
  await expect(page.getByText(/quota|setItem/i)).toHaveCount(0);
  await expect(hero(page).getByText('Jornada de hoy registrada')).toHaveCount(0);
  await expect(hero(page)).toHaveAttribute('data-state', 'idle-out');
  await page.screenshot({ path: test.info().outputPath('full-store.png') });

  await page.reload();
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });
  await expect(hero(page)).toHaveAttribute('data-state', 'idle-out');
  expect(await storedDays(page)).toEqual([]);
});

test('a damaged store beside a backup folder: nothing is written over, and every day comes back', async ({
  page,
}) => {
  const days = Array.from({ length: 26 }, (_, i) => closedDay(i + 1));
  await playFolderPicker(page);
  await seedStore(page, { workerName: 'Ana Pérez' }, days);
  // Installed rather than fixed, so that runFor can fire the app's timers without real waiting.
  await page.clock.install({ time: at('10:00') });
  await openSeeded(page);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Elegir carpeta', exact: true }).click();
  await expect(page.getByTestId('backup-state')).toContainText('Respaldo automático activado.');
  const file = 'Documentos/Quenzal/quenzal_respaldo.json';
  // A file that is not there reads as zero days, so the length check fails with a plain count.
  const folderDays = async () =>
    (JSON.parse((await readFolderFile(page, file)) ?? '{"days":[]}') as { days: unknown[] }).days;
  expect(await folderDays()).toHaveLength(26);

  // Half the list is lost, as after a write cut short.
  const damaged = await page.evaluate(() => {
    // The first half of the array's text lacks its closing bracket, so it no longer parses.
    const text = localStorage.getItem('work_days_v1')!;
    const half = text.slice(0, Math.floor(text.length / 2));
    localStorage.setItem('work_days_v1', half);
    return half;
  });
  // The seeded flag is still set, so this reload meets the damaged text instead of fresh days.
  await page.reload();
  const screen = page.getByTestId('store-problem');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  await expect(screen).toContainText('No pudimos leer tus datos');
  await expect(screen).toContainText('guardamos aparte una copia de lo dañado');
  // Past the backup's debounce: the empty state wrote nothing anywhere.
  await page.clock.runFor(5000);
  expect(await folderDays()).toHaveLength(26);
  // The damaged text must stay untouched under its own key as well as in the copy set aside.
  expect(await page.evaluate(() => localStorage.getItem('work_days_v1'))).toBe(damaged);
  expect(await page.evaluate(() => localStorage.getItem('work_days_v1_damaged'))).toBe(damaged);

  await screen.getByRole('button', { name: 'Recuperar de mi carpeta de respaldo' }).click();
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home');
  await expect(page.getByText('Datos recuperados.')).toBeVisible();
  expect(await storedDays(page)).toHaveLength(26);
  expect(await folderDays()).toHaveLength(26);
});

test('a backup mirror that stops working says so in the backup row instead of "activado"', async ({
  page,
}) => {
  await playFolderPicker(page);
  await seedStore(page, { workerName: 'Ana Pérez' });
  await page.clock.install({ time: at('10:00') });
  await openSeeded(page);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: 'Elegir carpeta', exact: true }).click();
  const row = page.getByTestId('backup-state');
  await expect(row).toContainText('Respaldo automático activado.');

  // Removed only after a working backup, so the row has to change from good to failed.
  await removeFolder(page, 'Documentos');
  // Changing a setting gives the mirror something new to write.
  await page.getByRole('switch', { name: 'Marcar entrada también' }).check();
  await page.clock.runFor(2000);
  // The installed clock keeps running, so the pattern accepts 10:00 to 10:09 and leaves the reason
  // open.
  await expect(page.getByTestId('backup-failed')).toHaveText(
    /^El último respaldo automático falló \(desde el 05\/03\/2026 a las 10:0\d\): .+\. Tocá "Guardar ahora" para reintentar\.$/,
  );
  await expect(row).not.toContainText('Respaldo automático activado.');
});
