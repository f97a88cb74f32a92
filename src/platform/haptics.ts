// Haptic feedback layer: the short impulses that confirm a mark or a switch under the finger.
// Browsers only offer `navigator.vibrate`, which many (desktop, iOS) lack or ignore; feedback is
// a courtesy, so every call here is silent where it cannot vibrate and never throws.

export interface Haptics {
  /** The light click of a switch or check box changing. */
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

// Vibration lengths in milliseconds, from a barely felt tick to a firm knock.
export const SELECTION_CLICK_MS = 8;
export const LIGHT_IMPACT_MS = 12;
export const MEDIUM_IMPACT_MS = 22;
export const HEAVY_IMPACT_MS = 40;

/** The part of `navigator` this layer uses. */
export interface VibrateNavigator {
  vibrate?(pattern: number | number[]): boolean;
}

function browserNavigator(): VibrateNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as VibrateNavigator);
}

/** `navigator.vibrate`; nothing happens where it is missing, refused or failing. */
export class BrowserHaptics implements Haptics {
  constructor(private readonly nav: VibrateNavigator | undefined = browserNavigator()) {}

  private vibrate(ms: number): void {
    try {
      // Called as a method: Chromium throws "Illegal invocation" on a detached vibrate.
      if (this.nav && typeof this.nav.vibrate === 'function') this.nav.vibrate(ms);
    } catch {
      // Blocked by a permissions policy or a missing user gesture: feedback is optional.
    }
  }

  selectionClick(): void {
    this.vibrate(SELECTION_CLICK_MS);
  }

  lightImpact(): void {
    this.vibrate(LIGHT_IMPACT_MS);
  }

  mediumImpact(): void {
    this.vibrate(MEDIUM_IMPACT_MS);
  }

  heavyImpact(): void {
    this.vibrate(HEAVY_IMPACT_MS);
  }
}

export type HapticImpulse = 'selection' | 'light' | 'medium' | 'heavy';

/** Records the impulses it is asked for, for tests and hosts without a vibrator. */
export class RecordingHaptics implements Haptics {
  readonly impulses: HapticImpulse[] = [];

  selectionClick(): void {
    this.impulses.push('selection');
  }

  lightImpact(): void {
    this.impulses.push('light');
  }

  mediumImpact(): void {
    this.impulses.push('medium');
  }

  heavyImpact(): void {
    this.impulses.push('heavy');
  }
}

let current: Haptics | undefined;

/** The process's haptics layer: the browser's unless start-up (or a test) installed another. */
export function haptics(): Haptics {
  return (current ??= new BrowserHaptics());
}

/** Installs the haptics layer, once at start-up (a native shell) or per test (a fake). */
export function setHaptics(layer: Haptics): void {
  current = layer;
}
