// Talking to the user about a newer release: the offer dialog, the download hand-off to the
// browser and the messages of a manual check. The network and storage side is UpdateService.
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { APP_NAME } from '../config';
import { UpdateService, type UpdateInfo } from '../services/update_service';
import type { UiContext } from './ui_host';

/** The download hint stays longer than a usual message: it has two steps to read. */
export const DOWNLOAD_MESSAGE_MS = 8000;

export const DOWNLOAD_HINT =
  'Si Chrome avisa, tocá "Descargar de todas formas". Al terminar, tocá la notificación y elegí "Instalar".';
export const DOWNLOAD_FAILED_PREFIX = 'No se pudo abrir la descarga. Entrá a ';
export const CHECK_FAILED_MESSAGE = 'No se pudo consultar. Revisá tu conexión e intentá de nuevo.';
export const UP_TO_DATE_MESSAGE = 'Ya tenés la última versión.';

/** Opens an address outside the app; true when the platform reports it opened. */
export type OpenExternal = (url: string) => Promise<boolean>;

/** The browser's launcher: a new tab or window, cut off from this page. */
export const openInBrowser: OpenExternal = async (url) => {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // The opened page must not be able to navigate this one.
  opened.opener = null;
  return true;
};

export interface CheckForUpdateDeps {
  service: UpdateService;
  openExternal: OpenExternal;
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
  const service = deps.service ?? UpdateService.instance;
  const openExternal = deps.openExternal ?? openInBrowser;
  // Held before waiting: the messages still reach the screen's host after the await.
  const host = context.host;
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
