// Haptics layer: short vibrations that confirm a touch. Browsers offer only `navigator.vibrate`
// (Android Chrome; iOS Safari has nothing), so each kind of feedback is one pulse length; a
// native shell can hand in the system's own impact and selection effects instead.

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** A tick for a changed selection (a switch, a chip). */
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

/** The slice of `navigator` the browser haptics use. */
export interface VibrateNavigator {
  vibrate?(pattern: number | number[]): boolean;
}

// Pulse lengths in milliseconds, chosen to feel like the platform's impact strengths.
export const HAPTIC_PULSE_MS: Readonly<Record<HapticKind, number>> = {
  selection: 8,
  light: 12,
  medium: 20,
  heavy: 35,
};

/** `navigator.vibrate`; silent where it is missing or refuses (no user gesture yet). */
export class BrowserHaptics implements Haptics {
  constructor(
    private readonly nav: VibrateNavigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
  ) {}

  private pulse(kind: HapticKind): void {
    try {
      this.nav?.vibrate?.(HAPTIC_PULSE_MS[kind]);
    } catch {
      // Feedback is a nicety: a browser that throws here must not break the flow that asked.
    }
  }

  selectionClick(): void {
    this.pulse('selection');
  }
  lightImpact(): void {
    this.pulse('light');
  }
  mediumImpact(): void {
    this.pulse('medium');
  }
  heavyImpact(): void {
    this.pulse('heavy');
  }
}

/** In-memory twin for tests: remembers every pulse asked for, in order. */
export class RecordingHaptics implements Haptics {
  readonly pulses: HapticKind[] = [];
  selectionClick(): void {
    this.pulses.push('selection');
  }
  lightImpact(): void {
    this.pulses.push('light');
  }
  mediumImpact(): void {
    this.pulses.push('medium');
  }
  heavyImpact(): void {
    this.pulses.push('heavy');
  }
}
