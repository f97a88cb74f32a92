// A new version of the web app: published on the site, it installs beside the running one and
// waits. The app announces it and takes it only when the worker taps "Actualizar".
import { expect, test, type Page } from '@playwright/test';
import { currentRoot, openHome } from './app_start';

const ANNOUNCEMENT = 'Hay una versión nueva de Quenzal.';

function controllerScript(page: Page): Promise<string | undefined> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
}

async function openControlledHome(page: Page): Promise<void> {
  await openHome(page);
  await expect.poll(() => controllerScript(page), { timeout: 20_000 }).toMatch(/\/sw\.js$/);
}

/**
 * Publishes "a new version": the same scope's worker from another script address, which the
 * browser installs as an update of the running registration, exactly as it does a changed sw.js.
 * (Playwright cannot route a service worker's own script, so the bytes cannot change instead.)
 */
function publishNewVersion(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js?version=next', { scope: '/' });
  });
}

test('a waiting new version is announced and taken only when the worker taps "Actualizar"', async ({
  page,
}) => {
  await openControlledHome(page);
  await expect(page.getByText(ANNOUNCEMENT)).toHaveCount(0);

  await publishNewVersion(page);
  const banner = page.getByRole('status').filter({ hasText: ANNOUNCEMENT });
  await expect(banner).toBeVisible({ timeout: 20_000 });
  // It waits: the running version still serves the page.
  expect(await controllerScript(page)).toMatch(/\/sw\.js$/);
  expect(
    await page.evaluate(async () =>
      Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    ),
  ).toBe(true);

  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await banner.getByRole('button', { name: 'Actualizar' }).click();
  await reloaded;
  // The page now runs the new version. (The app then registers plain sw.js again, which for
  // this stand-in is one more new version: what the banner does next is not looked at.)
  await expect.poll(() => controllerScript(page), { timeout: 20_000 }).toMatch(/version=next$/);
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });
});

test('"Más tarde" puts the announcement away and leaves the running version', async ({ page }) => {
  await openControlledHome(page);
  await publishNewVersion(page);
  const banner = page.getByRole('status').filter({ hasText: ANNOUNCEMENT });
  await banner.getByRole('button', { name: 'Más tarde' }).click({ timeout: 20_000 });
  await expect(banner).toHaveCount(0);
  expect(await controllerScript(page)).toMatch(/\/sw\.js$/);
});

test('"Buscar actualizaciones" on the web asks the site, not the Android release manifest', async ({
  page,
}) => {
  const manifestRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/qzl/')) manifestRequests.push(r.url());
  });
  await openControlledHome(page);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: /Buscar actualizaciones/ }).click();
  await expect(page.getByText('Ya tenés la última versión.')).toBeVisible();
  expect(manifestRequests).toEqual([]);
});
