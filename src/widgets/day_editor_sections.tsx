// The day editor's framing pieces: the mode selector, the box that eases between the two modes'
// heights, the shaking error line and the holiday switch.
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import EditNoteRoundedIcon from '@mui/icons-material/EditNoteRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { motion, useReducedMotion } from 'motion/react';
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { HOLIDAY_COLOR, inkTone } from '../theme/app_theme';
import { EDITOR_BOX_RADIUS } from './day_editor_inputs';

/** Names the date's national holiday under the holiday switch. */
const NATIONAL_HOLIDAY_PREFIX = 'Feriado nacional: ';
/** The inputs of the two modes differ in height; the sheet grows or shrinks over this time. */
const MODE_RESIZE_MS = 300;
const SHAKE_S = 0.4;
const SHAKE_X = [0, -10, 10, -7, 7, -3, 3, 0];

/** "Por horario" or "Cantidad manual": one segment always stays chosen. */
export function ModeSelector({
  manual,
  onChange,
}: {
  manual: boolean;
  onChange: (manual: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={manual ? 'manual' : 'schedule'}
      // A tap on the chosen segment gives null: one segment always stays chosen.
      onChange={(_e, value: string | null) => {
        if (value) onChange(value === 'manual');
      }}
      aria-label="Forma de carga"
      sx={{
        '& .MuiToggleButton-root': {
          // Large text puts the icon above the words instead of pushing them past the edge.
          flexWrap: 'wrap',
          minWidth: 0,
          whiteSpace: 'normal',
          textAlign: 'center',
          minHeight: 48,
          gap: 1,
          px: 1,
          fontSize: 14,
          fontWeight: 600,
          textTransform: 'none',
          color: theme.scheme.onSurface,
          borderColor: theme.scheme.outline,
        },
        // One capsule split in two, as Material 3 draws a segmented button.
        '& .MuiToggleButtonGroup-firstButton': { borderRadius: '999px 0 0 999px' },
        '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 999px 999px 0' },
        '& .MuiToggleButton-root.Mui-selected': {
          backgroundColor: theme.scheme.secondaryContainer,
          color: theme.scheme.onSecondaryContainer,
          '&:hover': { backgroundColor: theme.scheme.secondaryContainer },
        },
      }}
    >
      <ToggleButton value="schedule">
        <ScheduleRoundedIcon fontSize="small" />
        Por horario
      </ToggleButton>
      <ToggleButton value="manual">
        <EditNoteRoundedIcon fontSize="small" />
        Cantidad manual
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/** Grows or shrinks to its content's height over 300 ms (at once under reduced motion). */
export function AnimatedHeight({ children }: { children: ReactNode }) {
  const innerRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    const inner = innerRef.current;
    if (!inner || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(inner.offsetHeight));
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      sx={{
        height: height ?? 'auto',
        overflow: 'hidden',
        transition: reduced ? 'none' : `height ${MODE_RESIZE_MS}ms ease`,
        // Room for focus rings that would otherwise be clipped.
        mx: -0.5,
        px: 0.5,
      }}
    >
      <Box ref={innerRef} sx={{ py: 0.5 }}>
        {children}
      </Box>
    </Box>
  );
}

export function ErrorLine({ message }: { message: string }) {
  const reduced = useReducedMotion();
  return (
    <motion.div
      initial={reduced ? false : { x: 0 }}
      animate={reduced ? undefined : { x: SHAKE_X }}
      transition={{ duration: SHAKE_S, ease: 'easeInOut' }}
    >
      <Typography
        role="alert"
        sx={{ color: 'error.main', fontWeight: 700, textAlign: 'center', fontSize: 14 }}
      >
        {message}
      </Typography>
    </motion.div>
  );
}

// ---- holiday -----------------------------------------------------------------------------------

export function HolidaySwitch({
  checked,
  holidayName,
  onChange,
}: {
  checked: boolean;
  /** The date's national holiday, named under the switch. */
  holidayName: string | undefined;
  onChange: (v: boolean) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  const subtitleId = useId();
  const nameId = useId();
  const row = (
    // A label around the switch: a tap anywhere on the row toggles it, as on a phone's settings.
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        pl: 2,
        pr: 1,
        py: 1,
        cursor: 'pointer',
        borderRadius: `${EDITOR_BOX_RADIUS}px`,
        backgroundColor: checked ? alpha(HOLIDAY_COLOR, 0.12) : theme.scheme.surfaceContainer,
        transition: 'background-color 200ms ease',
      }}
    >
      <CelebrationRoundedIcon
        aria-hidden
        sx={{
          color: checked
            ? inkTone(HOLIDAY_COLOR, theme.palette.mode)
            : theme.scheme.onSurfaceVariant,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 700, fontSize: 15 }}>
          Es feriado
        </Typography>
        <Typography id={subtitleId} variant="caption" sx={{ color: 'text.secondary' }}>
          Todas las horas cuentan al 100%
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(_e, value) => onChange(value)}
        slotProps={{
          input: {
            'aria-labelledby': titleId,
            'aria-describedby': holidayName === undefined ? subtitleId : `${subtitleId} ${nameId}`,
          },
        }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: HOLIDAY_COLOR },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            backgroundColor: HOLIDAY_COLOR,
          },
        }}
      />
    </Box>
  );
  // One tree with or without the name: the name arriving late must not remount the switch.
  return (
    <Box>
      {row}
      {holidayName !== undefined && (
        <Typography id={nameId} variant="body2" sx={{ color: 'text.secondary', mt: 0.75, px: 2 }}>
          {`${NATIONAL_HOLIDAY_PREFIX}${holidayName}`}
        </Typography>
      )}
    </Box>
  );
}
