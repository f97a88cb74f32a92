import { expect, test, type Page } from '@playwright/test';
import '../src/testing/test_hooks';

// The slice of the gallery's app state the tests drive. Importing its type would pull the app's
// build settings (import.meta.env) into the Node type check of the browser tests.
interface PageDay {
  toJson(): Record<string, unknown>;
  copyWith(changes: { exit?: Date }): PageDay;
}
interface PageState {
  settings: { copyWith(changes: Record<string, unknown>): unknown };
  updateSettings(settings: unknown): Promise<void>;
  _newDay(date: Date, options: { entry?: Date }): PageDay;
  upsert(day: PageDay): Promise<unknown>;
  subscribe(listener: () => void): () => void;
  pendingHoliday: boolean;
  storage: { loadDays(): PageDay[] };
}
declare global {
  interface Window {
    __todayChanges?: number;
  }
}

/**
 * Opens the Today screen of the test gallery at a Buenos Aires time with the given settings
 * (normal hours 08:00–15:00 unless told otherwise). The time probe is refused, so the trusted
 * clock is the faked device clock; `hangProbe` leaves it unanswered instead, so every mark waits
 * the full 2 s for the network clock.
 */
async function openToday(
  page: Page,
  time: string,
  settings: Record<string, unknown> = {},
  { hangProbe = false } = {},
): Promise<void> {
  await page.route('**/generate_204', (route) => (hangProbe ? undefined : route.abort()));
  await page.clock.install({ time: new Date(time) });
  await page.goto('/?gallery=today&theme=light');
  await expect.poll(() => page.evaluate(() => Boolean(window.__quenzal?.galleryState))).toBe(true);
  await page.evaluate(async (changes) => {
    const state = window.__quenzal!.galleryState as PageState;
    await state.updateSettings(
      state.settings.copyWith({ normalStart: 480, normalEnd: 900, ...changes }),
    );
    window.__todayChanges = 0;
    state.subscribe(() => (window.__todayChanges = (window.__todayChanges ?? 0) + 1));
  }, settings);
  await expect(page.getByTestId('hero-card')).toBeVisible();
}

/** What a reload would read: the days in the gallery state's preference store. */
function storedDays(page: Page) {
  return page.evaluate(() =>
    (window.__quenzal!.galleryState as PageState).storage.loadDays().map((d) => d.toJson()),
  );
}

/** Stores a closed day of the given date (year, month 0-11, day) from 08:00 to 16:00. */
function storeDay(page: Page, ymd: [number, number, number]) {
  return page.evaluate(async ([y, m, d]) => {
    const state = window.__quenzal!.galleryState as PageState;
    const day = state._newDay(new Date(y, m, d), { entry: new Date(y, m, d, 8, 0) });
    await state.upsert(day.copyWith({ exit: new Date(y, m, d, 16, 0) }));
  }, ymd);
}

// The big buttons breathe without end, which Playwright never takes for a stable target; with
// reduced motion they stand still (and counts show their final values at once).
test.use({ reducedMotion: 'reduce' });

const hero = (page: Page) => page.getByTestId('hero-card');
const bigButton = (page: Page, name: string) =>
  hero(page).getByRole('button', { name, exact: true });

test('an exit at 15:37 books half an hour at 50% and the day shows as recorded', async ({
  page,
}) => {
  // Thursday 5 March 2026, entry marking off.
  await openToday(page, '2026-03-05T15:36:55-03:00');
  await expect(hero(page)).toHaveAttribute('data-state', 'idle-out');
  await expect(hero(page).getByText('Tu jornada: 08:00 a 15:00')).toBeVisible();

  await bigButton(page, 'Marcar salida').click();
  const dialog = page.getByRole('dialog', { name: '¿Marcar la salida?' });
  await expect(dialog.getByText('Se va a registrar tu salida a las 15:36.')).toBeVisible();
  // The sentence follows the clock while the question is up.
  await page.clock.fastForward(10_000);
  await expect(dialog.getByText('Se va a registrar tu salida a las 15:37.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Sí, marcar salida' }).click();

  await expect(page.getByText('Salida marcada.', { exact: false })).toBeVisible();
  const sheet = page.getByTestId('result-sheet');
  await expect(sheet.getByText('¡Riroz ivuzod registradas!')).toBeVisible();
  await expect(sheet.getByText('Salida 15:37 · jornada desde las 08:00')).toBeVisible();
  // Al 50% and Total read 0,5 h once the count-up ends; Al 100% reads 0 h.
  await expect(sheet.getByText('0,5 h', { exact: true })).toHaveCount(2);
  await expect(sheet.getByText('0 h', { exact: true })).toHaveCount(1);
  await expect(sheet.getByText(/por hoy/)).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Listo' }).click();
  await expect(sheet).toBeHidden();

  await expect(hero(page)).toHaveAttribute('data-state', 'done');
  await expect(hero(page).getByText('Jornada de hoy registrada')).toBeVisible();
  await expect(hero(page).getByText('Salida 15:37')).toBeVisible();
  await expect(hero(page).getByText('0,5 h extras')).toBeVisible();
  expect(await storedDays(page)).toEqual([
    expect.objectContaining({
      date: '2026-03-05T00:00:00.000',
      entry: '2026-03-05T08:00:00.000',
      exit: expect.stringMatching(/^2026-03-05T15:37:0\d/),
      entryAssumed: true,
      isHoliday: false,
    }),
  ]);

  await page.getByRole('button', { name: 'Ver detalle' }).click();
  expect(await page.evaluate(() => window.__quenzal?.todayGoTo)).toBe(2);
});

test('an exit that adds no overtime says so, without a money line', async ({ page }) => {
  await openToday(page, '2026-03-05T15:10:00-03:00', { showMoney: true, category: '24' });
  await bigButton(page, 'Marcar salida').click();
  await page.getByRole('button', { name: 'Sí, marcar salida' }).click();
  const sheet = page.getByTestId('result-sheet');
  await expect(sheet.getByText('Salida registrada')).toBeVisible();
  await expect(
    sheet.getByText('No suma riroz ivuzod (menos de 16 min después de tu horario).'),
  ).toBeVisible();
  await expect(sheet.getByText(/por hoy/)).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Listo' }).click();
  await expect(hero(page).getByText('0 h extras')).toBeVisible();
});

test('at 03:00 with no record yesterday the exit closes yesterday from the assumed 08:00', async ({
  page,
}) => {
  await openToday(page, '2026-03-05T03:00:00-03:00');
  await bigButton(page, 'Marcar salida').click();
  const dialog = page.getByRole('dialog', { name: '¿Salís de un turno de ayer?' });
  await expect(dialog.getByText(/^Todavía no empezó tu jornada de hoy \(08:00\)/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Sí, salgo del turno de ayer' }).click();

  const sheet = page.getByTestId('result-sheet');
  await expect(sheet.getByText('Salida 03:00 · jornada desde las 08:00')).toBeVisible();
  // Wednesday 15:00–21:00 at 50%, 21:00–03:00 at 100%.
  await expect(sheet.getByText('6 h', { exact: true })).toHaveCount(2);
  await expect(sheet.getByText('12 h', { exact: true })).toBeVisible();
  expect(await storedDays(page)).toEqual([
    expect.objectContaining({
      date: '2026-03-04T00:00:00.000',
      entry: '2026-03-04T08:00:00.000',
      exit: expect.stringMatching(/^2026-03-05T03:00:0\d/),
      entryAssumed: true,
    }),
  ]);
  // "Corregir" opens the editor on the day that was booked, not on today.
  await sheet.getByRole('button', { name: 'Corregir' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Miércoles 4 de marzo' })).toBeVisible();
});

test('at 03:00 with yesterday recorded the ordinary question is followed by the refusal', async ({
  page,
}) => {
  await openToday(page, '2026-03-05T03:00:00-03:00');
  await storeDay(page, [2026, 2, 4]);
  await bigButton(page, 'Marcar salida').click();
  await page
    .getByRole('dialog', { name: '¿Marcar la salida?' })
    .getByRole('button', { name: 'Sí, marcar salida' })
    .click();
  await expect(
    page.getByText(
      'Todavía no empezó tu jornada (08:00). Si entraste antes, activá "Marcar entrada también" ' +
        'o cargalo con el lápiz.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Salida marcada.', { exact: false })).toHaveCount(0);
  expect(await storedDays(page)).toHaveLength(1);
  await expect(bigButton(page, 'Marcar salida')).toBeEnabled();
});

test('with entry marking on, a late entry opens a live shift that warns at 16 hours', async ({
  page,
}) => {
  await openToday(page, '2026-03-05T08:12:00-03:00', { trackEntry: true });
  await expect(hero(page).getByText('Todavía no marcaste hoy')).toBeVisible();
  await expect(hero(page).getByText(/Al salir, tocá el botón/)).toHaveCount(0);

  await bigButton(page, 'Marcar entrada').click();
  await expect(page.getByText('Entrada 08:12 · llegada tarde (12 min)')).toBeVisible();
  await expect(hero(page)).toHaveAttribute('data-state', 'open');
  await expect(hero(page).getByText('Turno en curso')).toBeVisible();
  await expect(hero(page).getByText(/^00:00:\d\d$/)).toBeVisible();
  await expect(hero(page).getByText('desde las 08:12')).toBeVisible();
  const pills = hero(page).getByTestId('live-pills');
  await expect(pills).toContainText('50%: 0 h');
  await expect(pills).toContainText('100%: 0 h');
  await expect(pills).toContainText('Tarde 12 min');
  // The pause is not offered while a shift is open.
  await expect(hero(page).getByText('Estoy de franco')).toHaveCount(0);

  // 15 h 59 min after the entry: still live figures.
  await page.clock.fastForward('15:59:00');
  await expect(hero(page).getByText(/^15:59:\d\d$/)).toBeVisible();
  await expect(pills).toContainText('100%: 3 h');
  await expect(hero(page).getByText('¿Te olvidaste de marcar la salida?')).toHaveCount(0);

  await page.clock.fastForward('01:00');
  await expect(hero(page).getByText('¿Te olvidaste de marcar la salida?')).toBeVisible();
  await expect(
    hero(page).getByRole('button', { name: 'Corregir la hora de salida' }),
  ).toBeVisible();
  await expect(hero(page).getByTestId('live-pills')).toHaveCount(0);
});

test('the holiday ticked before the first mark goes to the day the mark creates', async ({
  page,
}) => {
  await openToday(page, '2026-03-05T16:10:00-03:00');
  const holiday = page.getByRole('checkbox', { name: /Hoy es feriado/ });
  await holiday.click();
  await expect(holiday).toHaveAttribute('aria-checked', 'true');
  expect(await storedDays(page)).toEqual([]);
  // The estimate already counts the day as a holiday: 08:00–16:00 at 100%.
  await expect(hero(page).getByTestId('live-pills')).toContainText('100%: 8 h');

  await bigButton(page, 'Marcar salida').click();
  await page.getByRole('button', { name: 'Sí, marcar salida' }).click();
  await page.getByTestId('result-sheet').getByRole('button', { name: 'Listo' }).click();

  expect(await storedDays(page)).toEqual([expect.objectContaining({ isHoliday: true })]);
  expect(
    await page.evaluate(() => (window.__quenzal!.galleryState as PageState).pendingHoliday),
  ).toBe(false);
  await expect(holiday).toHaveAttribute('aria-checked', 'true');
});

test('double taps during a marking flow mark once', async ({ page }) => {
  // The time probe never answers, so each mark spends the full 2 s waiting for the clock.
  await openToday(page, '2026-03-05T08:00:00-03:00', { trackEntry: true }, { hangProbe: true });
  const changes = () => page.evaluate(() => window.__todayChanges);

  await bigButton(page, 'Marcar entrada').dblclick();
  await expect(bigButton(page, 'Marcar entrada')).toBeDisabled();
  await expect(hero(page).getByRole('button', { name: 'Solo marcar la salida' })).toBeDisabled();
  await expect(page.getByText('Entrada marcada a las 08:00')).toBeVisible();
  expect(await changes()).toBe(1);

  await page.clock.fastForward('09:00:00');
  await bigButton(page, 'Marcar salida').click();
  await page.getByRole('button', { name: 'Sí, marcar salida' }).dblclick();
  await expect(bigButton(page, 'Marcar salida')).toBeDisabled();
  await expect(page.getByTestId('result-sheet')).toBeVisible();
  expect(await changes()).toBe(2);
  expect(await storedDays(page)).toEqual([
    expect.objectContaining({
      entry: expect.stringMatching(/^2026-03-05T08:00:0\d/),
      exit: expect.stringMatching(/^2026-03-05T17:00:0\d/),
    }),
  ]);
});
