// The day editor's inputs: the entry and exit times of a day taken by schedule, and the hours
// at 50% and 100% of a day taken as a manual amount.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import EventBusyRoundedIcon from '@mui/icons-material/EventBusyRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { RATE_100_COLOR, RATE_50_COLOR, inkTone } from '../theme/app_theme';
import { fmtHours, fmtMinutes, type TimeOfDay } from '../utils/dates';
import { useInk, type IconComponent } from './common';
import {
  canStepDown,
  canStepUp,
  crossesMidnight,
  dayLimits,
  manualInfo,
  minutesOfDay,
  stepDown,
  stepperBounds,
  stepUp,
  type EditorInputs,
  type EditorSetup,
} from './day_editor_draft';

/** The corner radius of the editor's boxes: times, steppers and the holiday row. */
export const EDITOR_BOX_RADIUS = 20;
/**
 * Opacity of the rate colour behind a stepper. The label, value and buttons sit on this tint, so a
 * stronger one lowers their contrast.
 */
const STEPPER_TINT = 0.12;
/**
 * Fades the whole row at once; it blocks nothing by itself, the buttons are disabled separately
 * through canStepDown and canStepUp.
 */
const DISABLED_OPACITY = 0.45;
/**
 * A fixed width in pixels, so the two buttons stay under the finger while the value's text gets
 * longer or shorter.
 */
const VALUE_SLOT_WIDTH = 68;

// ---- schedule mode -----------------------------------------------------------------------------

export function TimeInputs({
  inputs,
  isToday,
  onPick,
  onClearExit,
}: {
  /**
   * Both times are needed together: the "+1 día" badge comes from comparing them, not from the
   * exit alone.
   */
  inputs: EditorInputs;
  /**
   * Decides whether the exit may be missing. On another day the clear button and the hint are left
   * out, because validateInputs refuses a past day without an exit.
   */
  isToday: boolean;
  /**
   * Reports only which time was tapped. The form opens the picker and stores the choice, so this
   * component keeps no state.
   */
  onPick: (which: 'entry' | 'exit') => void;
  onClearExit: () => void;
}) {
  // Entry 22:00 and exit 06:00 compare as 1320 >= 360, so the exit box shows the badge; 08:00 to
  // 15:00 is 480 against 900 and shows none. With either time missing, crossesMidnight returns
  // false and there is no badge either.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {/* With large text the two boxes stack rather than run past the sheet. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <_TimeBox
          label="Entrada"
          icon={LoginRoundedIcon}
          time={inputs.entry}
          onTap={() => onPick('entry')}
        />
        <_TimeBox
          label="Salida"
          icon={LogoutRoundedIcon}
          time={inputs.exit}
          onTap={() => onPick('exit')}
          badge={crossesMidnight(inputs) ? '+1 día' : undefined}
          onClear={isToday && inputs.exit ? onClearExit : undefined}
        />
      </Box>
      {isToday && !inputs.exit && (
        <Typography variant="caption" sx={{ color: 'text.secondary', px: 0.5 }}>
          Sin salida: quedará como turno en curso.
        </Typography>
      )}
    </Box>
  );
}

/** One time of the day: a tap picks it; an optional badge and an optional clear button. */
const _TimeBox = function TimeBox({
  label,
  icon: Icon,
  time,
  onTap,
  badge,
  onClear,
}: {
  /**
   * Used twice: with the time it forms the name screen readers give the box ("Salida --:--"), and
   * in lower case it names the clear button ("Quitar salida").
   */
  label: string;
  icon: IconComponent;
  /**
   * When undefined, the box shows "--:--" in a quieter colour and can still be tapped to pick a
   * time.
   */
  time: TimeOfDay | undefined;
  onTap: () => void;
  badge?: string;
  /**
   * Without it no clear button is drawn. The button is a sibling laid over the box's corner, not a
   * child of it: nested buttons are invalid HTML, and a tap to clear would bubble up and open the
   * picker too.
   */
  onClear?: () => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minWidth: 0 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 0.75,
          p: 1.75,
          minHeight: 96,
          borderRadius: `${EDITOR_BOX_RADIUS}px`,
          backgroundColor: theme.scheme.surfaceContainerHighest,
          border: `1px solid ${theme.scheme.outlineVariant}`,
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}` },
        }}
      >
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, width: '100%', minHeight: 24 }}
        >
          <Icon aria-hidden sx={{ fontSize: 18, color: theme.scheme.primary }} />
          <Typography
            component="span"
            sx={{ fontSize: 13, fontWeight: 700, color: theme.scheme.onSurfaceVariant }}
          >
            {label}
          </Typography>
          {badge && (
            <Box
              component="span"
              sx={{
                ml: 'auto',
                px: 0.875,
                py: 0.25,
                borderRadius: 999,
                // A tint under violet text: white on the violet itself reads under 4.5:1 this small.
                backgroundColor: alpha(RATE_100_COLOR, 0.14),
                color: inkTone(RATE_100_COLOR, theme.palette.mode),
                fontSize: 11,
                fontWeight: 800,
                whiteSpace: 'nowrap',
              }}
            >
              {badge}
            </Box>
          )}
        </Box>
        <Typography
          component="span"
          sx={{
            fontSize: 30,
            fontWeight: 800,
            lineHeight: 1.1,
            fontVariantNumeric: 'tabular-nums',
            color: time ? theme.scheme.onSurface : theme.scheme.onSurfaceVariant,
          }}
        >
          {time ? fmtMinutes(minutesOfDay(time)) : '--:--'}
        </Typography>
      </ButtonBase>
      {onClear && (
        <IconButton
          aria-label={`Quitar ${label.toLowerCase()}`}
          onClick={onClear}
          sx={{ position: 'absolute', right: 2, bottom: 2, width: 48, height: 48 }}
        >
          <CloseRoundedIcon sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
};

// ---- manual mode -------------------------------------------------------------------------------

export function ManualInputs({
  date,
  inputs,
  schedule,
  onChange,
}: {
  date: Date;
  inputs: EditorInputs;
  /**
   * Must be the schedule of the base record, the one validateInputs measures against; with
   * another, the steppers could allow hours that the save then refuses.
   */
  schedule: EditorSetup['base']['schedule'];
  /**
   * Takes both amounts at every change: the stepper that moved sends its new value along with the
   * other's current one.
   */
  onChange: (m50: number, m100: number) => void;
}) {
  const theme = useTheme();
  // Worked out at every render, so flipping the holiday switch moves the limits at once.
  const limits = dayLimits(date, inputs.holiday, schedule);
  // If a day holds 6 h at 50% and 16 h in all, with 4 h and 11 h entered, the 50% stepper may
  // reach min(6, 16 - 11) = 5 and the 100% one 16 - 4 = 12.
  const bounds = stepperBounds(limits, inputs.m50, inputs.m100);
  // Takes the day's own limit, not bounds.max50. That one drops to 0 when the 100% hours fill the
  // day, and manualInfo would then call a working day a Sunday.
  const info = manualInfo(date, inputs.holiday, limits.max50);
  const InfoIcon = info.kind === 'allHundred' ? EventBusyRoundedIcon : InfoOutlinedIcon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <_Stepper
        label="Horas al 50%"
        color={RATE_50_COLOR}
        value={inputs.m50}
        max={bounds.max50}
        enabled={bounds.enabled50}
        onChange={(v) => onChange(v, inputs.m100)}
      />
      <_Stepper
        label="Horas al 100%"
        color={RATE_100_COLOR}
        value={inputs.m100}
        max={bounds.max100}
        enabled
        onChange={(v) => onChange(inputs.m50, v)}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 0.5 }}>
        <InfoIcon
          aria-hidden
          sx={{ fontSize: 16, mt: '2px', color: theme.scheme.onSurfaceVariant }}
        />
        <Typography variant="caption" sx={{ color: 'text.secondary', lineHeight: 1.5 }}>
          {info.text}
        </Typography>
      </Box>
    </Box>
  );
}

/** Hours in half-hour steps between 0 and `max`, in its colour; dimmed when disabled. */
const _Stepper = function Stepper({
  label,
  color: fill,
  value,
  max,
  enabled,
  onChange,
}: {
  /**
   * Names the group for screen readers; the buttons are called just "Menos" and "Más" in both
   * steppers, so the group's name tells them apart.
   */
  label: string;
  color: string;
  value: number;
  /**
   * The highest value a step may reach. With a max of 5, a value of 4.5 can still go up (5 >= 5)
   * but 5 cannot (5 < 5.5). If max is not a multiple of half an hour, the remainder cannot be
   * reached.
   */
  max: number;
  /**
   * When false, both buttons are off whatever the value, which stays visible.
   */
  enabled: boolean;
  /**
   * Receives the resulting value, not the change. stepDown stops at 0, so 0.25 goes to 0 and not
   * to -0.25.
   */
  onChange: (value: number) => void;
}) {
  // Both steppers are on screen together, so each needs an id of its own for aria-labelledby.
  const labelId = useId();
  // The tint keeps the meaning colour; the label, buttons and value take its readable tone.
  const color = useInk(fill);
  // aria-disabled turns into undefined when the stepper is enabled, which leaves the attribute out
  // instead of writing "false".
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      aria-disabled={!enabled || undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pl: 2,
        pr: 0.5,
        py: 0.5,
        borderRadius: `${EDITOR_BOX_RADIUS}px`,
        backgroundColor: alpha(fill, STEPPER_TINT),
        opacity: enabled ? 1 : DISABLED_OPACITY,
      }}
    >
      <Typography id={labelId} sx={{ flex: 1, minWidth: 0, color, fontWeight: 700, fontSize: 15 }}>
        {label}
      </Typography>
      <IconButton
        aria-label="Menos"
        disabled={!canStepDown(enabled, value)}
        onClick={() => onChange(stepDown(value))}
        sx={{ width: 48, height: 48, color }}
      >
        <RemoveRoundedIcon />
      </IconButton>
      <Typography
        aria-live="polite"
        sx={{
          width: VALUE_SLOT_WIDTH,
          textAlign: 'center',
          fontWeight: 800,
          fontSize: 20,
          fontVariantNumeric: 'tabular-nums',
          color,
        }}
      >
        {fmtHours(value) + ' h'}
      </Typography>
      <IconButton
        aria-label="Más"
        disabled={!canStepUp(enabled, value, max)}
        onClick={() => onChange(stepUp(value))}
        sx={{ width: 48, height: 48, color }}
      >
        <AddRoundedIcon />
      </IconButton>
    </Box>
  );
};
