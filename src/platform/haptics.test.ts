/*
 * Checks that each feedback method reaches the navigator's vibrate function with its own pulse
 * length, and that absent or failing vibration never surfaces to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, HAPTIC_PULSE_MS } from './haptics';

describe('BrowserHaptics', () => {
  it.each([
    ['selectionClick', HAPTIC_PULSE_MS.selection],
    ['lightImpact', HAPTIC_PULSE_MS.light],
    ['mediumImpact', HAPTIC_PULSE_MS.medium],
    ['heavyImpact', HAPTIC_PULSE_MS.heavy],
  ] as const)('%s vibrates once for its own pulse length', (method, ms) => {
    const vibrate = vi.fn(() => true);
    new BrowserHaptics({ vibrate })[method]();
    // For example, mediumImpact must pass 20, and a second call would fail the test as well.
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(ms);
  });

  it('stays silent where the browser has no vibration or throws', () => {
    expect(() => new BrowserHaptics({}).mediumImpact()).not.toThrow();
    expect(() => new BrowserHaptics(undefined).mediumImpact()).not.toThrow();
    // Throws synchronously, so the error passes through the try block around the vibrate call.
    const vibrate = vi.fn(() => {
      throw new Error('blocked');
    });
    expect(() => new BrowserHaptics({ vibrate }).selectionClick()).not.toThrow();
  });
});
