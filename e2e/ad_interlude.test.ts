import { expect, test } from '@playwright/test';
import '../src/testing/test_hooks';

// The slice of the ad service the page drives (its type would pull the app's build settings into
// the Node type check of the browser tests).
interface PageAds {
  init(): Promise<void>;
  show(): Promise<boolean>;
  showSupportAd(): Promise<boolean | null>;
  readonly hasPreloaded: boolean;
}

test('the web build has no ad network: no interstitial is ever ready and the support ad gives none', async ({
  page,
}) => {
  await page.route('**/generate_204', (r) => r.abort());
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.__quenzal?.ready)).toBe(true);

  const result = await page.evaluate(async () => {
    const Ads = window.__quenzal!.AdService as new () => PageAds;
    const ads = new Ads();
    await ads.init();
    // Let the failed load report back before asking for an ad.
    await new Promise((r) => setTimeout(r, 0));
    return {
      shown: await ads.show(),
      support: await ads.showSupportAd(),
      ready: ads.hasPreloaded,
    };
  });
  expect(result).toEqual({ shown: false, support: null, ready: false });
  // The SDK starts fine in the browser; only loads fail, and they fail quietly.
  expect(logs.filter((l) => l.startsWith('AdMob no disponible'))).toEqual([]);

  // With no ad network, the support card offers no ad that could never come.
  await page.goto('/?gallery=support');
  await expect(page.getByText('Quiero donar')).toBeVisible();
  await expect(page.getByText('Ver una publicidad larga')).toHaveCount(0);
});
