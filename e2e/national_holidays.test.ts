/*
 * Sets the browser clock to chosen moments around 9 July 2026 and checks how the holiday card, the
 * recorded exit and the calendar agree about the day. Each test starts through `startOn`, then
 * works the page by its visible roles and texts. What the worker sees on the card and what lands
 * in `work_days_v1` are checked apart, because an exit early in the morning is booked on the day
 * before the one the card speaks of.
 */
import { expect, test, type Page } from '@playwright/test';
import '../src/testing/test_hooks';
import { openHome } from './app_start';

// Thursday 9 July 2026, Independence Day, 12:30 in Buenos Aires; normal hours 08:00–15:00.
const INDEPENDENCE_DAY = '2026-07-09T12:30:00-03:00';
/**
 * With suggestions off the card still begins with "Hoy es feriado", so only this longer text
 * proves that the holiday was recognised by name.
 */
const HOLIDAY_CARD = 'Hoy es feriado nacional: Día de la Independencia';

// The big buttons breathe without end, which Playwright never takes for a stable target.
test.use({ reducedMotion: 'reduce' });

/**
 * The clock is installed before the app opens, so that its first look at the date already gives
 * the chosen moment. Normal hours are minutes after midnight: 480 / 60 = 8:00 and 900 / 60 =
 * 15:00. `settings` is spread last, so a test can add to these values or replace them.
 */
async function startOn(page: Page, time: string, settings: Record<string, unknown> = {}) {
  await page.clock.install({ time: new Date(time) });
  await openHome(page, { settings: { normalStart: 480, normalEnd: 900, ...settings } });
}

/**
 * Matches only the start of the name, which the named and the plain wording share, so one locator
 * serves with suggestions on or off.
 */
const holidayCard = (page: Page) => page.getByRole('checkbox', { name: /^Hoy es feriado/ });

test('on 9 July the card names the holiday, starts ticked and the exit counts at 100%', async ({
  page,
}) => {
  await startOn(page, INDEPENDENCE_DAY);
  await expect(holidayCard(page)).toContainText(HOLIDAY_CARD);
  await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('hero-card').getByRole('button', { name: 'Marcar salida' }).click();
  await page.getByRole('button', { name: 'Sí, marcar salida' }).click();
  const sheet = page.getByTestId('result-sheet');
  // From the assumed 08:00 to 12:30, all at 100%: 0 h at 50%, 4,5 h at 100% and in total.
  await expect(sheet.getByText('4,5 h', { exact: true })).toHaveCount(2);
  await expect(sheet.getByText('0 h', { exact: true })).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Listo' }).click();
  // Read once, without retrying, so the record must be stored by the time the sheet is closed.
  // `toEqual` on the array also demands that there is exactly one record.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('work_days_v1')!));
  expect(stored).toEqual([
    expect.objectContaining({ date: '2026-07-09T00:00:00.000', isHoliday: true }),
  ]);
  // The record keeps its own flag from now on.
  await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('tab', { name: 'Calendario' }).click();
  await expect(page.getByTestId('national-holiday')).toHaveText(
    'Feriado nacional: Día de la Independencia',
  );
});

test('an unticked holiday stays unticked, and the exit then counts as a weekday', async ({
  page,
}) => {
  // One hour past the normal end, so the two ways of counting differ: as a weekday only
  // 15:00–16:00 is extra, while a holiday counts from 08:00.
  await startOn(page, '2026-07-09T16:00:00-03:00');
  await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'true');
  await holidayCard(page).click();
  await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'false');
  // Back from another tab, the card is as the worker left it.
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByRole('tab', { name: 'Hoy' }).click();
  await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'false');

  await page.getByTestId('hero-card').getByRole('button', { name: 'Marcar salida' }).click();
  await page.getByRole('button', { name: 'Sí, marcar salida' }).click();
  // 15:00–16:00 after a weekday's normal hours: 1 h at 50%.
  const sheet = page.getByTestId('result-sheet');
  // The same figure stands twice, once at 50% and once as the total. `exact` keeps longer texts
  // that contain "1 h" out of the count.
  await expect(sheet.getByText('1 h', { exact: true })).toHaveCount(2);
});

test('with the suggestions off, 9 July is an ordinary day', async ({ page }) => {
  await startOn(page, INDEPENDENCE_DAY, { suggestNationalHolidays: false });
  await expect(holidayCard(page)).toContainText('Hoy es feriado');
  await expect(holidayCard(page)).not.toContainText('nacional');
  await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('tab', { name: 'Ajustes' }).click();
  const toggle = page.getByRole('switch', { name: 'Sugerir feriados nacionales' });
  await expect(toggle).not.toBeChecked();
  // Switching the suggestion on must reach today's card without a reload: it goes from plain and
  // unticked to named and ticked.
  await toggle.click();
  await expect(toggle).toBeChecked();
  await page.getByRole('tab', { name: 'Hoy' }).click();
  await expect(holidayCard(page)).toContainText(HOLIDAY_CARD);
  await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'true');
});

test.describe('an exit before the normal start books yesterday', () => {
  // Works only before the normal start of 08:00, when the confirmation offers yesterday's shift.
  // Closes the result sheet and returns all stored records, so that callers can check both their
  // number and their date.
  async function closeYesterday(page: Page) {
    await page.getByTestId('hero-card').getByRole('button', { name: 'Marcar salida' }).click();
    await page.getByRole('button', { name: 'Sí, salgo del turno de ayer' }).click();
    await page.getByTestId('result-sheet').getByRole('button', { name: 'Listo' }).click();
    return page.evaluate(() => JSON.parse(localStorage.getItem('work_days_v1')!));
  }

  test("at 03:00 on 10 July, 9 July's shift is a holiday", async ({ page }) => {
    await startOn(page, '2026-07-10T03:00:00-03:00');
    // The card speaks of 10 July, an ordinary day, while the record below takes its flag from 9
    // July, the day it is booked on.
    await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'false');
    expect(await closeYesterday(page)).toEqual([
      expect.objectContaining({ date: '2026-07-09T00:00:00.000', isHoliday: true }),
    ]);
  });

  test("at 03:00 on 9 July, 8 July's shift is not, and 9 July stays ticked", async ({ page }) => {
    await startOn(page, '2026-07-09T03:00:00-03:00');
    await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'true');
    expect(await closeYesterday(page)).toEqual([
      expect.objectContaining({ date: '2026-07-08T00:00:00.000', isHoliday: false }),
    ]);
    // Booking 8 July as an ordinary day must leave the tick of 9 July alone.
    await expect(holidayCard(page)).toHaveAttribute('aria-checked', 'true');
  });
});
