// "Descargar para Excel (CSV)" in the month page: the month's days as a spreadsheet file, saved
// into the backup folder when one is set, or as a download where the browser has no save dialog
// (a phone). Driven through the gallery's month page with OPFS folders.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import '../src/testing/test_hooks';
import { playFolderPicker, readFolderFile, removeFolder } from './backup_folder_fixture';

// Friday 29 May 2026, noon in Buenos Aires.
const NOW = new Date('2026-05-29T12:00:00-03:00');
const FILE = 'quenzal_2026_05.csv';
const LABEL = 'Descargar para Excel (CSV)';

interface PageDay {
  copyWith(changes: { exit?: Date; isHoliday?: boolean }): PageDay;
}
interface PageState {
  _newDay(date: Date, options?: { entry?: Date }): PageDay;
  upsert(day: PageDay): Promise<PageDay>;
  chooseBackupFolder(): Promise<boolean>;
}

async function openMonth(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto('/?gallery=month_detail&theme=light&month=2026-05');
  await page.waitForFunction(() => Boolean(window.__quenzal?.galleryState));
  // 5 May 08:00–22:10 (6 h at 50%, 1 h at 100%) and 25 May, a holiday, 08:00–12:00.
  await page.evaluate(async () => {
    const state = window.__quenzal!.galleryState as PageState;
    const worked = state._newDay(new Date(2026, 4, 5), { entry: new Date(2026, 4, 5, 8, 0) });
    await state.upsert(worked.copyWith({ exit: new Date(2026, 4, 5, 22, 10) }));
    const holiday = state._newDay(new Date(2026, 4, 25), { entry: new Date(2026, 4, 25, 8, 0) });
    await state.upsert(holiday.copyWith({ exit: new Date(2026, 4, 25, 12, 0), isHoliday: true }));
  });
}

async function firstBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (path) => {
    const parts = path.split('/');
    const name = parts.pop()!;
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
  }, path);
}

const EXPECTED_ROWS = [
  'Fecha;Día;Entrada;Salida;Horas al 50%;Horas al 100%;Total;Feriado;Minutos tarde;Carga manual',
  '05/05/2026;Martes;08:00;22:10;6;1;7;no;0;no',
  '25/05/2026;Lunes;08:00;12:00;0;4;4;sí;0;no',
  'Total;;;;6;5;11;;0;',
];

test('with a backup folder, the file goes there and the message names it', async ({ page }) => {
  await playFolderPicker(page);
  await openMonth(page);
  expect(
    await page.evaluate(() => (window.__quenzal!.galleryState as PageState).chooseBackupFolder()),
  ).toBe(true);
  await page.getByRole('button', { name: LABEL }).click();
  await expect(
    page.getByText(`CSV guardado en tu carpeta Quenzal (${FILE}).`, { exact: true }),
  ).toBeVisible();
  // Reading it as text drops the byte-order mark; the bytes keep it.
  const text = await readFolderFile(page, `Documentos/Quenzal/${FILE}`);
  expect(text?.split('\r\n')).toEqual([...EXPECTED_ROWS, '']);
  expect(await firstBytes(page, `Documentos/Quenzal/${FILE}`)).toEqual([0xef, 0xbb, 0xbf]);

  // A folder that is gone is reported, not replaced by a dialog.
  await removeFolder(page, 'Documentos');
  await page.getByRole('button', { name: LABEL }).click();
  await expect(page.getByText(/^No se pudo generar el CSV: .+/)).toBeVisible();
});

test('on a phone without a save dialog, the file is downloaded', async ({ page }) => {
  await page.addInitScript(() => {
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  await page.setViewportSize({ width: 360, height: 800 });
  await openMonth(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: LABEL }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(FILE);
  const bytes = readFileSync((await file.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(bytes.toString('utf8').slice(1).split('\r\n').slice(0, 4)).toEqual(EXPECTED_ROWS);
  await expect(page.getByText('CSV guardado.', { exact: true })).toBeVisible();
});
