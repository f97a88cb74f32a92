// The month's timesheet from its actions panel: every action makes a fresh document behind the
// ad interlude, then views it (PDF.js draws the pages), saves it into the backup folder or where
// the worker picks, shares it (a download where the browser cannot share files) or prints it from
// a hidden frame, or, posing as a phone without a PDF viewer, prints the page images itself.
// The viewer zooms. Driven through the gallery, with the scripted ads and OPFS folders.
import { expect, test, type Page } from '@playwright/test';
import '../src/testing/test_hooks';
import { playFolderPicker, readFolderFile, removeFolder } from './backup_folder_fixture';

// Friday 29 May 2026, noon in Buenos Aires.
const NOW = new Date('2026-05-29T12:00:00-03:00');
const FILE = 'quenzal_2026_05.pdf';
const INTERLUDE_TEXT = 'Generando tu PDF.';

declare global {
  interface Window {
    /** Addresses of the documents whose frames were asked to print. */
    __printed?: string[];
    /** The top page's title and page images at each print of the page itself. */
    __printedPages?: { title: string; images: { width: number; height: number }[] }[];
    /** File names the save dialog was opened with. */
    __saveRequests?: string[];
    __saveMode?: 'save' | 'cancel';
  }
}

/** The slice of the gallery's app state these journeys use, inside the page. */
interface PageDay {
  copyWith(changes: { exit?: Date }): PageDay;
}
interface PageState {
  _newDay(date: Date, options?: { entry?: Date }): PageDay;
  upsert(day: PageDay): Promise<PageDay>;
  chooseBackupFolder(): Promise<boolean>;
  settings: { backupFolder?: string };
}
interface PageAds {
  shownAds: unknown[];
}

async function openGallery(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.route('**/generate_204', (r) => r.abort());
  await page.addInitScript(() => {
    window.__quenzalFakes = { ads: { autoLoad: 'succeed', autoDismiss: 'dismiss' } };
    // Headless Chromium has no print dialog (printing a PDF frame brings the page down), so in
    // every frame, the hidden print frame included, a print call is recorded instead.
    const top = window.top as Window;
    window.print = () => {
      top.__printed = [...(top.__printed ?? []), location.href];
      if (window !== top) return;
      const images = [...document.querySelectorAll('[data-quenzal-print-pages] img')].map(
        (img) => ({
          width: (img as HTMLImageElement).naturalWidth,
          height: (img as HTMLImageElement).naturalHeight,
        }),
      );
      top.__printedPages = [...(top.__printedPages ?? []), { title: document.title, images }];
    };
  });
  await page.goto(`/?gallery=pdf_actions&theme=${theme}&month=2026-05`);
  await page.waitForFunction(() => Boolean(window.__quenzal?.galleryState));
  // Two days of May: one with overtime at 50% and at 100%, one without.
  await page.evaluate(async () => {
    const state = window.__quenzal!.galleryState as PageState;
    const worked = state._newDay(new Date(2026, 4, 5), { entry: new Date(2026, 4, 5, 8, 0) });
    await state.upsert(worked.copyWith({ exit: new Date(2026, 4, 5, 22, 10) }));
    const plain = state._newDay(new Date(2026, 4, 6), { entry: new Date(2026, 4, 6, 8, 0) });
    await state.upsert(plain.copyWith({ exit: new Date(2026, 4, 6, 15, 0) }));
  });
}

/** Chrome for Android: no PDF viewer in a frame, no save or folder picker. */
async function poseAsPhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', {
      configurable: true,
      get: () => false,
    });
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
}

/** The save dialog, played: it saves into the OPFS folder "Descargas" or is cancelled. */
async function playSaveDialog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__saveRequests = [];
    window.__saveMode = 'save';
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (options: {
      suggestedName: string;
    }) => {
      window.__saveRequests!.push(options.suggestedName);
      if (window.__saveMode === 'cancel') throw new DOMException('cancelled', 'AbortError');
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('Descargas', { create: true });
      return dir.getFileHandle(options.suggestedName, { create: true });
    };
  });
}

function panel(page: Page) {
  return page.getByRole('region', { name: 'Planilla PDF del mes' });
}

function panelButton(page: Page, label: 'Ver' | 'Descargar' | 'Compartir' | 'Imprimir') {
  return panel(page).getByRole('button', { name: label, exact: true });
}

function viewerButton(page: Page, label: 'Descargar' | 'Compartir' | 'Imprimir' | 'Volver') {
  return page.getByRole('banner').getByRole('button', { name: label, exact: true });
}

function adsShown(page: Page): Promise<number> {
  return page.evaluate(() => (window.__quenzal!.adsSdk as PageAds).shownAds.length);
}

/** The run is over: the panel's buttons are enabled again. */
async function expectIdle(page: Page): Promise<void> {
  await expect(panelButton(page, 'Ver')).toBeEnabled({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Ver PDF' })).toBeEnabled();
}

/** How many pixels of the first drawn page are not white: the page has really been drawn. */
function inkedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-rendered]')!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) inked++;
    }
    return inked;
  });
}

/** The saved file's first bytes, as text. */
async function pdfHeader(page: Page, path: string): Promise<string | undefined> {
  return (await readFolderFile(page, path))?.slice(0, 5);
}

test('"Ver" shows the interlude and an ad, then the viewer draws the fresh document', async ({
  page,
}) => {
  await openGallery(page);
  await panelButton(page, 'Ver').click();
  await expect(page.getByText(INTERLUDE_TEXT, { exact: false })).toBeVisible();
  // While the document is made every PDF control is disabled. Both are read in one instant while
  // the interlude still shows: on a loaded machine the document may be ready soon after.
  await expect
    .poll(() =>
      page.evaluate((interlude) => {
        const showing = document.body.innerText.includes(interlude);
        const disabled = (name: string) => {
          const found = [...document.querySelectorAll('button')].filter((b) =>
            b.textContent?.trim().startsWith(name),
          );
          return (
            found.length > 0 &&
            found.every((b) => b.disabled || b.getAttribute('aria-disabled') === 'true')
          );
        };
        return showing ? disabled('Descargar') && disabled('Ver PDF') : 'gone';
      }, INTERLUDE_TEXT),
    )
    .not.toBe(false);

  await expect(page.getByRole('heading', { name: FILE })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('img', { name: 'Página 1 de 1' })).toHaveAttribute(
    'data-rendered',
    'true',
    { timeout: 15_000 },
  );
  expect(await inkedPixels(page)).toBeGreaterThan(1000);
  expect(await adsShown(page)).toBe(1);

  // Back at the month, everything works again; a second look makes a new document, with an ad.
  await viewerButton(page, 'Volver').click();
  await expect(page.getByRole('heading', { name: FILE })).toBeHidden();
  await expectIdle(page);
  await page.getByRole('button', { name: 'Ver PDF' }).click();
  await expect(page.getByRole('img', { name: 'Página 1 de 1' })).toHaveAttribute(
    'data-rendered',
    'true',
    { timeout: 15_000 },
  );
  expect(await adsShown(page)).toBe(2);
});

test('two quick taps on the panel make one document only', async ({ page }) => {
  await openGallery(page);
  await panelButton(page, 'Compartir').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText(INTERLUDE_TEXT, { exact: false })).toHaveCount(1);
  await expectIdle(page);
  expect(await adsShown(page)).toBe(1);
});

test.describe('with a backup folder', () => {
  test.beforeEach(async ({ page }) => {
    await playFolderPicker(page);
    await playSaveDialog(page);
    await openGallery(page);
    const chosen = await page.evaluate(() =>
      (window.__quenzal!.galleryState as PageState).chooseBackupFolder(),
    );
    expect(chosen).toBe(true);
  });

  test('"Descargar" writes the PDF into the folder without a dialog and names it', async ({
    page,
  }) => {
    await panelButton(page, 'Descargar').click();
    await expect(
      page.getByText(`PDF guardado en tu carpeta Quenzal (${FILE}).`, { exact: true }),
    ).toBeVisible({ timeout: 15_000 });
    expect(await pdfHeader(page, `Documentos/Quenzal/${FILE}`)).toBe('%PDF-');
    expect(await page.evaluate(() => window.__saveRequests)).toEqual([]);
    await expectIdle(page);
  });

  test('a folder that is gone is reported, and the viewer reports it its own way', async ({
    page,
  }) => {
    await removeFolder(page, 'Documentos');
    await panelButton(page, 'Descargar').click();
    await expect(page.getByText(/^No se pudo generar el PDF: .+/)).toBeVisible({
      timeout: 15_000,
    });
    // No save dialog instead: the worker must learn that the folder stopped working.
    expect(await page.evaluate(() => window.__saveRequests)).toEqual([]);
    await expectIdle(page);

    await panelButton(page, 'Ver').click();
    await viewerButton(page, 'Descargar').click();
    await expect(page.getByText(/^No se pudo: .+/)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('without a backup folder', () => {
  test.beforeEach(async ({ page }) => {
    await playSaveDialog(page);
    await openGallery(page);
  });

  test('"Descargar" opens the save dialog named after the month and confirms', async ({ page }) => {
    await panelButton(page, 'Descargar').click();
    await expect(page.getByText('PDF guardado.', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    expect(await page.evaluate(() => window.__saveRequests)).toEqual([FILE]);
    expect(await pdfHeader(page, `Descargas/${FILE}`)).toBe('%PDF-');
  });

  test('a cancelled save dialog shows nothing', async ({ page }) => {
    await page.evaluate(() => (window.__saveMode = 'cancel'));
    await panelButton(page, 'Descargar').click();
    await expect.poll(() => page.evaluate(() => window.__saveRequests?.length)).toBe(1);
    await expectIdle(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText(/PDF guardado|No se pudo/)).toHaveCount(0);
  });

  test('the viewer saves the bytes it shows, with the same message', async ({ page }) => {
    await panelButton(page, 'Ver').click();
    await expect(page.getByRole('heading', { name: FILE })).toBeVisible({ timeout: 15_000 });
    await viewerButton(page, 'Descargar').click();
    await expect(page.getByText('PDF guardado.', { exact: true })).toBeVisible();
    expect(await pdfHeader(page, `Descargas/${FILE}`)).toBe('%PDF-');
    // The viewer shows no ad of its own.
    expect(await adsShown(page)).toBe(1);
  });
});

test('"Compartir" downloads the PDF where the browser cannot share files', async ({ page }) => {
  await openGallery(page);
  // Chromium on Linux has no Web Share: the share layer falls back to a download.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  const download = page.waitForEvent('download', { timeout: 15_000 });
  await panelButton(page, 'Compartir').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(FILE);
  await expect(
    page.getByText(`Tu navegador no puede compartir archivos: se descargó ${FILE}.`, {
      exact: true,
    }),
  ).toBeVisible();
  await expectIdle(page);
});

test.describe('printing', () => {
  test('"Imprimir" prints the fresh PDF from a hidden frame', async ({ page }) => {
    await openGallery(page);
    await panelButton(page, 'Imprimir').click();
    await expect
      .poll(() => page.evaluate(() => window.__printed?.length ?? 0), {
        timeout: 15_000,
      })
      .toBe(1);
    const frame = page.locator('iframe[data-quenzal-print]');
    await expect(frame).toHaveCount(1);
    await expect(frame).toBeHidden();
    const printed = await page.evaluate(async () => {
      const url = window.__printed![0];
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return {
        url,
        frameSrc: document.querySelector('iframe[data-quenzal-print]')?.getAttribute('src'),
        header: new TextDecoder().decode(bytes.slice(0, 5)),
      };
    });
    expect(printed.url).toMatch(/^blob:/);
    expect(printed.frameSrc).toBe(printed.url);
    expect(printed.header).toBe('%PDF-');
    await expectIdle(page);
  });

  test('printing again from the viewer replaces the frame of the last print', async ({ page }) => {
    await openGallery(page);
    await panelButton(page, 'Imprimir').click();
    await expect.poll(() => page.evaluate(() => window.__printed?.length ?? 0)).toBe(1);
    await expectIdle(page);
    await panelButton(page, 'Ver').click();
    await viewerButton(page, 'Imprimir').click();
    await expect.poll(() => page.evaluate(() => window.__printed?.length ?? 0)).toBe(2);
    await expect(page.locator('iframe[data-quenzal-print]')).toHaveCount(1);
    const [first, second] = await page.evaluate(() => window.__printed!);
    expect(second).not.toBe(first);
    expect(await adsShown(page)).toBe(2);
  });
});

test.describe('on a phone without a PDF viewer', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  test('"Imprimir" prints the page itself, one A4 sheet per page image, named after the file', async ({
    page,
  }) => {
    await poseAsPhone(page);
    await openGallery(page);
    const title = await page.title();
    await panelButton(page, 'Imprimir').click();
    await expect
      .poll(() => page.evaluate(() => window.__printedPages?.length ?? 0), { timeout: 20_000 })
      .toBe(1);
    await expectIdle(page);
    const [printed] = await page.evaluate(() => window.__printedPages!);
    expect(printed.title).toBe(FILE);
    // One page, drawn at print resolution (an A4 sheet at 200 dpi is 1654 × 2339 pixels).
    expect(printed.images).toHaveLength(1);
    expect(printed.images[0].width).toBeGreaterThanOrEqual(1600);
    expect(printed.images[0].height / printed.images[0].width).toBeCloseTo(297 / 210, 2);
    await expect(page.locator('iframe[data-quenzal-print]')).toHaveCount(0);
    // The flow does not report the print as a failure.
    await expect(page.getByText(/No se pudo/)).toHaveCount(0);

    // On paper the image fills the sheet (210 × 297 mm at 96 px per inch) and nothing else shows.
    await page.emulateMedia({ media: 'print' });
    const image = page.locator('[data-quenzal-print-pages] img');
    const box = (await image.boundingBox())!;
    expect(box.width).toBeCloseTo((210 / 25.4) * 96, 0);
    expect(Math.abs(box.height - (297 / 25.4) * 96)).toBeLessThan(4);
    await expect(panel(page)).toBeHidden();
    await page.emulateMedia({ media: 'screen' });

    // Once the browser says the print is over, the images go and the page has its title back.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    await expect(image).toHaveCount(0);
    expect(await page.title()).toBe(title);
  });

  /** The first page's canvas: its drawn pixel width and the width it is shown at. */
  function firstPage(page: Page) {
    return page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-rendered]')!;
      return { pixels: canvas.width, shown: canvas.getBoundingClientRect().width };
    });
  }

  async function openViewer(page: Page) {
    await poseAsPhone(page);
    await openGallery(page);
    await panelButton(page, 'Ver').click();
    await expect(page.getByRole('img', { name: 'Página 1 de 1' })).toHaveAttribute(
      'data-rendered',
      'true',
      { timeout: 15_000 },
    );
  }

  test('the viewer opens fitted to the width and draws sharper as it zooms', async ({ page }) => {
    await openViewer(page);
    const fitted = await firstPage(page);
    // Fitted: the page takes the width of the phone less its margins.
    expect(fitted.shown).toBeCloseTo(360 - 24, 0);

    const zoom = page.getByRole('group', { name: 'Zoom' });
    await zoom.getByRole('button', { name: 'Acercar' }).click();
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    await expect(zoom.getByRole('button', { name: /ahora 300%/ })).toBeVisible();
    await expect.poll(async () => (await firstPage(page)).pixels).toBe(fitted.pixels * 3);
    expect((await firstPage(page)).shown).toBeCloseTo(fitted.shown * 3, 0);

    await page.keyboard.press('-');
    await expect.poll(async () => (await firstPage(page)).pixels).toBe(fitted.pixels * 2);
    await zoom.getByRole('button', { name: /Ajustar al ancho/ }).click();
    await expect.poll(async () => (await firstPage(page)).pixels).toBe(fitted.pixels);
  });

  test('a double tap zooms in where it lands and a pinch zooms out again', async ({ page }) => {
    await openViewer(page);
    const fitted = await firstPage(page);
    const preview = page.getByLabel('Vista previa');
    const box = (await preview.boundingBox())!;
    await page.touchscreen.tap(box.x + 100, box.y + 150);
    await page.touchscreen.tap(box.x + 100, box.y + 150);
    await expect.poll(async () => (await firstPage(page)).pixels).toBe(fitted.pixels * 2.5);

    // Two fingers closing in to a fifth of their distance: back to the fitted width.
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ ...p, id })),
      });
    await touch('touchStart', [
      { x: 80, y: 400 },
      { x: 280, y: 400 },
    ]);
    for (const step of [1, 2, 3, 4]) {
      await touch('touchMove', [
        { x: 80 + step * 20, y: 400 },
        { x: 280 - step * 20, y: 400 },
      ]);
    }
    await touch('touchEnd', []);
    await expect.poll(async () => (await firstPage(page)).pixels).toBe(fitted.pixels);
  });
});

test('the four buttons form a 2 × 2 grid on a phone and one row on a wide window', async ({
  page,
}) => {
  const boxes = async () => {
    const result = [];
    for (const label of ['Ver', 'Descargar', 'Compartir', 'Imprimir'] as const) {
      result.push((await panelButton(page, label).boundingBox())!);
    }
    return result;
  };
  await page.setViewportSize({ width: 360, height: 760 });
  await openGallery(page);
  const [ver, descargar, compartir, imprimir] = await boxes();
  expect(descargar.y).toBeCloseTo(ver.y, 0);
  expect(compartir.x).toBeCloseTo(ver.x, 0);
  expect(compartir.y).toBeCloseTo(ver.y + ver.height + 8, 0);
  expect(imprimir.x).toBeCloseTo(descargar.x, 0);
  expect(descargar.x).toBeCloseTo(ver.x + ver.width + 8, 0);

  await page.setViewportSize({ width: 1280, height: 800 });
  const row = await boxes();
  for (const box of row) expect(box.y).toBeCloseTo(row[0].y, 0);
  for (let i = 1; i < row.length; i++) {
    expect(row[i].x).toBeCloseTo(row[i - 1].x + row[i - 1].width + 8, 0);
    expect(row[i].width).toBeCloseTo(row[0].width, 0);
  }
});
