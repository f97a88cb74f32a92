// The stardust worker: draws the fields of canvases the page has handed over, on its own thread.
// A canvas drawn in the page costs a whole main-thread frame for each of its frames (script,
// style, paint and commit), even when it is the only thing that moves; a canvas drawn here sends
// its frames to the compositor by itself, and the page's main thread stays at rest.
import { FieldLayer, type FieldLook } from './stardust_layer';

/** What the page asks of the worker, for the layer `id`. */
export type StardustWorkerRequest =
  | { kind: 'add'; id: number; canvas: OffscreenCanvas; look: FieldLook }
  | { kind: 'configure'; id: number; look: FieldLook }
  | { kind: 'resize'; id: number; width: number; height: number }
  | { kind: 'run'; id: number; wanted: boolean }
  | { kind: 'remove'; id: number };

const layers = new Map<number, FieldLayer>();

/** Applies one request to the worker's layers (a request for a layer it does not hold is dropped). */
export function handleRequest(request: StardustWorkerRequest): void {
  if (request.kind === 'add') {
    const ctx = request.canvas.getContext('2d');
    if (ctx) layers.set(request.id, new FieldLayer(request.canvas, ctx, request.look));
    return;
  }
  const layer = layers.get(request.id);
  if (!layer) return;
  switch (request.kind) {
    case 'configure':
      layer.configure(request.look);
      break;
    case 'resize':
      layer.resize(request.width, request.height);
      break;
    case 'run':
      layer.run(request.wanted);
      break;
    case 'remove':
      layer.run(false);
      layers.delete(request.id);
      break;
  }
}

// Only when run as a worker (a test imports the handler on its own).
if (typeof document === 'undefined' && typeof self !== 'undefined' && 'postMessage' in self) {
  self.onmessage = (event: MessageEvent<StardustWorkerRequest>) => handleRequest(event.data);
}
