/*
 * Renders Stardust in jsdom and checks it by what reaches the stubs. For a field drawn in the
 * page, each canvas records the dots of its last frame, and requested animation frames wait in a
 * list until a test runs them at a time it picks. For a field drawn on the worker, a stub worker
 * records the messages posted and the objects transferred. The in-page layers share one ticker
 * that lives as long as its module, so a layer left mounted by one test would still be on it in
 * the next.
 */
import { stubReducedMotion } from '../testing/dom_stubs';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stardust } from './stardust';

// jsdom has no canvas: each canvas gets a context that records the dots it is asked to draw
// (centre and the alpha in force), which is what the layer's behaviour comes down to.
interface Dot {
  /**
   * In CSS pixels: the particle's fraction of the area times WIDTH or HEIGHT, so a fraction of 0.5
   * gives x = 150.
   */
  x: number;
  y: number;
  alpha: number;
}

const WIDTH = 300;
const HEIGHT = 400;
/**
 * Keyed by canvas because halo sprites are drawn on small canvases of their own: their discs land
 * in other records and don't count as the layer's dots.
 */
let contexts: Map<HTMLCanvasElement, { dots: Dot[] }>;
/**
 * Requested frames not yet run. A cancelled one would stay here, as the default cancel stub does
 * nothing.
 */
let frames: FrameRequestCallback[];

function recordingContext(canvas: HTMLCanvasElement) {
  const record = { dots: [] as Dot[] };
  contexts.set(canvas, record);
  const ctx = {
    canvas,
    globalAlpha: 1,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetX: 0,
    setTransform() {},
    clearRect() {
      // The painter clears before it draws, so the record holds the last frame only. A new list,
      // not an emptied one, leaves lists read earlier as they were.
      record.dots = [];
    },
    beginPath() {},
    // One visible particle adds one dot: its halo comes through drawImage and a sparkle's cross
    // through lineTo, and neither is recorded.
    arc(x: number, y: number) {
      record.dots.push({ x, y, alpha: ctx.globalAlpha });
    },
    fill() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
    drawImage() {},
  };
  return ctx;
}

function mockMedia(reduce: boolean) {
  stubReducedMotion(reduce);
}

/** Lets the pause between frames pass, then runs the animation frames requested, at time t (ms). */
function frameAt(t: number) {
  // The ticker waits on a timeout before it requests its next frame, 34 ms for a layer with the
  // default pause. 100 ms is past that, so the request is in the list by the next line.
  act(() => void vi.advanceTimersByTime(100));
  const due = frames;
  // Emptied before the callbacks run, so that a request made by one of them waits for the next
  // call.
  frames = [];
  act(() => due.forEach((f) => f(t)));
}

function setHidden(hidden: boolean) {
  // Both steps are needed: the layer reads document.hidden only when something makes it look
  // again, here the event.
  vi.spyOn(document, 'hidden', 'get').mockReturnValue(hidden);
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

function dotsOf(container: HTMLElement): Dot[] {
  return [...contexts.get(container.querySelector('canvas')!)!.dots];
}

beforeEach(() => {
  // Only the timeouts are faked. The time a frame callback sees is the t given to frameAt, which
  // is independent of the 100 ms advanced there.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  contexts = new Map();
  frames = [];
  // A plain function, not an arrow, so that `this` is the canvas whose context is asked for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return recordingContext(this) as unknown as CanvasRenderingContext2D;
  } as never);
  // jsdom does no layout and would report a size of 0, which would put the whole field on one
  // point.
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
  // push returns the new length, so an id is at least 1; the ticker takes 0 to mean that no frame
  // is pending.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Position only, without alpha, so that a dot which merely twinkles in place counts as unmoved.
 */
const key = (d: Dot) => `${d.x.toFixed(3)},${d.y.toFixed(3)}`;

describe('Stardust', () => {
  it('is a decorative layer that ignores the pointer', () => {
    mockMedia(false);
    const { container } = render(<Stardust count={10} seed={7} />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas).toHaveAttribute('aria-hidden', 'true');
    expect(canvas).toHaveStyle({ pointerEvents: 'none', position: 'absolute' });
  });

  it('draws the same field for the same seed and lets it drift upwards', () => {
    mockMedia(false);
    const a = render(<Stardust count={40} seed={7} size={1.6} speed={1.6} />);
    const b = render(<Stardust count={40} seed={7} size={1.6} speed={1.6} />);
    // The first frame starts both clocks at t = 1000; the second, at the same t, falls inside the
    // pause and paints nothing new.
    frameAt(1000);
    frameAt(1000);
    const start = dotsOf(a.container);
    // Not exactly 40: particles too faint near the top and bottom edges are skipped.
    expect(start.length).toBeGreaterThan(30);
    expect(dotsOf(b.container).map(key)).toEqual(start.map(key));
    frameAt(4000);
    frameAt(4000);
    const later = new Set(dotsOf(a.container).map(key));
    // Three seconds on, even the slowest particle has risen 0.004 × 1.6 × 3 = 0.0192 of the
    // height, about 7.7 px, so no old position may remain.
    expect(start.filter((d) => later.has(key(d)))).toEqual([]);
  });

  it('draws a still field once under reduced motion and asks for no frames', () => {
    mockMedia(true);
    const { container } = render(<Stardust count={40} seed={7} />);
    const start = dotsOf(container);
    expect(start.length).toBeGreaterThan(30);
    expect(frames).toEqual([]);
    frameAt(7000);
    expect(frames).toEqual([]);
    expect(dotsOf(container)).toEqual(start);
  });

  it('asks for no frames while the page is hidden and goes on when it is shown again', () => {
    mockMedia(false);
    const { container } = render(<Stardust count={40} seed={7} />);
    frameAt(1000);
    setHidden(true);
    // Hiding took the layer off the ticker and cleared its timeout, so the 100 ms that pass here
    // bring no new request.
    frameAt(2000);
    expect(frames).toEqual([]);
    const held = dotsOf(container);
    setHidden(false);
    frameAt(3000);
    // The clock kept its start at t = 1000, so the field resumes two seconds further on, not from
    // the held frame.
    expect(dotsOf(container).map(key)).not.toEqual(held.map(key));
  });

  it('asks for no frames while it is scrolled off screen', () => {
    mockMedia(false);
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    // Stubbed before the render, since the layer creates its observer in an effect; the callback
    // is kept so the test can report visibility itself.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<Stardust count={40} seed={7} />);
    frameAt(1000);
    act(() => report!([{ isIntersecting: false }]));
    frameAt(2000);
    expect(frames).toEqual([]);
    act(() => report!([{ isIntersecting: true }]));
    // Joining an idle ticker requests a frame at once, without a pause first.
    expect(frames).toHaveLength(1);
  });

  it('draws a layer with a longer pause only in the shared frames after its pause', () => {
    mockMedia(false);
    const fast = render(<Stardust count={30} seed={7} />);
    const slow = render(<Stardust count={30} seed={3} frameGapMs={150} />);
    const drawn = (c: HTMLElement) => dotsOf(c).map(key).join(';');
    frameAt(1000);
    // Runs one frame and tells whether the slow field moved in it, having checked that the fast
    // one did. The slow layer is due from 146 ms (150 less 4 of slack): 50 and 100 ms after its
    // paint at 1000 are too soon, 160 is enough, and 1210 is only 50 after that.
    const slowAt = (t: number) => {
      const before = drawn(slow.container);
      const fastBefore = drawn(fast.container);
      frameAt(t);
      expect(drawn(fast.container)).not.toEqual(fastBefore);
      return drawn(slow.container) !== before;
    };
    // The fast layer paints in every frame; the slow one waits for its 150 ms.
    expect([slowAt(1050), slowAt(1100), slowAt(1160), slowAt(1210)]).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it('stops asking for frames once it is removed', () => {
    mockMedia(false);
    const cancel = vi.fn();
    vi.stubGlobal('cancelAnimationFrame', cancel);
    const { unmount } = render(<Stardust count={5} seed={1} />);
    frameAt(0);
    unmount();
    // The ticker cancels only when its last layer leaves, and does so even if just its timeout is
    // pending, as here.
    expect(cancel).toHaveBeenCalled();
  });
});

describe('Stardust drawn on the worker thread', () => {
  interface Posted {
    kind: string;
    id: number;
    wanted?: boolean;
    width?: number;
    look?: { color: string };
    canvas?: unknown;
  }
  let posted: Posted[];
  let transferred: unknown[];

  beforeEach(() => {
    posted = [];
    transferred = [];
    vi.stubGlobal(
      'Worker',
      class {
        onerror: unknown;
        /**
         * Reads the outer variables at each call, so a worker kept from an earlier test still
         * posts into the current test's lists.
         */
        postMessage(message: Posted, transfer: unknown[] = []) {
          posted.push(message);
          transferred.push(...transfer);
        }
      },
    );
    vi.stubGlobal('OffscreenCanvas', class {});
    HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
      return { handedOver: true } as unknown as OffscreenCanvas;
    };
  });

  afterEach(() => {
    // Set by plain assignment, so restoring the mocks would not remove it.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it('hands its canvas over once and draws nothing in the page', () => {
    mockMedia(false);
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    const { container, rerender } = render(<Stardust count={30} seed={21} offThread />);
    const [add, ...rest] = posted;
    expect(add).toMatchObject({ kind: 'add', canvas: { handedOver: true } });
    expect(transferred).toEqual([add.canvas]);
    // No add is repeated here: the size and the wish to run follow the canvas as separate
    // messages.
    expect(rest).toEqual([
      { kind: 'resize', id: add.id, width: WIDTH, height: HEIGHT },
      { kind: 'run', id: add.id, wanted: true },
    ]);
    // A new look goes to the same field: the canvas is not handed over a second time.
    posted = [];
    rerender(<Stardust count={30} seed={21} color="#EEEEEE" offThread />);
    // Gives a removal put off to a timeout the chance to show up before the checks below.
    act(() => void vi.advanceTimersByTime(10));
    expect(posted.map((p) => p.kind)).not.toContain('add');
    expect(posted.map((p) => p.kind)).not.toContain('remove');
    expect(posted.find((p) => p.kind === 'configure')?.look?.color).toBe('#EEEEEE');
    // The old effect's cleanup asks the layer to stop before the new effect asks it to run, so the
    // last word must be true.
    expect(posted.at(-1)).toEqual({ kind: 'run', id: add.id, wanted: true });
    // A canvas that has given out a 2D context can no longer be transferred.
    expect(getContext).not.toHaveBeenCalled();
    expect(frames).toEqual([]);
    expect(container.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
  });

  it('tells the worker when it is hidden, shown again and removed', () => {
    mockMedia(false);
    const { unmount } = render(<Stardust count={30} seed={21} offThread />);
    const id = posted[0].id;
    const runs = () => posted.filter((p) => p.kind === 'run').map((p) => p.wanted);
    setHidden(true);
    setHidden(false);
    expect(runs()).toEqual([true, false, true]);
    unmount();
    act(() => void vi.advanceTimersByTime(10));
    expect(posted.slice(-2)).toEqual([
      { kind: 'run', id, wanted: false },
      { kind: 'remove', id },
    ]);
  });

  it('draws the first canvas on the worker started ahead of it, and starts no other', async () => {
    let started = 0;
    // Kept before the global is replaced, so the counting subclass still records messages.
    const Stub = globalThis.Worker;
    vi.stubGlobal(
      'Worker',
      class extends Stub {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          started++;
        }
      },
    );
    // A fresh copy of the module: the one the other tests use has its worker already.
    vi.resetModules();
    const remote = await import('./stardust_remote');
    remote.startStardustWorker();
    remote.startStardustWorker();
    expect(started).toBe(1);
    const options = { opacity: 1, size: 1, speed: 1, reducedMotion: false };
    const look = { count: 5, seed: 1, color: '#FFFFFF', options, frameGapMs: 34 };
    remote.remoteField(document.createElement('canvas'), look);
    expect(started).toBe(1);
    expect(posted.map((p) => p.kind)).toEqual(['add']);
  });

  it('starts no worker ahead where the browser cannot hand a canvas over', async () => {
    const construct = vi.fn();
    vi.stubGlobal('Worker', construct);
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    vi.resetModules();
    const remote = await import('./stardust_remote');
    remote.startStardustWorker();
    expect(construct).not.toHaveBeenCalled();
  });

  it('draws in the page where the browser cannot hand a canvas over', () => {
    mockMedia(false);
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    const { container } = render(<Stardust count={40} seed={7} offThread />);
    frameAt(1000);
    // With no remote field the component falls back to a layer in the page, which the frame above
    // has painted.
    expect(posted).toEqual([]);
    expect(dotsOf(container).length).toBeGreaterThan(30);
  });
});
