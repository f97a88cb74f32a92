// The home's tabs other than "Hoy" have their code in chunks of their own, fetched once the home
// shows. A tab tapped before its code is in must still open, never stay dead.
import { expect, test, type Route } from '@playwright/test';
import { openHome } from './app_start';

// The offline copy would answer the chunk itself, out of the test's reach.
test.use({ serviceWorkers: 'block' });

const CALENDAR_CODE = '**/assets/calendar_screen-*.js';

test('a tab whose code is still on its way opens and shows its page once the code arrives', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(CALENDAR_CODE, (route) => void held.push(route));
  await openHome(page);
  await page.getByRole('tab', { name: 'Calendario' }).click();
  await expect(page.getByRole('tab', { name: 'Calendario' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const panel = page.getByRole('tabpanel', { name: 'Calendario' });
  await expect(panel.getByRole('heading', { name: 'Calendario' })).toHaveCount(0);
  for (const route of held) await route.continue();
  await expect(panel.getByRole('heading', { name: 'Calendario' })).toBeVisible();
});

test('a tab whose code failed to download says so and opens on "Reintentar"', async ({ page }) => {
  let refuse = true;
  await page.route(CALENDAR_CODE, (route) => (refuse ? route.abort() : route.continue()));
  await openHome(page);
  await page.getByRole('tab', { name: 'Calendario' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Calendario' });
  await expect(panel.getByRole('alert')).toContainText('No se pudo cargar esta pestaña.');

  refuse = false;
  await panel.getByRole('button', { name: 'Reintentar' }).click();
  await expect(panel.getByRole('heading', { name: 'Calendario' })).toBeVisible();
  await expect(panel.getByRole('alert')).toHaveCount(0);
  // The other tabs are not held back by it.
  await page.getByRole('tab', { name: 'Meses' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Meses' })).toBeVisible();
});
