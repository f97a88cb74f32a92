/*
 * Opens one gallery entry in the dark theme and checks that a button shows and that the gallery
 * publishes its state.
 */
import { expect, test } from '@playwright/test';
import '../src/testing/test_hooks';

test('the test gallery renders a widget inside the app theme', async ({ page }) => {
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto('/?gallery=clock_status&theme=dark');
  await expect(page.getByRole('button').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => Boolean(window.__quenzal?.galleryState))).toBe(true);
});
