// The profile editors shared by the first-run screen and the settings: the normal schedule, the
// name and job title, and the switch row they use. None of them stores anything: each is given
// its current value and reports every change to its owner, who keeps it on screen (onboarding) or
// saves it at once (settings). The pay profile editor lives in pay_profile_editor, its fields in
// pay_fields.
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import WorkRoundedIcon from '@mui/icons-material/WorkRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { fmtMinutes, todFromMinutes } from '../utils/dates';
import type { IconComponent } from './common';
import {
  durationLine,
  pickedSchedule,
  presetLabel,
  SCHEDULE_ORDER_MESSAGE,
  SCHEDULE_PRESETS,
} from '../logic/views/profile_texts';
import { pickTime24h } from './time_picker_24h';
import { useUiContext } from './ui_context';

// ---- SwitchRow ---------------------------------------------------------------------------------

export interface SwitchRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Colour of the switch while on; the theme's primary when not given. */
  color?: string;
  disabled?: boolean;
}

/** A row with an icon, a bold title over a subtitle, and a switch; the whole row toggles it. */
export function SwitchRow({
  icon,
  title,
  subtitle,
  checked,
  onChange,
  color,
  disabled,
}: SwitchRowProps) {
  const id = useId();
  const onColor = color
    ? {
        '& .MuiSwitch-switchBase.Mui-checked': { color: '#FFFFFF' },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
          backgroundColor: color,
          opacity: 1,
        },
      }
    : undefined;
  return (
    <Box
      component="label"
      htmlFor={id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        minHeight: 56,
        py: 0.5,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.3 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.35 }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        id={id}
        checked={checked}
        disabled={disabled}
        onChange={(_e, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={onColor}
      />
    </Box>
  );
}

// ---- ScheduleEditor ----------------------------------------------------------------------------

export interface TimeTileProps {
  label: string;
  icon: IconComponent;
  /** The time as text ("08:00"). */
  value: string;
  onTap: () => void;
}

/**
 * A rounded tinted tile: icon and label on top, the time below in large equal-width figures. It
 * reads the theme through `sx` callbacks rather than a hook, so its underscored name stays legal.
 */
export function _TimeTile({ label, icon: Icon, value, onTap }: TimeTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      // The name holds the visible words in their order, so voice control finds "Ingreso 08:00".
      aria-label={`${label} ${value}`}
      sx={(theme) => ({
        flex: '1 1 auto',
        minWidth: 0,
        minHeight: 72,
        borderRadius: '18px',
        px: 2,
        py: 1.25,
        flexDirection: 'column',
        alignItems: 'flex-start',
        backgroundColor: alpha(theme.scheme.primary, theme.palette.mode === 'dark' ? 0.14 : 0.08),
        '&:hover': { backgroundColor: alpha(theme.scheme.primary, 0.16) },
        '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
      })}
    >
      <Stack
        direction="row"
        spacing={0.75}
        sx={(theme) => ({ alignItems: 'center', color: theme.scheme.primary })}
      >
        <Icon sx={{ fontSize: 18 }} />
        <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
          {label}
        </Typography>
      </Stack>
      <Typography
        component="span"
        sx={(theme) => ({
          fontSize: 28,
          fontWeight: 800,
          lineHeight: 1.2,
          fontVariantNumeric: 'tabular-nums',
          color: theme.scheme.onSurface,
        })}
      >
        {value}
      </Typography>
    </ButtonBase>
  );
}

export interface ScheduleEditorProps {
  /** Minutes after midnight. */
  start: number;
  end: number;
  /** Called only with `start < end`. */
  onChanged: (start: number, end: number) => void;
}

/** The normal working hours: two time tiles, the day's length and four common schedules. */
export function ScheduleEditor({ start, end, onChanged }: ScheduleEditorProps) {
  const ui = useUiContext();

  const _pick = async (entry: boolean) => {
    const host = ui.host;
    const picked = await pickTime24h(host, {
      initial: todFromMinutes(entry ? start : end),
      helpText: entry ? 'Hora de ingreso' : 'Hora de salida',
    });
    if (!picked || !ui.mounted) return;
    const next = pickedSchedule(entry, picked.hour * 60 + picked.minute, start, end);
    if (next) onChanged(next.start, next.end);
    else host.showMessage(SCHEDULE_ORDER_MESSAGE);
  };

  return (
    <Stack spacing={1.5}>
      {/* With large text the two tiles stack rather than run past the screen. */}
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <_TimeTile
          label="Ingreso"
          icon={LoginRoundedIcon}
          value={fmtMinutes(start)}
          onTap={() => void _pick(true)}
        />
        <ArrowForwardRoundedIcon sx={{ color: 'text.secondary', flexShrink: 0 }} />
        <_TimeTile
          label="Salida"
          icon={LogoutRoundedIcon}
          value={fmtMinutes(end)}
          onTap={() => void _pick(false)}
        />
      </Stack>
      <Typography variant="body2" color="text.secondary">
        {durationLine(start, end)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {SCHEDULE_PRESETS.map((p) => {
          const selected = p.start === start && p.end === end;
          return (
            <Chip
              key={`${p.start}-${p.end}`}
              label={presetLabel(p.start, p.end)}
              clickable
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => onChanged(p.start, p.end)}
              sx={{ minHeight: 40, fontVariantNumeric: 'tabular-nums', fontWeight: 600 }}
            />
          );
        })}
      </Box>
    </Stack>
  );
}

// ---- name and job title ----------------------------------------------------------------------

type ProfileTextFieldProps = Omit<TextFieldProps, 'label' | 'placeholder' | 'slotProps'> & {
  /** The label of the phone keyboard's action key. */
  enterKeyHint?: 'next' | 'done';
};

/** The worker's full name, as onboarding and settings ask for it. */
export function NameField({ enterKeyHint, ...props }: ProfileTextFieldProps) {
  return (
    <TextField
      label="Nombre y apellido"
      {...props}
      slotProps={{
        htmlInput: { autoCapitalize: 'words', enterKeyHint, autoComplete: 'name' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PersonRoundedIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The worker's job title, as onboarding and settings ask for it. */
export function JobTitleField({ enterKeyHint, ...props }: ProfileTextFieldProps) {
  return (
    <TextField
      label="Puesto de trabajo"
      // Under the field rather than inside it: an input's placeholder cannot wrap, and a phone
      // cut this example short.
      helperText="Ej.: Técnico de Redes Informáticas"
      {...props}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { autoCapitalize: 'sentences', enterKeyHint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <WorkRoundedIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
