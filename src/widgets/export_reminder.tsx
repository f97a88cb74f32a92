// Backups as a file, where the browser cannot keep a folder (Chrome on Android): the export
// flow shared by the settings and the reminder card, and the gentle card itself, which offers the
// export on Today and in Ajustes while the last exported file is missing or stale.
import FileDownloadRoundedIcon from '@mui/icons-material/FileDownloadRounded';
import SaveAltRoundedIcon from '@mui/icons-material/SaveAltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useSyncExternalStore } from 'react';
import { EXPORT_SNOOZE_DAYS, laterByDays, shouldRemindExport } from '../logic/export_reminder';
import type { ShareOutcome } from '../platform/share';
import type { AppState } from '../state/app_state';
import { useAppState } from '../state/use_app_state';
import { fmtDate } from '../utils/dates';
import { useUiContext, type UiContext } from './ui_context';
import { useExclusiveAction } from './use_exclusive_action';

export const EXPORT_LABEL = 'Exportar respaldo';
export const EXPORT_FAILED_PREFIX = 'No se pudo exportar el respaldo: ';
export const REMINDER_TITLE = 'Guardá una copia de tus datos';
export const REMINDER_LATER = 'Ahora no';

export function exportMessage(outcome: ShareOutcome, fileName: string): string {
  switch (outcome) {
    case 'shared':
      return 'Respaldo exportado.';
    case 'downloaded':
      return `Respaldo descargado: ${fileName}. Guardalo en un lugar seguro.`;
    case 'cancelled':
      return 'Cancelado.';
  }
}

/** The reminder's sentence: never exported, or the date of the export that went stale. */
export function reminderText(lastExportAt: Date | undefined): string {
  if (!lastExportAt) {
    return 'Tus datos están solo en este navegador. Exportá un respaldo y guardalo fuera del teléfono: en Drive, en tu correo o en una computadora.';
  }
  return `Tu último respaldo exportado es del ${fmtDate(lastExportAt)} y desde entonces cambiaron tus días. Exportá uno nuevo y guardalo en un lugar seguro.`;
}

/** Exports the backup file and says how it went; never throws. */
export async function exportBackupFile(ui: UiContext, state: AppState): Promise<void> {
  try {
    const { outcome, fileName } = await state.exportBackup();
    if (ui.mounted) ui.host.showMessage(exportMessage(outcome, fileName));
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (ui.mounted) ui.host.showMessage(EXPORT_FAILED_PREFIX + text);
  }
}

/** Whether the reminder is due now; re-read whenever the state or the export notes change. */
function useExportReminderDue(state: AppState, canPickFolder: boolean): boolean {
  const exports = state.exports;
  useSyncExternalStore(
    (listener) => exports.subscribe(listener),
    () => exports.lastExport(),
  );
  const snoozedUntil = useSyncExternalStore(
    (listener) => exports.subscribe(listener),
    () => exports.snoozedUntil(),
  );
  // A browser that can pick a folder keeps the folder path: its backup row says what is missing.
  if (canPickFolder || !state.settings.onboarded) return false;
  return shouldRemindExport({
    now: state.now,
    hasFolder: state.settings.backupFolder !== undefined,
    lastExport: exports.lastExport(),
    snoozedUntil,
    daysFingerprint: () => state.daysFingerprint(),
  });
}

/**
 * The gentle card: "Exportar respaldo" one tap away, and "Ahora no", which hides it for a week.
 * Draws nothing while no reminder is due.
 */
export const ExportReminderCard = memo(function ExportReminderCard({
  canPickFolder,
}: {
  canPickFolder: boolean;
}) {
  const state = useAppState();
  const ui = useUiContext();
  const { scheme } = useTheme();
  const due = useExportReminderDue(state, canPickFolder);
  // The export reports its own outcome and failures.
  const { busy, run } = useExclusiveAction(ui);
  if (!due) return null;

  const onExport = () => run(() => exportBackupFile(ui, state));
  const onLater = () => void state.exports.snooze(laterByDays(state.now, EXPORT_SNOOZE_DAYS));

  return (
    <Box
      component="section"
      aria-labelledby="export-reminder-title"
      data-testid="export-reminder"
      sx={{
        p: 2,
        borderRadius: '20px',
        backgroundColor: scheme.tertiaryContainer,
        color: scheme.onTertiaryContainer,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <SaveAltRoundedIcon sx={{ mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id="export-reminder-title"
            component="h2"
            sx={{ fontWeight: 800, fontSize: 15.5 }}
          >
            {REMINDER_TITLE}
          </Typography>
          <Typography sx={{ fontSize: 14, mt: 0.5 }}>
            {reminderText(state.exports.lastExport()?.at)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
        <Button onClick={onLater} disabled={busy} sx={{ minHeight: 48, color: 'inherit' }}>
          {REMINDER_LATER}
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={<FileDownloadRoundedIcon />}
          onClick={() => void onExport()}
          sx={{ minHeight: 48 }}
        >
          {EXPORT_LABEL}
        </Button>
      </Box>
    </Box>
  );
});
