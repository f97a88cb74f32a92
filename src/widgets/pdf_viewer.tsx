// The in-app viewer of a made timesheet: a full page with the file name, its own save, share and
// print buttons, and the document's pages drawn by PDF.js. It works on the bytes it was given:
// it never rebuilds the document and shows no ad. This module, and PDF.js behind it, load only
// when a document is first shown.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import PrintRoundedIcon from '@mui/icons-material/PrintRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
// The worker script is one of our own build's files (cached offline with the app), never a CDN.
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppSettings } from '../models/app_settings';
import { useNavigator } from '../screens/navigation';
import { errorText, type PdfFile } from './pdf_actions';
import { useUiContext } from './ui_host';

export const VIEWER_FAILED_PREFIX = 'No se pudo: ';
export const PREVIEW_FAILED_MESSAGE =
  'No se pudo mostrar la vista previa. Probá con Descargar o Compartir.';

/** Pages are never drawn wider than this. */
export const PAGE_MAX_WIDTH = 900;
const PAGE_MARGIN_PX = 12;
/** Sharper than this costs memory on phones without a visible gain. */
const MAX_PIXEL_RATIO = 2;

// ---- the renderer ------------------------------------------------------------------------------

/** An opened document the preview draws page by page. */
export interface PreviewDocument {
  readonly pageCount: number;
  /** Width over height of a page (from 0), so its place can be laid out before it is drawn. */
  aspectRatio(index: number): Promise<number>;
  /** Draws the page into the canvas, `pixelWidth` device pixels wide. */
  render(
    index: number,
    canvas: HTMLCanvasElement,
    pixelWidth: number,
    signal: AbortSignal,
  ): Promise<void>;
  destroy(): void;
}

export type PreviewLoader = (bytes: Uint8Array) => Promise<PreviewDocument>;

/** Starts loading PDF.js, so that a document opened soon is drawn without that wait. */
export function preloadPdfJs(): void {
  import('pdfjs-dist').catch(() => undefined);
}

/** Opens the bytes with PDF.js, loaded on first use. */
export const loadPdfJsPreview: PreviewLoader = async (bytes) => {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
  // PDF.js hands its data to the worker, which empties the buffer: give it a copy, since the
  // viewer still saves, shares and prints these bytes. Our own documents need no script
  // evaluation, so it stays off.
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
  const doc = await task.promise;
  return {
    pageCount: doc.numPages,
    async aspectRatio(index) {
      const page = await doc.getPage(index + 1);
      const viewport = page.getViewport({ scale: 1 });
      return viewport.width / viewport.height;
    },
    async render(index, canvas, pixelWidth, signal) {
      const page = await doc.getPage(index + 1);
      const viewport = page.getViewport({
        scale: pixelWidth / page.getViewport({ scale: 1 }).width,
      });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const renderTask = page.render({ canvas, viewport });
      const cancel = () => renderTask.cancel();
      signal.addEventListener('abort', cancel);
      try {
        await renderTask.promise;
      } finally {
        signal.removeEventListener('abort', cancel);
        page.cleanup();
      }
    },
    destroy() {
      void task.destroy();
    },
  };
};

// ---- the page ----------------------------------------------------------------------------------

export interface PdfViewerScreenProps {
  file: PdfFile;
  settings: AppSettings;
  /** Opens the document for drawing; PDF.js unless a test draws it. */
  loadPreview?: PreviewLoader;
}

/** The viewer page, pushed on the screen stack by `PdfFile.open`. */
export function PdfViewerScreen({
  file,
  settings,
  loadPreview = loadPdfJsPreview,
}: PdfViewerScreenProps) {
  const context = useUiContext();
  const navigator = useNavigator();
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  /** Every title-bar button: its message, if any, or what went wrong. */
  const run = async (action: () => Promise<string | undefined | void>) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const message = await action();
      if (typeof message === 'string' && context.mounted) context.host.showMessage(message);
    } catch (error) {
      if (context.mounted) context.host.showMessage(VIEWER_FAILED_PREFIX + errorText(error));
    } finally {
      if (context.mounted) setBusy(false);
    }
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="static"
        sx={{ bgcolor: 'background.default', pt: 'env(safe-area-inset-top)' }}
      >
        <Toolbar sx={{ gap: 0, px: { xs: 0.5, sm: 2 } }}>
          <IconButton aria-label="Volver" onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
            <ArrowBackRoundedIcon />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            title={file.name}
            sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 800 }}
          >
            {file.name}
          </Typography>
          <TitleAction
            label="Descargar"
            icon={<DownloadRoundedIcon />}
            disabled={busy}
            onClick={() => void run(() => file.download(settings))}
          />
          <TitleAction
            label="Compartir"
            icon={<ShareRoundedIcon />}
            disabled={busy}
            onClick={() => void run(() => file.share())}
          />
          <TitleAction
            label="Imprimir"
            icon={<PrintRoundedIcon />}
            disabled={busy}
            onClick={() => void run(() => file.print())}
          />
        </Toolbar>
      </AppBar>
      <PdfPreview bytes={file.bytes} load={loadPreview} />
    </Box>
  );
}

function TitleAction(props: {
  label: string;
  icon: ReactNode;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Tooltip title={props.label}>
      {/* The span keeps the tooltip working while the button is disabled. */}
      <span>
        <IconButton
          aria-label={props.label}
          disabled={props.disabled}
          onClick={props.onClick}
          sx={{ color: 'inherit', width: 48, height: 48 }}
        >
          {props.icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

type PreviewPhase = 'loading' | 'drawing' | 'done' | 'failed';

/** The pages of the document, drawn one after the other, or the fallback text. */
function PdfPreview({ bytes, load }: { bytes: Uint8Array; load: PreviewLoader }) {
  const { scheme } = useTheme();
  const pagesRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<PreviewPhase>('loading');

  useEffect(() => {
    const host = pagesRef.current;
    if (!host) return;
    const abort = new AbortController();
    let doc: PreviewDocument | undefined;
    const draw = async () => {
      const opened = await load(bytes);
      if (abort.signal.aborted) {
        opened.destroy();
        return;
      }
      doc = opened;
      setPhase('drawing');
      const cssWidth = Math.min(PAGE_MAX_WIDTH, Math.max(1, host.clientWidth));
      const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, window.devicePixelRatio || 1));
      const pixelWidth = Math.round(cssWidth * ratio);
      for (let i = 0; i < opened.pageCount; i++) {
        const aspect = await opened.aspectRatio(i);
        if (abort.signal.aborted) return;
        const canvas = document.createElement('canvas');
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Página ${i + 1} de ${opened.pageCount}`);
        Object.assign(canvas.style, {
          display: 'block',
          width: '100%',
          aspectRatio: String(aspect),
          backgroundColor: '#FFFFFF',
          borderRadius: '4px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18), 0 4px 14px rgba(0, 0, 0, 0.1)',
        });
        // Laid out (blank) at once, drawn in place: the page does not jump as pages arrive.
        host.appendChild(canvas);
        await opened.render(i, canvas, pixelWidth, abort.signal);
        if (abort.signal.aborted) return;
        canvas.dataset.rendered = 'true';
      }
      setPhase('done');
    };
    draw().catch(() => {
      if (!abort.signal.aborted) setPhase('failed');
    });
    return () => {
      abort.abort();
      doc?.destroy();
      host.replaceChildren();
    };
  }, [bytes, load]);

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: scheme.surfaceContainerHighest,
        pb: 'env(safe-area-inset-bottom)',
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
            maxWidth: PAGE_MAX_WIDTH + 2 * PAGE_MARGIN_PX,
            mx: 'auto',
            p: `${PAGE_MARGIN_PX}px`,
          }}
        >
          <Box
            ref={pagesRef}
            aria-label="Vista previa"
            sx={{ display: 'grid', gap: `${PAGE_MARGIN_PX}px`, maxWidth: PAGE_MAX_WIDTH }}
          />
          {(phase === 'loading' || phase === 'drawing') && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="Cargando la vista previa" />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
