import { describe, expect, it, vi } from 'vitest';
import {
  BrowserHaptics,
  HEAVY_IMPACT_MS,
  LIGHT_IMPACT_MS,
  MEDIUM_IMPACT_MS,
  RecordingHaptics,
  SELECTION_CLICK_MS,
  haptics,
  setHaptics,
  type Haptics,
} from './haptics';

const calls: [keyof Haptics, number][] = [
  ['selectionClick', SELECTION_CLICK_MS],
  ['lightImpact', LIGHT_IMPACT_MS],
  ['mediumImpact', MEDIUM_IMPACT_MS],
  ['heavyImpact', HEAVY_IMPACT_MS],
];

describe('BrowserHaptics', () => {
  it.each(calls)('%s vibrates for its own length, called on the navigator', (method, ms) => {
    const nav = {
      vibrate: vi.fn(function (this: unknown) {
        // A detached call would throw "Illegal invocation" in Chromium.
        expect(this).toBe(nav);
        return true;
      }),
    };
    new BrowserHaptics(nav)[method]();
    expect(nav.vibrate).toHaveBeenCalledWith(ms);
  });

  it('is silent without a navigator or without vibrate', () => {
    expect(() => new BrowserHaptics(undefined).heavyImpact()).not.toThrow();
    expect(() => new BrowserHaptics({}).mediumImpact()).not.toThrow();
  });

  it('swallows a vibrate that throws', () => {
    const nav = {
      vibrate: () => {
        throw new DOMException('blocked', 'NotAllowedError');
      },
    };
    expect(() => new BrowserHaptics(nav).selectionClick()).not.toThrow();
  });

  it('the layer in force can be replaced by a recording fake', () => {
    const fake = new RecordingHaptics();
    setHaptics(fake);
    haptics().mediumImpact();
    haptics().selectionClick();
    expect(fake.impulses).toEqual(['medium', 'selection']);
  });
});
