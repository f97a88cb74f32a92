/*
 * Drives the settings tab through its visible controls, then compares what the page shows with
 * what the app's state holds. `openSettings` freezes the date, starts the app, applies any
 * prepared settings and goes to the tab. From there the tests act by role and text, while
 * `changeSettings`, `storedSettings` and `recordSaves` reach the live state object through
 * `window.__quenzal`. The folder tests call `playFolderPicker` before the app starts and `setPick`
 * before a click that needs a particular answer. Overrides of browser functions go in after
 * startup, so that the setup itself runs normally.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backupDocument,
  PICK_FAILURE,
  playFolderPicker,
  removeFolder,
  setPick,
  writeFolderFile,
} from './backup_folder_fixture';
import { openHome } from './app_start';

// The settings tab of the real app, with its real folder channel over OPFS folders (see the
// fixture).

interface PageSettings {
  /**
   * The plain-object form is what can travel from the page to the test: `page.evaluate` serialises
   * its result, and methods do not survive that.
   */
  toJson(): Record<string, unknown>;
  copyWith(changes: Record<string, unknown>): PageSettings;
}
/**
 * The part of the app's state these tests touch, asserted by a cast instead of imported from the
 * app. Keep it in step by hand when the state's methods change.
 */
interface PageState {
  settings: PageSettings;
  updateSettings(settings: PageSettings): Promise<void>;
  setOffDuty(value: boolean): Promise<boolean>;
  subscribe(listener: () => void): () => void;
}
/**
 * The imports make this file a module, so the extra `Window` field has to be declared globally to
 * merge with the browser's own type.
 */
declare global {
  interface Window {
    /** Every saved value of one setting, in order (see `recordSaves`). */
    __saves: unknown[];
  }
}

/** Thursday 5 March 2026, 10:00 in Buenos Aires. */
const NOW = new Date('2026-03-05T10:00:00-03:00');

/** Starts the set-up app ("Ana Pérez", 08:00 to 15:00) and opens its "Ajustes" tab. */
async function openSettings(
  page: Page,
  { changes = {}, installer }: { changes?: Record<string, unknown>; installer?: 'store' } = {},
): Promise<void> {
  // Fixes what `Date` reports but leaves timers running, so messages and transitions still
  // proceed. It comes before the app starts; the expected backup time (05/03/2026 10:00) and the
  // date in the export's file name both follow from it.
  await page.clock.setFixedTime(NOW);
  await openHome(page, {
    settings: { workerName: 'Ana Pérez' },
    // An Android package installed by the store, as the Android shell reports it.
    fakes: installer === 'store' ? { installer: 'com.android.vending' } : {},
  });
  // Has to follow `openHome`, because the state object exists only once the app runs, and precedes
  // the click, so the tab opens on the prepared values. With the default `{}` it still performs
  // one update, with an unchanged copy.
  await changeSettings(page, changes);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  // Callers may act as soon as this helper returns, because the heading proves the tab has been
  // rendered.
  await expect(page.getByRole('heading', { name: 'Ajustes' })).toBeVisible();
}

/**
 * Builds the new settings from the current ones, so a caller names only the fields it wants
 * different. The update is awaited inside the page, so a rejected save fails the test here.
 * `changes` is passed as an argument because a function run in the page cannot see the test's
 * variables.
 */
async function changeSettings(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (changes) => {
    const state = window.__quenzal!.appState as PageState;
    await state.updateSettings(state.settings.copyWith(changes));
  }, changes);
}

/**
 * Reads the settings held by the running app's state, not the browser's storage directly. It takes
 * one snapshot and does not retry, so wait for a visible effect first if the change may still be
 * under way.
 */
async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window.__quenzal!.appState as PageState).settings.toJson());
}

/** Records the value of `key` after every change of the state. */
async function recordSaves(page: Page, key: string): Promise<void> {
  // The value at the time of the call is not recorded, only those seen at later notifications, and
  // a notification about some other setting also adds an entry. Call it once per page: a second
  // call empties the list but leaves the first listener attached, so every change would then be
  // pushed twice.
  await page.evaluate((key) => {
    const state = window.__quenzal!.appState as PageState;
    window.__saves = [];
    state.subscribe(() => window.__saves.push(state.settings.toJson()[key]));
  }, key);
}

/**
 * `hasText` matches part of the text, so a test can give just the beginning of a long message.
 */
const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Without `exact`, a role's name matches by substring and ignores case, so a short label could
 * also pick up a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('the normal day', () => {
  test('shows the tolerance only with entry marking on, and saves each minute of the slider', async ({
    page,
  }) => {
    await openSettings(page);
    // A count of zero means the text is absent from the page altogether, not merely hidden.
    await expect(page.getByText(/Tolerancia de llegada tarde/)).toHaveCount(0);
    await page.getByRole('switch', { name: 'Marcar entrada también' }).check();
    await expect(page.getByText('Tolerancia de llegada tarde: 5 min')).toBeVisible();
    await expect(
      page.getByText('Marcás entrada y salida. Se registran las llegadas tarde.'),
    ).toBeVisible();

    // Recording starts after the switch has been turned on, so that change stays out of the list.
    await recordSaves(page, 'lateTolerance');
    await page.getByRole('slider').focus();
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await expect(page.getByText('Tolerancia de llegada tarde: 12 min')).toBeVisible();
    // The slider starts at 5 and seven key presses take it to 12, so the list runs from 6 to 12
    // without the starting value. Exact equality rules out skipped minutes, repeated saves and a
    // single save at the end. The label is awaited first because this read does not retry.
    expect(await page.evaluate(() => window.__saves)).toEqual([6, 7, 8, 9, 10, 11, 12]);
  });

  test('saves a preset schedule and the name, trimmed, on every keystroke', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: '09:00 a 17:00' }).click();
    await expect(page.getByText('Jornada de 8 h, de lunes a viernes.')).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Nombre y apellido' });
    // Clearing the field is a change like any other: the empty name is saved, not refused.
    await name.fill('');
    expect(await storedSettings(page)).toMatchObject({ workerName: '' });
    // Sends one key at a time, unlike `fill`, so the field goes through each intermediate value,
    // including a lone space.
    await name.pressSequentially(' Ana ');
    // Times are minutes after midnight: 09:00 is 9 × 60 = 540 and 17:00 is 17 × 60 = 1020. The
    // difference of 480 minutes is the 8 h shown above.
    expect(await storedSettings(page)).toMatchObject({
      workerName: 'Ana',
      normalStart: 540,
      normalEnd: 1020,
    });
    // Trimming applies to the saved value only. If the trimmed text were written back into the
    // field, the space between a first name and a surname would vanish as it was typed.
    await expect(name).toHaveValue(' Ana ');
  });

  test('pauses the count through its question', async ({ page }) => {
    await openSettings(page);
    // A plain click, because `check()` requires the switch to be on right afterwards, and this one
    // waits for the answer to the question.
    await page.getByRole('switch', { name: 'Estoy de franco' }).click();
    await page.getByRole('button', { name: 'Activar franco' }).click();
    await expect(page.getByRole('switch', { name: 'Estoy de franco' })).toBeChecked();
    await expect(
      page.getByText('Conteo en pausa: no se cuenta nada hasta que lo desactives.'),
    ).toBeVisible();
    expect(await storedSettings(page)).toMatchObject({ offDuty: true });
  });
});

test.describe('the shift reminder', () => {
  const reminder = (page: Page) =>
    page.getByRole('switch', { name: 'Recordarme marcar la salida' });

  test('turns on with permission, offers its delays, and says when the pause silences it', async ({
    page,
  }) => {
    await page.context().grantPermissions(['notifications']);
    await openSettings(page);
    await expect(page.getByRole('group', { name: 'Cuándo avisar' })).toHaveCount(0);
    // A click, then the state: the switch turns on only once the permission has been answered.
    await reminder(page).click();
    await expect(reminder(page)).toBeChecked();
    await expect(message(page, 'Listo: te aviso si te olvidás de marcar la salida.')).toBeVisible();
    // The shift ends at 15:00 and the delay starts at 30 minutes, which gives 15:30. Choosing "+1
    // h" below moves the same sum to 16:00 and stores 60.
    await expect(page.getByText('Lun a vie a las 15:30, si todavía no marcaste.')).toBeVisible();
    const chips = page.getByRole('group', { name: 'Cuándo avisar' }).getByRole('button');
    await expect(chips).toHaveText(['A la hora', '+30 min', '+1 h', '+2 h']);
    await expect(button(page, '+30 min')).toHaveAttribute('aria-pressed', 'true');
    await button(page, '+1 h').click();
    await expect(button(page, '+1 h')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Lun a vie a las 16:00, si todavía no marcaste.')).toBeVisible();
    expect(await storedSettings(page)).toMatchObject({ reminderOn: true, reminderDelay: 60 });

    await reminder(page).click();
    await expect(reminder(page)).not.toBeChecked();
    await expect(page.getByText('Un aviso por si te olvidás de marcar.')).toBeVisible();
    // Sets the pause directly on the state, since the question in front of it has its own test.
    // The reminder is off at this point, so the next tap turns it on during the pause and brings
    // the other message.
    await page.evaluate(() => (window.__quenzal!.appState as PageState).setOffDuty(true));
    await reminder(page).click();
    await expect(reminder(page)).toBeChecked();
    await expect(
      message(page, 'Recordatorio activado. Mientras estés de franco no avisa.'),
    ).toBeVisible();
    // The two flags are independent: the pause silences the reminder but does not clear it.
    expect(await storedSettings(page)).toMatchObject({ reminderOn: true, offDuty: true });
  });

  test('stays off when notifications are refused, points to the site settings and asks again', async ({
    page,
  }) => {
    await page.context().grantPermissions([]);
    await openSettings(page);
    await expect(
      page.getByText(
        'En el navegador, el aviso llega mientras la app está abierta o en segundo plano. Si la cerrás del todo, no avisa.',
      ),
    ).toBeVisible();
    // Replaces the function in the page already loaded, so it must come after `openSettings`; a
    // navigation would bring the browser's own back.
    await page.evaluate(() => {
      // Refused by the worker at the browser's prompt.
      Notification.requestPermission = async () => 'denied';
    });
    await reminder(page).click();
    await expect(
      message(
        page,
        'Sin permiso de notificaciones no se puede avisar. Permitilas para este sitio en la configuración del navegador (Configuración de sitios → Notificaciones) y volvé a tocar el interruptor.',
      ),
    ).toBeVisible();
    // The message is awaited first. The switch was off before the tap too, so checking it straight
    // away would say nothing about how the refusal was handled.
    await expect(reminder(page)).not.toBeChecked();
    expect(await storedSettings(page)).toMatchObject({ reminderOn: false });

    // Allowed later in the site settings: the next tap asks again and succeeds.
    await page.evaluate(() => {
      // There is no reload in between, so success here shows that the earlier refusal was not
      // remembered by the app.
      Notification.requestPermission = async () => 'granted';
    });
    await reminder(page).click();
    await expect(reminder(page)).toBeChecked();
    await expect(message(page, 'Listo: te aviso si te olvidás de marcar la salida.')).toBeVisible();
  });
});

test('a change the store refuses says so, and a refused reminder claims nothing', async ({
  page,
}) => {
  await page.context().grantPermissions(['notifications']);
  await openSettings(page);
  // Done after startup so that the app's first writes succeed. Patching the prototype covers both
  // `localStorage` and `sessionStorage`, and `QuotaExceededError` is the standard name browsers
  // give to a full storage.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('El almacenamiento está lleno', 'QuotaExceededError');
    };
  });
  await page.getByRole('button', { name: '07:00 a 14:00' }).click();
  await expect(
    message(
      page,
      'No se pudo guardar el cambio: el almacenamiento del navegador está lleno. Exportá un respaldo',
    ),
  ).toBeVisible();
  const reminder = page.getByRole('switch', { name: 'Recordarme marcar la salida' });
  await reminder.click();
  await expect(
    message(
      page,
      'No se pudo guardar el cambio: el almacenamiento del navegador está lleno. Exportá un respaldo',
    ),
  ).toBeVisible();
  await expect(message(page, 'Listo: te aviso si te olvidás de marcar la salida.')).toHaveCount(0);
  // Nothing was stored, so the switch is back off.
  await expect(reminder).not.toBeChecked();
});

test('the theme selector always keeps one option chosen', async ({ page }) => {
  await openSettings(page);
  const group = page.getByRole('group', { name: 'Tema' });
  await expect(group.getByRole('button', { name: 'Auto' })).toHaveAttribute('aria-pressed', 'true');
  await group.getByRole('button', { name: 'Oscuro' }).click();
  // The second tap falls on the option already chosen. A toggle group could clear its selection
  // there; this one has to keep it.
  await group.getByRole('button', { name: 'Oscuro' }).click();
  await expect(group.getByRole('button', { name: 'Oscuro' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // In `toJson` the theme is a number: 2 after "Oscuro", 1 after "Claro".
  expect(await storedSettings(page)).toMatchObject({ themeMode: 2 });
  // The app switches theme at once, without a restart.
  await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(11, 10, 20)');
  await group.getByRole('button', { name: 'Claro' }).click();
  expect(await storedSettings(page)).toMatchObject({ themeMode: 1 });
});

test.describe('the backup folder', () => {
  test('is chosen, written at once with its time shown, and saved on demand', async ({ page }) => {
    await playFolderPicker(page);
    await openSettings(page);
    const state = page.getByTestId('backup-state');
    await expect(state).toContainText('Sin carpeta de respaldo');
    await expect(state).toContainText('Si desinstalás la app se pierden los datos.');
    await expect(button(page, 'Guardar ahora')).toHaveCount(0);

    await button(page, 'Elegir carpeta').click();
    await expect(state).toContainText('Documentos/Quenzal');
    await expect(state).toContainText('Respaldo automático activado.');
    // No save has been asked for yet, so this time comes from the write made when the folder was
    // chosen.
    await expect(page.getByTestId('last-backup')).toHaveText('Último respaldo: 05/03/2026 10:00');
    await expect(button(page, 'Cambiar')).toBeVisible();

    await button(page, 'Guardar ahora').click();
    await expect(message(page, 'Respaldo guardado.')).toBeVisible();

    // Removes the chosen folder together with the `Quenzal` folder inside it, so the next save has
    // nowhere to go and the app must ask for a folder again.
    await removeFolder(page, 'Documentos');
    await button(page, 'Guardar ahora').click();
    await expect(message(page, 'No se pudo guardar. Volvé a elegir la carpeta.')).toBeVisible();
  });

  test('restores from a folder and says how it went', async ({ page }) => {
    await playFolderPicker(page);
    await openSettings(page);
    // The app looks in a `Quenzal` folder inside the picked one, so the file goes there while
    // `setPick` below names only the parent.
    await writeFolderFile(
      page,
      'Viejo/Quenzal/quenzal_respaldo.json',
      backupDocument({ workerName: 'Ana Pérez', jobTitle: 'Chofer', onboarded: true }),
    );
    // Cut off after the first field, so it is not valid JSON.
    await writeFolderFile(page, 'Roto/Quenzal/quenzal_respaldo.json', '{"app":"quenzal",');

    await setPick(page, 'pick', 'Roto');
    await button(page, 'Recuperar').click();
    await expect(message(page, 'El respaldo no se pudo leer.')).toBeVisible();

    await setPick(page, 'cancel');
    await button(page, 'Recuperar').click();
    await expect(message(page, 'Cancelado.')).toBeVisible();

    // Nothing was written under this name. Finding no backup is not treated as an error: the
    // folder is still adopted, as the state line shows.
    await setPick(page, 'pick', 'Nuevo');
    await button(page, 'Recuperar').click();
    await expect(message(page, 'No había respaldo en esa carpeta.')).toBeVisible();
    await expect(page.getByTestId('backup-state')).toContainText('Nuevo/Quenzal');

    await setPick(page, 'pick', 'Viejo');
    await button(page, 'Recuperar').click();
    await expect(message(page, 'Datos recuperados.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Nombre y apellido' })).toHaveValue('Ana Pérez');
    await expect(page.getByRole('textbox', { name: 'Puesto de trabajo' })).toHaveValue('Chofer');
    await expect(page.getByTestId('backup-state')).toContainText('Viejo/Quenzal');
  });

  test('ignores a second tap while a folder action runs, and reports a failure', async ({
    page,
  }) => {
    await playFolderPicker(page);
    await openSettings(page);
    // Keeps the picker open until `__releasePick` is called, which gives the test time to tap
    // again while the action is running.
    await setPick(page, 'hold');
    await button(page, 'Elegir carpeta').click();
    await expect(button(page, 'Elegir carpeta')).toBeDisabled();
    await expect(button(page, 'Recuperar')).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button; without it the click would hang until
    // it timed out.
    await button(page, 'Recuperar').click({ force: true });
    await button(page, 'Elegir carpeta').click({ force: true });
    await page.evaluate(() => window.__releasePick!());
    // The button changes its name once a folder is set, so finding it enabled means the held
    // action has finished. Only then is the count of picker calls final.
    await expect(button(page, 'Cambiar')).toBeEnabled();
    expect(await page.evaluate(() => window.__pickCalls)).toBe(1);

    await setPick(page, 'fail');
    await button(page, 'Cambiar').click();
    await expect(message(page, `Algo salió mal: ${PICK_FAILURE}`)).toBeVisible();
    // A failure must release the buttons as well, or no folder action could be tried again.
    await expect(button(page, 'Cambiar')).toBeEnabled();
  });

  test('goes out and comes back as a file where the browser cannot keep a folder', async ({
    page,
  }) => {
    await playFolderPicker(page, { picker: false });
    await openSettings(page, { changes: { workerName: 'Ana Pérez', jobTitle: 'Chofer' } });
    await expect(button(page, 'Elegir carpeta')).toHaveCount(0);
    await expect(button(page, 'Recuperar')).toHaveCount(0);

    // Waiting starts before the click, since an event fired earlier than the listener would be
    // missed. The same order is used for the file choosers below.
    const download = page.waitForEvent('download');
    await page
      .getByRole('region', { name: 'Mis datos' })
      .getByRole('button', { name: 'Exportar respaldo' })
      .click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('quenzal_respaldo_2026-03-05.json');
    const exported = JSON.parse(
      await new Promise<string>((resolve, reject) => {
        void file.createReadStream().then((stream) => {
          let text = '';
          stream.on('data', (chunk) => (text += chunk));
          stream.on('end', () => resolve(text));
          stream.on('error', reject);
        });
      }),
    );
    expect(exported).toMatchObject({ app: 'quenzal', settings: { workerName: 'Ana Pérez' } });
    await expect(
      message(
        page,
        'Respaldo descargado: quenzal_respaldo_2026-03-05.json. Guardalo en un lugar seguro.',
      ),
    ).toBeVisible();

    const broken = page.waitForEvent('filechooser');
    await button(page, 'Importar respaldo').click();
    // This is valid JSON but an array, not a backup object, so it must be refused for its shape,
    // with the same message as an unreadable file.
    await (
      await broken
    ).setFiles({
      name: 'otro.json',
      mimeType: 'application/json',
      buffer: Buffer.from('[1, 2, 3]'),
    });
    await expect(message(page, 'El respaldo no se pudo leer.')).toBeVisible();

    // Gives the import something to undo: only the restored file can turn "Otra persona" back into
    // "Ana Pérez".
    await changeSettings(page, { workerName: 'Otra persona' });
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Importar respaldo').click();
    await (
      await chooser
    ).setFiles({
      name: 'quenzal_respaldo.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(exported)),
    });
    await expect(message(page, 'Datos recuperados.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Nombre y apellido' })).toHaveValue('Ana Pérez');
    expect(await storedSettings(page)).toMatchObject({ workerName: 'Ana Pérez' });
  });
});

test.describe('about the app', () => {
  test('offers the update check to a copy not installed from the store', async ({ page }) => {
    // Answers with the same version the screen shows, so the check ends in "no update". The two
    // must change together: a higher number here would announce a new version.
    await page.route('**/qzl/download/apk.json', (route) =>
      route.fulfill({ json: { version: '2.2.2' } }),
    );
    await openSettings(page);
    await expect(page.getByText('Tenés la versión 2.2.2')).toBeVisible();
    await page.getByRole('button', { name: /Buscar actualizaciones/ }).click();
    await expect(message(page, 'Ya tenés la última versión.')).toBeVisible();
  });

  test('never shows the update check to a copy installed from the store', async ({ page }) => {
    await openSettings(page, { installer: 'store' });
    await expect(page.getByRole('button', { name: /Términos y condiciones/ })).toBeVisible();
    // The screen asks once; after that answer the row can no longer appear.
    const enabled = await page.evaluate(
      () =>
        (window.__quenzal!.services as { updates: { enabled: Promise<boolean> } }).updates.enabled,
    );
    expect(enabled).toBe(false);
    await expect(page.getByText('Buscar actualizaciones')).toHaveCount(0);
  });

  test('opens the privacy page outside the app', async ({ page }) => {
    await page.route('**/qzl/privacidad.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Privacidad</h1>' }),
    );
    await openSettings(page);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: /Política de privacidad/ }).click();
    // Only the end of the address is compared, so the test does not depend on the host serving the
    // app.
    expect((await popup).url()).toMatch(/\/qzl\/privacidad\.html$/);
  });
});
