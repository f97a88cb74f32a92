// The "Ajustes" tab: every preference of the first run can be changed here and each change is
// saved the moment it is made (there is no save button). It also runs the backup folder, the shift
// reminder with its permission, the pause "Estoy de franco", the theme, and leads to the help,
// the support card, the update check, the terms and the privacy page.
import BeachAccessRoundedIcon from '@mui/icons-material/BeachAccessRounded';
import BrightnessAutoRoundedIcon from '@mui/icons-material/BrightnessAutoRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CreateNewFolderRoundedIcon from '@mui/icons-material/CreateNewFolderRounded';
import DarkModeRoundedIcon from '@mui/icons-material/DarkModeRounded';
import FileDownloadRoundedIcon from '@mui/icons-material/FileDownloadRounded';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import FolderOffRoundedIcon from '@mui/icons-material/FolderOffRounded';
import FolderRoundedIcon from '@mui/icons-material/FolderRounded';
import TaskRoundedIcon from '@mui/icons-material/TaskRounded';
import GavelRoundedIcon from '@mui/icons-material/GavelRounded';
import LightModeRoundedIcon from '@mui/icons-material/LightModeRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import NotificationsActiveRoundedIcon from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsRoundedIcon from '@mui/icons-material/NotificationsRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import PrivacyTipRoundedIcon from '@mui/icons-material/PrivacyTipRounded';
import RestoreRoundedIcon from '@mui/icons-material/RestoreRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { motion, useReducedMotion } from 'motion/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { APP_NAME, APP_VERSION, SITE_BASE_URL } from '../config';
import { REMINDER_DELAYS, THEME_MODES, type ThemeMode } from '../models/app_settings';
import { folderPickingSupported } from '../platform/folder_channel';
import { appUrlOpener } from '../platform/url_opener';
import { LocalFolder } from '../services/local_folder';
import { ReminderService } from '../services/reminder_service';
import { RestoreResult } from '../services/storage_service';
import { useAppState } from '../state/use_app_state';
import { AppLogo, DevCredit, ThemeToggleButton } from '../widgets/brand';
import { SectionTitle, type IconComponent } from '../widgets/common';
import { EXPORT_LABEL, ExportReminderCard, exportBackupFile } from '../widgets/export_reminder';
import { HELP_TITLE, HelpButton, OvertimeHelp, showHelpSheet } from '../widgets/help';
import { showTerms } from '../widgets/legal';
import { setOffDuty } from '../widgets/off_duty';
import { PayProfileSettings } from '../logic/views/pay_profile';
import {
  JobTitleField,
  NameField,
  PayProfileEditor,
  ScheduleEditor,
  SwitchRow,
} from '../widgets/profile_fields';
import { SupportCard } from '../widgets/support';
import { useUiContext } from '../widgets/ui_context';
import { checkForUpdate, updateRowShown } from '../widgets/update_prompt';
import { pickBackupFile } from './backup_file_picker';
import {
  ACTION_FAILED_PREFIX,
  BACKUP_FAILED_MESSAGE,
  BACKUP_SAVED_MESSAGE,
  backupRowTexts,
  errorText,
  FILE_BACKUP_TEXT,
  IMPORT_LABEL,
  offDutySubtitle,
  nationalHolidaysSubtitle,
  REMINDER_FAILED_PREFIX,
  REMINDER_ON_MESSAGE,
  REMINDER_ON_PAUSED_MESSAGE,
  REMINDER_IN_BROWSER_NOTE,
  reminderRefusedMessage,
  reminderChipLabel,
  reminderSubtitle,
  RESTORE_MESSAGES,
  SAVE_FAILED_PREFIX,
  toleranceLine,
  trackEntrySubtitle,
} from '../logic/views/settings_texts';

/** Each section enters this much later than the one before. */
export const SECTION_STAGGER_MS = 70;
const SECTION_ENTER_MS = 350;
/** Slate grey of the pause while it is on. */
export const OFF_DUTY_COLOR = '#64748B';
export const FOLDER_OK_COLOR = '#10B981';
export const FOLDER_MISSING_COLOR = '#EF4444';
export const PRIVACY_PATH = '/qzl/privacidad.html';
const TOLERANCE_MAX = 30;

/** The privacy page on the developer site. */
export function privacyUrl(siteBaseUrl: string = SITE_BASE_URL): string {
  return `${siteBaseUrl.replace(/\/+$/, '')}${PRIVACY_PATH}`;
}

const THEME_PARTS: Record<ThemeMode, { label: string; icon: IconComponent }> = {
  system: { label: 'Auto', icon: BrightnessAutoRoundedIcon },
  light: { label: 'Claro', icon: LightModeRoundedIcon },
  dark: { label: 'Oscuro', icon: DarkModeRoundedIcon },
};

function Section({
  title,
  i,
  trailing,
  children,
}: {
  title: string;
  i: number;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const reduceMotion = useReducedMotion();
  const body = (
    <Box component="section" aria-label={title}>
      <SectionTitle title={title} trailing={trailing} />
      <Card sx={{ p: 2, mt: 0.5 }}>
        <Stack spacing={1.5}>{children}</Stack>
      </Card>
    </Box>
  );
  if (reduceMotion) return body;
  return (
    <motion.div
      initial={{ opacity: 0, y: '6%' }}
      animate={{ opacity: 1, y: 0 }}
      transition={{
        duration: SECTION_ENTER_MS / 1000,
        delay: (i * SECTION_STAGGER_MS) / 1000,
        ease: 'easeOut',
      }}
    >
      {body}
    </motion.div>
  );
}

/** A tappable row: icon, title over subtitle, and a trailing icon. */
function LinkRow({
  icon: Icon,
  title,
  subtitle,
  trailing: Trailing = ChevronRightRoundedIcon,
  onClick,
}: {
  icon: IconComponent;
  title: string;
  subtitle?: string;
  trailing?: IconComponent;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 56,
        borderRadius: '12px',
        px: 1,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        '&:hover': { backgroundColor: 'action.hover' },
      }}
    >
      <Icon color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        {subtitle && (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      <Trailing sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/** Whether "Buscar actualizaciones" is offered; not until the answer is known. */
function useUpdatesEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    updateRowShown().then(
      (value) => {
        if (live) setEnabled(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return enabled;
}

export function SettingsScreen() {
  const state = useAppState();
  const ui = useUiContext();
  const settings = state.settings;
  const canPickFolder = folderPickingSupported();
  const updatesEnabled = useUpdatesEnabled();

  // The two texts start once from the settings and are refilled only after a restore, so what
  // the worker types here is never overwritten while typing.
  const [name, setName] = useState(settings.workerName);
  const [job, setJob] = useState(settings.jobTitle);
  const [folderLabel, setFolderLabel] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const reminderBusy = useRef(false);

  const storage = state.storage;
  const lastBackupMs = useSyncExternalStore(
    (listener) => storage.onBackupWritten(listener),
    () => storage.lastBackupAt(state.settings.backupFolder)?.getTime(),
  );
  const backupFailure = useSyncExternalStore(
    (listener) => storage.onBackupWritten(listener),
    () => storage.backupFailure,
  );
  const lastExportMs = useSyncExternalStore(
    (listener) => state.exports.subscribe(listener),
    () => state.exports.lastExport()?.at.getTime(),
  );

  const _snack = (text: string) => ui.host.showMessage(text);

  const _loadFolderLabel = async () => {
    const folder = state.settings.backupFolder;
    const label = folder ? await LocalFolder.label(folder) : undefined;
    if (ui.mounted) setFolderLabel(label);
  };

  useEffect(() => {
    void _loadFolderLabel();
    // Once, when the screen is created; folder actions reload it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Saves one change; true once stored. A store that refuses it says so instead of failing. */
  const store = async (next: typeof settings): Promise<boolean> => {
    try {
      await state.updateSettings(next);
      return true;
    } catch (error) {
      if (ui.mounted) _snack(SAVE_FAILED_PREFIX + errorText(error));
      return false;
    }
  };
  const save = (changes: Parameters<typeof settings.copyWith>[0]) =>
    store(state.settings.copyWith(changes));

  /** Runs one folder action at a time; a second tap while one runs is ignored. */
  const _run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (ui.mounted) _snack(ACTION_FAILED_PREFIX + errorText(error));
    } finally {
      busyRef.current = false;
      if (ui.mounted) setBusy(false);
    }
  };

  const afterRestore = (result: RestoreResult) => {
    if (!ui.mounted) return;
    if (result === RestoreResult.restored) {
      setName(state.settings.workerName);
      setJob(state.settings.jobTitle);
    }
    _snack(RESTORE_MESSAGES[result]);
  };

  const chooseFolder = () =>
    _run(async () => {
      await state.chooseBackupFolder();
      await _loadFolderLabel();
    });

  const backupNow = () =>
    _run(async () => {
      const written = await state.backupNow();
      if (ui.mounted) _snack(written ? BACKUP_SAVED_MESSAGE : BACKUP_FAILED_MESSAGE);
    });

  const restore = () =>
    _run(async () => {
      const result = await state.restoreFromFolder();
      await _loadFolderLabel();
      afterRestore(result);
    });

  const exportBackup = () => _run(() => exportBackupFile(ui, state));

  const importBackup = () => {
    if (busyRef.current) return;
    // The chooser must open inside the tap; the busy flag waits for the file, since some
    // browsers never say that the chooser was closed.
    void pickBackupFile().then(
      (file) => {
        if (file === 'cancelled') {
          if (ui.mounted) _snack(RESTORE_MESSAGES[RestoreResult.cancelled]);
          return;
        }
        return _run(async () => afterRestore(await state.importBackup(file.bytes)));
      },
      () => {
        if (ui.mounted) _snack(RESTORE_MESSAGES[RestoreResult.invalid]);
      },
    );
  };

  const _setReminder = async (on: boolean) => {
    if (reminderBusy.current) return;
    reminderBusy.current = true;
    try {
      if (on) {
        let allowed: boolean;
        try {
          allowed = await ReminderService.instance.requestPermission();
        } catch (error) {
          if (ui.mounted) _snack(REMINDER_FAILED_PREFIX + errorText(error));
          return;
        }
        if (!allowed) {
          // Nothing is remembered of the refusal: the next tap asks the browser again, which
          // prompts again where it still may.
          const inBrowser = ReminderService.instance.notifications.timedByPage;
          if (ui.mounted) _snack(reminderRefusedMessage(inBrowser));
          return;
        }
      }
      if (!(await save({ reminderOn: on }))) return;
      if (on && ui.mounted) {
        _snack(state.settings.offDuty ? REMINDER_ON_PAUSED_MESSAGE : REMINDER_ON_MESSAGE);
      }
    } finally {
      reminderBusy.current = false;
    }
  };

  const hasLabel = folderLabel !== undefined;
  const row = backupRowTexts({
    folderLabel,
    lastBackupAt: lastBackupMs === undefined ? undefined : new Date(lastBackupMs),
    lastExportAt: lastExportMs === undefined ? undefined : new Date(lastExportMs),
    backupFailure,
  });
  const importButton = (
    <Button
      variant="outlined"
      disabled={busy}
      startIcon={<FileUploadRoundedIcon />}
      onClick={importBackup}
      sx={{ minHeight: 48 }}
    >
      {IMPORT_LABEL}
    </Button>
  );
  const offDuty = settings.offDuty;

  return (
    <Box sx={{ px: 2, pt: 'max(16px, env(safe-area-inset-top))', pb: 4 }}>
      <Stack spacing={2.5}>
        <Stack direction="row" sx={{ alignItems: 'center', minHeight: 56 }}>
          <Typography component="h1" sx={{ flex: 1, fontSize: 28, fontWeight: 800 }}>
            Ajustes
          </Typography>
          <ThemeToggleButton onChange={(themeMode) => void save({ themeMode })} />
        </Stack>

        <ExportReminderCard canPickFolder={canPickFolder} />

        <Section title="Mi perfil" i={0}>
          <NameField
            value={name}
            onChange={(e) => {
              setName(e.target.value);
              void save({ workerName: e.target.value.trim() });
            }}
          />
          <JobTitleField
            value={job}
            onChange={(e) => {
              setJob(e.target.value);
              void save({ jobTitle: e.target.value.trim() });
            }}
          />
          <PayProfileEditor
            value={PayProfileSettings.payProfile(settings)}
            onChanged={(profile) =>
              void store(PayProfileSettings.withPayProfile(state.settings, profile))
            }
          />
        </Section>

        <Section
          title="Mi jornada normal"
          i={1}
          trailing={
            <HelpButton
              title={HELP_TITLE}
              content={<OvertimeHelp />}
              tooltip="Cómo se calculan"
              size={20}
            />
          }
        >
          <Typography variant="body2" color="text.secondary">
            Lo que trabajes fuera de este horario (lunes a viernes) es hora extra. Los cambios valen
            para los días que cargues desde ahora.
          </Typography>
          <ScheduleEditor
            start={settings.normalStart}
            end={settings.normalEnd}
            onChanged={(normalStart, normalEnd) => void save({ normalStart, normalEnd })}
          />
          <SwitchRow
            icon={<LoginRoundedIcon color="primary" />}
            title="Marcar entrada también"
            subtitle={trackEntrySubtitle(settings.trackEntry)}
            checked={settings.trackEntry}
            onChange={(trackEntry) => void save({ trackEntry })}
          />
          {settings.trackEntry && (
            <Box sx={{ px: 0.5 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14.5 }} id="tolerance-label">
                {toleranceLine(settings.lateTolerance)}
              </Typography>
              <Slider
                aria-labelledby="tolerance-label"
                min={0}
                max={TOLERANCE_MAX}
                step={1}
                marks
                value={settings.lateTolerance}
                valueLabelDisplay="auto"
                valueLabelFormat={(v) => `${v} min`}
                onChange={(_e, v) => {
                  const minutes = Math.round(v as number);
                  if (minutes !== state.settings.lateTolerance)
                    void save({ lateTolerance: minutes });
                }}
              />
            </Box>
          )}
          <SwitchRow
            icon={
              settings.reminderOn ? (
                <NotificationsActiveRoundedIcon color="primary" />
              ) : (
                <NotificationsRoundedIcon color="primary" />
              )
            }
            title="Recordarme marcar la salida"
            subtitle={reminderSubtitle(
              settings.reminderOn,
              settings.normalEnd,
              settings.reminderDelay,
            )}
            checked={settings.reminderOn}
            onChange={(on) => void _setReminder(on)}
          />
          {ReminderService.instance.notifications.timedByPage && (
            <Typography variant="body2" color="text.secondary" sx={{ mt: -0.5, pl: 4.5, pr: 0.5 }}>
              {REMINDER_IN_BROWSER_NOTE}
            </Typography>
          )}
          {settings.reminderOn && (
            <Box
              role="group"
              aria-label="Cuándo avisar"
              sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
            >
              {REMINDER_DELAYS.map((delay) => {
                const selected = settings.reminderDelay === delay;
                return (
                  <Chip
                    key={delay}
                    label={reminderChipLabel(delay)}
                    clickable
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    aria-pressed={selected}
                    onClick={() => void save({ reminderDelay: delay })}
                    sx={{ minHeight: 40, fontWeight: 600 }}
                  />
                );
              })}
            </Box>
          )}
          <SwitchRow
            icon={<CelebrationRoundedIcon color="primary" />}
            title="Sugerir feriados nacionales"
            subtitle={nationalHolidaysSubtitle(settings.suggestNationalHolidays)}
            checked={settings.suggestNationalHolidays}
            onChange={(suggestNationalHolidays) => void save({ suggestNationalHolidays })}
          />
          <Divider />
          <SwitchRow
            icon={
              <BeachAccessRoundedIcon sx={{ color: offDuty ? OFF_DUTY_COLOR : 'primary.main' }} />
            }
            title="Estoy de franco"
            subtitle={offDutySubtitle(offDuty)}
            checked={offDuty}
            color={OFF_DUTY_COLOR}
            onChange={(on) => void setOffDuty(ui, state, on)}
          />
        </Section>

        <Section title="Mis datos" i={2}>
          <Typography variant="body2" color="text.secondary">
            {canPickFolder
              ? 'Tus datos se guardan en el celular y, si elegís una carpeta, también en "Quenzal" (junto a los PDF). Esa carpeta no se borra al desinstalar: al reinstalar, elegila para recuperar todo.'
              : FILE_BACKUP_TEXT}
          </Typography>
          <Stack
            direction="row"
            spacing={1.5}
            sx={{ alignItems: 'center' }}
            data-testid="backup-state"
          >
            {row.tone === 'folder' && <FolderRoundedIcon sx={{ color: FOLDER_OK_COLOR }} />}
            {row.tone === 'exported' && <TaskRoundedIcon color="primary" />}
            {row.tone === 'none' && <FolderOffRoundedIcon sx={{ color: FOLDER_MISSING_COLOR }} />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                {row.title}
              </Typography>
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
                <Button
                  variant="tonal"
                  disabled={busy}
                  startIcon={<CreateNewFolderRoundedIcon />}
                  onClick={() => void chooseFolder()}
                  sx={{ minHeight: 48 }}
                >
                  {hasLabel ? 'Cambiar' : 'Elegir carpeta'}
                </Button>
                {hasLabel && (
                  <Button
                    variant="outlined"
                    disabled={busy}
                    startIcon={<SaveRoundedIcon />}
                    onClick={() => void backupNow()}
                    sx={{ minHeight: 48 }}
                  >
                    Guardar ahora
                  </Button>
                )}
                <Button
                  variant="outlined"
                  disabled={busy}
                  startIcon={<RestoreRoundedIcon />}
                  onClick={() => void restore()}
                  sx={{ minHeight: 48 }}
                >
                  Recuperar
                </Button>
                {importButton}
              </>
            ) : (
              <>
                <Button
                  variant="tonal"
                  disabled={busy}
                  startIcon={<FileDownloadRoundedIcon />}
                  onClick={() => void exportBackup()}
                  sx={{ minHeight: 48 }}
                >
                  {EXPORT_LABEL}
                </Button>
                {importButton}
              </>
            )}
          </Box>
        </Section>

        <Section title="Apariencia" i={3}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            aria-label="Tema"
            value={settings.themeMode}
            // A tap on the option already chosen answers null: exactly one option stays selected.
            onChange={(_e, mode: ThemeMode | null) => {
              if (mode !== null) void save({ themeMode: mode });
            }}
          >
            {THEME_MODES.map((mode) => {
              const { label, icon: Icon } = THEME_PARTS[mode];
              return (
                <ToggleButton
                  key={mode}
                  value={mode}
                  // On a 320 px phone the icon goes above the word rather than cutting "Oscuro".
                  sx={{ minHeight: 48, gap: 0.75, px: 1, flexWrap: 'wrap', textTransform: 'none' }}
                >
                  <Icon fontSize="small" />
                  {label}
                </ToggleButton>
              );
            })}
          </ToggleButtonGroup>
        </Section>

        <Section title="Ayuda" i={4}>
          <LinkRow
            icon={SchoolRoundedIcon}
            title="¿Cómo funcionan las riroz ivuzod?"
            onClick={() => void showHelpSheet(ui)}
          />
        </Section>

        <SupportCard />

        <Section title="Acerca de" i={5}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <AppLogo size={56} />
            <Box>
              <Typography sx={{ fontWeight: 800, fontSize: 18 }}>{APP_NAME}</Typography>
              <Typography variant="body2" color="text.secondary">
                {`Versión ${APP_VERSION}`}
              </Typography>
            </Box>
          </Stack>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <DevCredit onShowTerms={() => void showTerms(ui)} />
          </Box>
          {updatesEnabled && (
            <LinkRow
              icon={SystemUpdateRoundedIcon}
              title="Buscar actualizaciones"
              subtitle={`Tenés la versión ${APP_VERSION}`}
              onClick={() => void checkForUpdate(ui, true)}
            />
          )}
          <LinkRow
            icon={GavelRoundedIcon}
            title="Términos y condiciones"
            subtitle="Uso, privacidad, publicidad y donaciones"
            onClick={() => void showTerms(ui)}
          />
          <LinkRow
            icon={PrivacyTipRoundedIcon}
            title="Política de privacidad"
            subtitle="Qué datos usa la app"
            trailing={OpenInNewRoundedIcon}
            // Whether the browser opened it is not the app's concern.
            onClick={() =>
              void appUrlOpener()
                .open(privacyUrl())
                .catch(() => false)
            }
          />
        </Section>
      </Stack>
    </Box>
  );
}
