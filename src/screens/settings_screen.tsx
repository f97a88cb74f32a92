// The "Ajustes" tab: every preference of the first run can be changed here and each change is
// saved the moment it is made (there is no save button). It also runs the backup folder, the shift
// reminder with its permission, the pause "Estoy de franco", the theme, and leads to the help,
// the support card, the update check, the terms and the privacy page. The larger sections live
// in files of their own: settings_workday ("Mi jornada normal") and settings_backup ("Mis datos").
import BrightnessAutoRoundedIcon from '@mui/icons-material/BrightnessAutoRounded';
import DarkModeRoundedIcon from '@mui/icons-material/DarkModeRounded';
import GavelRoundedIcon from '@mui/icons-material/GavelRounded';
import LightModeRoundedIcon from '@mui/icons-material/LightModeRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import PrivacyTipRoundedIcon from '@mui/icons-material/PrivacyTipRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { APP_NAME, APP_VERSION, SITE_BASE_URL } from '../config';
import { THEME_MODES, type ThemeMode } from '../models/app_settings';
import { useAppState } from '../state/use_app_state';
import type { AppServices } from '../widgets/app_services';
import { AppLogo, DevCredit, ThemeToggleButton } from '../widgets/brand';
import type { IconComponent } from '../widgets/common';
import { ExportReminderCard } from '../widgets/export_reminder';
import { showHelpSheet } from '../widgets/help';
import { showTerms } from '../widgets/legal';
import { PayProfileSettings } from '../logic/views/pay_profile';
import { JobTitleField, NameField } from '../widgets/profile_fields';
import { PayProfileEditor } from '../widgets/pay_profile_editor';
import { SupportCard } from '../widgets/support';
import { useUiContext, type UiContext } from '../widgets/ui_context';
import { checkForUpdate, updateRowShown } from '../widgets/update_prompt';
import { BackupSection } from './settings_backup';
import { LinkRow, Section, settingsSaver } from './settings_common';
import { WorkdaySection } from './settings_workday';

export const PRIVACY_PATH = '/qzl/privacidad.html';

/** The privacy page on the developer site. */
export function privacyUrl(siteBaseUrl: string = SITE_BASE_URL): string {
  return `${siteBaseUrl.replace(/\/+$/, '')}${PRIVACY_PATH}`;
}

const THEME_PARTS: Record<ThemeMode, { label: string; icon: IconComponent }> = {
  system: { label: 'Auto', icon: BrightnessAutoRoundedIcon },
  light: { label: 'Claro', icon: LightModeRoundedIcon },
  dark: { label: 'Oscuro', icon: DarkModeRoundedIcon },
};

/**
 * "Buscar actualizaciones", once it is known to be offered. The answer comes after the page
 * shows: only this row renders again with it, not the whole screen in the middle of its entry.
 */
function UpdateRow({ ui }: { ui: UiContext }) {
  const enabled = useUpdatesEnabled(ui.services);
  if (!enabled) return null;
  return (
    <LinkRow
      icon={SystemUpdateRoundedIcon}
      title="Buscar actualizaciones"
      subtitle={`Tenés la versión ${APP_VERSION}`}
      onClick={() => void checkForUpdate(ui, true)}
    />
  );
}

/** Whether "Buscar actualizaciones" is offered; not until the answer is known. */
function useUpdatesEnabled({ updates, platform }: AppServices): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    updateRowShown(updates, platform.webUpdates).then(
      (value) => {
        if (live) setEnabled(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [updates, platform]);
  return enabled;
}

export function SettingsScreen() {
  const state = useAppState();
  const ui = useUiContext();
  const { platform } = ui.services;
  const settings = state.settings;
  const canPickFolder = platform.canPickFolder();
  const { store, save } = settingsSaver(state, ui);

  // The two texts start once from the settings and are refilled only after a restore, so what
  // the worker types here is never overwritten while typing.
  const [name, setName] = useState(settings.workerName);
  const [job, setJob] = useState(settings.jobTitle);
  const refillTexts = () => {
    setName(state.settings.workerName);
    setJob(state.settings.jobTitle);
  };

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

        <WorkdaySection i={1} />

        <BackupSection i={2} canPickFolder={canPickFolder} onRestored={refillTexts} />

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
          <UpdateRow ui={ui} />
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
            onClick={() => void platform.urlOpener.open(privacyUrl()).catch(() => false)}
          />
        </Section>
      </Stack>
    </Box>
  );
}
