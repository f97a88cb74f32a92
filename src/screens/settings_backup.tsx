// "Mis datos" in the "Ajustes" tab: where the backup lives and when it was last written, and the
// folder or file actions that choose, write, restore, export or import it. One action runs at a
// time; a second tap while one runs is ignored.
import CreateNewFolderRoundedIcon from '@mui/icons-material/CreateNewFolderRounded';
import FileDownloadRoundedIcon from '@mui/icons-material/FileDownloadRounded';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import FolderOffRoundedIcon from '@mui/icons-material/FolderOffRounded';
import FolderRoundedIcon from '@mui/icons-material/FolderRounded';
import RestoreRoundedIcon from '@mui/icons-material/RestoreRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import TaskRoundedIcon from '@mui/icons-material/TaskRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RestoreResult } from '../services/storage_service';
import { useAppState } from '../state/use_app_state';
import { EXPORT_LABEL, exportBackupFile } from '../widgets/export_reminder';
import { useUiContext } from '../widgets/ui_context';
import { useExclusiveAction } from '../widgets/use_exclusive_action';
import { pickBackupFile } from './backup_file_picker';
import { Section } from './settings_common';
import {
  ACTION_FAILED_PREFIX,
  BACKUP_FAILED_MESSAGE,
  BACKUP_SAVED_MESSAGE,
  backupRowTexts,
  errorText,
  FILE_BACKUP_TEXT,
  IMPORT_LABEL,
  RESTORE_MESSAGES,
} from '../logic/views/settings_texts';

/**
 * Tint of the folder icon when the row's tone is 'folder'. The 'exported' tone takes the theme's
 * primary colour instead, so only two fixed colours are needed here.
 */
export const FOLDER_OK_COLOR = '#10B981';
export const FOLDER_MISSING_COLOR = '#EF4444';

/**
 * The status row and the buttons are fed separately. Backup and export times come from
 * subscriptions, so a write made elsewhere also redraws the row, while the folder's label is local
 * state that the folder actions reload by hand.
 */
export function BackupSection({
  i,
  canPickFolder,
  onRestored,
}: {
  i: number;
  /**
   * True offers the folder buttons; false offers the export button in their place. Import is shown
   * either way.
   */
  canPickFolder: boolean;
  /** A backup replaced the settings: the screen refills what it holds of them. */
  onRestored: () => void;
}) {
  const state = useAppState();
  const ui = useUiContext();
  // Undefined means both "no folder chosen" and "label not loaded yet", so the first render of a
  // screen with a folder still looks like one without.
  const [folderLabel, setFolderLabel] = useState<string | undefined>(undefined);
  // Actions return their message to `run` instead of showing it. An action that throws is reported
  // through `failure`, as the prefix followed by the error's text.
  const { busy, running, run } = useExclusiveAction(ui, {
    failure: (error) => ACTION_FAILED_PREFIX + errorText(error),
  });

  const storage = state.storage;
  // The snapshot is a number, not a Date: React compares snapshots with Object.is, so a new Date
  // on every read would count as a change each time and keep rendering. It becomes a Date again
  // only for `backupRowTexts`.
  const lastBackupMs = useSyncExternalStore(
    (listener) => storage.onBackupWritten(listener),
    () => storage.lastBackupAt(state.settings.backupFolder)?.getTime(),
  );
  // Shares the backup-written subscription, so a failure reaches the row only when storage
  // notifies those listeners. The value must stay the same reference between notifications, or
  // React would see a change on every read.
  const backupFailure = useSyncExternalStore(
    (listener) => storage.onBackupWritten(listener),
    () => storage.backupFailure,
  );
  // Stays undefined until there has been an export; as above, the time is read as a number so that
  // equal moments compare equal.
  const lastExportMs = useSyncExternalStore(
    (listener) => state.exports.subscribe(listener),
    () => state.exports.lastExport()?.at.getTime(),
  );

  const _loadFolderLabel = async () => {
    // Read from `state` at call time, so a call made after an action sees the folder that the
    // action left in the settings. With no folder the label is cleared without asking the folder
    // service.
    const folder = state.settings.backupFolder;
    const label = folder ? await ui.services.folder.label(folder) : undefined;
    // The label arrives after an await, and the screen may have been left by then.
    if (ui.mounted) setFolderLabel(label);
  };

  useEffect(() => {
    // An effect may return only a cleanup function, so the promise is discarded instead of
    // returned.
    void _loadFolderLabel();
    // Once, when the screen is created; folder actions reload it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared ending of a folder restore and a file import: it maps the outcome to the message that
  // `run` receives. Once the screen is gone it returns undefined and leaves the parent alone.
  const afterRestore = (result: RestoreResult) => {
    if (!ui.mounted) return;
    // Other outcomes skip the refill, so a cancelled or unreadable backup doesn't touch what the
    // worker has typed in the name and job fields.
    if (result === RestoreResult.restored) onRestored();
    return RESTORE_MESSAGES[result];
  };

  const chooseFolder = () =>
    run(async () => {
      await state.chooseBackupFolder();
      // Must follow the choice, since the label is looked up from the folder now in the settings.
      // Nothing is returned, so the changed label is the only answer to a successful choice.
      await _loadFolderLabel();
    });

  // Two kinds of failure: a false result gives the fixed failure message, while a thrown error
  // goes through `failure` with its own text.
  const backupNow = () =>
    run(async () => ((await state.backupNow()) ? BACKUP_SAVED_MESSAGE : BACKUP_FAILED_MESSAGE));

  const restore = () =>
    run(async () => {
      const result = await state.restoreFromFolder();
      // Runs for every outcome, before the result is judged, so the row names the folder that the
      // settings hold after the attempt. If the restore throws, both this and `afterRestore` are
      // skipped.
      await _loadFolderLabel();
      return afterRestore(result);
    });

  const exportBackup = () => run(() => exportBackupFile(ui, state));

  const importBackup = () => {
    // Checked by hand because `run` is entered only after a file is picked; without this a tap
    // during another action would still open the chooser.
    if (running()) return;
    // The chooser must open inside the tap; the busy flag waits for the file, since some
    // browsers never say that the chooser was closed.
    void pickBackupFile().then(
      (file) => {
        // This branch is outside `run`, so the message is shown directly, after checking that the
        // screen is still there.
        if (file === 'cancelled') {
          if (ui.mounted) ui.host.showMessage(RESTORE_MESSAGES[RestoreResult.cancelled]);
          return;
        }
        // The busy state starts here, with the file's bytes already in hand. Until then the other
        // buttons stay enabled while the chooser is open.
        return run(async () => afterRestore(await state.importBackup(file.bytes)));
      },
      () => {
        // As the second argument of `then`, this handles only a failed pick, reported as an
        // unreadable backup. Errors of the import itself belong to `run`.
        if (ui.mounted) ui.host.showMessage(RESTORE_MESSAGES[RestoreResult.invalid]);
      },
    );
  };

  // Turns "Elegir carpeta" into "Cambiar" and reveals "Guardar ahora", which has no place to write
  // without a folder.
  const hasLabel = folderLabel !== undefined;
  const row = backupRowTexts({
    folderLabel,
    lastBackupAt: lastBackupMs === undefined ? undefined : new Date(lastBackupMs),
    lastExportAt: lastExportMs === undefined ? undefined : new Date(lastExportMs),
    backupFailure,
  });
  return (
    <Section title="Mis datos" i={i}>
      <Typography variant="body2" color="text.secondary">
        {canPickFolder
          ? 'Tus datos se guardan en el celular y, si elegís una carpeta, también en "Quenzal" (junto a los PDF). Esa carpeta no se borra al desinstalar: al reinstalar, elegila para recuperar todo.'
          : FILE_BACKUP_TEXT}
      </Typography>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }} data-testid="backup-state">
        {row.tone === 'folder' && <FolderRoundedIcon sx={{ color: FOLDER_OK_COLOR }} />}
        {row.tone === 'exported' && <TaskRoundedIcon color="primary" />}
        {row.tone === 'none' && <FolderOffRoundedIcon sx={{ color: FOLDER_MISSING_COLOR }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{row.title}</Typography>
          <Typography
            variant="body2"
            color={row.failed ? 'error' : 'text.secondary'}
            data-testid={row.failed ? 'backup-failed' : undefined}
          >
            {row.subtitle}
          </Typography>
          {row.detail && (
            <Typography variant="caption" color="text.secondary" data-testid="last-backup">
              {row.detail}
            </Typography>
          )}
        </Box>
      </Stack>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {canPickFolder ? (
          <>
            <ActionButton
              busy={busy}
              tonal
              icon={<CreateNewFolderRoundedIcon />}
              label={hasLabel ? 'Cambiar' : 'Elegir carpeta'}
              onClick={chooseFolder}
            />
            {hasLabel && (
              <ActionButton
                busy={busy}
                icon={<SaveRoundedIcon />}
                label="Guardar ahora"
                onClick={backupNow}
              />
            )}
            <ActionButton
              busy={busy}
              icon={<RestoreRoundedIcon />}
              label="Recuperar"
              onClick={restore}
            />
          </>
        ) : (
          <ActionButton
            busy={busy}
            tonal
            icon={<FileDownloadRoundedIcon />}
            label={EXPORT_LABEL}
            onClick={exportBackup}
          />
        )}
        <ActionButton
          busy={busy}
          icon={<FileUploadRoundedIcon />}
          label={IMPORT_LABEL}
          onClick={importBackup}
        />
      </Box>
    </Section>
  );
}

/** One of the section's actions; all of them wait while one runs. */
function ActionButton({
  busy,
  tonal = false,
  icon,
  label,
  onClick,
}: {
  busy: boolean;
  tonal?: boolean;
  icon: ReactNode;
  label: string;
  /**
   * Typed as returning unknown so that both the promise-returning actions and `importBackup`,
   * which returns nothing, fit; the button discards the result.
   */
  onClick: () => unknown;
}) {
  return (
    <Button
      variant={tonal ? 'tonal' : 'outlined'}
      disabled={busy}
      startIcon={icon}
      onClick={() => void onClick()}
      sx={{ minHeight: 48 }}
    >
      {label}
    </Button>
  );
}
