/*
 * Renders MUI boxes through the shared cache, then reads the CSS that Emotion put into the
 * document. Both tests use the same module-level cache, so rules written by one are still there
 * for the next.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { styleCache } from './style_cache';

/** The CSS the cache has written into the document's style elements for its key. */
function writtenCss(): string {
  // Emotion appends rules as text nodes outside production; in its speedy mode they go through
  // insertRule and this text would be empty.
  return [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion^="css"]')]
    .map((style) => style.textContent ?? '')
    .join('\n');
}

describe('styleCache', () => {
  it('writes the standard properties without vendor-prefixed copies', () => {
    render(
      <CacheProvider value={styleCache}>
        <Box
          sx={{
            display: 'flex',
            userSelect: 'none',
            transition: 'opacity 200ms',
            '@keyframes qzTestFade': { from: { opacity: 0 }, to: { opacity: 1 } },
          }}
        />
      </CacheProvider>,
    );
    const css = writtenCss();
    // These positive checks prove that rules were written; empty text would pass the negative
    // match below.
    expect(css).toContain('display:flex');
    expect(css).toContain('user-select:none');
    expect(css).toContain('@keyframes qzTestFade');
    // The order of the tests matters: the hand-written -webkit- rules of the next one would match
    // here.
    expect(css).not.toMatch(/-webkit-|-moz-|-ms-/);
  });

  it('keeps a prefixed property written by hand', () => {
    render(
      <CacheProvider value={styleCache}>
        <Box sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }} />
      </CacheProvider>,
    );
    expect(writtenCss()).toContain('-webkit-line-clamp:2');
  });
});
