// What the worker can do with a month's timesheet: the actions panel and the "Ver PDF" button of
// the month screen, the flow that makes a fresh document behind the ad interlude, and the four
// things done with it (view, save, share, print). The PDF builder and the viewer with its
// renderer are loaded only when a document is made or shown, so neither weighs on the start-up.
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import PrintRoundedIcon from '@mui/icons-material/PrintRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useId, useMemo } from 'react';
import type { AppServices } from './app_services';
import type { AppSettings } from '../models/app_settings';
import { errorText } from '../utils/errors';
import type { Printer } from '../platform/print';
import type { Share } from '../platform/share';
import type { Navigator } from './navigator';
import { useNavigator } from './navigator';
import type { LocalFolder } from '../services/local_folder';
import { timesheetFileName } from '../services/pdf_request';
import type { MonthSummary } from '../logic/month_summary';
import { useAppState } from '../state/use_app_state';
import { payWithAd } from './ad_gate';
import type { IconComponent } from './common';
import { useUiContext, type UiContext } from './ui_context';
import { useExclusiveAction } from './use_exclusive_action';
import { CONTENT_MAX_WIDTH } from './responsive';

// ---- texts -------------------------------------------------------------------------------------

export const PANEL_TITLE = 'Planilla PDF del mes';
export const VIEW_PDF_LABEL = 'Ver PDF';
export const GENERATING_MESSAGE = 'Generando tu PDF.';
export const GENERATE_FAILED_PREFIX = 'No se pudo generar el PDF: ';
export const SAVED_MESSAGE = 'PDF guardado.';

/** "PDF guardado en tu carpeta Quenzal (quenzal_2026_05.pdf)." */
export function savedInFolderMessage(fileName: string): string {
  return `PDF guardado en tu carpeta Quenzal (${fileName}).`;
}

/** "Tu navegador no puede compartir archivos: se descargó quenzal_2026_05.pdf." */
export function sharedAsDownloadMessage(fileName: string): string {
  return `Tu navegador no puede compartir archivos: se descargó ${fileName}.`;
}

/** The error's own text, for "No se pudo …: " messages. */

// ---- actions -----------------------------------------------------------------------------------

export enum PdfAction {
  open = 'open',
  download = 'download',
  share = 'share',
  print = 'print',
}

export interface PdfActionInfo {
  readonly icon: IconComponent;
  readonly label: string;
  readonly hint: string;
}

/** The actions in the order the panel shows them. */
export const PDF_ACTIONS: readonly PdfAction[] = [
  PdfAction.open,
  PdfAction.download,
  PdfAction.share,
  PdfAction.print,
];

export const PDF_ACTION_INFO: Readonly<Record<PdfAction, PdfActionInfo>> = {
  [PdfAction.open]: { icon: VisibilityRoundedIcon, label: 'Ver', hint: 'Abrila en pantalla' },
  [PdfAction.download]: {
    icon: DownloadRoundedIcon,
    label: 'Descargar',
    hint: 'Guardala en el celular',
  },
  [PdfAction.share]: { icon: ShareRoundedIcon, label: 'Compartir', hint: 'WhatsApp, Mail, Drive…' },
  [PdfAction.print]: { icon: PrintRoundedIcon, label: 'Imprimir', hint: 'O guardar como PDF' },
};

// ---- the document and what is done with it -----------------------------------------------------

/** The share sheet, the print service and the folders a `PdfFile` hands its bytes to. */
export interface PdfFilePlatform {
  readonly share: Share;
  readonly printer: Printer;
  readonly folder: LocalFolder;
}

/** The composed services' share sheet, printer and backup folder. */
export function pdfFilePlatform({ platform, folder }: AppServices): PdfFilePlatform {
  return { share: platform.share, printer: platform.printer, folder };
}

/** A made timesheet: its bytes and its file name ("quenzal_2026_05.pdf"). */
export class PdfFile {
  static readonly MIME = 'application/pdf';

  constructor(
    readonly bytes: Uint8Array,
    readonly name: string,
    private readonly platform: PdfFilePlatform,
  ) {}

  /** Shows the document in the viewer page; completes when the worker closes it. */
  async open(navigator: Pick<Navigator, 'push'>, settings: AppSettings): Promise<void> {
    const { PdfViewerScreen } = await import('./pdf_viewer');
    await navigator.push(<PdfViewerScreen file={this} settings={settings} />);
  }

  /**
   * Saves the document: into the backup folder when one is set, otherwise where the worker picks.
   * Gives the message to show, or none when the worker cancelled the save dialog. Failures of the
   * folder are not caught: the caller reports them (writing elsewhere behind the worker's back
   * would hide that the folder stopped working).
   */
  async download(settings: Pick<AppSettings, 'backupFolder'>): Promise<string | undefined> {
    const folder = settings.backupFolder;
    if (!folder) {
      const saved = await this.platform.folder.saveAs(this.name, this.bytes);
      return saved === undefined ? undefined : SAVED_MESSAGE;
    }
    await this.platform.folder.writeBytes(folder, this.name, this.bytes, PdfFile.MIME);
    return savedInFolderMessage(this.name);
  }

  /** The share sheet would refuse to open without a fresh tap (see `Share.needsFreshTap`). */
  shareNeedsFreshTap(): boolean {
    return this.platform.share.needsFreshTap?.() ?? false;
  }

  /**
   * Hands the document to the share sheet. Where files cannot be shared it is downloaded
   * instead, and the message says so: a file arriving without a word looks like a failure.
   */
  async share(): Promise<string | undefined> {
    const outcome = await this.platform.share.shareFile(this.name, PdfFile.MIME, this.bytes);
    return outcome === 'downloaded' ? sharedAsDownloadMessage(this.name) : undefined;
  }

  /** Opens the print dialog for the document, named after the file. */
  async print(): Promise<void> {
    await this.platform.printer.printPdf(this.bytes, this.name);
  }
}

/** Makes the month's document. The PDF builder arrives with the first call. */
export type BuildPdf = (
  summary: MonthSummary,
  settings: AppSettings,
  month: Date,
  services: AppServices,
) => Promise<PdfFile>;

export const buildPdfFile: BuildPdf = async (summary, settings, month, services) => {
  // Made in the PDF worker: the page stays free for the interlude and the viewer meanwhile.
  const { buildTimesheet } = await import('../services/pdf_build_client');
  const bytes = await buildTimesheet(summary, settings, services.pdf.now());
  return new PdfFile(bytes, timesheetFileName(month), pdfFilePlatform(services));
};

/** Starts loading the viewer and PDF.js; failures show up later, in use. */
function warmUpViewer(): void {
  import('./pdf_viewer').then((m) => m.preloadPdfJs()).catch(() => undefined);
}

/** A month with its PDF buttons starts the PDF worker this long after it appears. */
export const PDF_WORKER_WARM_UP_DELAY_MS = 300;
/** And waits at least this long before it loads the viewer and PDF.js on the page itself. */
export const PDF_VIEWER_WARM_UP_DELAY_MS = 2000;
/**
 * An idle period this long means no frame is being drawn: the screen's entry animations are over,
 * and a script evaluation can no longer stall them (the browser grants up to 50 ms).
 */
const AT_REST_IDLE_MS = 40;
/** Past this, the viewer loads even if the screen never comes to rest. */
const PDF_WARM_UP_LIMIT_MS = 6000;

/**
 * Gets a month ready to make and show its document, so that the thank-you interlude is all the
 * worker waits for: soon after the month appears, the PDF worker loads the builder and the fonts
 * on a thread of its own; once the month is at rest, the page loads the viewer and PDF.js, whose
 * worker starts on a thread of its own too. Everything comes from the offline copy, so this costs
 * no data. Returns the cancel function.
 */
function warmUpPdf(): () => void {
  let idle: number | undefined;
  const startedAt = Date.now();
  const waitForRest = () => {
    idle = requestIdleCallback((deadline) => {
      idle = undefined;
      const atRest = deadline.timeRemaining() >= AT_REST_IDLE_MS;
      if (atRest || Date.now() - startedAt > PDF_WARM_UP_LIMIT_MS) warmUpViewer();
      else waitForRest();
    });
  };
  const builder = setTimeout(() => {
    import('../services/pdf_build_client').then((m) => m.warmUpPdfBuilder()).catch(() => undefined);
  }, PDF_WORKER_WARM_UP_DELAY_MS);
  const viewer = setTimeout(
    typeof requestIdleCallback === 'function' ? waitForRest : warmUpViewer,
    PDF_VIEWER_WARM_UP_DELAY_MS,
  );
  return () => {
    clearTimeout(builder);
    clearTimeout(viewer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

// ---- the flow ----------------------------------------------------------------------------------

export interface PdfFlow {
  /** True while a document is being made and handed on; every PDF control is disabled then. */
  readonly busy: boolean;
  /** The one entry point of the floating button and of the panel's four buttons. */
  readonly pdf: (action: PdfAction) => Promise<void>;
}

export interface PdfFlowOptions {
  build?: BuildPdf;
  /** The ad interlude; the real one unless a test plays it. */
  interlude?: (context: UiContext, message: string) => Promise<void>;
}

/**
 * The month screen's PDF flow, held by the screen that calls it: its busy flag and its `pdf`
 * operation. Each run shows the ad interlude, makes a fresh document and carries out the action;
 * a run started while another is under way is ignored, and a run whose screen has gone stops at
 * its next step and shows nothing.
 */
export function usePdfFlow(month: Date, options: PdfFlowOptions = {}): PdfFlow {
  const context = useUiContext();
  const navigator = useNavigator();
  const state = useAppState();
  const { busy, run } = useExclusiveAction(context, {
    failure: (error) => GENERATE_FAILED_PREFIX + errorText(error),
  });
  const monthTime = month.getTime();
  const build = options.build ?? buildPdfFile;
  const interlude = options.interlude ?? payWithAd;

  useEffect(() => (build === buildPdfFile ? warmUpPdf() : undefined), [build]);

  const pdf = useCallback(
    (action: PdfAction) =>
      run(async (step) => {
        // The viewer loads, and the document is made, while the interlude is up: on a cheap phone
        // either takes longer than the interlude itself. Nothing can change the month meanwhile.
        if (build === buildPdfFile && action === PdfAction.open) warmUpViewer();
        const settings = state.settings;
        const monthDate = new Date(monthTime);
        const making = build(state.monthSummary(monthDate), settings, monthDate, context.services);
        // A failure is reported below, after the interlude; a run that stops early drops it.
        making.catch(() => undefined);
        const interluding = interlude(context, GENERATING_MESSAGE);
        interluding.catch(() => undefined);
        if (action === PdfAction.open) {
          // The viewer opens under the interlude as soon as the document is ready, so that its
          // first page is drawn by the time the interlude goes.
          const file = await making.catch(async (error: unknown) => {
            await interluding;
            throw error;
          });
          if (!context.mounted) return;
          // The month is usable again as soon as the viewer closes.
          step.release();
          await Promise.all([file.open(navigator, settings), interluding]);
          return;
        }
        await interluding;
        if (!context.mounted) return;
        const file = await making;
        if (!context.mounted) return;
        switch (action) {
          case PdfAction.download: {
            const message = await file.download(settings);
            if (message !== undefined && context.mounted) context.host.showMessage(message);
            break;
          }
          case PdfAction.share: {
            // Making the document can outlast the few seconds a browser lets a tap open the
            // share sheet; a refused sheet would turn into a download. Ask for one more tap.
            if (file.shareNeedsFreshTap()) {
              const go = await context.host.showDialog<boolean>(
                (close, titleId) => <ShareReadyDialog titleId={titleId} onAnswer={close} />,
                false,
              );
              if (!go || !context.mounted) break;
            }
            const message = await file.share();
            if (message !== undefined && context.mounted) context.host.showMessage(message);
            break;
          }
          case PdfAction.print:
            await file.print();
            break;
        }
      }),
    [context, navigator, state, monthTime, build, interlude, run],
  );

  return useMemo(() => ({ busy, pdf }), [busy, pdf]);
}

export const SHARE_READY_TITLE = 'Tu PDF está listo';
export const SHARE_READY_TEXT = 'Tocá Compartir para elegir la app.';

/** The extra tap that lets the browser open its share sheet; `onAnswer(true)` is "Compartir". */
function ShareReadyDialog({
  titleId,
  onAnswer,
}: {
  titleId: string;
  onAnswer: (share: boolean) => void;
}) {
  return (
    <>
      <DialogTitle id={titleId}>{SHARE_READY_TITLE}</DialogTitle>
      <DialogContent>
        <Typography color="text.secondary">{SHARE_READY_TEXT}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<ShareRoundedIcon />}
          onClick={() => onAnswer(true)}
        >
          Compartir
        </Button>
      </DialogActions>
    </>
  );
}

// ---- panel -------------------------------------------------------------------------------------

/** From this panel width the four buttons share one row; below it they form a 2 × 2 grid. */
export const ONE_ROW_MIN_WIDTH = 440;
const BUTTON_GAP_PX = 8;
const TILE_RADIUS = 16;
const HEADER_SPINNER_PX = 18;
const FAB_SPINNER_PX = 20;
const SPINNER_STROKE_PX = 2.5;
/** MUI draws its spinner in a 44-unit box; this turns a stroke in pixels into its thickness. */
const SPINNER_BOX = 44;
/** The floating button scales in this long after the screen appears. */
export const FAB_ENTER_DELAY_MS = 300;
const FAB_ENTER_MS = 450;
/** The animation library's "backOut": it overshoots a little and settles. */
const BACK_OUT = 'cubic-bezier(0.33, 1.53, 0.69, 0.99)';
const fabGrowing = keyframes`
  from { transform: scale(0); }
  to { transform: none; }
`;
/**
 * The button grows in from nothing once the page shows; a CSS animation, so it costs the page's
 * first frame nothing. Under reduced motion it is simply there.
 */
const FAB_ENTRY = {
  animation: `${fabGrowing} ${FAB_ENTER_MS}ms ${BACK_OUT} ${FAB_ENTER_DELAY_MS}ms both`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;

function spinnerThickness(sizePx: number): number {
  return (SPINNER_STROKE_PX * SPINNER_BOX) / sizePx;
}

export interface PdfActionsPanelProps {
  onAction: (action: PdfAction) => void;
  busy: boolean;
}

/** The card with the four PDF actions; all four are disabled while `busy`. */
export function PdfActionsPanel({ onAction, busy }: PdfActionsPanelProps) {
  return (
    <Card component="section" aria-label={PANEL_TITLE} aria-busy={busy} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5, minHeight: 24 }}>
        <PictureAsPdfRoundedIcon sx={{ color: 'primary.main' }} />
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800 }}>
          {PANEL_TITLE}
        </Typography>
        {busy && (
          <CircularProgress
            size={HEADER_SPINNER_PX}
            thickness={spinnerThickness(HEADER_SPINNER_PX)}
            aria-label="Generando PDF"
          />
        )}
      </Box>
      {/* The grid follows the panel's own width, not the window's. */}
      <Box sx={{ containerType: 'inline-size' }}>
        <Box
          sx={{
            display: 'grid',
            gap: `${BUTTON_GAP_PX}px`,
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            [`@container (min-width: ${ONE_ROW_MIN_WIDTH}px)`]: {
              gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
            },
          }}
        >
          {PDF_ACTIONS.map((action) => (
            <ActionButton
              key={action}
              action={action}
              primary={action === PdfAction.open}
              onTap={busy ? undefined : () => onAction(action)}
            />
          ))}
        </Box>
      </Box>
    </Card>
  );
}

interface ActionButtonProps {
  action: PdfAction;
  /** None: the tile is disabled. */
  onTap?: () => void;
  primary: boolean;
}

function ActionButton({ action, onTap, primary }: ActionButtonProps) {
  const { scheme } = useTheme();
  const info = PDF_ACTION_INFO[action];
  const Icon = info.icon;
  const hintId = useId();
  const background = primary ? scheme.primary : scheme.secondaryContainer;
  const foreground = primary ? scheme.onPrimary : scheme.onSecondaryContainer;
  const disabled = onTap === undefined;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-label={info.label}
      aria-describedby={hintId}
      data-action={action}
      focusRipple
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
        minHeight: 88,
        px: 1,
        py: 1.5,
        borderRadius: `${TILE_RADIUS}px`,
        bgcolor: disabled ? alpha(background, 0.5) : background,
        color: foreground,
        textAlign: 'center',
        '&.Mui-focusVisible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 },
      }}
    >
      <Icon sx={{ fontSize: 24 }} />
      <Typography
        component="span"
        sx={{ mt: 0.5, fontSize: 14, fontWeight: 800, lineHeight: 1.4, color: 'inherit' }}
      >
        {info.label}
      </Typography>
      <Typography
        component="span"
        id={hintId}
        sx={{
          // The hint wraps under the label rather than being cut on a narrow tile or large text.
          maxWidth: '100%',
          overflowWrap: 'break-word',
          fontSize: 11,
          fontWeight: 500,
          lineHeight: 1.45,
          // 80% read under 4.5:1 on the tonal tiles.
          color: alpha(foreground, 0.9),
        }}
      >
        {info.hint}
      </Typography>
    </ButtonBase>
  );
}

export interface ViewPdfFabProps {
  busy: boolean;
  /** Runs `pdf(PdfAction.open)`. */
  onClick: () => void;
  /** Where it sits; bottom right of its page, clear of the system bar, unless told. */
  sx?: SxProps<Theme>;
}

/** The extended "Ver PDF" floating button; while busy it spins and is disabled. */
/** How far a message bar lifts the button: a bar of up to two lines and its margin. */
const FAB_SNACKBAR_LIFT_PX = 80;

export function ViewPdfFab({ busy, onClick, sx }: ViewPdfFabProps) {
  return (
    <Box
      sx={[
        {
          // Placed in its page, not in the window: beside a navigation rail the page is narrower.
          position: 'absolute',
          // At the right edge of the content column, not of a wide page.
          right: `max(calc(16px + env(safe-area-inset-right)), calc((100% - ${CONTENT_MAX_WIDTH}px) / 2 + 16px))`,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          zIndex: 'speedDial',
          transition: 'transform 150ms ease-out',
          // A message bar lifts the button above it, as Android's do, instead of covering it.
          'body:has(.MuiSnackbar-root) &': { transform: `translateY(-${FAB_SNACKBAR_LIFT_PX}px)` },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box sx={FAB_ENTRY}>
        <Fab variant="extended" color="primary" disabled={busy} onClick={onClick} sx={{ gap: 1 }}>
          {busy ? (
            <CircularProgress
              size={FAB_SPINNER_PX}
              thickness={spinnerThickness(FAB_SPINNER_PX)}
              color="inherit"
              aria-label="Generando PDF"
            />
          ) : (
            <PictureAsPdfRoundedIcon />
          )}
          {VIEW_PDF_LABEL}
        </Fab>
      </Box>
    </Box>
  );
}

export interface PdfActionsProps {
  /** Local midnight of the first day of the month. */
  month: Date;
  /**
   * The screen's flow, when the screen also shows the "Ver PDF" button or other controls that
   * must be disabled while a document is made; without it the panel runs a flow of its own.
   */
  flow?: PdfFlow;
}

/** The actions panel of a month, wired to its PDF flow. */
export function PdfActions({ month, flow }: PdfActionsProps) {
  const own = usePdfFlow(month);
  const { busy, pdf } = flow ?? own;
  return <PdfActionsPanel busy={busy} onAction={(action) => void pdf(action)} />;
}
