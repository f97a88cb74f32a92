// Lighthouse 12 on the home state of the production build, as a phone: the accessibility, best
// practices and SEO scores, and every audit that kept a category from its full score. It prints;
// it never fails. Chromium is Debian's (CHROME_PATH, else the one the browser tests use).
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/find_chromium';
import { withPreviewBuild } from './support/preview_build';

const PORT = Number(process.env.LIGHTHOUSE_BENCH_PORT ?? 4197);
const CATEGORIES = ['accessibility', 'best-practices', 'seo'] as const;
/** Long enough for the splash (2.2 s at least) to hand over to the home screen. */
const PAUSE_AFTER_LOAD_MS = 4000;

/** A finished set-up, so the page opens on the home shell rather than on onboarding. */
const SETTINGS = { onboarded: true, workerName: 'Ana Pérez', normalStart: 480, normalEnd: 900 };

export async function run(): Promise<void> {
  await withPreviewBuild(PORT, [], async ({ base }) => {
    const chrome = await chromeLauncher.launch({
      chromePath: process.env.CHROME_PATH ?? findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(`${base}/robots.txt`);
      await page.evaluate((s) => localStorage.setItem('settings_v1', s), JSON.stringify(SETTINGS));
      // The stored settings survive into the audit: Lighthouse is told not to clear storage.
      const flow = await startFlow(page, {
        flags: { disableStorageReset: true, logLevel: 'error' },
        config: {
          extends: 'lighthouse:default',
          settings: { onlyCategories: [...CATEGORIES], pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS },
        },
      });
      await flow.navigate(`${base}/`);
      // Where the audit ended: the home screen, not the splash or the set-up.
      const root = await page.$eval('[data-root-route]:not([data-leaving])', (e) =>
        e.getAttribute('data-root-route'),
      );
      console.log(`Audited screen: ${root}`);
      const { lhr } = (await flow.createFlowResult()).steps[0];
      await browser.disconnect();
      for (const id of CATEGORIES) {
        const category = lhr.categories[id];
        console.log(`${category.title}: ${Math.round((category.score ?? 0) * 100)}`);
        for (const ref of category.auditRefs) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
            console.log(`  - ${audit.id}: ${audit.title}`);
            const items = (audit.details as { items?: Record<string, unknown>[] } | undefined)
              ?.items;
            for (const item of items ?? []) {
              console.log(`      ${JSON.stringify(item).slice(0, 300)}`);
            }
          }
        }
      }
    } finally {
      chrome.kill();
    }
  });
}
