// Count-ups: numbers that run towards their value over a fixed time. Every running count-up of the
// app steps on one shared animation-frame loop and writes its text or width straight to its
// element: a screen with dozens of them (the months list) costs one callback per frame, not
// dozens of React renders, each with its styles and measurements.
import { useLayoutEffect, useRef } from 'react';
import { usePageShown } from './page_shown';

export type Easing = (t: number) => number;

export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;
export const linear: Easing = (t) => t;

/** One frame of a count-up, given the frame's time; true once it has arrived. */
type Step = (time: number) => boolean;

const steps = new Set<Step>();
let frame: number | undefined;

function tick(time: number): void {
  frame = undefined;
  for (const step of [...steps]) {
    if (step(time)) steps.delete(step);
  }
  if (steps.size > 0) frame = requestAnimationFrame(tick);
}

/** Runs `step` on every animation frame, shared with every other count-up, until it arrives. */
function onFrames(step: Step): () => void {
  steps.add(step);
  frame ??= requestAnimationFrame(tick);
  return () => {
    steps.delete(step);
    if (steps.size === 0 && frame !== undefined) {
      cancelAnimationFrame(frame);
      frame = undefined;
    }
  };
}

/**
 * Runs a value from `from` to `target` over `durationMs`, calling `show` with each frame's value;
 * returns a stop. The first frame's own timestamp starts the clock: performance.now() read here
 * could be later than the frame time and make the first steps run backwards.
 */
function runCountUp(
  from: number,
  target: number,
  durationMs: number,
  easing: Easing,
  show: (value: number) => void,
): () => void {
  let start: number | undefined;
  return onFrames((time) => {
    start ??= time;
    const t = durationMs > 0 ? Math.min(1, (time - start) / durationMs) : 1;
    show(t >= 1 ? target : from + (target - from) * easing(t));
    return t >= 1;
  });
}

/**
 * A number that runs towards `target` over `durationMs`: from 0 on first display, then from
 * whatever it shows at the moment the target changes; with `instant` (reduced motion) it jumps
 * straight to the target. Nothing renders for it: the caller renders its final look (the value at
 * `target`) and `write` puts each running value on its elements, from before the first paint
 * until it arrives at the target, where the rendered look and the written one agree.
 */
export function useCountUpWriter(
  target: number,
  durationMs: number,
  easing: Easing,
  instant: boolean,
  write: (value: number) => void,
): void {
  const shown = useRef(instant ? target : 0);
  const writer = useRef(write);
  const page = usePageShown();
  useLayoutEffect(() => {
    writer.current = write;
  });
  useLayoutEffect(() => {
    const from = shown.current;
    if (instant || from === target) {
      // A run stopped half-way (reduced motion turned on) leaves its value written: correct it.
      if (from !== target) writer.current(target);
      shown.current = target;
      return;
    }
    // The render just committed shows the target: the run starts from what was on screen.
    writer.current(from);
    // On a page built ahead, hidden, the run waits for the page to show: it plays as the page
    // appears, not unseen before.
    return page.whenShown(() =>
      runCountUp(from, target, durationMs, easing, (next) => {
        shown.current = next;
        writer.current(next);
      }),
    );
  }, [page, target, durationMs, easing, instant]);
}
