// The Today tab's own copy of the trusted "now": refreshed every second, and, in the browser-test
// build, timed from the timer firing to the rebuilt screen being in the page.
import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import type { ClockService } from '../services/clock_service';
import { useEffectWhenShown } from '../widgets/page_shown';

/** The screen's "now" moves on this often. */
export const TICK_MS = 1000;

/**
 * How long recent ticks took, from the timer firing to the rebuilt screen being in the page.
 * Bounded, so a screen left open for days keeps a constant footprint; the benchmark reads it.
 */
class TickTimings {
  private readonly samples: number[] = [];

  constructor(readonly capacity: number) {}

  add(ms: number): void {
    this.samples.push(ms);
    if (this.samples.length > this.capacity) this.samples.shift();
  }

  values(): number[] {
    return [...this.samples];
  }

  clear(): void {
    this.samples.length = 0;
  }
}

export const todayTickTimings = new TickTimings(120);

/** Only the browser-test build (which the benchmark drives) times its ticks. */
const MEASURE_TICKS = import.meta.env.MODE === 'e2e';

/** The trusted "now", moved on every second; each tick's cost goes to `todayTickTimings`. */
export function useTickingNow(clock: ClockService): Date {
  const [shownNow, setShownNow] = useState(() => clock.now());
  const tickStartedAt = useRef<number | undefined>(undefined);
  // The time on screen, for the catch-up when the page shows (the effect is not redone per tick).
  const shown = useRef(shownNow);
  shown.current = shownNow;

  // A hidden page (built ahead of its tap) does not tick: the ticker starts when it shows.
  useEffectWhenShown(() => {
    // A page built ahead of its tap would show the time it was built at until the first tick:
    // it catches up at once, at a low priority, so as not to hold up the frames of its fade-in.
    const now = clock.now();
    if (Math.abs(now.getTime() - shown.current.getTime()) >= TICK_MS) {
      startTransition(() => setShownNow(now));
    }
    const ticker = setInterval(() => {
      if (MEASURE_TICKS) tickStartedAt.current = performance.now();
      setShownNow(clock.now());
    }, TICK_MS);
    return () => clearInterval(ticker);
    // Only when the clock changes or the page shows, not on every tick.
  }, [clock]);

  useLayoutEffect(() => {
    const started = tickStartedAt.current;
    if (started === undefined) return;
    tickStartedAt.current = undefined;
    todayTickTimings.add(performance.now() - started);
  }, [shownNow]);

  return shownNow;
}
