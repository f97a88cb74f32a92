/*
 * Exercises one gallery screen that leads to a help sheet, the terms and two confirmations, with
 * the clock fixed and a 360 × 780 screen. The sheet tests compare the dialog's height with the
 * screen's after mouse drags or raw touch events, and they poll because the sheet may still be
 * moving when an action returns. The confirmation test works on days it stores itself through the
 * gallery's state, so openGallery must have finished first.
 */
import { expect, test, type Page } from '@playwright/test';
import '../src/testing/test_hooks';

const HELP_TITLE = '¿Cómo funcionan las riroz ivuzod?';
// Thursday 5 March 2026, 18:00 in Buenos Aires.
const NOW = new Date('2026-03-05T18:00:00-03:00');

async function openGallery(page: Page, theme: 'light' | 'dark' = 'light') {
  // The route, the clock and the viewport are set before goto so that they already hold while the
  // page loads; the aborted requests keep the outcome independent of the network.
  await page.route('**/generate_204', (r) => r.abort());
  await page.clock.setFixedTime(NOW);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(`/?gallery=help_and_terms&theme=${theme}`);
  await expect.poll(() => page.evaluate(() => Boolean(window.__quenzal?.galleryState))).toBe(true);
}

/** Waits for the sheet to stop sliding in, so a press lands where it is aimed. */
async function sheetSettled(page: Page) {
  await expect
    .poll(async () => {
      const sheet = await page.getByRole('dialog', { name: HELP_TITLE }).boundingBox();
      // The sheet has arrived once its bottom edge meets the bottom of the screen; a missing
      // dialog counts as 0, so the poll goes on.
      return sheet ? Math.round(sheet.y + sheet.height) : 0;
    })
    .toBe(page.viewportSize()!.height);
}

/** Drags the sheet's handle vertically by `dy` pixels with the mouse. */
async function dragHandle(page: Page, dy: number) {
  const handle = page
    .getByRole('dialog', { name: HELP_TITLE })
    .getByRole('button', { name: 'Cerrar' });
  await sheetSettled(page);
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves make this a drag in progress rather than one jump; a positive dy goes down
  // and shrinks the sheet.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

async function sheetHeight(page: Page): Promise<number> {
  const box = await page.getByRole('dialog', { name: HELP_TITLE }).boundingBox();
  // A sheet that is closed or not yet rendered measures 0, which lets polls retry instead of
  // throwing.
  return box?.height ?? 0;
}

test.describe('help sheet', () => {
  test('opens at 60% of the screen, grows up to 92% and closes when dragged below a quarter', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Cómo se calculan' }).click();
    const sheet = page.getByRole('dialog', { name: HELP_TITLE });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Tu jornada: 08:00 a 15:00');
    await expect(sheet).toContainText('(más de 5 min)');
    // A precision of -1 accepts a difference below 5 px, so around 468 px a height of 472 passes
    // and 474 does not.
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(780 * 0.6, -1);

    // The drag asks for 468 + 600 = 1068 px, more than the whole screen, so the height reached is
    // the 92% limit, 717.6 px.
    await dragHandle(page, -600);
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(780 * 0.92, -1);

    // Let go above a quarter: the sheet stays where it was left.
    await dragHandle(page, 780 * 0.92 - 780 * 0.4 - 0);
    // 717.6 px less a drag of 405.6 px leaves 312 px, above the quarter at 195 px.
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(780 * 0.4, -1);
    await expect(sheet).toBeVisible();

    // From 312 px, 195 px down leaves 117 px, under the quarter, so letting go closes the sheet.
    await dragHandle(page, 780 * 0.25);
    await expect(sheet).toBeHidden();
    // The screen under it is usable again.
    await page.getByRole('button', { name: 'Cómo se calculan' }).click();
    await expect(page.getByRole('dialog', { name: HELP_TITLE })).toBeVisible();
  });

  test('moves with a finger dragging its content, and closes at a quarter', async ({ browser }) => {
    // Touch support is fixed when a context is created, so this test makes its own and closes it
    // at the end.
    const context = await browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 360, height: 780 },
    });
    const page = await context.newPage();
    await openGallery(page);
    await page.getByRole('button', { name: 'Cómo se calculan' }).tap();
    const sheet = page.getByRole('dialog', { name: HELP_TITLE });
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(780 * 0.6, -1);
    await sheetSettled(page);

    // A tap only presses and lifts; a swipe needs its own start, moves and end, sent through the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const swipe = async (fromY: number, toY: number) => {
      const x = 180;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: fromY }],
      });
      const steps = 10;
      for (let i = 1; i <= steps; i++) {
        // Equal steps, the last one exactly at toY: from 600 to 450 the finger moves 15 px at a
        // time.
        const y = fromY + ((toY - fromY) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Upwards on the text: the sheet grows before anything scrolls.
    await swipe(600, 450);
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(780 * 0.6 + 150, -1);
    // Further up: the sheet stops at 92% and the rest of the movement scrolls the text.
    const scroller = sheet.getByRole('heading', { name: HELP_TITLE }).locator('xpath=../..');
    // Of the 450 px upwards, about 100 take the sheet from 618 to 717.6 px, which leaves some 350
    // for the text, well over the 200 asked for below.
    await swipe(700, 250);
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(780 * 0.92, -1);
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(200);
    // Downwards: the text scrolls back to its top first, then the same drag lowers the sheet.
    await swipe(300, 300 + scrolled + 100);
    // The finger travelled the scrolled distance plus 100 px: the first part returns the text to
    // its top, the rest brings the sheet to about 618 px, between the two bounds below.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await expect.poll(() => sheetHeight(page)).toBeLessThan(780 * 0.92 - 40);
    expect(await sheetHeight(page)).toBeGreaterThan(780 * 0.6);
    // Down to below a quarter: it closes.
    await swipe(250, 770);
    // The swipe of 520 px leaves about 618 - 520 = 98 px, below the quarter at 195 px.
    await expect(sheet).toBeHidden();
    await context.close();
  });
});

test.describe('terms', () => {
  test('show ten numbered sections and the bundled licences, and back returns step by step', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Términos y condiciones' }).click();
    // Terms and licences are open together later on, so each dialog is told apart by the heading
    // it contains.
    const terms = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Términos y condiciones' }) });
    await expect(terms.getByText('Última actualización: 18 de noviembre de 2026')).toBeVisible();
    const sections = terms.getByRole('heading', { level: 2 });
    await expect(sections).toHaveCount(10);
    await expect(sections.nth(8)).toHaveText('9. Propiedad intelectual');
    await expect(sections.nth(9)).toHaveText('10. Cambios y contacto');

    await terms.getByRole('button', { name: 'Licencias de software de terceros' }).click();
    const licences = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Licencias' }) });
    await expect(licences.getByText('Versión 2.2.2')).toBeVisible();
    await expect(licences.getByText('Quenzal', { exact: true })).toBeVisible();
    // The list the build wrote: React is bundled, its licence text is there.
    const react = licences.getByRole('button', { name: /^react\b.*MIT/ }).first();
    await react.click();
    await expect(licences.getByText(/Permission is hereby granted/).first()).toBeVisible();
    await expect(licences.getByRole('button', { name: /^@mui\/material/ })).toBeVisible();

    // Escape must close only the top dialog: the licences go and the terms stay.
    await page.keyboard.press('Escape');
    await expect(licences).toBeHidden();
    await expect(terms).toBeVisible();
    await terms.getByRole('button', { name: 'Volver' }).click();
    await expect(terms).toBeHidden();
    await expect(page.getByRole('button', { name: 'Términos y condiciones' })).toBeVisible();
  });
});

test.describe('confirmations', () => {
  test('a month reset lists what is lost and deletes it; the pause asks, then confirms', async ({
    page,
  }) => {
    await openGallery(page);
    await page.evaluate(async () => {
      type Day = { copyWith(c: { exit?: Date; isHoliday?: boolean }): Day };
      // Days are put straight into the gallery's state, typed here by just the members used.
      // Months count from 0, so 2 is March, the month of the fixed clock and of the reset dialog.
      const state = window.__quenzal!.galleryState as {
        _newDay(d: Date, o: { entry?: Date }): Day;
        upsert(d: Day): Promise<unknown>;
      };
      // Two weekdays, 16:00 and 22:00 exits on an 08:00–15:00 schedule.
      const a = state._newDay(new Date(2026, 2, 3), { entry: new Date(2026, 2, 3, 8, 0) });
      await state.upsert(a.copyWith({ exit: new Date(2026, 2, 3, 16, 0) }));
      const b = state._newDay(new Date(2026, 2, 4), { entry: new Date(2026, 2, 4, 8, 0) });
      await state.upsert(b.copyWith({ exit: new Date(2026, 2, 4, 22, 0), isHoliday: true }));
    });

    await page.getByRole('button', { name: 'Resetear mes' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Resetear marzo 2026 completo?' });
    await expect(dialog).toContainText('Se van a borrar estos datos:');
    await expect(dialog).toContainText('2 días registrados');
    await expect(dialog).toContainText('1 feriado marcado');
    await dialog.getByRole('button', { name: 'Sí, borrar' }).click();
    await expect(page.getByText('Se borró marzo 2026.')).toBeVisible();
    const left = await page.evaluate(
      () => (window.__quenzal!.galleryState as { allDays: unknown[] }).allDays.length,
    );
    expect(left).toBe(0);

    // With nothing left in the month, the same button gives a message instead of asking again.
    await page.getByRole('button', { name: 'Resetear mes' }).click();
    await expect(page.getByText('Este mes no tiene datos para borrar.')).toBeVisible();

    await page.getByRole('button', { name: 'Estoy de franco' }).click();
    const pause = page.getByRole('dialog', { name: '¿Estás de franco?' });
    await pause.getByRole('button', { name: 'Activar franco' }).click();
    await expect(
      page.getByText('De franco: la app no cuenta nada hasta que lo desactives.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Volver a contar' }).click();
    await expect(page.getByText('¡Listo! La app vuelve a contar tus horas.')).toBeVisible();
  });
});
