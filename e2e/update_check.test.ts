/*
 * Runs the update service inside the loaded page and checks what it offers, whether its check
 * failed and which requests it sends. Before each test the page gets a fake Android package and
 * must report ready; a test then builds its own service in the page, with or without that fake,
 * and returns plain results to compare. The release manifest comes from the served site or from a
 * route set before the check. The last test looks at the published pages and the service worker's
 * precache instead.
 */
import { expect, test } from '@playwright/test';
import '../src/testing/test_hooks';

// The slice of the update service the page drives.
interface PageUpdates {
  check(): Promise<{ version: string; url: string } | null>;
  readonly enabled: Promise<boolean>;
  readonly lastFailed: boolean;
}

declare global {
  // The installed-package facts of an Android package installed from a downloaded file, defined
  // in the page by the init script below.
  function sideloadedAndroidPackage(): unknown;
}

test.beforeEach(async ({ page }) => {
  // Has to be registered before goto, since init scripts run at the start of a navigation. The
  // fake lives in the page because its methods could not be passed through page.evaluate, which
  // serializes its arguments.
  await page.addInitScript(() => {
    (globalThis as Record<string, unknown>).sideloadedAndroidPackage = () => ({
      isAndroidPackage: () => true,
      installerId: async () => null,
      platformName: () => 'android',
    });
  });
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto('/');
  // The optional chaining lets the poll go on while the hooks are not there yet; the tests rely on
  // this wait when they write `window.__quenzal!`.
  await expect.poll(() => page.evaluate(() => window.__quenzal?.ready)).toBe(true);
});

test('the web build never reads the release manifest of the Android package', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/qzl/')) requests.push(r.url());
  });
  const result = await page.evaluate(async () => {
    const Updates = window.__quenzal!.UpdateService as new () => PageUpdates;
    // Built without the fake package, unlike in the tests that follow.
    const updates = new Updates();
    return { enabled: await updates.enabled, offer: await updates.check() };
  });
  expect(result).toEqual({ enabled: false, offer: null });
  expect(requests).toEqual([]);
});

test('an Android package reads the release manifest and finds no newer version', async ({
  page,
}) => {
  const requests: { url: string; cacheControl?: string }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/qzl/')) {
      // Keeping only the path leaves the port out of the expected value.
      requests.push({ url: new URL(r.url()).pathname, cacheControl: r.headers()['cache-control'] });
    }
  });
  const result = await page.evaluate(async () => {
    const Updates = window.__quenzal!.UpdateService as new (deps: unknown) => PageUpdates;
    const updates = new Updates({ installedPackage: sideloadedAndroidPackage() });
    return {
      enabled: await updates.enabled,
      offer: await updates.check(),
      failed: updates.lastFailed,
    };
  });
  // A null offer alone could also mean a failed check, so lastFailed is compared too. The exact
  // list below also proves that a single request was sent.
  expect(result).toEqual({ enabled: true, offer: null, failed: false });
  expect(requests).toEqual([{ url: '/qzl/download/apk.json', cacheControl: 'no-cache' }]);
});

test('a newer manifest on the site is offered with its package address', async ({ page }) => {
  await page.route('**/qzl/download/apk.json', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ version: '2.4.0+31', apk: { file: 'QZL-2.4.0.apk', mb: 9.1 } }),
    }),
  );
  const offer = await page.evaluate(async () => {
    const Updates = window.__quenzal!.UpdateService as new (deps: unknown) => PageUpdates;
    return new Updates({ installedPackage: sideloadedAndroidPackage() }).check();
  });
  // The manifest names just a file, "QZL-2.4.0.apk"; the offer has to carry its full address in
  // the manifest's own folder, and the size from `apk.mb`.
  const origin = new URL(page.url()).origin;
  expect(offer).toEqual({
    version: '2.4.0+31',
    url: `${origin}/qzl/download/QZL-2.4.0.apk`,
    sizeMb: 9.1,
  });
});

test('a manifest in another encoding than UTF-8 fails the check', async ({ page }) => {
  // In UTF-8 the byte 0xF3 opens a longer sequence, and the "n" after it cannot continue one.
  await page.route('**/qzl/download/apk.json', (r) =>
    // "versión" in Latin-1: the 0xF3 byte is not valid UTF-8.
    r.fulfill({ body: Buffer.from('{"version":"2.4.0","nota":"versi\xf3n"}', 'latin1') }),
  );
  const failed = await page.evaluate(async () => {
    const Updates = window.__quenzal!.UpdateService as new (deps: unknown) => PageUpdates;
    const updates = new Updates({ installedPackage: sideloadedAndroidPackage() });
    // lastFailed is a plain value, so it is read after the check has settled; a check that
    // rejected would fail the test here.
    await updates.check();
    return updates.lastFailed;
  });
  expect(failed).toBe(true);
});

test('the privacy page is published, and the offline copy keeps neither it nor the manifest', async ({
  page,
  request,
}) => {
  const privacy = await request.get('/qzl/privacidad.html');
  expect(privacy.status()).toBe(200);
  expect(await privacy.text()).toContain('Ley 25.326');
  const worker = await (await request.get('/sw.js')).text();
  // The precache lists the packaged assets but no developer-site page.
  expect(worker).toMatch(/url:\s*"assets\/frases\/estoicas\.json"/);
  // The match above shows that entries are written as `url: "..."`, so this absence means
  // something; `[^"]*` keeps the search inside one quoted address.
  expect(worker).not.toMatch(/url:\s*"[^"]*qzl/);
  await page.goto('/qzl/privacidad.html');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'Política de privacidad de Quenzal',
  );
});
