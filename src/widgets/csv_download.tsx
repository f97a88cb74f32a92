// "Descargar para Excel (CSV)" under a month's timesheet panel: the month's days as a spreadsheet
// file, saved the way the timesheet's "Descargar" saves the PDF (into the backup folder when one
// is set, otherwise where the worker picks, or as a download), with the same messages.
import TableChartRoundedIcon from '@mui/icons-material/TableChartRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { PayCategory } from '../data/pay_scale';
import type { AppSettings } from '../models/app_settings';
import type { WorkDay } from '../models/work_day';
import type { LocalFolder } from '../services/local_folder';
import { CSV_MIME, csvFileName, monthCsvBytes } from '../services/month_csv';
import { useAppState } from '../state/use_app_state';
import { errorText } from '../utils/errors';
import { useUiContext } from './ui_context';
import { useExclusiveAction } from './use_exclusive_action';

export const CSV_BUTTON_LABEL = 'Descargar para Excel (CSV)';
export const CSV_SAVED_MESSAGE = 'CSV guardado.';
export const CSV_FAILED_PREFIX = 'No se pudo generar el CSV: ';
const SPINNER_PX = 18;

/** "CSV guardado en tu carpeta Quenzal (quenzal_2026_05.csv)." */
export function csvSavedInFolderMessage(fileName: string): string {
  return `CSV guardado en tu carpeta Quenzal (${fileName}).`;
}

/**
 * Writes the month's file; gives the message to show, or none when the save dialog was
 * cancelled. Folder failures reach the caller, as the PDF's do: a file quietly written elsewhere
 * would hide that the folder stopped working.
 */
export async function downloadMonthCsv(
  month: Date,
  days: readonly WorkDay[],
  category: PayCategory | undefined,
  settings: Pick<AppSettings, 'backupFolder'>,
  backup: LocalFolder,
): Promise<string | undefined> {
  const name = csvFileName(month);
  const bytes = monthCsvBytes(days, category);
  const folder = settings.backupFolder;
  if (!folder) {
    const saved = await backup.saveAs(name, bytes, CSV_MIME);
    return saved === undefined ? undefined : CSV_SAVED_MESSAGE;
  }
  await backup.writeBytes(folder, name, bytes, CSV_MIME);
  return csvSavedInFolderMessage(name);
}

export interface CsvDownloadButtonProps {
  /** Local midnight of the first day of the month. */
  month: Date;
  /** Off while the month's PDF is being made. */
  disabled?: boolean;
}

export function CsvDownloadButton({ month, disabled = false }: CsvDownloadButtonProps) {
  const state = useAppState();
  const context = useUiContext();
  const { busy, run } = useExclusiveAction(context, {
    failure: (error) => CSV_FAILED_PREFIX + errorText(error),
  });

  const onClick = () =>
    run(async () => {
      const category = state.moneyEnabled ? state.category : undefined;
      const days = state.monthSummary(month).days;
      return downloadMonthCsv(month, days, category, state.settings, context.services.folder);
    });

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: -1 }}>
      <Button
        variant="text"
        disabled={disabled || busy}
        onClick={() => void onClick()}
        startIcon={
          busy ? (
            <CircularProgress size={SPINNER_PX} color="inherit" aria-label="Generando CSV" />
          ) : (
            <TableChartRoundedIcon />
          )
        }
        sx={{ minHeight: 48, px: 2, fontWeight: 700 }}
      >
        {CSV_BUTTON_LABEL}
      </Button>
    </Box>
  );
}
