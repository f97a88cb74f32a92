/*
 * Drives count-ups with fake timers, so animation frames come only when `advance` moves the clock.
 * Probes write through refs into the DOM, where `shown` reads the text back; one test collects the
 * written values in an array instead. The render counter is shared by all probes, so it is reset
 * before each test. The last suite replaces the browser's IntersectionObserver with a stub and
 * reports intersections by hand.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CountUpSight,
  CountUpSightContext,
  linear,
  useScreenSight,
  useCountUpWriter,
} from './count_up';
import { PageShown, PageShownContext } from './page_shown';

/**
 * Raised in the body of `Probe`, so a count still at 1 after a full run proves that the frames
 * wrote to the element without a React render.
 */
let renders = 0;

/** A number counting up to `target` over 1 s; it counts its own renders. */
function Probe({ target, instant = false }: { target: number; instant?: boolean }) {
  renders++;
  const text = useRef<HTMLSpanElement>(null);
  useCountUpWriter(target, 1000, linear, instant, (value) => {
    // Same rounding as the rendered text, so the last written value and React's own text agree
    // once the run arrives.
    if (text.current) text.current.textContent = value.toFixed(1);
  });
  return (
    <span ref={text} data-testid={`probe-${target}`}>
      {target.toFixed(1)}
    </span>
  );
}

/**
 * The test id carries the target: after a rerender from 10 to 20 the same span is found under 20.
 * Asking for a probe that is not mounted throws.
 */
function shown(target: number): string {
  return document.querySelector(`[data-testid="probe-${target}"]`)!.textContent!;
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  renders = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useCountUpWriter', () => {
  it('waits at 0 on a hidden page and runs from the start once the page shows', () => {
    const page = new PageShown(false);
    render(
      <PageShownContext.Provider value={page}>
        <Probe target={10} />
      </PageShownContext.Provider>,
    );
    // Twice the run's length: had the clock started on the hidden page, the text would already
    // read 10.0.
    advance(2000);
    expect(shown(10)).toBe('0.0');
    act(() => page.set(true));
    advance(500);
    // The clock starts at the first frame, not at the call, so 500 ms gives a little under 5; the
    // wide bounds keep the test free of exact frame times.
    const halfway = Number(shown(10));
    expect(halfway).toBeGreaterThan(3);
    expect(halfway).toBeLessThan(7);
    // 600 ms rather than 500, because the run ends 1000 ms after its first frame, which itself
    // comes a little after the start.
    advance(600);
    expect(shown(10)).toBe('10.0');
    expect(renders).toBe(1);
  });

  it('shows 0 before the first paint, runs to the target and renders only once', () => {
    render(<Probe target={10} />);
    expect(shown(10)).toBe('0.0');
    advance(500);
    const halfway = Number(shown(10));
    expect(halfway).toBeGreaterThan(3);
    expect(halfway).toBeLessThan(7);
    advance(600);
    expect(shown(10)).toBe('10.0');
    expect(renders).toBe(1);
  });

  it('steps every running count-up in one animation frame callback', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(
      <>
        <Probe target={4} />
        <Probe target={8} />
        <Probe target={12} />
      </>,
    );
    advance(100);
    // Holds all requests made so far, not a rate; subtracting it below leaves those of the second
    // 100 ms alone. Three separate loops would make about 18 there.
    const perFrame = frames.mock.calls.length;
    advance(100);
    // About six frames in 100 ms, one request each, however many numbers run.
    expect(frames.mock.calls.length - perFrame).toBeLessThanOrEqual(8);
    advance(1000);
    expect([shown(4), shown(8), shown(12)]).toEqual(['4.0', '8.0', '12.0']);
    // All three have arrived and left the set, so the loop must have stopped asking for frames.
    const settled = frames.mock.calls.length;
    advance(500);
    expect(frames.mock.calls.length).toBe(settled);
  });

  it('runs on from the value shown when the target changes half-way', () => {
    const view = render(<Probe target={10} />);
    advance(500);
    const from = Number(shown(10));
    view.rerender(<Probe target={20} />);
    // React has just rendered 20.0; the layout effect puts the old running value back before
    // paint, and the new run takes a full second from there.
    expect(Number(shown(20))).toBeCloseTo(from, 1);
    advance(1100);
    expect(shown(20)).toBe('20.0');
  });

  it('puts the target on screen at once when reduced motion cuts a run short', () => {
    const view = render(<Probe target={10} />);
    advance(300);
    expect(shown(10)).not.toBe('10.0');
    view.rerender(<Probe target={10} instant />);
    // The rendered string is 10.0 before and after, so React leaves the text node alone: only the
    // effect's own write can replace the half-way value.
    expect(shown(10)).toBe('10.0');
    advance(1000);
    expect(shown(10)).toBe('10.0');
  });

  it('writes nothing while out of sight but its arrival, and the running value once back in sight', () => {
    const sight = new CountUpSight(false);
    const writes: number[] = [];
    function Counted() {
      useCountUpWriter(10, 1000, linear, false, (value) => writes.push(value));
      return null;
    }
    render(
      <CountUpSightContext.Provider value={sight}>
        <Counted />
      </CountUpSightContext.Provider>,
    );
    // The first write puts the start on screen before the first paint.
    expect(writes).toEqual([0]);
    advance(400);
    expect(writes).toEqual([0]);
    act(() => sight.set(true));
    // The clock ran on unseen, so coming into sight writes about 4 at once, without waiting for a
    // frame.
    expect(writes.at(-1)).toBeGreaterThan(3);
    expect(writes.at(-1)).toBeLessThan(5);
    act(() => sight.set(false));
    const whileAway = writes.length;
    advance(1000);
    // Out of sight again: only the arrival is written.
    expect(writes.slice(whileAway)).toEqual([10]);
  });
});

describe('useScreenSight', () => {
  it('follows whether its element is on or near the screen', () => {
    let report: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | undefined;
    const observed: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The module creates its observer once and keeps it, so this constructor runs only for the
         * first card followed. Another test with its own stub would never receive the callback.
         */
        constructor(callback: typeof report) {
          report = callback;
        }
        observe(element: Element) {
          observed.push(element);
        }
        unobserve(element: Element) {
          observed.splice(observed.indexOf(element), 1);
        }
      },
    );
    let seen: CountUpSight | undefined;
    function Card() {
      const [ref, sight] = useScreenSight<HTMLDivElement>();
      seen = sight;
      return <div ref={ref} />;
    }
    const view = render(<Card />);
    // Taken out now, since unmounting empties the array.
    const [card] = observed;
    expect(seen!.visible).toBe(true);
    report!([{ target: card, isIntersecting: false }]);
    expect(seen!.visible).toBe(false);
    report!([{ target: card, isIntersecting: true }]);
    expect(seen!.visible).toBe(true);
    view.unmount();
    expect(observed).toEqual([]);
    vi.unstubAllGlobals();
  });
});
