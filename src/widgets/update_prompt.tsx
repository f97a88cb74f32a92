// Talking to the user about a newer release: the offer dialog of the Android package, the
// download hand-off to the browser and the messages of a manual check, and for the web app the
// announcement of a new version waiting in the service worker. The network and storage side is
// UpdateService (Android package) and platform/web_updates (web app).
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';
import { APP_NAME } from '../config';
import type { WebUpdates } from '../platform/web_updates';
import type { UpdateInfo, UpdateService } from '../services/update_service';
import { MaxWidth } from './responsive';
import { useUiContext, type UiContext } from './ui_context';
import { useExclusiveAction } from './use_exclusive_action';

/** The download hint stays longer than a usual message: it has two steps to read. */
export const DOWNLOAD_MESSAGE_MS = 8000;

export const DOWNLOAD_HINT =
  'Si Chrome avisa, tocá "Descargar de todas formas". Al terminar, tocá la notificación y elegí "Instalar".';
export const DOWNLOAD_FAILED_PREFIX = 'No se pudo abrir la descarga. Entrá a ';
export const CHECK_FAILED_MESSAGE = 'No se pudo consultar. Revisá tu conexión e intentá de nuevo.';
export const UP_TO_DATE_MESSAGE = 'Ya tenés la última versión.';
export const WEB_UPDATE_READY_TEXT = `Hay una versión nueva de ${APP_NAME}.`;
export const WEB_UPDATE_FAILED_MESSAGE =
  'No se pudo actualizar. Cerrá la app y volvé a abrirla para tener la versión nueva.';

/** Opens an address outside the app; true when the platform reports it opened. */
export type OpenExternal = (url: string) => Promise<boolean>;

export interface CheckForUpdateDeps {
  service: UpdateService;
  /** The platform's URL opener by default. */
  openExternal: OpenExternal;
  /** The web app's service worker versions; the platform's unless a test plays them. */
  webUpdates: WebUpdates;
}

/** " (8,4 MB)" with its leading blank, or empty without a size. */
export function sizeText(sizeMb: number | undefined): string {
  if (sizeMb === undefined) return '';
  return ` (${sizeMb.toFixed(1).replace('.', ',')} MB)`;
}

async function tryOpen(openExternal: OpenExternal, url: string): Promise<boolean> {
  try {
    return (await openExternal(url)) === true;
  } catch {
    return false;
  }
}

/**
 * Checks for a newer release and offers it. The automatic check (`manual` false) stays silent
 * unless there is an offer not declined in the last 20 hours; a manual one always answers.
 */
export async function checkForUpdate(
  context: UiContext,
  manual = false,
  deps: Partial<CheckForUpdateDeps> = {},
): Promise<void> {
  const { updates, platform } = context.services;
  const service = deps.service ?? updates;
  const opener = platform.urlOpener;
  const openExternal = deps.openExternal ?? ((url: string) => opener.open(url));
  // Held before waiting: the messages still reach the screen's host after the await.
  const host = context.host;
  if (manual && (await service.channel) === 'web') {
    await checkWebVersion(context, deps.webUpdates ?? platform.webUpdates);
    return;
  }
  const info = await service.check();
  if (!context.mounted) return;

  if (!info) {
    if (manual) host.showMessage(service.lastFailed ? CHECK_FAILED_MESSAGE : UP_TO_DATE_MESSAGE);
    return;
  }
  if (!manual && (await service.isSnoozed(info.version))) return;
  if (!context.mounted) return;

  const accepted = await host.showDialog<boolean>(
    (close, titleId) => <UpdateDialogContent info={info} titleId={titleId} onAnswer={close} />,
    false,
  );
  if (accepted) {
    const folder = service.downloadFolder;
    const opened = (await tryOpen(openExternal, info.url)) || (await tryOpen(openExternal, folder));
    host.showMessage(opened ? DOWNLOAD_HINT : DOWNLOAD_FAILED_PREFIX + folder, DOWNLOAD_MESSAGE_MS);
  } else {
    try {
      await service.snooze(info.version);
    } catch {
      // A store that cannot be written only means the offer comes back at the next start.
    }
  }
}

/**
 * The web app's manual check: a version found is announced by the banner (`WebUpdateBanner`), so
 * only "none" and a failure need a word here.
 */
async function checkWebVersion(context: UiContext, updates: WebUpdates): Promise<void> {
  const host = context.host;
  let waiting: boolean;
  try {
    waiting = await updates.check();
  } catch {
    if (context.mounted) host.showMessage(CHECK_FAILED_MESSAGE);
    return;
  }
  if (!waiting && context.mounted) host.showMessage(UP_TO_DATE_MESSAGE);
}

/** Whether the settings offer "Buscar actualizaciones": never for a store copy. */
export async function updateRowShown(
  service: UpdateService,
  updates: WebUpdates,
): Promise<boolean> {
  const channel = await service.channel;
  return channel === 'manifest' || (channel === 'web' && updates.available);
}

/**
 * The announcement of a new web version waiting in the service worker: "Actualizar" lets it take
 * over and reloads into it. It never takes over by itself, and the shell shows it only on its own
 * pages, under every dialog and sheet, so it is never applied in the middle of a flow.
 */
export function WebUpdateBanner(props: { updates?: WebUpdates }) {
  const ui = useUiContext();
  const updates = props.updates ?? ui.services.platform.webUpdates;
  const waiting = useSyncExternalStore(
    (listener) => updates.subscribe(listener),
    () => updates.waiting,
  );
  const [dismissed, setDismissed] = useState(false);
  const { busy: applying, run } = useExclusiveAction(ui, {
    failure: () => WEB_UPDATE_FAILED_MESSAGE,
  });
  if (!waiting || dismissed) return null;

  const apply = () =>
    run(async (step) => {
      await updates.apply();
      // The page reloads into the new version: nothing here is to be tapped again meanwhile.
      step.hold();
    });

  return (
    <Box sx={{ flexShrink: 0 }}>
      <MaxWidth>
        <Paper
          role="status"
          elevation={0}
          sx={(theme) => ({
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 1,
            rowGap: 0.5,
            mx: 1.5,
            my: 1,
            pl: 2,
            pr: 1,
            py: 1,
            borderRadius: 4,
            bgcolor: theme.scheme.secondaryContainer,
            color: theme.scheme.onSecondaryContainer,
          })}
        >
          <SystemUpdateRoundedIcon sx={{ fontSize: 22 }} aria-hidden />
          <Typography sx={{ flex: '1 1 160px', fontSize: 14, fontWeight: 600, color: 'inherit' }}>
            {WEB_UPDATE_READY_TEXT}
          </Typography>
          <Box sx={{ display: 'flex', gap: 0.5, ml: 'auto' }}>
            <Button
              color="inherit"
              onClick={() => setDismissed(true)}
              disabled={applying}
              sx={{ minHeight: 48 }}
            >
              Más tarde
            </Button>
            <Button
              variant="contained"
              disableElevation
              onClick={() => void apply()}
              disabled={applying}
              sx={{ minHeight: 48 }}
            >
              Actualizar
            </Button>
          </Box>
        </Paper>
      </MaxWidth>
    </Box>
  );
}

/** The inside of the offer dialog; `onAnswer(true)` is "Actualizar". */
export function UpdateDialogContent({
  info,
  titleId,
  onAnswer,
}: {
  info: UpdateInfo;
  titleId?: string;
  onAnswer: (accepted: boolean) => void;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, color: 'primary.main' }}>
        <SystemUpdateRoundedIcon sx={{ fontSize: 32 }} />
      </Box>
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pt: 2, pb: 1 }}>
        {`Nueva versión ${info.version}`}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }} color="text.secondary">
          {`Hay una actualización de ${APP_NAME}${sizeText(info.sizeMb)}.\n\nSe descarga y la instalás en un toque. Tus datos se mantienen.`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => onAnswer(false)}>Más tarde</Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<DownloadRoundedIcon />}
          onClick={() => onAnswer(true)}
        >
          Actualizar
        </Button>
      </DialogActions>
    </>
  );
}
