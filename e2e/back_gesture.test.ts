/*
 * Plays the back gesture with `page.goBack()` and checks that each step undoes one layer: a
 * dialog, a sheet, the terms screen or a tab. openHome makes the test's one `goto`, so the history
 * entry before the app is the blank page the browser started on. Reaching 'about:blank' therefore
 * shows that the app left no spare entry behind.
 */
import { expect, test } from '@playwright/test';
import { currentRoot, openHome } from './app_start';

// The big buttons of the Today screen breathe without end; with reduced motion they stand still.
test.use({ reducedMotion: 'reduce' });

test('back closes an open dialog, and the next back leaves the app', async ({ page }) => {
  // Installed before the app loads, so that start-up already reads this time; unlike a fixed time,
  // this clock goes on running.
  await page.clock.install({ time: new Date('2026-03-05T15:36:00-03:00') });
  await openHome(page);
  const hero = page.getByTestId('hero-card');
  // Without `exact` the name would match as a substring, also on a button with a longer label.
  await hero.getByRole('button', { name: 'Marcar salida', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '¿Marcar la salida?' });
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home');
  // Dismissed, not answered: nothing was marked.
  await expect(hero).toHaveAttribute('data-state', 'idle-out');

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back closes a bottom sheet opened inside the overlay layer', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-05T15:36:00-03:00') });
  await openHome(page);
  await page.getByRole('tab', { name: 'Calendario' }).click();
  // The label follows from the clock: 5 March 2026 is a Thursday, so yesterday is Wednesday the
  // 4th.
  const yesterday = page.getByRole('button', { name: /miércoles 4 de marzo/i }).first();
  await yesterday.click();
  await yesterday.click();
  // The save button stands for the whole sheet: it is looked for only after the second click on
  // the day.
  const editor = page.getByRole('button', { name: 'Guardar' });
  await expect(editor).toBeVisible();

  await page.goBack();
  await expect(editor).toBeHidden();
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home');
});

test('back from the terms returns to the screen under the about dialog', async ({ page }) => {
  await openHome(page);
  await page.getByText('Desarrollado por', { exact: false }).first().click();
  const about = page.getByRole('dialog', { name: 'Quenzal' });
  await about.getByRole('button', { name: 'Términos y condiciones' }).click();
  await expect(about).toBeHidden();
  const terms = page.getByRole('heading', { name: 'Términos y condiciones' });
  await expect(terms).toBeVisible();

  await page.goBack();
  await expect(terms).toBeHidden();
  await expect(page.getByTestId('hero-card')).toBeVisible();
  // The about dialog closed when the terms opened, so going back must not bring it up again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// "Hoy" is left out because it is where the first back lands. For "Meses" the path is Meses, Hoy,
// 'about:blank': two backs, however the tab was reached.
for (const tab of ['Calendario', 'Meses', 'Ajustes']) {
  test(`back on "${tab}" goes to "Hoy" first, and the next back leaves the app`, async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Hoy' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('hero-card')).toBeVisible();
    await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home');

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}
