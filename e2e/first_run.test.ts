import { expect, test } from '@playwright/test';
import { currentRoot, openHome, prepareApp } from './app_start';

const START = new Date('2026-03-04T09:00:00-03:00');

test('a first run goes from the splash to the set-up', async ({ page }) => {
  await prepareApp(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quenzal' })).toBeVisible();
  await expect(page.getByText('Tus horas al 50% y al 100%, claras.')).toBeVisible();
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'onboarding', {
    timeout: 10_000,
  });
  // The splash is replaced, not kept underneath.
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('a finished set-up goes from the splash to the home shell', async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole('tab', { name: 'Hoy', selected: true })).toBeVisible();
});

for (const { probe, leavesAfterMs } of [
  { probe: 'fail', leavesAfterMs: 2200 },
  { probe: 'hang', leavesAfterMs: 4000 },
]) {
  test(`the splash leaves after ${leavesAfterMs} ms when the time probe ${probe === 'fail' ? 'fails at once' : 'never answers'}`, async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await page.clock.pauseAt(new Date(START.getTime() + 1000));
    await prepareApp(page, { fakes: { timeProbe: probe } });
    // The static splash of the page counts its time on the real clock, before this test's clock
    // can hold it: without it, the whole minimum runs on the held clock.
    await page.route('/', async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        /<div id="root">[\s\S]*<\/div>(\s*<script)/,
        '<div id="root"></div>$1',
      );
      await route.fulfill({ response, body: html });
    });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Time stands still from here on unless the test moves it.
    await page.clock.runFor(leavesAfterMs - 150);
    await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'splash');
    await page.clock.runFor(300);
    await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'onboarding');
  });
}

test.describe('with reduced motion', () => {
  // The big buttons of the Today screen breathe without end; with reduced motion they stand still.
  test.use({ reducedMotion: 'reduce' });

  test('a day marked on the Today screen is still there after the app is reopened', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-05T15:36:30-03:00') });
    await openHome(page);
    const hero = page.getByTestId('hero-card');
    await hero.getByRole('button', { name: 'Marcar salida', exact: true }).click();
    await page.getByRole('button', { name: 'Sí, marcar salida' }).click();
    const sheet = page.getByTestId('result-sheet');
    await sheet.getByRole('button', { name: 'Listo' }).click();
    await expect(hero).toHaveAttribute('data-state', 'done');

    await page.reload();
    await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', {
      timeout: 10_000,
    });
    await expect(hero).toHaveAttribute('data-state', 'done');
    await expect(hero.getByText(/^Salida 15:3\d$/)).toBeVisible();
  });
});
