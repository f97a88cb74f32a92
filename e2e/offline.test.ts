import { expect, test } from '@playwright/test';
import { currentRoot, prepareApp } from './app_start';

test('the app starts again with no network, from its offline copy', async ({ page, context }) => {
  await prepareApp(page, { settings: { onboarded: true } });
  await page.goto('/');
  // The service worker is registered by the app itself and takes the page over once installed.
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Quenzal' })).toBeVisible();
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'Calendario' })).toBeVisible();
  // The fonts come from the offline copy too.
  expect(await page.evaluate(() => document.fonts.check('800 16px "Plus Jakarta Sans"'))).toBe(
    true,
  );
});
