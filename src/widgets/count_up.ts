// Count-ups: numbers that run towards their value over a fixed time. Every running count-up of the
// app steps on one shared animation-frame loop and writes its text or width straight to its
// element: a screen with dozens of them (the months list) costs one callback per frame, not
// dozens of React renders, each with its styles and measurements.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { usePageShown } from './page_shown';
import { WatchedFlag } from '../utils/watched_flag';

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
 * Whether what the count-ups under it write can be seen. A months list has two count-ups per card,
 * and every running value written makes the browser lay the list out again: written into all the
 * cards, off screen too, that turned each frame of the list's fade-in into a long one. Under a card
 * out of sight a count-up keeps its clock and writes only its arrival, and the running value as
 * soon as the card comes near the screen.
 */
export class CountUpSight extends WatchedFlag {
  get visible(): boolean {
    return this.current;
  }
}

/** Outside a card that follows its own sight, everything is in sight. */
export const CountUpSightContext = createContext(new CountUpSight(true));

/**
 * A card counts as near the screen this far beyond its top and bottom edges (a share of the
 * screen's height): one scrolled in from there by a fling shows the running value by the next
 * frame. (`content-visibility: auto` is no guide here: the browser keeps cards within a few
 * screens' height rendered.)
 */
const SIGHT_MARGIN = '25% 0px';

/** One observer for every card: the browser works out all their intersections in one pass. */
let sightObserver: IntersectionObserver | undefined;
const observedSights = new WeakMap<Element, CountUpSight>();

function followSight(element: Element, sight: CountUpSight): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  sightObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) observedSights.get(entry.target)?.set(entry.isIntersecting);
    },
    { rootMargin: SIGHT_MARGIN },
  );
  const observer = sightObserver;
  observedSights.set(element, sight);
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    observedSights.delete(element);
  };
}

/**
 * A sight that follows whether the element of the returned ref is on or near the screen. In sight
 * until the browser first says otherwise (and for good where it cannot tell).
 */
export function useScreenSight<T extends Element>(): [RefObject<T | null>, CountUpSight] {
  const element = useRef<T>(null);
  const [sight] = useState(() => new CountUpSight(true));
  useLayoutEffect(() => {
    const target = element.current;
    return target ? followSight(target, sight) : undefined;
  }, [sight]);
  return [element, sight];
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
  const sight = useContext(CountUpSightContext);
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
    return page.whenShown(() => {
      const stop = runCountUp(from, target, durationMs, easing, (next) => {
        shown.current = next;
        if (next === target || sight.visible) writer.current(next);
      });
      const unfollow = sight.subscribe(() => {
        if (sight.visible) writer.current(shown.current);
      });
      return () => {
        stop();
        unfollow();
      };
    });
  }, [page, sight, target, durationMs, easing, instant]);
}
