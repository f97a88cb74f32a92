// What the sections of the "Ajustes" tab share: the card each section sits in, the tappable row
// that leads elsewhere, and the one way a change is saved.
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useReducedMotion } from 'motion/react';
import type { ReactNode } from 'react';
import type { AppSettings, AppSettingsChanges } from '../models/app_settings';
import type { AppState } from '../state/app_state';
import { SectionTitle, type IconComponent } from '../widgets/common';
import { EntryBox } from '../widgets/entry_box';
import { EASE_OUT } from '../widgets/page_shown';
import type { UiContext } from '../widgets/ui_context';
import { errorText, SAVE_FAILED_PREFIX } from '../logic/views/settings_texts';

/** Each section enters this much later than the one before. */
export const SECTION_STAGGER_MS = 70;
const SECTION_ENTER_MS = 350;
/** Sections rise into place from this share of their height below. */
const SECTION_ENTER_RISE = '6%';
const SECTION_ENTRY = { rise: SECTION_ENTER_RISE, durationMs: SECTION_ENTER_MS, easing: EASE_OUT };
/** A section card's height before it is first laid out. */
const SECTION_HEIGHT_GUESS = 240;

/**
 * Saves the worker's changes the moment they are made; each call is true once stored. A store
 * that refuses a change says so instead of failing.
 */
export function settingsSaver(state: AppState, ui: UiContext) {
  const store = async (next: AppSettings): Promise<boolean> => {
    try {
      await state.updateSettings(next);
      return true;
    } catch (error) {
      if (ui.mounted) ui.host.showMessage(SAVE_FAILED_PREFIX + errorText(error));
      return false;
    }
  };
  const save = (changes: AppSettingsChanges) => store(state.settings.copyWith(changes));
  return { store, save };
}

export function Section({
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
      {/* A section out of sight is neither styled nor laid out nor painted until it comes
          near: the tab shows up after a tap with only its first sections drawn. */}
      <Card
        sx={{
          p: 2,
          mt: 0.5,
          contentVisibility: 'auto',
          containIntrinsicSize: `auto ${SECTION_HEIGHT_GUESS}px`,
        }}
      >
        <Stack spacing={1.5}>{children}</Stack>
      </Card>
    </Box>
  );
  return (
    <EntryBox entry={SECTION_ENTRY} delayMs={i * SECTION_STAGGER_MS} reduceMotion={!!reduceMotion}>
      {body}
    </EntryBox>
  );
}

/** A tappable row: icon, title over subtitle, and a trailing icon. */
export function LinkRow({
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
