/*
 * Checks the window-width breakpoints, the hook that follows them and the centring wrapper. The
 * width is faked by redefining `window.innerWidth`, which stays changed afterwards, so each hook
 * test sets its own starting width before rendering.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { Activity } from 'react';
import { describe, expect, it } from 'vitest';
import { MaxWidth, navLayoutFor, railLogoSize, useNavLayout } from './responsive';

/**
 * The width is set before the event goes out because the hook's listener reads `innerWidth` while
 * handling it.
 */
function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('navLayoutFor', () => {
  // The widths sit on both sides of each limit: 719 is still a bar and 720 a rail, 1099 a rail and
  // 1100 extended.
  it.each([
    [360, 'bar', undefined],
    [719, 'bar', undefined],
    [720, 'rail', 40],
    [1099, 'rail', 40],
    [1100, 'extendedRail', 56],
    [2560, 'extendedRail', 56],
  ] as const)('puts a %i px window on the %s with a logo of %s', (width, layout, logo) => {
    expect(navLayoutFor(width)).toBe(layout);
    expect(railLogoSize(layout)).toBe(logo);
  });
});

describe('useNavLayout', () => {
  it('follows the window as it is resized across the breakpoints', () => {
    resizeTo(719);
    const { result } = renderHook(() => useNavLayout());
    expect(result.current).toBe('bar');
    act(() => resizeTo(720));
    expect(result.current).toBe('rail');
    act(() => resizeTo(1100));
    expect(result.current).toBe('extendedRail');
    act(() => resizeTo(400));
    expect(result.current).toBe('bar');
  });
});

describe('useNavLayout built hidden', () => {
  function Layout() {
    return <p>{useNavLayout()}</p>;
  }

  it('catches up, once shown, with a resize it could not hear while hidden', async () => {
    resizeTo(360);
    const { rerender } = render(
      <Activity mode="hidden">
        <Layout />
      </Activity>,
    );
    // Hidden, the screen does not listen yet: the window changes unheard.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    // No resize event was sent for 1280, so the hook still holds 360. Revealing the screen
    // subscribes it, and the check at the next animation frame finds the new width; hence the
    // waiting `findByText` below.
    rerender(
      <Activity mode="visible">
        <Layout />
      </Activity>,
    );
    expect(await screen.findByText('extendedRail')).toBeInTheDocument();
  });
});

describe('MaxWidth', () => {
  it('caps its child at the maximum width and centres it', () => {
    render(
      <MaxWidth maxWidth={760}>
        <p>Contenido</p>
      </MaxWidth>,
    );
    const inner = screen.getByText('Contenido').parentElement!;
    expect(inner).toHaveStyle({ maxWidth: '760px', width: '100%' });
    expect(inner.parentElement).toHaveStyle({ display: 'flex', justifyContent: 'center' });
  });
});
