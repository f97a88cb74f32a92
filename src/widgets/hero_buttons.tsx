// The hero card's colours and the buttons and pills drawn on its gradient. They are memoised: the
// card is rebuilt every second, and most of it only changes with a mark; their callbacks come
// stable from the Today screen.
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import BeachAccessRoundedIcon from '@mui/icons-material/BeachAccessRounded';
import DarkModeRoundedIcon from '@mui/icons-material/DarkModeRounded';
import RestartAltRoundedIcon from '@mui/icons-material/RestartAltRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { motion } from 'motion/react';
import { memo } from 'react';
import type { OvertimeResult } from '../models/work_day';
import { ON_GRADIENT_NOTE } from '../theme/app_theme';
import { fmtHours } from '../utils/dates';

// ---- look ---------------------------------------------------------------------------------------

const INDIGO = '#4338CA';
export const WHITE = '#FFFFFF';
export const NOTE_COLOR = ON_GRADIENT_NOTE;
/** The height of the pause chip, kept as an empty gap when the chip is not offered. */
export const CHIP_ROW_HEIGHT = 48;

const PULSE_HALF_S = 1.1;
const PULSE_SCALE = 1.03;

// ---- buttons and pills --------------------------------------------------------------------------

export interface BigButtonProps {
  label: string;
  icon: SvgIconComponent;
  busy: boolean;
  onTap: () => void;
  pulse: boolean;
  outlined: boolean;
}

const BREATHE = {
  duration: PULSE_HALF_S,
  ease: 'easeInOut',
  repeat: Infinity,
  repeatType: 'reverse',
} as const;
const SETTLE = { duration: 0.2 } as const;

/** The card's main action: full width, white on the gradient (or outlined), breathing if asked. */
export const _BigButton = memo(function BigButton({
  label,
  icon: Icon,
  busy,
  onTap,
  pulse,
  outlined,
}: BigButtonProps) {
  const disabled = busy && !outlined;
  const breathing = pulse && !busy;
  return (
    <motion.div
      style={{ width: '100%' }}
      animate={{ scale: breathing ? PULSE_SCALE : 1 }}
      transition={breathing ? BREATHE : SETTLE}
    >
      <Button
        fullWidth
        disabled={disabled}
        onClick={onTap}
        aria-busy={disabled || undefined}
        startIcon={
          disabled ? (
            <CircularProgress size={20} thickness={5} sx={{ color: INDIGO }} aria-hidden />
          ) : (
            <Icon />
          )
        }
        sx={{
          minHeight: 58,
          fontSize: 17,
          borderRadius: 999,
          ...(outlined
            ? {
                color: WHITE,
                fontWeight: 700,
                border: '1.5px solid rgba(255, 255, 255, 0.7)',
                '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
              }
            : {
                backgroundColor: WHITE,
                color: INDIGO,
                fontWeight: 800,
                boxShadow: '0 6px 18px -6px rgba(30, 27, 75, 0.45)',
                '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.92)' },
                '&.Mui-disabled': { backgroundColor: 'rgba(255, 255, 255, 0.7)', color: INDIGO },
              }),
        }}
      >
        {label}
      </Button>
    </motion.div>
  );
});

/** A frosted capsule on the gradient: white at `opacity`, `py` units of padding above and below. */
function glassCapsule(py: number, opacity: number) {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 0.75,
    px: 1.5,
    py,
    borderRadius: 999,
    backgroundColor: `rgba(255, 255, 255, ${opacity})`,
    border: '1px solid rgba(255, 255, 255, 0.24)',
    color: WHITE,
  } as const;
}

export interface GlassPillProps {
  text: string;
  icon: SvgIconComponent;
}

/** A frosted capsule on the gradient with a small icon and bold white text. */
export const _GlassPill = memo(function GlassPill({ text, icon: Icon }: GlassPillProps) {
  return (
    <Box sx={glassCapsule(0.625, 0.18)}>
      <Icon sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: 13.5, fontWeight: 700, color: WHITE }}>
        {text}
      </Typography>
    </Box>
  );
});

export interface LivePillsProps {
  result: OvertimeResult;
  lateMinutes: number;
}

/** Hours at 50% and 100% and, when late, the late minutes. */
export const _LivePills = memo(
  function LivePills({ result, lateMinutes }: LivePillsProps) {
    return (
      <Box
        data-testid="live-pills"
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
      >
        <_GlassPill text={`50%: ${fmtHours(result.h50)} h`} icon={WbSunnyRoundedIcon} />
        <_GlassPill text={`100%: ${fmtHours(result.h100)} h`} icon={DarkModeRoundedIcon} />
        {lateMinutes > 0 && (
          <_GlassPill text={`Tarde ${lateMinutes} min`} icon={AlarmRoundedIcon} />
        )}
      </Box>
    );
  },
  // A live estimate is a new value every second, mostly with the same hours.
  (a, b) =>
    a.lateMinutes === b.lateMinutes &&
    a.result.h50 === b.result.h50 &&
    a.result.h100 === b.result.h100,
);

export interface FrancoChipProps {
  /** Absent: the chip is inert. */
  onTap?: () => void;
}

/** "Estoy de franco": the way into the pause. */
export const _FrancoChip = memo(function FrancoChip({ onTap }: FrancoChipProps) {
  return (
    <Tooltip title="Estoy de franco: pausar el conteo">
      {/* The span keeps the tooltip working while the chip is disabled. */}
      <span style={{ display: 'inline-flex' }}>
        <ButtonBase
          onClick={onTap}
          disabled={!onTap}
          sx={{
            minHeight: CHIP_ROW_HEIGHT,
            borderRadius: 999,
            '&.Mui-disabled': { opacity: 0.6 },
          }}
        >
          <Box component="span" sx={glassCapsule(0.75, 0.16)}>
            <BeachAccessRoundedIcon sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ fontSize: 12.5, fontWeight: 700, color: WHITE }}>
              Estoy de franco
            </Typography>
          </Box>
        </ButtonBase>
      </span>
    </Tooltip>
  );
});

/** A text button on the gradient, for the secondary actions. */
export const CardTextButton = memo(function CardTextButton({
  label,
  icon: Icon,
  onClick,
  disabled,
  small = false,
}: {
  label: string;
  icon: SvgIconComponent;
  onClick?: () => void;
  disabled: boolean;
  small?: boolean;
}) {
  return (
    <Button
      onClick={onClick}
      disabled={disabled}
      startIcon={<Icon />}
      sx={{
        minHeight: 48,
        color: small ? NOTE_COLOR : WHITE,
        fontSize: small ? 13 : 14,
        fontWeight: small ? 600 : 700,
        textAlign: 'center',
        lineHeight: 1.25,
        '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
        '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.4)' },
      }}
    >
      {label}
    </Button>
  );
});

export function ResetButton({ busy, onReset }: { busy: boolean; onReset?: () => void }) {
  return (
    <CardTextButton
      label="Resetear día"
      icon={RestartAltRoundedIcon}
      onClick={onReset}
      disabled={busy || !onReset}
      small
    />
  );
}
