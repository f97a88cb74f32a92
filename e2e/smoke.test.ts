/*
 * Checks a running server from outside in three independent steps: the page renders its title and
 * heading, the time endpoint answers, and the page publishes its ready flag.
 */
import { expect, test } from '@playwright/test';
import '../src/testing/test_hooks';

test('the production build loads and shows the app name', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quenzal');
  await expect(page.getByRole('heading', { name: 'Quenzal' })).toBeVisible();
});

test('the preview server answers the time probe with 204 and a Date header', async ({
  request,
}) => {
  const res = await request.head('/generate_204');
  expect(res.status()).toBe(204);
  const date = Date.parse(res.headers()['date'] ?? '');
  expect(Math.abs(date - Date.now())).toBeLessThan(5000);
});

test('the browser-test build exposes its test hooks', async ({ page }) => {
  await page.goto('/');
  // Polled, since the flag may be set after goto resolves; an early read gives undefined and is
  // retried.
  await expect.poll(() => page.evaluate(() => window.__quenzal?.ready)).toBe(true);
});
