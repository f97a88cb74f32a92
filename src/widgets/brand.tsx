// Elements that carry the app's identity on several screens: the logo, the light/dark switch of
// the headers, the developer credit and the about dialog it opens.
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import CodeRoundedIcon from '@mui/icons-material/CodeRounded';
import DarkModeRoundedIcon from '@mui/icons-material/DarkModeRounded';
import LightModeRoundedIcon from '@mui/icons-material/LightModeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { useId, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_NAME, APP_VERSION } from '../config';
import type { ThemeMode } from '../models/app_settings';
import { colorSchemeFor, tonalStyle } from '../theme/app_theme';

/** Served from public/, so the PDF and the screens read the same file. */
export const APP_LOGO_SRC = `${import.meta.env.BASE_URL}assets/branding/app_logo.png`;
export const APP_LOGO_LABEL = 'Logo de Quenzal';

const CREDIT_QUOTE = '“El aporte de un trabajador municipal, para los compañeros.”';
const DEVELOPER = 'Corvane';
const DEVELOPER_ALIAS = 'Tobrel';
const ABOUT_LOGO_SIZE = 64;
/** The theme icon turns from 0.6 to 1 full turn while it fades in. */
const TOGGLE_ICON_MS = 400;
const TOGGLE_ICON_START_DEG = 0.6 * 360;

export interface AppLogoProps {
  /** Height in CSS pixels; the width follows the image. */
  size: number;
}

/** The app logo; a clock icon of the same size stands in when the image cannot be loaded. */
export function AppLogo({ size }: AppLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box
        role="img"
        aria-label={APP_LOGO_LABEL}
        sx={{ display: 'inline-flex', width: size, height: size, flexShrink: 0 }}
      >
        <AccessTimeRoundedIcon sx={{ fontSize: size }} />
      </Box>
    );
  }
  return (
    <img
      src={APP_LOGO_SRC}
      alt={APP_LOGO_LABEL}
      height={size}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ height: size, width: 'auto', display: 'block', flexShrink: 0 }}
    />
  );
}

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
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={() => showAbout({ theme, onShowTerms })}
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

export interface AboutDialogProps {
  open: boolean;
  onClose: () => void;
  /** Runs after the dialog has been told to close, so the terms open over the screen below. */
  onShowTerms: () => void;
  /** Called once the closing animation has finished. */
  onExited?: () => void;
}

/** The about dialog: logo, name, version, what the app does and who made it. */
export function AboutDialog({ open, onClose, onShowTerms, onExited }: AboutDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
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
        <Button
          onClick={() => {
            onClose();
            onShowTerms();
          }}
        >
          Términos y condiciones
        </Button>
        <Button variant="contained" onClick={onClose}>
          Cerrar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** What the about dialog needs from the screen that opens it. */
export interface AboutContext {
  /** The theme in force, so the dialog looks like the screen under it. */
  theme: Theme;
  onShowTerms: () => void;
}

/**
 * Opens the about dialog and returns at once. The dialog lives in a root of its own, so any
 * screen can open it without hosting it; the root is removed once the dialog has closed.
 */
export function showAbout(context: AboutContext): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const dispose = () => {
    // Unmount outside the transition callback that reports the end of the closing animation.
    setTimeout(() => {
      root.unmount();
      host.remove();
    });
  };
  root.render(
    <ThemeProvider theme={context.theme}>
      <ShownAbout onShowTerms={context.onShowTerms} onExited={dispose} />
    </ThemeProvider>,
  );
}

function ShownAbout({ onShowTerms, onExited }: { onShowTerms: () => void; onExited: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <AboutDialog
      open={open}
      onClose={() => setOpen(false)}
      onShowTerms={onShowTerms}
      onExited={onExited}
    />
  );
}
