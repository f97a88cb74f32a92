// Everything a finger can tap, on every screen, sheet and dialog, offers at least the 48 × 48
// CSS px that Android asks for. What is drawn may be smaller; the hit area may not.
import { expect, test } from '@playwright/test';
import { APP_STATES, settled } from './a11y_app';

const MIN_TARGET = 48;

for (const state of APP_STATES) {
  test(`every tap target of the ${state.name} is at least 48 × 48 px`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await state.open(page, false);
    if (state.name !== 'splash') await settled(page);
    const small = await page.evaluate((min) => {
      const selector = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'select',
        'textarea',
        '[role=button]',
        '[role=tab]',
        '[role=switch]',
        '[role=checkbox]',
        '[role=option]',
        '[role=menuitem]',
        '[role=combobox]',
      ].join(',');
      const out: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        // Only what can be reached now: not behind a modal, not hidden, not disabled.
        if (el.closest('[inert], [aria-hidden=true]') || (el as HTMLButtonElement).disabled) {
          continue;
        }
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') {
          continue;
        }
        // A control inside a larger tap target (a switch's input in its labelled row, a check
        // box's input in its button) is reached through that target; a control's invisible
        // ::after layer is part of its own hit area.
        const host = el.parentElement?.closest<HTMLElement>(
          `${selector.replace(/input[^,]*,/, '')},label,.MuiButtonBase-root`,
        );
        const areas = [box, host?.getBoundingClientRect()].map((b) => b ?? { width: 0, height: 0 });
        for (const target of [el, host]) {
          if (!target) continue;
          const layer = getComputedStyle(target, '::after');
          if (layer.content === 'none' || layer.position !== 'absolute') continue;
          areas.push({
            width: parseFloat(layer.width) || 0,
            height: parseFloat(layer.height) || 0,
          });
        }
        const width = Math.max(...areas.map((a) => a.width));
        const height = Math.max(...areas.map((a) => a.height));
        if (Math.round(width) < min || Math.round(height) < min) {
          const name =
            el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
          out.push(`${name || el.tagName} ${Math.round(width)}×${Math.round(height)}`);
        }
      }
      return out;
    }, MIN_TARGET);
    expect(small).toEqual([]);
  });
}
