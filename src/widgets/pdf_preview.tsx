// The viewer's body: the document's pages drawn by PDF.js, fitted to the width, with zoom by
// pinch, double tap, the "+" and "−" buttons and keys (and Ctrl + wheel, a touchpad's pinch).
// A gesture scales the drawn pages at once; when the zoom settles, every page is drawn again at
// the new size, so small print stays sharp instead of turning into an enlarged bitmap.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { openPdfPages } from '../platform/pdf_pages';
import {
  DOUBLE_TAP_ZOOM,
  MAX_ZOOM,
  MIN_ZOOM,
  clampZoom,
  pagePixelWidth,
  stepZoom,
  zoomLabel,
} from './pdf_zoom';

export const PREVIEW_FAILED_MESSAGE =
  'No se pudo mostrar la vista previa. Probá con Descargar o Compartir.';

/** Fitted to the width, pages are never drawn wider than this. */
export const PAGE_MAX_WIDTH = 900;
const PAGE_MARGIN_PX = 12;
/** A new zoom is drawn once it has held this long: a run of taps on "+" draws once. */
export const REDRAW_DELAY_MS = 150;
/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 24;

// ---- the renderer ------------------------------------------------------------------------------

/** An opened document the preview draws page by page. */
export interface PreviewDocument {
  readonly pageCount: number;
  /** Width over height of a page (from 0), so its place can be laid out before it is drawn. */
  aspectRatio(index: number): Promise<number>;
  /** Draws the page into the canvas, `pixelWidth` device pixels wide; `eager`: in one go. */
  render(
    index: number,
    canvas: HTMLCanvasElement,
    pixelWidth: number,
    signal: AbortSignal,
    eager?: boolean,
  ): Promise<void>;
  destroy(): void;
}

export type PreviewLoader = (bytes: Uint8Array) => Promise<PreviewDocument>;

/** Opens the bytes with PDF.js, loaded on first use. */
export const loadPdfJsPreview: PreviewLoader = async (bytes) => {
  const doc = await openPdfPages(bytes);
  return {
    pageCount: doc.pageCount,
    async aspectRatio(index) {
      const { width, height } = await doc.pageSize(index);
      return width / height;
    },
    render: (index, canvas, pixelWidth, signal, eager) =>
      doc.render(index, canvas, pixelWidth, signal, eager),
    destroy: () => doc.destroy(),
  };
};

// ---- the preview -------------------------------------------------------------------------------

type PreviewPhase = 'loading' | 'drawing' | 'done' | 'failed';

interface Opened {
  readonly doc: PreviewDocument;
  readonly aspects: readonly number[];
}

/** Where a zoom keeps still: a point of the view and the share of the pages under it. */
interface Anchor {
  readonly viewX: number;
  readonly viewY: number;
  readonly shareX: number;
  readonly shareY: number;
}

function pageCanvas(index: number, count: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `Página ${index + 1} de ${count}`);
  Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
  return canvas;
}

/** The pages of the document, drawn one after the other, or the fallback text. */
export function PdfPreview({ bytes, load }: { bytes: Uint8Array; load: PreviewLoader }) {
  const { scheme } = useTheme();
  const scrollRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const pageHosts = useRef<(HTMLDivElement | null)[]>([]);
  const [phase, setPhase] = useState<PreviewPhase>('loading');
  const [opened, setOpened] = useState<Opened | null>(null);
  const [fitWidth, setFitWidth] = useState(0);
  const [zoom, setZoomState] = useState(MIN_ZOOM);
  const zoomRef = useRef(MIN_ZOOM);
  const anchorRef = useRef<Anchor | null>(null);

  // Opening the document.
  useEffect(() => {
    const abort = new AbortController();
    let doc: PreviewDocument | undefined;
    const open = async () => {
      const loaded = await load(bytes);
      if (abort.signal.aborted) {
        loaded.destroy();
        return;
      }
      doc = loaded;
      const aspects: number[] = [];
      for (let i = 0; i < loaded.pageCount; i++) aspects.push(await loaded.aspectRatio(i));
      if (abort.signal.aborted) return;
      setOpened({ doc: loaded, aspects });
      setPhase('drawing');
    };
    open().catch(() => {
      if (!abort.signal.aborted) setPhase('failed');
    });
    return () => {
      abort.abort();
      doc?.destroy();
    };
  }, [bytes, load]);

  // The width that fits: followed as the window turns or changes size.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const measure = () =>
      setFitWidth(Math.min(PAGE_MAX_WIDTH, Math.max(1, scroller.clientWidth - 2 * PAGE_MARGIN_PX)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  // Drawing the pages at the size they are shown. The first drawing fills blank pages in place;
  // a later one draws aside and swaps, so the enlarged old drawing stays until the sharp one is
  // ready.
  const drawnOnce = useRef(false);
  useEffect(() => {
    if (!opened || fitWidth <= 0) return;
    const { doc, aspects } = opened;
    const abort = new AbortController();
    const cssWidth = fitWidth * zoom;
    const draw = async () => {
      for (let i = 0; i < doc.pageCount; i++) {
        const host = pageHosts.current[i];
        if (!host) continue;
        const pixelWidth = pagePixelWidth(cssWidth, window.devicePixelRatio, aspects[i]);
        const current = host.querySelector('canvas');
        if (current?.dataset.rendered && Number(current.dataset.pixelWidth) === pixelWidth)
          continue;
        const inPlace = !current?.dataset.rendered;
        const canvas = inPlace && current ? current : pageCanvas(i, doc.pageCount);
        if (inPlace && !current) host.appendChild(canvas);
        // The first page of the first drawing is what the worker waits for: drawn in one go.
        // Every other page, and every redraw after a zoom, leaves the page responsive.
        await doc.render(i, canvas, pixelWidth, abort.signal, !drawnOnce.current && i === 0);
        if (abort.signal.aborted) return;
        canvas.dataset.rendered = 'true';
        canvas.dataset.pixelWidth = String(pixelWidth);
        if (!inPlace) host.replaceChildren(canvas);
      }
      drawnOnce.current = true;
      setPhase('done');
    };
    const timer = setTimeout(
      () =>
        draw().catch(() => {
          if (!abort.signal.aborted) setPhase('failed');
        }),
      drawnOnce.current ? REDRAW_DELAY_MS : 0,
    );
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  }, [opened, fitWidth, zoom]);

  /** Zooms to `target`, keeping the point under (viewX, viewY) of the view where it is. */
  const zoomTo = useCallback((target: number, viewX?: number, viewY?: number) => {
    const scroller = scrollRef.current;
    const pages = pagesRef.current;
    const next = clampZoom(target);
    if (!scroller || !pages || Math.abs(next - zoomRef.current) < 0.001) return;
    const x = viewX ?? scroller.clientWidth / 2;
    const y = viewY ?? scroller.clientHeight / 2;
    anchorRef.current = {
      viewX: x,
      viewY: y,
      shareX: (scroller.scrollLeft + x - pages.offsetLeft) / Math.max(1, pages.offsetWidth),
      shareY: (scroller.scrollTop + y - pages.offsetTop) / Math.max(1, pages.offsetHeight),
    };
    zoomRef.current = next;
    setZoomState(next);
  }, []);

  // After the pages took their new size, scroll so that the anchored point is where it was.
  useLayoutEffect(() => {
    const anchor = anchorRef.current;
    const scroller = scrollRef.current;
    const pages = pagesRef.current;
    if (!anchor || !scroller || !pages) return;
    anchorRef.current = null;
    pages.style.transform = '';
    scroller.scrollLeft = pages.offsetLeft + anchor.shareX * pages.offsetWidth - anchor.viewX;
    scroller.scrollTop = pages.offsetTop + anchor.shareY * pages.offsetHeight - anchor.viewY;
  }, [zoom]);

  useZoomGestures(scrollRef, pagesRef, zoomRef, zoomTo);

  // "+" and "−" on a keyboard (also "=" on the same key, and "0" to fit again).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target;
      if (target instanceof Element && target.closest('input, textarea, [contenteditable="true"]'))
        return;
      let next: number | undefined;
      if (event.key === '+' || event.key === '=') next = stepZoom(zoomRef.current, 1);
      else if (event.key === '-' || event.key === '_') next = stepZoom(zoomRef.current, -1);
      else if (event.key === '0') next = MIN_ZOOM;
      if (next === undefined) return;
      event.preventDefault();
      zoomTo(next);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [zoomTo]);

  const count = opened?.doc.pageCount ?? 0;
  const pagesWidth = fitWidth * zoom;

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        ref={scrollRef}
        data-zoom={zoom}
        sx={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          overflow: 'auto',
          bgcolor: scheme.surfaceContainerHighest,
          pb: 'env(safe-area-inset-bottom)',
          // The browser scrolls; pinch and double tap are ours.
          touchAction: 'pan-x pan-y',
        }}
      >
        {phase === 'failed' ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Typography sx={{ m: 3, textAlign: 'center', color: 'text.secondary' }}>
              {PREVIEW_FAILED_MESSAGE}
            </Typography>
          </Box>
        ) : (
          <Box
            sx={{
              boxSizing: 'border-box',
              width: 'max-content',
              minWidth: '100%',
              p: `${PAGE_MARGIN_PX}px`,
              // Room for the zoom buttons under the last page.
              pb: `${PAGE_MARGIN_PX + 72}px`,
            }}
          >
            <Box
              ref={pagesRef}
              aria-label="Vista previa"
              sx={{
                display: 'grid',
                gap: `${PAGE_MARGIN_PX}px`,
                width: pagesWidth > 0 ? `${pagesWidth}px` : '100%',
                mx: 'auto',
                willChange: 'transform',
              }}
            >
              {Array.from({ length: count }, (_, i) => (
                <Box
                  key={i}
                  ref={(el: HTMLDivElement | null) => {
                    pageHosts.current[i] = el;
                  }}
                  sx={{
                    aspectRatio: String(opened?.aspects[i] ?? 1),
                    overflow: 'hidden',
                    bgcolor: '#FFFFFF',
                    borderRadius: '4px',
                    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18), 0 4px 14px rgba(0, 0, 0, 0.1)',
                  }}
                />
              ))}
            </Box>
            {(phase === 'loading' || phase === 'drawing') && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
                <CircularProgress aria-label="Cargando la vista previa" />
              </Box>
            )}
          </Box>
        )}
      </Box>
      {phase !== 'failed' && phase !== 'loading' && (
        <ZoomControls
          zoom={zoom}
          onZoomIn={() => zoomTo(stepZoom(zoomRef.current, 1))}
          onZoomOut={() => zoomTo(stepZoom(zoomRef.current, -1))}
          onFit={() => zoomTo(MIN_ZOOM)}
        />
      )}
    </Box>
  );
}

function ZoomControls(props: {
  zoom: number;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onFit: () => void;
}) {
  const { scheme } = useTheme();
  return (
    <Paper
      role="group"
      aria-label="Zoom"
      elevation={3}
      sx={{
        position: 'absolute',
        right: 'calc(16px + env(safe-area-inset-right))',
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        alignItems: 'center',
        borderRadius: 28,
        bgcolor: scheme.surfaceContainerHigh,
        color: scheme.onSurface,
      }}
    >
      <IconButton
        aria-label="Alejar"
        disabled={props.zoom <= MIN_ZOOM}
        onClick={props.onZoomOut}
        sx={{ width: 48, height: 48, color: 'inherit' }}
      >
        <RemoveRoundedIcon />
      </IconButton>
      <ButtonBase
        aria-label={`Ajustar al ancho (ahora ${zoomLabel(props.zoom)})`}
        onClick={props.onFit}
        focusRipple
        sx={{ minWidth: 56, height: 48, borderRadius: 24, fontSize: 14, fontWeight: 700 }}
      >
        {zoomLabel(props.zoom)}
      </ButtonBase>
      <IconButton
        aria-label="Acercar"
        disabled={props.zoom >= MAX_ZOOM}
        onClick={props.onZoomIn}
        sx={{ width: 48, height: 48, color: 'inherit' }}
      >
        <AddRoundedIcon />
      </IconButton>
    </Paper>
  );
}

interface Pinch {
  readonly startDistance: number;
  readonly startZoom: number;
  readonly viewX: number;
  readonly viewY: number;
  scale: number;
}

function touchDistance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * Pinch (two fingers), double tap and Ctrl + wheel on the preview. A pinch scales the pages with
 * a transform while the fingers move (no redrawing per frame) and sets the zoom when they lift.
 */
function useZoomGestures(
  scrollRef: RefObject<HTMLDivElement | null>,
  pagesRef: RefObject<HTMLDivElement | null>,
  zoomRef: RefObject<number>,
  zoomTo: (target: number, viewX?: number, viewY?: number) => void,
) {
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let pinch: Pinch | null = null;
    let lastTap: { at: number; x: number; y: number } | null = null;
    let press: { id: number; x: number; y: number; moved: boolean } | null = null;

    const viewPoint = (clientX: number, clientY: number) => {
      const box = scroller.getBoundingClientRect();
      return { x: clientX - box.left, y: clientY - box.top };
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const [a, b] = [event.touches[0], event.touches[1]];
      const mid = viewPoint((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      pinch = {
        startDistance: Math.max(1, touchDistance(a, b)),
        startZoom: zoomRef.current,
        viewX: mid.x,
        viewY: mid.y,
        scale: 1,
      };
      press = null;
      lastTap = null;
      const pages = pagesRef.current;
      if (pages) {
        const originX = scroller.scrollLeft + mid.x - pages.offsetLeft;
        const originY = scroller.scrollTop + mid.y - pages.offsetTop;
        pages.style.transformOrigin = `${originX}px ${originY}px`;
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      if (event.cancelable) event.preventDefault();
      const distance = touchDistance(event.touches[0], event.touches[1]);
      const target = clampZoom((pinch.startZoom * distance) / pinch.startDistance);
      pinch.scale = target / pinch.startZoom;
      const pages = pagesRef.current;
      if (pages) pages.style.transform = `scale(${pinch.scale})`;
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      const done = pinch;
      pinch = null;
      const target = done.startZoom * done.scale;
      if (Math.abs(target - zoomRef.current) < 0.001) {
        if (pagesRef.current) pagesRef.current.style.transform = '';
        return;
      }
      zoomTo(target, done.viewX, done.viewY);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      press = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (press?.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX)
        press.moved = true;
    };
    const onPointerUp = (event: PointerEvent) => {
      const tap = press;
      press = null;
      if (!tap || tap.id !== event.pointerId || tap.moved || pinch) return;
      const now = event.timeStamp;
      if (
        lastTap &&
        now - lastTap.at < DOUBLE_TAP_MS &&
        Math.hypot(event.clientX - lastTap.x, event.clientY - lastTap.y) < TAP_SLOP_PX
      ) {
        lastTap = null;
        const at = viewPoint(event.clientX, event.clientY);
        zoomTo(zoomRef.current > MIN_ZOOM + 0.01 ? MIN_ZOOM : DOUBLE_TAP_ZOOM, at.x, at.y);
        return;
      }
      lastTap = { at: now, x: event.clientX, y: event.clientY };
    };
    const onPointerCancel = () => {
      // The browser took the touch for scrolling: not a tap.
      press = null;
    };

    const onWheel = (event: WheelEvent) => {
      // A touchpad's pinch arrives as a wheel with Ctrl held; without it a wheel scrolls.
      if (!event.ctrlKey) return;
      event.preventDefault();
      const at = viewPoint(event.clientX, event.clientY);
      zoomTo(zoomRef.current * Math.exp(-event.deltaY / 200), at.x, at.y);
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('pointerdown', onPointerDown);
    scroller.addEventListener('pointermove', onPointerMove);
    scroller.addEventListener('pointerup', onPointerUp);
    scroller.addEventListener('pointercancel', onPointerCancel);
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerup', onPointerUp);
      scroller.removeEventListener('pointercancel', onPointerCancel);
      scroller.removeEventListener('wheel', onWheel);
    };
  }, [scrollRef, pagesRef, zoomRef, zoomTo]);
}
