// The first-run screen: on one page the worker's name and job, the pay profile, the normal
// schedule and the entry-marking choice, the backup folder (or a restore from an earlier one),
// and "Empezar", which saves it all at once and opens the home shell in its place. Nothing of the
// form is saved before "Empezar" except what the folder actions and the theme button save
// themselves; until then it waits in the tab's session store, so a reload or a tab Android
// discarded brings it back as it was.
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CreateNewFolderRoundedIcon from '@mui/icons-material/CreateNewFolderRounded';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import FolderOpenRoundedIcon from '@mui/icons-material/FolderOpenRounded';
import FolderRoundedIcon from '@mui/icons-material/FolderRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import RestoreRoundedIcon from '@mui/icons-material/RestoreRounded';
import WorkHistoryRoundedIcon from '@mui/icons-material/WorkHistoryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { motion, useReducedMotion } from 'motion/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RestoreResult } from '../services/storage_service';
import { useAppState } from '../state/use_app_state';
import { AppLogo, DevCredit, ThemeToggleButton } from '../widgets/brand';
import type { IconComponent } from '../widgets/common';
import { OvertimeHelpButton } from '../widgets/help';
import { showTerms } from '../widgets/legal';
import type { PayProfile } from '../logic/views/pay_profile';
import { JobTitleField, NameField, ScheduleEditor, SwitchRow } from '../widgets/profile_fields';
import { PayProfileEditor } from '../widgets/pay_profile_editor';
import { useUiContext } from '../widgets/ui_context';
import { useExclusiveAction } from '../widgets/use_exclusive_action';
import { pickBackupFile } from './backup_file_picker';
import { useNavigator } from '../widgets/navigator';
import {
  FILE_RESTORE_INVALID_MESSAGE,
  FILE_RESTORE_SUBTITLE,
  draftFrom,
  draftText,
  finishedSettings,
  FOLDER_READY_MESSAGE,
  formFrom,
  initialPay,
  nameError,
  NO_FOLDER_TEXT,
  ONBOARDING_DRAFT_KEY,
  ONBOARDING_RESTORE_MESSAGES,
} from '../logic/views/onboarding_logic';
import {
  ACTION_FAILED_PREFIX,
  errorText,
  IMPORT_LABEL,
  SAVE_FAILED_PREFIX,
} from '../logic/views/settings_texts';

/** The page is never wider than this. */
export const ONBOARDING_MAX_WIDTH = 640;
/** Each card enters this much later than the one before. */
export const CARD_STAGGER_MS = 90;
export const CARD_ENTER_MS = 350;
/** The restore card follows the header by this much. */
export const RESTORE_CARD_DELAY_MS = 50;
/** "Empezar" appears this long after the page opens. */
export const START_BUTTON_DELAY_MS = 400;
const HEADER_ENTER_MS = 350;

/** Fades in, sliding up from 6% of its own height, `delayMs` after the page opens. */
function Enter({
  delayMs,
  durationMs = CARD_ENTER_MS,
  slide = true,
  children,
}: {
  delayMs: number;
  durationMs?: number;
  slide?: boolean;
  children: ReactNode;
}) {
  const reduceMotion = useReducedMotion();
  if (reduceMotion) return <>{children}</>;
  return (
    <motion.div
      initial={{ opacity: 0, y: slide ? '6%' : 0 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: durationMs / 1000, delay: delayMs / 1000, ease: 'easeOut' }}
    >
      {children}
    </motion.div>
  );
}

/** One titled card of the form. */
function FormCard({
  title,
  icon: Icon,
  i,
  trailing,
  children,
}: {
  title: string;
  icon: IconComponent;
  i: number;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Enter delayMs={i * CARD_STAGGER_MS}>
      <Card component="section" aria-label={title} sx={{ p: 2.25 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 40, mb: 1.5 }}>
          <Icon color="primary" sx={{ fontSize: 20 }} />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 16.5 }}>
            {title}
          </Typography>
          {trailing}
        </Stack>
        <Stack spacing={2}>{children}</Stack>
      </Card>
    </Enter>
  );
}

export function OnboardingScreen() {
  const state = useAppState();
  const ui = useUiContext();
  const { platform, folder: backup } = ui.services;
  const navigator = useNavigator();
  const canPickFolder = platform.canPickFolder();

  // `_loadFrom`: the form starts once from the form kept in this tab, or else from the settings.
  const [initial] = useState(
    () =>
      draftFrom(platform.sessionStore.getString(ONBOARDING_DRAFT_KEY)) ?? {
        ...formFrom(state.settings),
        pay: initialPay(state.settings),
      },
  );
  const [name, setName] = useState(initial.name);
  const [job, setJob] = useState(initial.job);
  const [start, setStart] = useState(initial.start);
  const [end, setEnd] = useState(initial.end);
  const [pay, setPay] = useState<PayProfile>(initial.pay);
  const [trackEntry, setTrackEntry] = useState(initial.trackEntry);
  const [folderLabel, setFolderLabel] = useState<string | undefined>(undefined);
  const [nameMessage, setNameMessage] = useState<string | undefined>(undefined);
  const finishing = useRef(false);
  const jobField = useRef<HTMLInputElement>(null);
  const nameField = useRef<HTMLInputElement>(null);
  // Set once "Empezar" stored the form: its draft is gone and must not come back.
  const finished = useRef(false);
  const reduceMotion = useReducedMotion();

  // Every change waits in the session store until "Empezar" (never in the preference store).
  useEffect(() => {
    if (finished.current) return;
    platform.sessionStore.setString(
      ONBOARDING_DRAFT_KEY,
      draftText({ name, job, start, end, pay, trackEntry }),
    );
  }, [platform, name, job, start, end, pay, trackEntry]);

  const _refreshFolderLabel = async (folder: string) => {
    const label = await backup.label(folder);
    if (ui.mounted) setFolderLabel(label);
  };

  useEffect(() => {
    // A shortcut's "Marcar salida" means nothing before the set-up: it must not ask after it.
    platform.launchAction.take();
    const folder = state.settings.backupFolder;
    if (folder) void _refreshFolderLabel(folder);
    // Only once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs one folder action at a time; a failure becomes a message, never a crash. */
  const {
    busy,
    running,
    run: withBusy,
  } = useExclusiveAction(ui, {
    failure: (error) => ACTION_FAILED_PREFIX + errorText(error),
  });

  const refill = () => {
    const form = formFrom(state.settings);
    setName(form.name);
    setJob(form.job);
    setStart(form.start);
    setEnd(form.end);
    setPay(form.pay);
    setTrackEntry(form.trackEntry);
  };

  const _chooseFolder = () =>
    withBusy(async () => {
      const written = await state.chooseBackupFolder();
      if (!ui.mounted) return;
      const folder = state.settings.backupFolder;
      if (folder) {
        void _refreshFolderLabel(folder);
        if (written) ui.host.showMessage(FOLDER_READY_MESSAGE);
      }
    });

  const _restore = () =>
    withBusy(async () => {
      const result = await state.restoreFromFolder();
      if (!ui.mounted) return;
      const message = ONBOARDING_RESTORE_MESSAGES[result];
      if (message) ui.host.showMessage(message);
      if (result === RestoreResult.restored) refill();
      const folder = state.settings.backupFolder;
      if ((result === RestoreResult.restored || result === RestoreResult.notFound) && folder) {
        void _refreshFolderLabel(folder);
      }
    });

  /** Where no folder can be kept, the restore card takes the backup as a file. */
  const restoreFromFile = () => {
    if (running()) return;
    // Opened inside the tap: a chooser opened after an await is refused by the browser. The busy
    // flag waits for the file, since some browsers never say that the chooser was closed.
    void pickBackupFile().then(
      (file) => {
        if (file === 'cancelled') return;
        return withBusy(async () => {
          const result = await state.importBackup(file.bytes);
          if (!ui.mounted) return;
          if (result === RestoreResult.restored) {
            ui.host.showMessage(ONBOARDING_RESTORE_MESSAGES[RestoreResult.restored]!);
            refill();
          } else {
            ui.host.showMessage(FILE_RESTORE_INVALID_MESSAGE);
          }
        });
      },
      () => {
        if (ui.mounted) ui.host.showMessage(FILE_RESTORE_INVALID_MESSAGE);
      },
    );
  };

  const _finish = async () => {
    const error = nameError(name);
    setNameMessage(error);
    if (error) {
      // The refused field may be far above the button: bring it into view and into focus, so the
      // worker sees what to fix and a screen reader reads the field with its error.
      const field = nameField.current;
      field?.scrollIntoView({ block: 'center', behavior: reduceMotion ? 'auto' : 'smooth' });
      field?.focus({ preventScroll: true });
      return;
    }
    if (finishing.current) return;
    finishing.current = true;
    try {
      await state.updateSettings(
        finishedSettings(state.settings, { name, job, start, end, pay, trackEntry }),
      );
    } catch (error) {
      // The set-up was not stored: staying here lets the worker try again.
      if (ui.mounted) ui.host.showMessage(SAVE_FAILED_PREFIX + errorText(error));
      return;
    } finally {
      finishing.current = false;
    }
    finished.current = true;
    platform.sessionStore.remove(ONBOARDING_DRAFT_KEY);
    if (ui.mounted) navigator.replaceRoot('home');
  };

  return (
    <Box
      component="main"
      // The root layer does not scroll: the page is its own scrolling area.
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        px: 2,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void _finish();
        }}
        sx={{ width: '100%', maxWidth: ONBOARDING_MAX_WIDTH }}
      >
        <Stack spacing={2}>
          <Enter delayMs={0} durationMs={HEADER_ENTER_MS} slide={false}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <AppLogo size={54} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography component="h1" sx={{ fontSize: 26, fontWeight: 900, lineHeight: 1.15 }}>
                  ¡Bienvenido/a!
                </Typography>
                <Typography color="text.secondary">Configurá tu jornada para empezar.</Typography>
              </Box>
              <ThemeToggleButton
                onChange={(themeMode) =>
                  state.updateSettings(state.settings.copyWith({ themeMode })).catch((error) => {
                    if (ui.mounted) ui.host.showMessage(SAVE_FAILED_PREFIX + errorText(error));
                  })
                }
              />
            </Stack>
          </Enter>

          <Enter delayMs={RESTORE_CARD_DELAY_MS} slide={false}>
            <ButtonBase
              onClick={() => (canPickFolder ? void _restore() : restoreFromFile())}
              disabled={busy}
              sx={(theme) => ({
                width: '100%',
                borderRadius: '20px',
                p: 2,
                gap: 1.5,
                justifyContent: 'flex-start',
                textAlign: 'left',
                backgroundColor: theme.scheme.primaryContainer,
                color: theme.scheme.onPrimaryContainer,
                '&.Mui-disabled': { opacity: 0.6 },
                '&.Mui-focusVisible': {
                  outline: `2px solid ${theme.scheme.primary}`,
                  outlineOffset: 2,
                },
              })}
            >
              <RestoreRoundedIcon />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800 }}>¿Ya usaste la app antes?</Typography>
                <Typography variant="body2" sx={{ opacity: 0.85 }}>
                  {canPickFolder
                    ? 'Elegí tu carpeta "Quenzal" para recuperar tus datos.'
                    : FILE_RESTORE_SUBTITLE}
                </Typography>
              </Box>
              <ChevronRightRoundedIcon />
            </ButtonBase>
            {canPickFolder && (
              // A backup file (exported on a phone, or copied out of a Quenzal folder) also
              // comes in where a folder can be picked.
              <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
                <Button
                  onClick={restoreFromFile}
                  disabled={busy}
                  startIcon={<FileUploadRoundedIcon />}
                  sx={{ minHeight: 48 }}
                >
                  {IMPORT_LABEL}
                </Button>
              </Box>
            )}
          </Enter>

          <FormCard title="Tus datos" icon={BadgeRoundedIcon} i={1}>
            <NameField
              value={name}
              onChange={(e) => setName(e.target.value)}
              inputRef={nameField}
              error={nameMessage !== undefined}
              // Said aloud as it appears, also when the field already had the focus.
              helperText={nameMessage && <span role="alert">{nameMessage}</span>}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  jobField.current?.focus();
                }
              }}
              enterKeyHint="next"
            />
            <JobTitleField
              value={job}
              inputRef={jobField}
              onChange={(e) => setJob(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  jobField.current?.blur();
                }
              }}
              enterKeyHint="done"
            />
            <PayProfileEditor value={pay} onChanged={setPay} />
          </FormCard>

          <FormCard
            title="Tu jornada normal"
            icon={WorkHistoryRoundedIcon}
            i={2}
            trailing={<OvertimeHelpButton tooltip="Cómo se calculan las riroz ivuzod" />}
          >
            <Typography variant="body2" color="text.secondary">
              Lo que trabajes después de tu hora de salida cuenta como hora extra.
            </Typography>
            <ScheduleEditor
              start={start}
              end={end}
              onChanged={(s, e) => {
                setStart(s);
                setEnd(e);
              }}
            />
            <SwitchRow
              icon={<LoginRoundedIcon color="primary" />}
              title="Marcar entrada también"
              subtitle={
                trackEntry
                  ? 'Vas a marcar entrada y salida.'
                  : 'Solo marcás la salida (recomendado).'
              }
              checked={trackEntry}
              onChange={setTrackEntry}
            />
          </FormCard>

          <FormCard title="Guardar mis datos" icon={FolderRoundedIcon} i={3}>
            {canPickFolder ? (
              <>
                <Typography variant="body2" color="text.secondary">
                  Elegí una carpeta (por ejemplo Documentos). Se crea &quot;Quenzal&quot; con un
                  respaldo que no se borra si desinstalás la app, y ahí también se guardan los PDF.
                </Typography>
                <Button
                  variant="outlined"
                  size="large"
                  disabled={busy}
                  onClick={() => void _chooseFolder()}
                  startIcon={
                    folderLabel === undefined ? (
                      <CreateNewFolderRoundedIcon />
                    ) : (
                      <FolderOpenRoundedIcon />
                    )
                  }
                  sx={{ minHeight: 48, justifyContent: 'flex-start', textAlign: 'left' }}
                >
                  {folderLabel === undefined
                    ? 'Elegir carpeta (recomendado)'
                    : `Carpeta: ${folderLabel}`}
                </Button>
              </>
            ) : (
              <Typography variant="body2" color="text.secondary">
                {NO_FOLDER_TEXT}
              </Typography>
            )}
          </FormCard>

          <Enter delayMs={START_BUTTON_DELAY_MS} slide={false}>
            <Button
              type="submit"
              variant="contained"
              size="large"
              fullWidth
              disabled={busy}
              endIcon={<ArrowForwardRoundedIcon />}
              sx={{ minHeight: 52, fontSize: 16, fontWeight: 700 }}
            >
              Empezar
            </Button>
          </Enter>

          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <DevCredit onShowTerms={() => void showTerms(ui)} />
          </Box>
        </Stack>
      </Box>
    </Box>
  );
}
