/*
 * Drives the stardust worker's request handler directly, on fake canvases and with time moved by
 * hand, to check when a layer draws, holds its moment and stops. Requests go to handleRequest
 * under an id given out by addLayer; frameAt then plays the timers and animation frames asked for,
 * and key turns the recorded dots into a string that can be compared. The worker's layer map
 * outlives each test, so the ids keep counting up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STARDUST_CYCLE_S } from './stardust_field';
import type { FieldLook } from './stardust_layer';
import { handleRequest } from './stardust_worker';

// A worker has no document: the canvases it is handed are OffscreenCanvases, and so are the halo
// sprites it makes. Each canvas here records the dots drawn on it since it was last cleared.
interface Dot {
  x: number;
  y: number;
}

class FakeCanvas {
  width = 1;
  height = 1;
  dots: Dot[] = [];
  constructor(width = 1, height = 1) {
    this.width = width;
    this.height = height;
  }
  getContext() {
    // Arrow functions keep `this` on the canvas; inside the methods of the returned object it
    // would be the context instead.
    const record = (dots: Dot[]) => void (this.dots = dots);
    const drawn = () => this.dots;
    return {
      canvas: this,
      globalAlpha: 1,
      setTransform() {},
      clearRect() {
        record([]);
      },
      beginPath() {},
      arc(x: number, y: number) {
        drawn().push({ x, y });
      },
      fill() {},
      moveTo() {},
      lineTo() {},
      stroke() {},
      drawImage() {},
    };
  }
}

const LOOK: FieldLook = {
  count: 30,
  seed: 21,
  color: '#FFFFFF',
  options: { opacity: 0.75, size: 1.8, speed: 1, reducedMotion: false },
  frameGapMs: 34,
};

let frames: FrameRequestCallback[];
let nextId = 1;

/** Lets the pause between frames pass, then runs the animation frames requested, at time t (ms). */
function frameAt(t: number) {
  vi.advanceTimersByTime(100);
  // The list is swapped before the callbacks run, so a frame requested during the run waits for
  // the next call instead of being thrown away.
  const due = frames;
  frames = [];
  due.forEach((f) => f(t));
}

function addLayer(look: FieldLook = LOOK): { id: number; canvas: FakeCanvas } {
  const id = nextId++;
  const canvas = new FakeCanvas();
  handleRequest({ kind: 'add', id, canvas: canvas as unknown as OffscreenCanvas, look });
  handleRequest({ kind: 'resize', id, width: 320, height: 500 });
  return { id, canvas };
}

/**
 * Rounded to two decimals and kept in drawing order: a dot at x 12.3456, y 7 gives "12.35,7.00".
 */
const key = (dots: Dot[]) => dots.map((d) => `${d.x.toFixed(2)},${d.y.toFixed(2)}`).join(';');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  // push returns the new length, which passes for the request's handle.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the stardust worker', () => {
  it('draws a handed-over canvas at its size, frame after frame, while it is wanted', () => {
    const { id, canvas } = addLayer();
    expect([canvas.width, canvas.height]).toEqual([320, 500]);
    handleRequest({ kind: 'run', id, wanted: true });
    frameAt(1000);
    const first = key(canvas.dots);
    expect(canvas.dots.length).toBeGreaterThan(20);
    frameAt(3000);
    expect(key(canvas.dots)).not.toEqual(first);
    handleRequest({ kind: 'run', id, wanted: false });
    frameAt(4000);
    expect(frames).toEqual([]);
  });

  it('keeps the field where it stood when the look changes or the canvas is resized', () => {
    const { id, canvas } = addLayer();
    handleRequest({ kind: 'run', id, wanted: true });
    frameAt(1000);
    frameAt(5000);
    const moved = key(canvas.dots);
    // A new look (the theme's colour) keeps the clock: drawn again at the same moment, not at 0.
    handleRequest({ kind: 'configure', id, look: { ...LOOK, color: '#EEEEEE' } });
    expect(key(canvas.dots)).toEqual(moved);
    handleRequest({ kind: 'resize', id, width: 320, height: 500 });
    expect(key(canvas.dots)).toEqual(moved);
    // And another layer started now begins the cycle afresh.
    const other = addLayer();
    handleRequest({ kind: 'run', id: other.id, wanted: true });
    // One whole cycle after the frame at 5000: a clock shared with the first layer would have come
    // round to the same point of the cycle.
    frameAt(5000 + STARDUST_CYCLE_S * 1000);
    expect(key(other.canvas.dots)).not.toEqual(moved);
  });

  it('draws a still field once under reduced motion and asks for no frames', () => {
    const { id, canvas } = addLayer({ ...LOOK, options: { ...LOOK.options, reducedMotion: true } });
    // Taken before any run request, so adding and sizing the layer must be enough to draw the
    // field.
    const still = key(canvas.dots);
    expect(canvas.dots.length).toBeGreaterThan(20);
    handleRequest({ kind: 'run', id, wanted: true });
    expect(frames).toEqual([]);
    expect(key(canvas.dots)).toEqual(still);
  });

  it('forgets a removed layer and ignores what comes for it afterwards', () => {
    const { id, canvas } = addLayer();
    handleRequest({ kind: 'run', id, wanted: true });
    frameAt(1000);
    handleRequest({ kind: 'remove', id });
    frameAt(2000);
    expect(frames).toEqual([]);
    // Read after the removal, so the last check concerns only the two requests that follow. Had
    // the resize reached the layer, the width would be 100 and not 320.
    const left = key(canvas.dots);
    handleRequest({ kind: 'run', id, wanted: true });
    handleRequest({ kind: 'resize', id, width: 100, height: 100 });
    expect(frames).toEqual([]);
    expect([canvas.width, key(canvas.dots)]).toEqual([320, left]);
  });
});
