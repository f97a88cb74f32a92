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
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppSettings } from '../models/app_settings';
import { preparePdfPages } from '../platform/pdf_pages';
import { errorText } from '../utils/errors';
import { useNavigator } from './navigator';
import { PdfPreview, loadPdfJsPreview, type PreviewLoader } from './pdf_preview';
import { useUiContext } from './ui_context';
import { useExclusiveAction } from './use_exclusive_action';

export const VIEWER_FAILED_PREFIX = 'No se pudo: ';

export {
  PAGE_MAX_WIDTH,
  PREVIEW_FAILED_MESSAGE,
  type PreviewDocument,
  type PreviewLoader,
} from './pdf_preview';

/** Starts loading PDF.js and its worker, so that a document opened soon is drawn sooner. */
export function preloadPdfJs(): void {
  preparePdfPages().catch(() => undefined);
}

// ---- the page ----------------------------------------------------------------------------------

/**
 * What the viewer shows and acts on: a made timesheet (`PdfFile` in pdf_actions, which pushes
 * this page and so is not imported back here).
 */
export interface ViewedPdf {
  readonly bytes: Uint8Array;
  readonly name: string;
  /** The message to show, or none when the worker cancelled the save. */
  download(settings: Pick<AppSettings, 'backupFolder'>): Promise<string | undefined>;
  share(): Promise<string | undefined>;
  print(): Promise<void>;
}

export interface PdfViewerScreenProps {
  file: ViewedPdf;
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
  /** Every title-bar button: its message, if any, or what went wrong. */
  const { busy, run } = useExclusiveAction(context, {
    failure: (error) => VIEWER_FAILED_PREFIX + errorText(error),
  });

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
