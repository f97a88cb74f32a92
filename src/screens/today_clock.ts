// The Today tab's own copy of the trusted "now": refreshed every second, and, in the browser-test
// build, timed from the timer firing to the screen brought up to date (its moving figures written,
// or, once a minute, the screen rebuilt and in the page).
import { startTransition, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ClockService } from '../services/clock_service';
import { useEffectWhenShown } from '../widgets/page_shown';
import { TickingNow } from '../widgets/ticking_now';

/** The screen's "now" moves on this often. */
export const TICK_MS = 1000;

/**
 * How long recent ticks took, from the timer firing to the screen brought up to date.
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

/**
 * The trusted "now", moved on every second. What moves every second follows the returned
 * `TickingNow` without a render; the screen renders again (with `ticking.now`, read as it renders)
 * only when `screenKey` of the time changes: what the rest of it shows changes with that key alone.
 * Each tick's cost goes to `todayTickTimings`.
 */
export function useTickingNow(clock: ClockService, screenKey: (now: Date) => string): TickingNow {
  const [ticking] = useState(() => new TickingNow(clock.now()));
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  // The time of the render on screen, with the key function it was drawn by.
  const rendered = useRef({ now: ticking.now, screenKey });
  const renderedNow = ticking.now;
  const tickStartedAt = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    rendered.current = { now: renderedNow, screenKey };
    const started = tickStartedAt.current;
    if (started === undefined) return;
    tickStartedAt.current = undefined;
    todayTickTimings.add(performance.now() - started);
  });
  const stale = (now: Date) => {
    const { now: shown, screenKey: keyOf } = rendered.current;
    return keyOf(now) !== keyOf(shown);
  };

  // A hidden page (built ahead of its tap) does not tick: the ticker starts when it shows.
  useEffectWhenShown(() => {
    // A page built ahead of its tap would show the time it was built at until the first tick:
    // it catches up at once; a render it needs goes at a low priority, so as not to hold up the
    // frames of its fade-in.
    const now = clock.now();
    if (Math.abs(now.getTime() - ticking.now.getTime()) >= TICK_MS) {
      ticking.set(now);
      if (stale(now)) startTransition(renderAgain);
    }
    const ticker = setInterval(() => {
      const started = MEASURE_TICKS ? performance.now() : undefined;
      const next = clock.now();
      ticking.set(next);
      if (stale(next)) {
        tickStartedAt.current = started;
        renderAgain();
      } else if (started !== undefined) todayTickTimings.add(performance.now() - started);
    }, TICK_MS);
    return () => clearInterval(ticker);
    // Only when the clock changes or the page shows, not on every tick.
  }, [clock, ticking]);

  return ticking;
}
