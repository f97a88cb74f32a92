/*
 * Runs the launch action against a fake window whose address changes as a real one would, covering
 * a known action, no action and an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { takeLaunchAction, type LaunchWindow } from './launch_action';

function fakeWindow(href: string) {
  const calls: { state: unknown; url: string }[] = [];
  const win: LaunchWindow & { location: { href: string } } = {
    location: { href },
    history: {
      state: { kept: true },
      replaceState(state, _unused, url) {
        calls.push({ state, url });
        // Writing the address back is what lets the second take find no parameter.
        win.location.href = url;
      },
    },
  };
  return { win, calls };
}

describe('the launch action', () => {
  it('is taken once from the address, which keeps its other parts and its history state', () => {
    const { win, calls } = fakeWindow('https://app.example/qzl/?accion=marcar-salida&x=1#top');
    expect(takeLaunchAction(win)).toBe('clockOut');
    expect(calls).toEqual([{ state: { kept: true }, url: 'https://app.example/qzl/?x=1#top' }]);
    expect(takeLaunchAction(win)).toBeUndefined();
  });

  // The first address returns before any rewrite; the second has its parameter removed, yet "otra"
  // matches no known action.
  it.each(['https://app.example/', 'https://app.example/?accion=otra'])(
    'asks for nothing when opened as %s',
    (href) => {
      expect(takeLaunchAction(fakeWindow(href).win)).toBeUndefined();
    },
  );
});
