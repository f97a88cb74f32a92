/*
 * Fills in, restores and submits the set-up form as a worker would, then checks what reached the
 * running app, the preference store and the backup folder. Tests prepare the page first, add the
 * played folder picker if they need it, and only then open the app. `setPick` decides how the next
 * folder choice ends and so has to come before the click that asks for one. Nothing counts as set
 * up until "Empezar" succeeds, which is why many tests check both the form before it and the saved
 * settings after it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backupDocument,
  PICK_FAILURE,
  playFolderPicker,
  readFolderFile,
  setPick,
  uninstall,
  writeFolderFile,
} from './backup_folder_fixture';
import { currentRoot, prepareApp } from './app_start';

// The first run of the real app (splash → onboarding → home shell), with its real folder channel
// over OPFS folders (see the fixture).

interface PageState {
  /**
   * Describes just the part of the app's state that is read here; the cast to it checks nothing at
   * run time.
   */
  settings: { toJson(): Record<string, unknown> };
}

/**
 * Asks the running app, not the store, so it shows what the app holds in memory. `toJson` is
 * called inside the page because only plain data can be passed back from `evaluate`.
 */
async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window.__quenzal!.appState as PageState).settings.toJson());
}

/** What the preference store holds, as the next start would read it. */
async function savedSettings(page: Page): Promise<Record<string, unknown>> {
  // An absent key reads as an empty object, so a check such as "has no `workerName`" also works
  // before anything was saved.
  return page.evaluate(() => JSON.parse(localStorage.getItem('settings_v1') ?? '{}'));
}

/** Starts the app with nothing stored and waits for the set-up. */
async function openFirstRun(page: Page): Promise<void> {
  await page.goto('/');
  // The longer wait leaves room for the splash that comes before the set-up.
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'onboarding', {
    timeout: 10_000,
  });
  await expect(page.getByRole('heading', { name: '¡Bienvenido/a!' })).toBeVisible();
}

async function expectHomeShell(page: Page): Promise<void> {
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home');
  await expect(page.getByRole('tablist')).toBeVisible();
  // The set-up is replaced, not kept underneath: going back cannot return to it.
  await expect(page.locator('[data-root-route="onboarding"]')).toHaveCount(0);
}

const nameField = (page: Page) => page.getByRole('textbox', { name: 'Nombre y apellido' });
const startButton = (page: Page) => page.getByRole('button', { name: 'Empezar' });
const restoreCard = (page: Page) => page.getByRole('button', { name: /¿Ya usaste la app antes\?/ });
/**
 * The button's name changes from the invitation to "Carpeta: …" once a folder is chosen. Matching
 * both lets the same locator be used before and after the choice.
 */
const folderButton = (page: Page) =>
  page.getByRole('button', { name: /^(Elegir carpeta \(recomendado\)|Carpeta: .*)$/ });

/**
 * The space after the code ends the match: "22" finds an option starting "22 " but not one
 * starting "220". The code goes into the pattern unescaped, so it must not contain characters
 * special to regular expressions.
 */
async function chooseCategory(page: Page, code: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Categoría' }).click();
  await page.getByRole('option', { name: new RegExp(`^${code} `) }).click();
}

test('a first run sets up the worker, keeps a backup in the chosen folder and opens the home shell', async ({
  page,
}) => {
  await prepareApp(page);
  await playFolderPicker(page);
  await openFirstRun(page);

  // Two letters are refused, and so are three blanks, though they are as long as the accepted
  // "Ana". Blanks therefore do not count towards the length.
  await nameField(page).fill('Al');
  await startButton(page).click();
  await expect(page.getByText('Escribí tu nombre y apellido')).toBeVisible();
  await nameField(page).fill('   ');
  await startButton(page).click();
  await expect(page.getByText('Escribí tu nombre y apellido')).toBeVisible();
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'onboarding');

  await nameField(page).fill('  Ana  ');
  await chooseCategory(page, '24');
  // A new worker who picks a category sees the rates with money already on.
  await expect(page.getByTestId('category-rates')).toContainText('$ 13.090,14');
  await expect(page.getByRole('switch', { name: 'Calcular cuánta plata junto' })).toBeChecked();
  // The preset sets both ends of the day: 07:00 is saved as 420 and 14:00 as 840, and the 420
  // minutes between them are the 7 h shown.
  await page.getByRole('button', { name: '07:00 a 14:00' }).click();
  await expect(page.getByText('Jornada de 7 h, de lunes a viernes.')).toBeVisible();
  await page.getByRole('switch', { name: 'Marcar entrada también' }).check();
  await expect(page.getByText('Vas a marcar entrada y salida.')).toBeVisible();

  await folderButton(page).click();
  await expect(
    page.getByText('Carpeta lista: tus datos se guardan ahí automáticamente.'),
  ).toBeVisible();
  // The picker yields "Documentos" and the app keeps its files in a "Quenzal" folder inside it, so
  // the label shows both.
  await expect(folderButton(page)).toHaveText('Carpeta: Documentos/Quenzal');
  // Nothing of the form is saved before "Empezar".
  expect(await storedSettings(page)).toMatchObject({ workerName: '', onboarded: false });

  await startButton(page).click();
  await expectHomeShell(page);
  // The name is saved without the blanks typed around it. `jobTitle` and `workerType` were never
  // touched, so these are the values the form starts with. The store is read once, so saving must
  // be finished when the home shell appears.
  expect(await savedSettings(page)).toMatchObject({
    workerName: 'Ana',
    jobTitle: '',
    workerType: 'municipal',
    category: '24',
    showMoney: true,
    normalStart: 420,
    normalEnd: 840,
    trackEntry: true,
    onboarded: true,
  });
  // The backup in the folder follows a moment later with the finished profile.
  await expect
    .poll(async () => {
      // The file may not be there yet or may still lack the profile. A falsy read is handed on
      // without parsing, and the poll tries again until the settings match.
      const text = await readFolderFile(page, 'Documentos/Quenzal/quenzal_respaldo.json');
      return text && JSON.parse(text).settings;
    })
    .toMatchObject({ workerName: 'Ana', category: '24', normalStart: 420, onboarded: true });
});

test('a reinstalled app restores the earlier backup into the form, then starts with it', async ({
  page,
}) => {
  await prepareApp(page);
  await playFolderPicker(page);
  await openFirstRun(page);
  // Puts the backup in place by hand, in the very path the app uses under the picked folder.
  // `rate50` is null while `rate100` is set, so the two rates are carried independently.
  await writeFolderFile(
    page,
    'Documentos/Quenzal/quenzal_respaldo.json',
    backupDocument({
      workerName: 'Ana Pérez',
      jobTitle: 'Chofer',
      workerType: 'other',
      hourlyRate: 4500,
      rate50: null,
      rate100: 9500,
      showMoney: false,
      normalStart: 420,
      normalEnd: 840,
      trackEntry: true,
      lateTolerance: 10,
      onboarded: true,
    }),
  );
  // The folder has to outlive this step, since the restore below reads the backup from it; the app
  // itself must start at the set-up again.
  await uninstall(page);
  await openFirstRun(page);

  // The backup says `onboarded: true`, yet restoring only fills in the form. The worker still sees
  // the values and confirms them with "Empezar".
  await restoreCard(page).click();
  await expect(page.getByText('¡Listo! Se cargaron tus datos guardados.')).toBeVisible();
  await expect(nameField(page)).toHaveValue('Ana Pérez');
  await expect(page.getByRole('textbox', { name: 'Puesto de trabajo' })).toHaveValue('Chofer');
  await expect(page.getByRole('combobox', { name: '¿Dónde trabajás?' })).toHaveText('Otro empleo');
  await expect(
    page.getByRole('textbox', { name: 'Valor de tu hora normal (opcional)' }),
  ).toHaveValue('4500');
  await expect(page.getByRole('textbox', { name: 'Hora al 100%' })).toHaveValue('9500');
  await expect(page.getByRole('switch', { name: 'Calcular cuánta plata junto' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: '07:00 a 14:00' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('switch', { name: 'Marcar entrada también' })).toBeChecked();
  await expect(folderButton(page)).toHaveText('Carpeta: Documentos/Quenzal');

  await startButton(page).click();
  await expectHomeShell(page);
  // `lateTolerance` is not among the fields checked on the form, but it must still come through
  // the restore and the final save.
  expect(await savedSettings(page)).toMatchObject({
    workerName: 'Ana Pérez',
    workerType: 'other',
    hourlyRate: 4500,
    rate100: 9500,
    showMoney: false,
    lateTolerance: 10,
    onboarded: true,
  });
  // The next start goes straight to the home shell.
  await page.reload();
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });
});

test.describe('restoring from a folder without a usable backup', () => {
  test('an empty folder says so and becomes the backup folder', async ({ page }) => {
    await prepareApp(page);
    await playFolderPicker(page);
    await openFirstRun(page);
    await nameField(page).fill('Ana');
    // Redirects the pick to a folder without a backup. It becomes the backup folder all the same,
    // and the name already typed is not cleared.
    await setPick(page, 'pick', 'Vacía');
    await restoreCard(page).click();
    await expect(
      page.getByText('No había un respaldo en esa carpeta. Desde ahora se guarda ahí.'),
    ).toBeVisible();
    await expect(folderButton(page)).toHaveText('Carpeta: Vacía/Quenzal');
    await expect(nameField(page)).toHaveValue('Ana');
  });

  test('an unreadable backup says so and keeps what was typed', async ({ page }) => {
    await prepareApp(page);
    await playFolderPicker(page);
    await openFirstRun(page);
    // The file sits at the expected path but is not JSON, so this is the case of a backup that is
    // found and cannot be read, as opposed to none at all.
    await writeFolderFile(page, 'Rota/Quenzal/quenzal_respaldo.json', 'esto no es un respaldo');
    await nameField(page).fill('Ana');
    await setPick(page, 'pick', 'Rota');
    await restoreCard(page).click();
    await expect(page.getByText('No se pudo leer el respaldo de esa carpeta.')).toBeVisible();
    await expect(nameField(page)).toHaveValue('Ana');
  });

  test('a cancelled pick says nothing', async ({ page }) => {
    await prepareApp(page);
    await playFolderPicker(page);
    await openFirstRun(page);
    // The cancel is tried on both folder actions, and neither may choose a folder or show an
    // alert.
    await setPick(page, 'cancel');
    await restoreCard(page).click();
    await folderButton(page).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(folderButton(page)).toHaveText('Elegir carpeta (recomendado)');
  });
});

test('a folder action holds "Empezar" and both folder actions until it ends', async ({ page }) => {
  await prepareApp(page);
  await playFolderPicker(page);
  await openFirstRun(page);
  // Keeps the pick pending until `__releasePick` is called, which gives the test time to look at
  // the disabled buttons.
  await setPick(page, 'hold');
  await folderButton(page).click();
  await expect(folderButton(page)).toBeDisabled();
  await expect(startButton(page)).toBeDisabled();
  await expect(restoreCard(page)).toBeDisabled();
  await page.evaluate(() => window.__releasePick!());
  await expect(startButton(page)).toBeEnabled();
  await expect(restoreCard(page)).toBeEnabled();
  await expect(folderButton(page)).toHaveText('Carpeta: Documentos/Quenzal');
  // One action opens the picker once, even though it was held open for a while.
  expect(await page.evaluate(() => window.__pickCalls)).toBe(1);
});

test('a failing folder picker ends in a message, not an error', async ({ page }) => {
  await prepareApp(page);
  await playFolderPicker(page);
  await openFirstRun(page);
  // The picker's own message is shown after "Algo salió mal", and the form must be usable again
  // afterwards with no folder chosen.
  await setPick(page, 'fail');
  await folderButton(page).click();
  await expect(page.getByText(`Algo salió mal: ${PICK_FAILURE}`)).toBeVisible();
  await expect(startButton(page)).toBeEnabled();
  await expect(folderButton(page)).toHaveText('Elegir carpeta (recomendado)');
});

test('a set-up the store refuses stays on screen with a message', async ({ page }) => {
  await prepareApp(page);
  await openFirstRun(page);
  await nameField(page).fill('Ana');
  // Replacing the method on the prototype makes writes to both local and session storage throw. It
  // is done after the app has started and the name is typed, so the refusal hits the save made by
  // "Empezar".
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('El almacenamiento está lleno', 'QuotaExceededError');
    };
  });
  await startButton(page).click();
  await expect(
    page.getByText(
      'No se pudo guardar el cambio: el almacenamiento del navegador está lleno. Exportá un respaldo',
    ),
  ).toBeVisible();
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'onboarding');
  await expect(startButton(page)).toBeEnabled();
});

test('without a folder picker the restore card takes the backup as a file', async ({ page }) => {
  await prepareApp(page);
  await playFolderPicker(page, { picker: false });
  await openFirstRun(page);
  await expect(folderButton(page)).toHaveCount(0);
  await expect(page.getByText(/Este navegador no puede elegir una carpeta/)).toBeVisible();

  // The wait starts before the click, otherwise the event could pass unheard. The promise is
  // awaited only after the click that triggers it.
  const broken = page.waitForEvent('filechooser');
  await restoreCard(page).click();
  // Valid JSON, but from another app: being parseable is not enough for a file to be accepted as a
  // backup.
  await (
    await broken
  ).setFiles({
    name: 'quenzal_respaldo.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"app":"otra"}'),
  });
  await expect(page.getByText('No se pudo leer ese archivo de respaldo.')).toBeVisible();

  // Each wait catches a single event, so the second attempt needs its own. It also shows that a
  // refused file does not block the next one.
  const chooser = page.waitForEvent('filechooser');
  await restoreCard(page).click();
  await (
    await chooser
  ).setFiles({
    name: 'quenzal_respaldo.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      backupDocument({ workerName: 'Ana Pérez', category: 'E 15', onboarded: true }),
    ),
  });
  await expect(page.getByText('¡Listo! Se cargaron tus datos guardados.')).toBeVisible();
  await expect(nameField(page)).toHaveValue('Ana Pérez');
  await expect(page.getByRole('combobox', { name: 'Categoría' })).toContainText('E 15');
});

test('the form survives a reload, outside the preference store, until "Empezar"', async ({
  page,
}) => {
  await prepareApp(page);
  await openFirstRun(page);
  await nameField(page).fill('Ana Pérez');
  await page.getByRole('textbox', { name: 'Puesto de trabajo' }).fill('Chofer');
  await chooseCategory(page, '22');
  await page.getByRole('switch', { name: /Marcar entrada también/ }).click();

  await page.reload();
  await expect(page.getByRole('heading', { name: '¡Bienvenido/a!' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(nameField(page)).toHaveValue('Ana Pérez');
  await expect(page.getByRole('textbox', { name: 'Puesto de trabajo' })).toHaveValue('Chofer');
  await expect(page.getByRole('combobox', { name: 'Categoría' })).toContainText('22');
  await expect(page.getByRole('switch', { name: /Marcar entrada también/ })).toBeChecked();
  // The values came back after the reload although the preference store has no name in it, so the
  // draft is kept elsewhere.
  expect(await savedSettings(page)).not.toHaveProperty('workerName');

  await startButton(page).click();
  await expectHomeShell(page);
  expect(await savedSettings(page)).toMatchObject({
    workerName: 'Ana Pérez',
    jobTitle: 'Chofer',
    category: '22',
    trackEntry: true,
    onboarded: true,
  });
  // Nothing may be left in session storage after the set-up, or an old draft could outlast it.
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});

test.describe('on a phone-sized screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a refused "Empezar" brings the name into view and focus and announces the error', async ({
    page,
  }) => {
    await prepareApp(page);
    await openFirstRun(page);
    await nameField(page).fill('Al');
    // Moves down to the button first, as on this small screen the name field can then be out of
    // view and has to be brought back by the app.
    await startButton(page).scrollIntoViewIfNeeded();
    await startButton(page).click();

    await expect(nameField(page)).toBeFocused();
    await expect(nameField(page)).toBeInViewport();
    await expect(nameField(page)).toHaveAttribute('aria-invalid', 'true');
    // Filtered by text so that another alert on the page cannot satisfy the check. Focus,
    // `aria-invalid` and the alert together tell a screen reader user what is wrong and where.
    await expect(
      page.getByRole('alert').filter({ hasText: 'Escribí tu nombre y apellido' }),
    ).toBeVisible();
    await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'onboarding');
  });
});
