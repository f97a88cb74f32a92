// Elements that carry the app's identity on several screens: the logo, the light/dark switch of
// the headers, the developer credit and the about dialog it opens (through the app's UI host).
import CodeRoundedIcon from '@mui/icons-material/CodeRounded';
import DarkModeRoundedIcon from '@mui/icons-material/DarkModeRounded';
import LightModeRoundedIcon from '@mui/icons-material/LightModeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { APP_NAME, APP_VERSION } from '../config';
import type { ThemeMode } from '../models/app_settings';
import { colorSchemeFor, tonalStyle } from '../theme/app_theme';
import { AppLogo } from './app_logo';
import { useUiContext, type UiContext } from './ui_context';

export { AppLogo } from './app_logo';

const CREDIT_QUOTE = '“El aporte de un trabajador municipal, para los compañeros.”';
const DEVELOPER = 'Corvane';
const DEVELOPER_ALIAS = 'Tobrel';
const ABOUT_LOGO_SIZE = 64;
/** The theme icon turns from 0.6 to 1 full turn while it fades in. */
const TOGGLE_ICON_MS = 400;
const TOGGLE_ICON_START_DEG = 0.6 * 360;

export interface ThemeToggleButtonProps {
  /** Saves the chosen mode; the button only ever chooses light or dark, never "system". */
  onChange: (mode: Extract<ThemeMode, 'light' | 'dark'>) => void | Promise<void>;
}

/**
 * One-tap light/dark switch. It goes by the brightness actually in force, so with the setting on
 * "system" and a dark phone it shows the sun and a tap selects light explicitly.
 */
export function ThemeToggleButton({ onChange }: ThemeToggleButtonProps) {
  const theme = useTheme();
  const reduceMotion = useReducedMotion();
  const dark = theme.palette.mode === 'dark';
  const label = dark ? 'Modo claro' : 'Modo oscuro';
  const scheme = theme.scheme ?? colorSchemeFor(theme.palette.mode);
  const transition = {
    duration: reduceMotion ? 0 : TOGGLE_ICON_MS / 1000,
    ease: 'easeOut' as const,
  };
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={() => void onChange(dark ? 'light' : 'dark')}
        sx={tonalStyle(scheme)}
      >
        <Box
          component="span"
          sx={{ position: 'relative', display: 'block', width: 24, height: 24 }}
        >
          <AnimatePresence initial={false}>
            <motion.span
              key={dark ? 'sun' : 'moon'}
              data-icon={dark ? 'sun' : 'moon'}
              initial={{ opacity: 0, rotate: TOGGLE_ICON_START_DEG }}
              animate={{ opacity: 1, rotate: 360 }}
              exit={{ opacity: 0, rotate: TOGGLE_ICON_START_DEG }}
              transition={transition}
              style={{ position: 'absolute', inset: 0, display: 'flex' }}
            >
              {dark ? <LightModeRoundedIcon /> : <DarkModeRoundedIcon />}
            </motion.span>
          </AnimatePresence>
        </Box>
      </IconButton>
    </Tooltip>
  );
}

export interface DevCreditProps {
  /** Opens the terms page from the about dialog, on the screen that shows this credit. */
  onShowTerms: () => void;
}

/** The developer credit line; a tap opens the about dialog. */
export function DevCredit({ onShowTerms }: DevCreditProps) {
  const ui = useUiContext();
  return (
    <ButtonBase
      onClick={() => showAbout(ui, onShowTerms)}
      sx={{ borderRadius: 3, px: 2, py: 1, flexDirection: 'column', gap: 0.5, textAlign: 'center' }}
    >
      <Typography component="span" sx={{ fontSize: 12.5, fontStyle: 'italic', fontWeight: 600 }}>
        {CREDIT_QUOTE}
      </Typography>
      <Stack
        component="span"
        direction="row"
        spacing={0.5}
        sx={{ alignItems: 'center', color: 'text.secondary' }}
      >
        <CodeRoundedIcon sx={{ fontSize: 14 }} />
        <Typography component="span" sx={{ fontSize: 12 }}>
          {'Desarrollado por '}
          <Box component="b" sx={{ color: 'primary.main', fontWeight: 700 }}>
            {DEVELOPER}
          </Box>
          {` (${DEVELOPER_ALIAS})`}
        </Typography>
      </Stack>
    </ButtonBase>
  );
}

/**
 * Opens the about dialog and returns at once. "Términos y condiciones" closes the dialog first and
 * then runs `onShowTerms`, so the terms open over the screen that was under the dialog.
 */
export function showAbout(context: UiContext, onShowTerms: () => void): void {
  void context.host.showDialog<void>(
    (close, titleId) => (
      <AboutContent
        titleId={titleId}
        onClose={() => close()}
        onShowTerms={() => {
          close();
          onShowTerms();
        }}
      />
    ),
    undefined,
  );
}

interface AboutContentProps {
  titleId: string;
  onClose: () => void;
  onShowTerms: () => void;
}

/** The about dialog's body: logo, name, version, what the app does and who made it. */
function AboutContent({ titleId, onClose, onShowTerms }: AboutContentProps) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <AppLogo size={ABOUT_LOGO_SIZE} />
      </Box>
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pb: 1 }}>
        {APP_NAME}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ textAlign: 'center', alignItems: 'center' }}>
          <Typography variant="caption" color="text.secondary">
            {`Versión ${APP_VERSION}`}
          </Typography>
          <Typography variant="body2">
            Registro simple de riroz ivuzod al 50% y al 100%, francos compensatorios, planilla PDF y
            cálculo estimado según la escala de categorías.
          </Typography>
          <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
            {CREDIT_QUOTE}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {`Desarrollado por ${DEVELOPER} (${DEVELOPER_ALIAS})`}
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions
        sx={{
          px: 2,
          pb: 2.5,
          flexWrap: 'wrap',
          rowGap: 1,
          '& .MuiButton-root': { whiteSpace: 'nowrap' },
        }}
      >
        <Button onClick={onShowTerms}>Términos y condiciones</Button>
        <Button variant="contained" onClick={onClose}>
          Cerrar
        </Button>
      </DialogActions>
    </>
  );
}
