// Every screen, sheet and dialog, light and dark, on a phone and a desktop, checked with axe
// against WCAG 2.2 A/AA and axe's best practices: any violation fails.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { APP_STATES, settled } from './a11y_app';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const WIDTHS = [360, 1280];

for (const state of APP_STATES) {
  for (const dark of [false, true]) {
    for (const width of WIDTHS) {
      test(`the ${state.name} has no accessibility violation (${dark ? 'dark' : 'light'}, ${width} px)`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await state.open(page, dark);
        if (state.name !== 'splash') await settled(page);
        const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
        const found = violations.flatMap((v) =>
          v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)} — ${n.failureSummary ?? ''}`),
        );
        expect(found).toEqual([]);
      });
    }
  }
}
