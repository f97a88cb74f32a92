import { expect, test, type Locator, type Page } from '@playwright/test';
import '../src/testing/test_hooks';

// Thursday 12 March 2026, 10:30 in Buenos Aires. Normal hours are the defaults, 08:00–15:00.
const NOW = '2026-03-12T10:30:00-03:00';
const INTERLUDE_TITLE = '¡Gracias por apoyar!';

/** The slice of the gallery's app state these journeys seed and read, inside the page. */
interface PageDay {
  toJson(): Record<string, unknown>;
}
interface PageState {
  _newDay(date: Date): PageDay;
  upsert(day: PageDay): Promise<unknown>;
  dayFor(date: Date): PageDay | undefined;
}

// Colours that mean the same on every screen, as the browser reports them.
const AMBER = 'rgb(245, 158, 11)';
const VIOLET = 'rgb(139, 92, 246)';
const RED = 'rgb(239, 68, 68)';
const GREEN = 'rgb(16, 185, 129)';
// Pills write in a darker tone of the same hue on the light theme, so their text reads at 4.5:1.
const RED_TEXT = 'rgb(178, 19, 32)';
const GREEN_TEXT = 'rgb(0, 105, 71)';

/** Opens the calendar of the test gallery with the clock at NOW and the time probe refused. */
async function openCalendar(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.route('**/generate_204', (route) => route.abort());
  await page.clock.install({ time: new Date(NOW) });
  await page.goto(`/?gallery=calendar&theme=${theme}`);
  await expect(panel(page)).toBeVisible();
}

/** Stores days given as their stored JSON (local ISO times; the default schedule). */
async function seed(page: Page, days: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(async (list) => {
    const state = window.__quenzal!.galleryState as PageState;
    // The record type itself is not exported to tests; any record leads to it.
    const Day = state._newDay(new Date()).constructor as unknown as {
      fromJson(json: Record<string, unknown>): PageDay;
    };
    for (const json of list) await state.upsert(Day.fromJson(json));
  }, days);
}

/** A stored day of March 2026 by its marks ("HH:mm"). */
function marks(day: number, entry?: string, exit?: string, extra: Record<string, unknown> = {}) {
  const iso = (hm?: string) => (hm ? `2026-03-${String(day).padStart(2, '0')}T${hm}:00.000` : null);
  return { date: iso('00:00'), entry: iso(entry), exit: iso(exit), ...extra };
}

function dayCell(page: Page, label: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${label}(,|$)`) });
}

/** The day panel; while an old one fades out, the new one (the old one is hidden from queries). */
function panel(page: Page): Locator {
  return page.locator(':not([aria-hidden="true"]) > [data-testid="day-panel"]');
}

/** The colours of a day's dots, left to right. */
function dotColours(cell: Locator): Promise<string[]> {
  return cell
    .locator('[data-marker]')
    .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('dots recorded days in the colours of their hours, lateness and open shift', async ({
    page,
  }) => {
    await openCalendar(page);
    await seed(page, [
      marks(12, '08:20'), // late, still open
      marks(11, '08:00', '17:30'), // 50%
      marks(10, '07:50', '23:00'), // 50% and 100%
      marks(9, '08:00', '12:00', { isHoliday: true }), // holiday: all at 100%
      marks(5, '08:30', '15:00'), // late, no overtime
    ]);

    expect(await dotColours(dayCell(page, 'Jueves 12 de marzo de 2026'))).toEqual([GREEN, RED]);
    expect(await dotColours(dayCell(page, 'Miércoles 11 de marzo de 2026'))).toEqual([AMBER]);
    expect(await dotColours(dayCell(page, 'Martes 10 de marzo de 2026'))).toEqual([AMBER, VIOLET]);
    expect(await dotColours(dayCell(page, 'Lunes 9 de marzo de 2026'))).toEqual([VIOLET]);
    const lateOnly = await dotColours(dayCell(page, 'Jueves 5 de marzo de 2026'));
    expect(lateOnly).toHaveLength(2);
    expect(lateOnly[0]).not.toBe(AMBER);
    expect(lateOnly[0]).not.toBe(VIOLET);
    expect(lateOnly[1]).toBe(RED);
    expect(await dotColours(dayCell(page, 'Miércoles 4 de marzo de 2026'))).toEqual([]);

    // Today is picked: an open late shift, with its red pill.
    await expect(panel(page).getByTestId('day-main-line')).toHaveText('08:20  →  en curso');
    const late = panel(page).getByText('Tarde 20′');
    await expect(late).toHaveCSS('color', RED_TEXT);

    // The holiday: a green pill in the panel.
    await dayCell(page, 'Lunes 9 de marzo de 2026').click();
    await expect(panel(page).getByRole('heading', { name: 'Lunes 9 de marzo' })).toBeVisible();
    await expect(panel(page).getByText('Feriado')).toHaveCSS('color', GREEN_TEXT);
    await expect(panel(page).getByRole('group', { name: 'Al 100%' })).toContainText('4 h');

    await expect(page.getByRole('heading', { name: 'Total de Marzo 2026' })).toBeVisible();
    const monthTotal = page.getByRole('group', { name: 'Total' }).last();
    await expect(monthTotal).toContainText('14,5 h');
  });

  test('a first tap picks a day, a second opens the editor, and a saved edit shows at once', async ({
    page,
  }) => {
    await openCalendar(page);
    await seed(page, [marks(10, '07:45', '18:15')]);

    const tenth = dayCell(page, 'Martes 10 de marzo de 2026');
    await tenth.click();
    await expect(tenth).toHaveAttribute('aria-pressed', 'true');
    await expect(panel(page).getByTestId('day-main-line')).toHaveText('07:45  →  18:15');
    await expect(panel(page).getByRole('group', { name: 'Al 50%' })).toContainText('3,5 h');
    await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);

    await tenth.click();
    const sheet = page.getByRole('dialog', { name: 'Martes 10 de marzo' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: /^Salida/ }).click();
    const picker = page.getByRole('dialog', { name: 'Marcación de salida' });
    await picker
      .getByRole('listbox', { name: 'Hora' })
      .getByRole('option', { name: '22', exact: true })
      .click();
    await picker
      .getByRole('listbox', { name: 'Minutos' })
      .getByRole('option', { name: '00', exact: true })
      .click();
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText(INTERLUDE_TITLE)).toBeVisible();
    await expect(page.getByText(INTERLUDE_TITLE)).toBeHidden({ timeout: 10_000 });

    await expect(panel(page).getByTestId('day-main-line')).toHaveText('07:45  →  22:00');
    // 07:30–08:00 and 15:00–21:00 at 50%, 21:00–22:00 at 100%.
    await expect(panel(page).getByRole('group', { name: 'Al 50%' })).toContainText('6,5 h');
    await expect(panel(page).getByRole('group', { name: 'Al 100%' })).toContainText('1 h');
    expect(await dotColours(tenth)).toEqual([AMBER, VIOLET]);
  });

  test('an empty past day offers "Cargar horas", and the saved day replaces the offer', async ({
    page,
  }) => {
    await openCalendar(page);
    await dayCell(page, 'Lunes 2 de marzo de 2026').click();
    await expect(panel(page).getByText('Sin horas registradas este día.')).toBeVisible();
    await panel(page).getByRole('button', { name: 'Cargar horas' }).click();
    const sheet = page.getByRole('dialog', { name: 'Lunes 2 de marzo' });
    await expect(sheet.getByRole('button', { name: 'Salida 15:00' })).toBeVisible();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText(INTERLUDE_TITLE)).toBeHidden({ timeout: 10_000 });

    // Saved with the entry assumed at the normal start: the exit alone, and no overtime.
    await expect(panel(page).getByTestId('day-main-line')).toHaveText('Salida 15:00');
    await expect(panel(page).getByRole('button', { name: 'Editar' })).toBeVisible();
    const dots = await dotColours(dayCell(page, 'Lunes 2 de marzo de 2026'));
    expect(dots).toHaveLength(1);
    expect([AMBER, VIOLET, RED, GREEN]).not.toContain(dots[0]);
  });

  test('days after today are dimmed and cannot be picked or opened', async ({ page }) => {
    await openCalendar(page);
    const tomorrow = dayCell(page, 'Viernes 13 de marzo de 2026');
    await expect(tomorrow).toBeDisabled();
    await tomorrow.click({ force: true });
    await expect(dayCell(page, 'Jueves 12 de marzo de 2026')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
    // The on-surface colour at 25%.
    const colour = await tomorrow.locator('.day-circle').evaluate((e) => getComputedStyle(e).color);
    expect(colour).toMatch(/^rgba\(\d+, \d+, \d+, 0\.25\)$/);
    await expect(page.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
  });
});

test('pages through months with the arrows and swipes, the panel staying on the picked day', async ({
  page,
}) => {
  await openCalendar(page);
  await seed(page, [
    marks(11, '08:00', '17:00'),
    { date: '2026-02-20T00:00:00.000', isManual: true, manual50: 4, manual100: 0 },
  ]);
  await dayCell(page, 'Miércoles 11 de marzo de 2026').click();
  await expect(panel(page).getByTestId('day-main-line')).toHaveText('08:00  →  17:00');

  await page.getByRole('button', { name: 'Anterior' }).click();
  await expect(page.getByRole('heading', { name: 'Febrero 2026', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Total de Febrero 2026' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Al 50%' }).last()).toContainText('4 h');
  await expect(panel(page).getByRole('heading', { name: 'Miércoles 11 de marzo' })).toBeVisible();
  expect(await dotColours(dayCell(page, 'Viernes 20 de febrero de 2026'))).toEqual([AMBER]);

  // Dragging the page to the left brings the next month back.
  const grid = page.getByRole('grid');
  const box = (await grid.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Total de Marzo 2026' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Marzo 2026', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
  // The drag picked nothing.
  await expect(dayCell(page, 'Miércoles 11 de marzo de 2026')).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The format button folds the page to two weeks, then one week, then back to the month.
  await page.getByRole('button', { name: 'Mes' }).click();
  await expect(page.getByRole('button', { name: /de 2026(,|$)/ })).toHaveCount(14);
  await page.getByRole('button', { name: '2 semanas' }).click();
  await expect(page.getByRole('button', { name: /de 2026(,|$)/ })).toHaveCount(7);
  await page.getByRole('button', { name: 'Semana' }).click();
  await expect(page.getByRole('button', { name: /de 2026(,|$)/ })).toHaveCount(31);

  // Dragging up folds the month to two weeks.
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height * 0.8);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: '2 semanas' })).toBeVisible();
  await expect(page.getByRole('button', { name: /de 2026(,|$)/ })).toHaveCount(14);
});

test('the previous arrow stops at January 2020', async ({ page }) => {
  await page.route('**/generate_204', (route) => route.abort());
  await page.clock.install({ time: new Date('2020-03-04T09:00:00-03:00') });
  await page.goto('/?gallery=calendar&theme=dark');
  const previous = page.getByRole('button', { name: 'Anterior' });
  await previous.click();
  await expect(page.getByRole('heading', { name: 'Febrero 2020', exact: true })).toBeVisible();
  await previous.click();
  await expect(page.getByRole('heading', { name: 'Enero 2020', exact: true })).toBeVisible();
  await expect(previous).toBeDisabled();
  await expect(dayCell(page, 'Miércoles 1 de enero de 2020')).toBeEnabled();
});
