import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SplashView } from './splash_screen';

/** An element as the eye sees it: tag, attributes (styles normalised) and children, recursively. */
function shape(el: Element): unknown {
  const attributes: Record<string, string> = {};
  for (const { name, value } of Array.from(el.attributes)) {
    attributes[name] = name === 'style' ? (el as HTMLElement).style.cssText : value;
  }
  const children = Array.from(el.childNodes)
    .map((n) =>
      n.nodeType === Node.TEXT_NODE ? n.textContent?.trim() || null : shape(n as Element),
    )
    .filter((c) => c !== null);
  return { tag: el.tagName, attributes, children };
}

describe('the static splash of index.html', () => {
  it('is the splash screen as it renders, but for the stardust that starts with the script', () => {
    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    const page = new DOMParser().parseFromString(html, 'text/html');
    const copy = page.getElementById('static-splash')!;
    copy.removeAttribute('id');

    const live = document.createElement('div');
    live.innerHTML = renderToStaticMarkup(<SplashView />);
    // React 19 hoists a preload of the image ahead of the markup; the page has its own.
    const splash = live.querySelector('.qz-splash')!;
    splash.removeAttribute('data-testid');
    splash.querySelector('.qz-splash-sky')!.remove();

    expect(shape(copy)).toEqual(shape(splash));
  });
});
