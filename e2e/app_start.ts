// Starting the real app (not the gallery) in a browser test: the fakes the start-up installs, a
// stored settings record, and where the app is at (which root screen, which navigation).
import { expect, type Page } from '@playwright/test';
import '../src/testing/test_hooks';

export interface StartOptions {
  /** Fakes for the start-up hook (see src/testing/start_up_fakes.ts). */
  fakes?: Record<string, unknown>;
  /** Stored under "settings_v1" before the app starts, on every load of the page. */
  settings?: Record<string, unknown>;
}

/** Prepares the page; call before `page.goto('/')`. The time probe is refused unless told. */
export async function prepareApp(page: Page, options: StartOptions = {}): Promise<void> {
  const fakes = { timeProbe: 'fail', ...options.fakes };
  await page.addInitScript(
    ([fakes, settings]) => {
      window.__quenzalFakes = fakes as Record<string, unknown>;
      if (settings) localStorage.setItem('settings_v1', JSON.stringify(settings));
    },
    [fakes, options.settings ?? null] as const,
  );
}

/** The root screen now shown ("splash", "onboarding" or "home"), not the one fading out. */
export function currentRoot(page: Page) {
  return page.locator('[data-root-route]:not([data-leaving])');
}

/** Starts the app with a finished set-up and waits for the home shell. */
export async function openHome(page: Page, options: StartOptions = {}): Promise<void> {
  await prepareApp(page, { ...options, settings: { onboarded: true, ...options.settings } });
  await page.goto('/');
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });
  await expect(page.getByRole('tablist')).toBeVisible();
}

/**
 * Registers the app's service worker on the page already open at '/' and reloads, so that the
 * worker controls the page and the app has started again under it.
 */
export async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__quenzal?.ready)).toBe(true);
}
