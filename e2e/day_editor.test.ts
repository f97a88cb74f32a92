/*
 * Drives the day editor in a real browser through the test gallery and checks both what the screen
 * says and what ends up stored. Each test first loads the gallery for one date with the clock held
 * at NOW, stores a record if it needs one, and only then opens the editor, so the editor starts
 * from that record. Clicks go through accessible roles and Spanish labels, while records are
 * written and read directly in the page through `window.__quenzal.galleryState`. That state and
 * the interlude flag live in the page, so both depend on the load that `gallery` does.
 */
import { expect, test, type Page } from '@playwright/test';
import '../src/testing/test_hooks';

// Wednesday 4 March 2026, noon in Buenos Aires. Normal hours are the defaults, 08:00–15:00.
const NOW = new Date('2026-03-04T12:00:00-03:00');
const INTERLUDE_TITLE = '¡Gracias por apoyar!';

/** The slice of the gallery's app state these journeys read and seed, inside the page. */
interface PageDay {
  key: string;
  fields(): Record<string, unknown>;
  copyWith(changes: { exit?: Date }): PageDay;
  toJson(): Record<string, unknown>;
}
interface PageState {
  dayFor(date: Date): PageDay | undefined;
  _newDay(date: Date, options?: { entry?: Date }): PageDay;
  upsert(day: PageDay): Promise<PageDay>;
}
/**
 * The flag sits on the page's own `window` because the observer that sets it runs there; tests
 * read it back with `page.evaluate`.
 */
declare global {
  interface Window {
    __sawInterlude?: boolean;
  }
}

/** Opens the gallery's editor button for `date` ("YYYY-MM-DD") with the clock fixed at NOW. */
async function gallery(page: Page, date: string): Promise<void> {
  // The clock and the route are set before `goto`, so the app's first date reading and first probe
  // already meet them. A fixed time freezes `Date` but leaves timers running, so timed steps of
  // the interface still advance.
  await page.clock.setFixedTime(NOW);
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto(`/?gallery=day_editor&theme=light&date=${date}`);
  // The seeding and reading helpers use `galleryState` without checking for it, so none of them
  // may run before this wait ends.
  await page.waitForFunction(() => Boolean(window.__quenzal?.galleryState));
  // Remembers whether the thank-you interlude ever appeared, however briefly.
  await page.evaluate((title) => {
    // Starting from `false` rather than unset lets a test tell "watched and not seen" from "never
    // watched".
    window.__sawInterlude = false;
    // The whole body text is searched after each batch of changes, and the flag is never put back
    // to false. A card that has come and gone by the time a test looks therefore still counts.
    // `characterData` covers text changed inside an existing node.
    new MutationObserver(() => {
      if (document.body.textContent?.includes(title)) window.__sawInterlude = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, INTERLUDE_TITLE);
}

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir editor' }).click();
}

/** A stored day as JSON, read back from the app state; null when none. */
function storedDay(page: Page, y: number, m: number, d: number) {
  // The callback runs in the page and cannot see the test's variables, so the date goes in as an
  // argument. Months count from 1 here and from 0 in `Date`: 2026, 3, 2 becomes `new Date(2026, 2,
  // 2)`, 2 March. This reads once without retrying, so call it after the screen has shown the
  // outcome.
  return page.evaluate(
    ([y, m, d]) => {
      const state = window.__quenzal!.galleryState as PageState;
      return state.dayFor(new Date(y, m - 1, d))?.toJson() ?? null;
    },
    [y, m, d],
  );
}

/** Stores a day by marks (local times "YYYY-MM-DDTHH:mm"; exit optional) before the editor opens. */
async function seedMarks(page: Page, date: string, entry: string, exit?: string): Promise<void> {
  await page.evaluate(
    async ({ date, entry, exit }) => {
      const state = window.__quenzal!.galleryState as PageState;
      // The `T00:00` makes the string local time. A bare "2026-03-02" would be parsed as UTC
      // midnight, which west of Greenwich is still 1 March.
      const day = state._newDay(new Date(`${date}T00:00`), { entry: new Date(entry) });
      // Without an exit the day is stored as it is, which leaves an open shift.
      await state.upsert(exit ? day.copyWith({ exit: new Date(exit) }) : day);
    },
    { date, entry, exit },
  );
}

/** Picks a time in the 24-hour picker that a tap on a time box opened. */
async function pickTime(page: Page, box: 'Entrada' | 'Salida', hour: string, minute: string) {
  // Matching only the start of the name finds the box whatever it shows, "Entrada 08:00" or
  // "Entrada --:--".
  await page.getByRole('button', { name: new RegExp(`^${box}`) }).click();
  const picker = page.getByRole('dialog', {
    name: box === 'Entrada' ? 'Marcación de entrada' : 'Marcación de salida',
  });
  await picker
    .getByRole('listbox', { name: 'Hora' })
    .getByRole('option', { name: hour, exact: true })
    .click();
  await picker
    .getByRole('listbox', { name: 'Minutos' })
    .getByRole('option', { name: minute, exact: true })
    .click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  // Waiting for the picker to go keeps the next click from landing while it still covers the
  // editor.
  await expect(picker).toBeHidden();
}

/**
 * Locators are looked up again at each use, so one result stays good while values and enabled
 * states change.
 */
function stepper(page: Page, label: 'Horas al 50%' | 'Horas al 100%') {
  const group = page.getByRole('group', { name: label });
  return {
    group,
    plus: group.getByRole('button', { name: 'Más' }),
    minus: group.getByRole('button', { name: 'Menos' }),
  };
}

async function pressUntilDisabled(button: ReturnType<Page['getByRole']>, limit: number) {
  // The limit stops a button that never turns off from looping forever. At half an hour a press, 7
  // h from zero takes 14 presses and 10 h takes 20, both under the 30 the tests allow. Reaching
  // the limit raises no error, so callers check the resulting value themselves.
  for (let i = 0; i < limit && (await button.isEnabled()); i++) await button.click();
}

test('a future date is refused with its message and no sheet opens', async ({ page }) => {
  await gallery(page, '2026-03-05');
  await openEditor(page);
  await expect(
    page.getByText('No podés cargar horas de días que todavía no pasaron.'),
  ).toBeVisible();
  await expect(page.getByText('Resultado: sin guardar')).toBeVisible();
  // Checked after the refusal is on screen, so the count of zero is not just a page that has yet
  // to react.
  await expect(page.getByText('Nuevo registro')).toHaveCount(0);
});

test('a new past weekday opens with the normal hours and saves them, followed by the interlude', async ({
  page,
}) => {
  await gallery(page, '2026-03-02');
  await openEditor(page);
  await expect(page.getByRole('heading', { name: 'Lunes 2 de marzo' })).toBeVisible();
  await expect(page.getByText('Nuevo registro')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrada 08:00' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salida 15:00' })).toBeVisible();
  await expect(
    page.getByText('Se computa de 08:00 a 15:00 (redondeo de 15/45 min).'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resetear día' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText(INTERLUDE_TITLE)).toBeVisible();
  await expect(page.getByText(/Horario guardado\./)).toBeVisible();
  await expect(page.getByText('Resultado: guardado')).toBeVisible();
  expect(await storedDay(page, 2026, 3, 2)).toMatchObject({
    entry: '2026-03-02T08:00:00.000',
    exit: '2026-03-02T15:00:00.000',
    // Entries are not marked by default, so an entry at the normal start is an assumed one.
    entryAssumed: true,
    isManual: false,
  });
});

test('an exit before the entry is the next day: "+1 día", and it is stored on the next date', async ({
  page,
}) => {
  await gallery(page, '2026-03-02');
  await openEditor(page);
  // With the default 08:00 to 15:00 the exit is on the same day, so the badge seen later comes
  // from the new times.
  await expect(page.getByText('+1 día')).toHaveCount(0);
  await pickTime(page, 'Entrada', '22', '00');
  await pickTime(page, 'Salida', '06', '00');
  await expect(page.getByRole('button', { name: /^Salida\b.*06:00/ })).toBeVisible();
  await expect(page.getByText('+1 día')).toBeVisible();
  await expect(
    page.getByText('Se computa de 22:00 a 06:00 (redondeo de 15/45 min).'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Resultado: guardado')).toBeVisible();
  // The record is still found under 2 March, the day of its entry; only the exit carries the next
  // date.
  expect(await storedDay(page, 2026, 3, 2)).toMatchObject({
    entry: '2026-03-02T22:00:00.000',
    exit: '2026-03-03T06:00:00.000',
    entryAssumed: false,
  });
});

test('on a Sunday the 50% stepper is dimmed and off, and the line says all hours go to 100%', async ({
  page,
}) => {
  await gallery(page, '2026-03-01');
  await openEditor(page);
  await page.getByRole('button', { name: 'Cantidad manual' }).click();
  const h50 = stepper(page, 'Horas al 50%');
  await expect(h50.group).toHaveCSS('opacity', '0.45');
  await expect(h50.plus).toBeDisabled();
  await expect(h50.minus).toBeDisabled();
  await expect(page.getByText('Domingo: todas las horas van al 100%.')).toBeVisible();
  // Shows that Sunday switches off the 50% side alone.
  await expect(stepper(page, 'Horas al 100%').plus).toBeEnabled();
});

// The limits follow from the bands: 7 to 21 h is 14 hours, less the 7 of the normal day leaves 7
// at 50% (07:00–08:00 and 15:00–21:00), and 21 to 7 h gives 10 at 100%.
test('on a weekday of 08:00–15:00 the steppers stop at 7 h at 50% and then 10 h at 100%', async ({
  page,
}) => {
  await gallery(page, '2026-03-02');
  await openEditor(page);
  await page.getByRole('button', { name: 'Cantidad manual' }).click();
  await expect(
    page.getByText(
      'Al 50% solo de 7 a 21 h fuera de tu jornada (máx. 7 h). De 21 a 7 h es al 100%.',
    ),
  ).toBeVisible();
  const h50 = stepper(page, 'Horas al 50%');
  const h100 = stepper(page, 'Horas al 100%');
  await pressUntilDisabled(h50.plus, 30);
  await expect(h50.group).toContainText('7 h');
  await pressUntilDisabled(h100.plus, 30);
  await expect(h100.group).toContainText('10 h');
  await expect(h100.plus).toBeDisabled();

  // Minus steps back by half an hour; the freed room lets plus on again.
  await h100.minus.click();
  await expect(h100.group).toContainText('9,5 h');
  await expect(h100.plus).toBeEnabled();

  // A holiday has no 50% band: the 50% hours move over to 100%.
  await page.getByRole('switch', { name: 'Es feriado' }).check();
  await expect(h50.group).toContainText('0 h');
  // The 7 h at 50% join the 9,5 h left at 100%, making 16,5 h, more than the 10 h a plain weekday
  // allowed.
  await expect(h100.group).toContainText('16,5 h');
  await expect(page.getByText('Feriado: todas las horas van al 100%.')).toBeVisible();
  await expect(h50.plus).toBeDisabled();

  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Resultado: guardado')).toBeVisible();
  expect(await storedDay(page, 2026, 3, 2)).toMatchObject({
    isManual: true,
    isHoliday: true,
    manual50: 0,
    manual100: 16.5,
    entry: null,
    exit: null,
  });
});

test('a past day gives its validation messages one at a time until it can be saved', async ({
  page,
}) => {
  await gallery(page, '2026-03-02');
  // A day entered as 2 h at 100% by hand: it has no marks.
  await page.evaluate(async () => {
    const state = window.__quenzal!.galleryState as PageState;
    const plain = state._newDay(new Date(2026, 2, 2));
    // The record class is reached through an existing record's constructor. Spreading `fields()`
    // first keeps the other values of a new day, and the two given after it override them.
    const WorkDay = plain.constructor as new (fields: Record<string, unknown>) => PageDay;
    await state.upsert(new WorkDay({ ...plain.fields(), isManual: true, manual100: 2 }));
  });
  await openEditor(page);
  const save = page.getByRole('button', { name: 'Guardar' });
  const message = page.getByRole('alert');
  const h100 = stepper(page, 'Horas al 100%');
  await expect(h100.group).toContainText('2 h');
  await pressUntilDisabled(h100.minus, 10);
  await expect(h100.group).toContainText('0 h');

  await save.click();
  await expect(message).toHaveText('Cargá al menos media hora.');
  // Any edit takes the message away.
  await page.getByRole('button', { name: 'Por horario' }).click();
  await expect(message).toHaveCount(0);
  // The record has no marks, so the box is empty instead of offering the normal 08:00.
  await expect(page.getByRole('button', { name: 'Entrada --:--' })).toBeVisible();

  await save.click();
  // Both times are missing here, and only the entry is reported: it is checked before the exit.
  await expect(message).toHaveText('Falta la hora de entrada.');
  await pickTime(page, 'Entrada', '08', '00');
  await expect(message).toHaveCount(0);
  await save.click();
  await expect(message).toHaveText('Falta la hora de salida.');
  // The three refused saves have left the stored record as it was seeded.
  expect(await storedDay(page, 2026, 3, 2)).toMatchObject({ isManual: true, manual100: 2 });

  await pickTime(page, 'Salida', '16', '00');
  await save.click();
  await expect(page.getByText('Resultado: guardado')).toBeVisible();
  expect(await storedDay(page, 2026, 3, 2)).toMatchObject({
    isManual: false,
    manual100: 0,
    entry: '2026-03-02T08:00:00.000',
    exit: '2026-03-02T16:00:00.000',
    // The record was not assumed, and editing it keeps its own flag.
    entryAssumed: false,
  });
});

test('today gives the future, missing and open-shift messages in their turn', async ({ page }) => {
  await gallery(page, '2026-03-04');
  // A shift left open since yesterday night.
  await seedMarks(page, '2026-03-03', '2026-03-03T22:00');
  await openEditor(page);
  const save = page.getByRole('button', { name: 'Guardar' });
  const message = page.getByRole('alert');
  await expect(page.getByRole('button', { name: 'Entrada 08:00' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salida --:--' })).toBeVisible();
  await expect(page.getByText('Sin salida: quedará como turno en curso.')).toBeVisible();

  // An hour past the fixed noon; the 12:30 exit below is likewise half an hour ahead.
  await pickTime(page, 'Entrada', '13', '00');
  await save.click();
  await expect(message).toHaveText('La entrada no puede ser en el futuro.');

  await pickTime(page, 'Entrada', '08', '07');
  await expect(message).toHaveCount(0);
  await expect(page.getByText('Llegada tarde: 7 min')).toBeVisible();
  await pickTime(page, 'Salida', '12', '30');
  await save.click();
  await expect(message).toHaveText('La salida no puede ser en el futuro.');

  // Emptying the exit is not an edit of a value: the message stays until the next save.
  await page.getByRole('button', { name: 'Quitar salida' }).click();
  await expect(page.getByText('Sin salida: quedará como turno en curso.')).toBeVisible();
  await expect(message).toHaveText('La salida no puede ser en el futuro.');
  // With the exit gone, the future check no longer applies and saving would leave today open
  // beside yesterday's shift.
  await save.click();
  await expect(message).toHaveText('Ya tenés otro turno en curso. Cerralo primero.');

  // An exit before noon closes today's shift, so yesterday's open one no longer stands in the way.
  await pickTime(page, 'Salida', '11', '50');
  await save.click();
  await expect(page.getByText('Resultado: guardado')).toBeVisible();
  expect(await storedDay(page, 2026, 3, 4)).toMatchObject({
    entry: '2026-03-04T08:07:00.000',
    exit: '2026-03-04T11:50:00.000',
  });
});

test('"Resetear día" asks, deletes the day and shows no interlude', async ({ page }) => {
  await gallery(page, '2026-03-02');
  await seedMarks(page, '2026-03-02', '2026-03-02T08:00', '2026-03-02T17:00');
  await openEditor(page);
  await expect(page.getByText('Editar registro')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salida 17:00' })).toBeVisible();

  await page.getByRole('button', { name: 'Resetear día' }).click();
  const confirm = page.getByRole('dialog', { name: '¿Resetear el lunes 2 de marzo?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Sí, borrar' }).click();
  await expect(page.getByText('Se borró el lunes 2 de marzo.')).toBeVisible();
  // A reset reports the same result as closing without saving, so the null record below is what
  // proves the deletion.
  await expect(page.getByText('Resultado: sin guardar')).toBeVisible();
  expect(await storedDay(page, 2026, 3, 2)).toBeNull();
  expect(await page.evaluate(() => window.__sawInterlude)).toBe(false);
});

test('the interlude watch sees the thank-you card after a save', async ({ page }) => {
  // The check above proves something only if this watch catches an interlude that does happen.
  await gallery(page, '2026-03-02');
  await openEditor(page);
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Resultado: guardado')).toBeVisible();
  expect(await page.evaluate(() => window.__sawInterlude)).toBe(true);
});
