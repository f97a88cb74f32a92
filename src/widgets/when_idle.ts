// Work that may wait for a quiet phone: pages built ahead, hidden pages dropped. It never starts
// inside an animation the worker is watching, yet never waits for ever on a busy phone.

export interface IdleOptions {
  /** At the latest this long after the delay, idle or not. */
  limitMs: number;
  /** The idle period must leave at least this much time (nothing is animating); 0 takes any. */
  quietMs?: number;
}

/** Runs `run` once the main thread is idle, no sooner than `delayMs`; returns a cancel. */
export function whenIdleAfter(
  delayMs: number,
  run: () => void,
  { limitMs, quietMs = 0 }: IdleOptions,
): () => void {
  let idle: number | undefined;
  const whenQuiet = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= quietMs) run();
    else idle = requestIdleCallback(whenQuiet, { timeout: limitMs });
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(whenQuiet, { timeout: limitMs });
    } else {
      run();
    }
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
