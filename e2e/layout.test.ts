// Every screen, sheet and dialog fits a phone from 320 px wide: nothing runs past the screen's
// edge, no scrolling pane hides a part of its content sideways, and no key label or amount is cut.
import { expect, test, type Page } from '@playwright/test';
import { APP_STATES, openSeededHome, settled } from './a11y_app';

/** Key labels and amounts: words that must always be read whole. */
const KEY_TEXT = /^(Al 50%|Al 100%|Total)$|\$|\d h\b/;

/** What runs past the screen, hides sideways in a pane or cuts a key label, as short lines. */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((keyText) => {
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
}

/**
 * Android's text scaling: every text drawn at `factor` times its size, whatever unit the page
 * gave it, with its line spacing in proportion. Chromium has no such setting of its own, so the
 * sizes are read first and then set again on every element.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    const elements = [...document.querySelectorAll<HTMLElement>('body, body *')];
    const sizes = elements.map((el) => {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const line = parseFloat(style.lineHeight);
      return { size, ratio: Number.isFinite(line) ? line / size : undefined };
    });
    elements.forEach((el, i) => {
      const { size, ratio } = sizes[i];
      el.style.setProperty('font-size', `${size * factor}px`, 'important');
      if (ratio !== undefined) el.style.setProperty('line-height', String(ratio), 'important');
    });
  }, factor);
  // The screens fit what they show to the room it takes (a number shrunk to its tile) when
  // their size changes; text scaled by the phone is there from the start.
  const size = page.viewportSize()!;
  await page.setViewportSize({ ...size, width: size.width + 1 });
  await page.setViewportSize(size);
  await settled(page);
}

for (const width of [320, 360, 412]) {
  for (const state of APP_STATES) {
    test(`the ${state.name} fits a ${width} px wide screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 780 });
      await state.open(page, false);
      if (state.name !== 'splash') await settled(page);
      expect(await layoutProblems(page)).toEqual([]);
    });
  }
}

for (const state of APP_STATES) {
  test(`the ${state.name} shows all its texts at 200 % text size on a 360 px wide screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await state.open(page, false);
    await scaleText(page, 2);
    expect(await layoutProblems(page)).toEqual([]);
  });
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
