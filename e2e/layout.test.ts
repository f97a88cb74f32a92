// Every screen, sheet and dialog fits a phone from 320 px wide: nothing runs past the screen's
// edge, no scrolling pane hides a part of its content sideways, and no key label or amount is cut.
import { expect, test } from '@playwright/test';
import { APP_STATES, openSeededHome, settled } from './a11y_app';

/** Key labels and amounts: words that must always be read whole. */
const KEY_TEXT = /^(Al 50%|Al 100%|Total)$|\$|\d h\b/;

for (const width of [320, 360, 412]) {
  for (const state of APP_STATES) {
    test(`the ${state.name} fits a ${width} px wide screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 780 });
      await state.open(page, false);
      if (state.name !== 'splash') await settled(page);
      const problems = await page.evaluate((keyText) => {
        const key = new RegExp(keyText);
        const out: string[] = [];
        const vw = window.innerWidth;
        const visible = (el: Element) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden=true], [inert]');
        };
        for (const el of document.querySelectorAll<HTMLElement>('body *')) {
          if (!visible(el)) continue;
          const text = [...el.childNodes]
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.textContent ?? '')
            .join('')
            .trim();
          if (!text) continue;
          const box = el.getBoundingClientRect();
          if (box.right > vw + 1 || box.left < -1) out.push(`off screen: "${text.slice(0, 40)}"`);
          // A pane that scrolls or clips sideways must not hide part of a text (its own
          // decorations may run past its edge).
          let pane = el.parentElement;
          while (pane && getComputedStyle(pane).overflowX === 'visible') pane = pane.parentElement;
          if (pane && pane !== document.body && pane !== document.documentElement) {
            const edge = pane.getBoundingClientRect();
            if (box.right > edge.right + 1 || box.left < edge.left - 1) {
              out.push(`hidden sideways: "${text.slice(0, 40)}"`);
            }
          }
          if (key.test(text) && el.scrollWidth > el.clientWidth + 1) {
            out.push(`cut: "${text}"`);
          }
        }
        return out;
      }, KEY_TEXT.source);
      expect(problems).toEqual([]);
    });
  }
}

test('in landscape at 800 × 360 the clock-out button is on screen without scrolling', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 360 });
  await openSeededHome(page);
  await settled(page);
  const button = (await page.getByRole('button', { name: 'Marcar salida' }).boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(360);
});
