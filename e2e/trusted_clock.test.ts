import { expect, test, type Page } from '@playwright/test';
import '../src/testing/test_hooks';
import { underServiceWorker } from './app_start';

const THREE_DAYS_MS = 3 * 24 * 3600 * 1000;

// The slice of the clock service the page drives. Importing its type would pull the app's build
// settings (import.meta.env) into the Node type check of the browser tests.
interface PageClock {
  sync(): Promise<void>;
  now(): Date;
  readonly synced: boolean;
}

/** Starts the app under its service worker, with the app's own clock kept off the network. */
async function startUnderServiceWorker(page: Page): Promise<void> {
  // The app's own clock (synced by the splash) is kept off the network, so that every probe
  // seen here comes from the clock the test makes.
  await page.addInitScript(() => {
    window.__quenzalFakes = { timeProbe: 'fail' };
  });
  await page.goto('/');
  await underServiceWorker(page);
}

/** Runs one pass of a fresh browser clock and reports what it ended with. */
function syncInPage(page: Page) {
  return page.evaluate(async () => {
    const Clock = window.__quenzal!.ClockService as new () => PageClock;
    const clock = new Clock();
    await clock.sync();
    return { synced: clock.synced, now: clock.now().getTime(), device: Date.now() };
  });
}

test('a browser clock set three days behind is corrected by the same-origin probe', async ({
  page,
}) => {
  await startUnderServiceWorker(page);
  const probes: { fromServiceWorker: boolean; method: string }[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/generate_204') {
      probes.push({ fromServiceWorker: r.fromServiceWorker(), method: r.request().method() });
    }
  });
  await page.clock.setFixedTime(new Date(Date.now() - THREE_DAYS_MS));

  const result = await syncInPage(page);
  expect(result.synced).toBe(true);
  // The preview server's Date header is this machine's real time, to the second.
  expect(Math.abs(result.now - Date.now())).toBeLessThan(5000);
  expect(probes).toEqual([{ fromServiceWorker: false, method: 'HEAD' }]);
});

test('with the probe refused, the browser clock stays on the device time', async ({ page }) => {
  await startUnderServiceWorker(page);
  await page.route('**/generate_204', (route) => route.abort());
  const fake = new Date(Date.now() - THREE_DAYS_MS);
  await page.clock.setFixedTime(fake);

  const result = await syncInPage(page);
  expect(result.synced).toBe(false);
  expect(result.now).toBe(fake.getTime());
});
