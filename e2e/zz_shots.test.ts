/*
 * Saves a screenshot of each picked app state, light and dark, at each size; it compares nothing.
 */
import { test } from '@playwright/test';
import { APP_STATES, settled } from './a11y_app';

/**
 * Names are matched whole and untrimmed: "today, months" would leave months out.
 */
const pick = (process.env.SHOTS ?? 'today,calendar,months,month detail,day editor,settings').split(
  ',',
);
/**
 * "360x800,800x360" gives [[360, 800], [800, 360]].
 */
const sizes = (process.env.SIZES ?? '360x800').split(',').map((s) => s.split('x').map(Number));
for (const state of APP_STATES.filter((s) => pick.includes(s.name))) {
  for (const dark of [false, true]) {
    for (const [w, h] of sizes) {
      test(`shot ${state.name} ${dark} ${w}x${h}`, async ({ page }) => {
        await page.setViewportSize({ width: w, height: h });
        await state.open(page, dark);
        await settled(page);
        await page.screenshot({
          path: `/tmp/i15shots/${state.name.replace(/ /g, '_')}-${dark ? 'dark' : 'light'}-${w}x${h}.png`,
        });
      });
    }
  }
}
