/*
 * Follows a backup as a file in both directions: a download from a browser without pickers, an
 * upload through the file chooser, and a file found in a picked folder. The browser is posed
 * first, then the clock is fixed, then openHome starts the app, since the poses are init scripts
 * that only act on a later load. Files are read back and parsed, so the tests check their content
 * as well as the messages on screen. The folder test works on the browser's private file system
 * through the fixture's helpers.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import {
  backupDocument,
  playFolderPicker,
  readFolderFile,
  setPick,
  writeFolderFile,
} from './backup_folder_fixture';
import { openHome } from './app_start';

// Backups that travel as a file: exported on a phone (no folder picker, no save dialog) and
// brought back on any browser, also one that can pick folders. Real folder channel over OPFS
// folders where a picker is played (see the fixture).

test.use({ reducedMotion: 'reduce' });

/**
 * Type for the app state the page exposes, so that a test can record a clock-in without going
 * through the screen.
 */
interface PageState {
  clockIn(): Promise<unknown>;
  settings: { toJson(): Record<string, unknown> };
}

/** Sunday 20 December 2026, 10:00 in Buenos Aires. */
const NOW = new Date('2026-12-20T10:00:00-03:00');
/**
 * Counts in whole 24-hour steps from NOW: 8 gives 28 December 2026 at 10:00, 16 gives 5 January
 * 2027 at 10:00.
 */
const laterBy = (days: number) => new Date(NOW.getTime() + days * 24 * 3600 * 1000);

/** Chrome on Android: no folder picker and no save dialog. */
async function poseAsPhone(page: Page): Promise<void> {
  // Both removals are init scripts, so the pose holds after each reload as well. Call this before
  // the app is opened.
  await playFolderPicker(page, { picker: false });
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

/**
 * Filters by contained text, so another alert on screen at the same time does not disturb the
 * match.
 */
const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const reminder = (page: Page) => page.getByTestId('export-reminder');
const backupRow = (page: Page) => page.getByTestId('backup-state');

async function contentOf(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  let text = '';
  for await (const chunk of stream) text += chunk;
  return text;
}

test('a phone exports a dated file from the reminder, and the backup row says when', async ({
  page,
}) => {
  await poseAsPhone(page);
  await page.clock.setFixedTime(NOW);
  await openHome(page, { settings: { workerName: 'Ana Pérez' } });

  // Never exported: the first export is one tap away on Today.
  await expect(reminder(page)).toContainText('Tus datos están solo en este navegador.');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await reminder(page).getByRole('button', { name: 'Exportar respaldo' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('quenzal_respaldo_2026-12-20.json');
  expect(JSON.parse(await contentOf(file))).toMatchObject({
    app: 'quenzal',
    settings: { workerName: 'Ana Pérez' },
  });
  await expect(
    message(
      page,
      'Respaldo descargado: quenzal_respaldo_2026-12-20.json. Guardalo en un lugar seguro.',
    ),
  ).toBeVisible();
  // The reminder goes as soon as the export is done, without a reload.
  await expect(reminder(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await expect(backupRow(page)).toContainText('Último respaldo exportado: 20/12/2026 10:00');
  await expect(backupRow(page)).toContainText(
    'Exportalo de nuevo cada tanto: lo que cargues después no queda en ese archivo.',
  );
  await expect(backupRow(page)).not.toContainText('Si desinstalás la app se pierden los datos.');
  await expect(reminder(page)).toHaveCount(0);

  // Eight days on with a day recorded since: the reminder comes back, and "Ahora no" hides it
  // for a week, also after a restart.
  await page.clock.setFixedTime(laterBy(8));
  // The clock-in gives the app data newer than the exported file. The reload runs the init script
  // again, which puts "settings_v1" back to its starting value, so the export date and the
  // dismissal expected below have to outlast that.
  await page.evaluate(() => (window.__quenzal!.appState as PageState).clockIn());
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  await expect(reminder(page)).toContainText('Tu último respaldo exportado es del 20/12/2026');
  await reminder(page).getByRole('button', { name: 'Ahora no' }).click();
  await expect(reminder(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('hero-card')).toBeVisible({ timeout: 10_000 });
  await expect(reminder(page)).toHaveCount(0);
  // Day 16 is eight days after the "Ahora no" of day 8, so the week of silence is over.
  await page.clock.setFixedTime(laterBy(16));
  await page.reload();
  await expect(reminder(page)).toBeVisible({ timeout: 10_000 });
});

test('a desktop that can pick folders also imports a backup file of any name', async ({ page }) => {
  await playFolderPicker(page);
  await page.clock.setFixedTime(NOW);
  await openHome(page, { settings: { workerName: 'Otra persona' } });
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  // Shows that the app did see a folder picker, so the import below is tested beside it and not in
  // place of it.
  await expect(page.getByRole('button', { name: 'Elegir carpeta' })).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importar respaldo' }).click();
  // The name and the type both say plain text: the import has to go by the content. The file is
  // built in memory, with no fixture on disk.
  await (
    await chooser
  ).setFiles({
    name: 'respaldo del celular (2).txt',
    mimeType: 'text/plain',
    buffer: Buffer.from(backupDocument({ workerName: 'Ana Pérez', onboarded: true })),
  });
  await expect(message(page, 'Datos recuperados.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nombre y apellido' })).toHaveValue('Ana Pérez');
});

test('"Recuperar" finds a backup saved directly in the picked folder and creates no folder', async ({
  page,
}) => {
  await playFolderPicker(page);
  await page.clock.setFixedTime(NOW);
  await openHome(page, { settings: { workerName: 'Otra persona' } });
  // Written after openHome because the private file system belongs to the page's origin; the
  // helper also creates "Descargas".
  await writeFolderFile(
    page,
    'Descargas/quenzal_respaldo_2026-12-20.json',
    backupDocument({ workerName: 'Ana Pérez', jobTitle: 'Chofer', onboarded: true }),
  );
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  // Each page load resets the pick to "Documentos", so the choice is made after the load and
  // before the click.
  await setPick(page, 'pick', 'Descargas');
  await page.getByRole('button', { name: 'Recuperar' }).click();

  await expect(message(page, 'Datos recuperados.')).toBeVisible();
  // The starting settings hold no job title, so "Chofer" can only have come from the file.
  await expect(page.getByRole('textbox', { name: 'Puesto de trabajo' })).toHaveValue('Chofer');
  await expect(backupRow(page)).toContainText('Descargas');
  // The check above would also pass for "Descargas/Quenzal", hence this second one.
  await expect(backupRow(page)).not.toContainText('Descargas/Quenzal');
  // The merged data went back beside the file it came from; no Quenzal folder appeared.
  const written = await readFolderFile(page, 'Descargas/quenzal_respaldo.json');
  // A missing file reads as null, which parses to null and fails the match.
  expect(JSON.parse(written!)).toMatchObject({ settings: { workerName: 'Ana Pérez' } });
  const folders = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Descargas');
    const names: string[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      // The folder also holds the backup files, so only directories are collected; an empty list
      // means no subfolder was made.
      if (handle.kind === 'directory') names.push(name);
    }
    return names;
  });
  expect(folders).toEqual([]);
});
