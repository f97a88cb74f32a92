// The page's side of the stardust worker (stardust_worker.ts): one worker for the life of the
// page, started ahead by the start-up (or else when the first canvas is handed over). Where the browser cannot hand a canvas to a
// worker, nothing is handed over and the layer draws in the page as before.
import type { FieldLook } from './stardust_layer';
import type { StardustWorkerRequest } from './stardust_worker';

/** A field drawn by the worker on a canvas of the page. */
export interface RemoteField {
  configure(look: FieldLook): void;
  resize(width: number, height: number): void;
  run(wanted: boolean): void;
  /** The canvas's component is done with it; a new effect on the same canvas takes it back. */
  release(): void;
}

let worker: Worker | undefined;
let failed = false;
let nextId = 1;
// A canvas can be handed over only once: its field is kept for the next effect on it (a new look,
// or React running an effect twice in development).
const handedOver = new WeakMap<
  HTMLCanvasElement,
  { id: number; removal?: ReturnType<typeof setTimeout> }
>();

function canHandOver(canvas: Pick<HTMLCanvasElement, 'transferControlToOffscreen'>): boolean {
  return (
    !failed &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof canvas.transferControlToOffscreen === 'function'
  );
}

function startWorker(): Worker | undefined {
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./stardust_worker.ts', import.meta.url), {
      type: 'module',
      name: 'quenzal-stardust',
    });
  } catch {
    failed = true;
    return undefined;
  }
  // A worker that cannot run leaves its canvases blank: decoration only, nothing to tell the
  // worker about; later layers draw in the page.
  worker.onerror = (event) => {
    event.preventDefault();
    failed = true;
  };
  return worker;
}

/**
 * Starts the worker ahead of its first canvas, where canvases can be handed over: its script
 * then downloads and starts while the page is still being set up, and the first field handed
 * over is drawn at once.
 */
export function startStardustWorker(): void {
  if (typeof HTMLCanvasElement !== 'undefined' && canHandOver(HTMLCanvasElement.prototype)) {
    startWorker();
  }
}

function post(request: StardustWorkerRequest, transfer: Transferable[] = []): void {
  worker?.postMessage(request, transfer);
}

/** The canvas's field in the worker, handed over on first use; undefined where that cannot be done. */
export function remoteField(canvas: HTMLCanvasElement, look: FieldLook): RemoteField | undefined {
  let entry = handedOver.get(canvas);
  if (entry) {
    if (entry.removal !== undefined) clearTimeout(entry.removal);
    entry.removal = undefined;
    post({ kind: 'configure', id: entry.id, look });
  } else {
    if (!canHandOver(canvas) || !startWorker()) return undefined;
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return undefined;
    }
    entry = { id: nextId++ };
    handedOver.set(canvas, entry);
    post({ kind: 'add', id: entry.id, canvas: offscreen, look }, [offscreen]);
  }
  const held = entry;
  const id = held.id;
  return {
    configure: (next) => post({ kind: 'configure', id, look: next }),
    resize: (width, height) => post({ kind: 'resize', id, width, height }),
    run: (wanted) => post({ kind: 'run', id, wanted }),
    release: () => {
      post({ kind: 'run', id, wanted: false });
      // Removed unless an effect takes the canvas back at once.
      held.removal = setTimeout(() => {
        held.removal = undefined;
        handedOver.delete(canvas);
        post({ kind: 'remove', id });
      }, 0);
    },
  };
}
