// The profile editors shared by the first-run screen and the settings: the normal schedule, the
// pay profile (where the worker is employed, their category or their own hourly values, whether
// money is shown) and the fields they are built from. None of them stores anything: each is given
// its current value and reports every change to its owner, who keeps it on screen (onboarding) or
// saves it at once (settings).
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import ApartmentRoundedIcon from '@mui/icons-material/ApartmentRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import WorkRoundedIcon from '@mui/icons-material/WorkRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { categoryByCode, parseMoney, PAY_SCALE, PayCategory, WorkerType } from '../data/pay_scale';
import { RATE_100_COLOR, RATE_50_COLOR, inkTone } from '../theme/app_theme';
import { fmtMinutes, todFromMinutes } from '../utils/dates';
import type { IconComponent } from './common';
import { PayProfile, type PayProfileChanges } from '../logic/views/pay_profile';
import {
  categoryLabel,
  durationLine,
  MUNICIPAL_HINT,
  MUNICIPAL_LABEL,
  MUNICIPAL_SHORT,
  moneyFieldText,
  OTHER_HINT,
  OTHER_LABEL,
  OTHER_SHORT,
  ownRateHints,
  pickedSchedule,
  presetLabel,
  rateText,
  ratesFootnote,
  SCHEDULE_ORDER_MESSAGE,
  SCHEDULE_PRESETS,
} from '../logic/views/profile_texts';
import { pickTime24h } from './time_picker_24h';
import { useUiContext } from './ui_context';

export { PayProfile } from '../logic/views/pay_profile';

/** The switch that turns money estimates on. */
export const MONEY_COLOR = '#059669';
/** The municipal and own-values forms fade into each other over this time. */
export const FORM_CROSS_FADE_MS = 250;
/** The rates card and money switch grow and shrink over this time. */
export const RATES_RESIZE_MS = 300;
const RATE_TINT = 0.13;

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

// ---- MoneyField --------------------------------------------------------------------------------

export interface MoneyFieldProps {
  label: string;
  value: number | undefined;
  onChanged: (value: number | undefined) => void;
  icon?: IconComponent;
  /** Colour of the label; it is also bold when given. */
  accent?: string;
  hint: string;
}

/** `_fmt`: the text of a stored amount, "4500" or "4500,50"; empty for none. */
export const _fmt = moneyFieldText;

/**
 * An amount in pesos. Every keystroke reports what the text reads as (none when it does not
 * read), and a new value from the owner replaces the text only while the field is not being typed
 * in, so typing is never disturbed.
 */
export function MoneyField({ label, value, onChanged, icon: Icon, accent, hint }: MoneyFieldProps) {
  const [text, setText] = useState(() => _fmt(value));
  const focused = useRef(false);

  useEffect(() => {
    if (focused.current) return;
    // The comparison is against what the text reads as, so "4.500" typed and 4500 stored agree.
    setText((current) => (parseMoney(current) === value ? current : _fmt(value)));
  }, [value]);

  const change = (next: string) => {
    setText(next);
    onChanged(parseMoney(next));
  };
  const invalid = text.trim() !== '' && parseMoney(text) === undefined;

  return (
    <TextField
      fullWidth
      label={label}
      value={text}
      error={invalid}
      // The hint sits under the field, where it wraps: as a placeholder behind the "$ " prefix a
      // narrow field cut "Auto: $ 9.000,00" to "$ Auto: $ 9.00".
      helperText={invalid ? 'Número inválido' : hint}
      onChange={(e) => change(e.target.value)}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        focused.current = false;
      }}
      slotProps={{
        inputLabel: {
          shrink: true,
          sx: accent
            ? (t) => {
                const ink = inkTone(accent, t.palette.mode);
                return { color: ink, fontWeight: 700, '&.Mui-focused': { color: ink } };
              }
            : {},
        },
        htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {Icon && <Icon sx={{ fontSize: 20, mr: 0.75 }} />}$
            </InputAdornment>
          ),
          endAdornment:
            text !== '' ? (
              <InputAdornment position="end">
                <Tooltip title="Borrar">
                  <IconButton aria-label="Borrar" edge="end" onClick={() => change('')}>
                    <CloseRoundedIcon sx={{ fontSize: 18 }} />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

// ---- CategoryField, CategoryRates --------------------------------------------------------------

export interface CategoryFieldProps {
  value: string | undefined;
  onChanged: (code: string | undefined) => void;
}

const NO_CATEGORY = '';

/** The pay-scale category, or "Sin especificar". */
export function CategoryField({ value, onChanged }: CategoryFieldProps) {
  const selected = categoryByCode(value)?.code ?? NO_CATEGORY;
  return (
    <TextField
      select
      fullWidth
      label="Categoría"
      value={selected}
      onChange={(e) => onChanged(e.target.value === NO_CATEGORY ? undefined : e.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <BadgeRoundedIcon sx={{ fontSize: 20 }} />
            </InputAdornment>
          ),
        },
        // The first entry has no code, and its label must still show in the closed field.
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // The select's own box does not wrap (nowrap), which also collapses the label's
          // spaced-out separator; an inner span keeps the spaces as written.
          renderValue: (code) => (
            <span style={{ whiteSpace: 'pre' }}>
              {code === NO_CATEGORY
                ? 'Sin especificar'
                : categoryLabel(categoryByCode(String(code))!)}
            </span>
          ),
        },
      }}
    >
      <MenuItem value={NO_CATEGORY}>Sin especificar</MenuItem>
      {PAY_SCALE.map((c) => (
        <MenuItem key={c.code} value={c.code} sx={{ whiteSpace: 'pre-wrap', minHeight: 48 }}>
          {categoryLabel(c)}
        </MenuItem>
      ))}
    </TextField>
  );
}

function RateTile({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '14px',
        px: 1.75,
        py: 1.25,
        bgcolor: alpha(color, RATE_TINT),
      }}
    >
      <Typography
        sx={{ fontSize: 12.5, fontWeight: 700, color: (t) => inkTone(color, t.palette.mode) }}
      >
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: 18, fontWeight: 800, fontVariantNumeric: 'tabular-nums', lineHeight: 1.3 }}
      >
        {rateText(value)}
      </Typography>
    </Box>
  );
}

/**
 * Two amounts side by side, or one under the other once the phone's large text leaves too
 * little room for both (the width is in em, so it grows with the text).
 */
const pairSx = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 7em), 1fr))',
  gap: 1,
} as const;

/** The hourly amounts at 50% and 100% of a category, and where they come from. */
export function CategoryRates({ category }: { category: PayCategory }) {
  return (
    <Stack spacing={0.75} data-testid="category-rates">
      <Box sx={pairSx}>
        <RateTile label="Hora al 50%" value={category.value50} color={RATE_50_COLOR} />
        <RateTile label="Hora al 100%" value={category.value100} color={RATE_100_COLOR} />
      </Box>
      <Typography variant="caption" color="text.secondary">
        {ratesFootnote(category)}
      </Typography>
    </Stack>
  );
}

// ---- PayProfileEditor --------------------------------------------------------------------------

export interface PayProfileEditorProps {
  value: PayProfile;
  onChanged: (profile: PayProfile) => void;
}

/** What `_emit` replaces; `clearCategory` wins over `category`. */
export interface EmitArgs extends PayProfileChanges {
  clearCategory?: boolean;
}

/** The category a profile prices hours with, if any. */
export function shownCategory(profile: PayProfile): PayCategory | undefined {
  return profile.type === WorkerType.municipal
    ? categoryByCode(profile.category)
    : PayCategory.own(profile.hourlyRate, profile.rate50, profile.rate100);
}

/**
 * Where the worker is employed, their category or own values, and the money switch. It keeps no
 * copy of the profile: the owner passes the profile it received back as the next `value`.
 */
export function PayProfileEditor({ value, onChanged }: PayProfileEditorProps) {
  const reduceMotion = useReducedMotion();
  const category = shownCategory(value);
  const municipal = value.type === WorkerType.municipal;

  const _emit = ({ clearCategory = false, ...changes }: EmitArgs) => {
    const next = clearCategory ? { ...changes, category: undefined } : changes;
    onChanged(value.copyWith(next));
  };

  const fade = { duration: reduceMotion ? 0 : FORM_CROSS_FADE_MS / 1000 };
  const resize = { duration: reduceMotion ? 0 : RATES_RESIZE_MS / 1000 };
  const hints = ownRateHints(value.hourlyRate);

  return (
    <Stack spacing={1.5}>
      <Box>
        <TextField
          key={`type-${value.type}`}
          select
          fullWidth
          label="¿Dónde trabajás?"
          value={value.type}
          onChange={(e) => _emit({ type: Number(e.target.value) as WorkerType })}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ApartmentRoundedIcon sx={{ fontSize: 20 }} />
                </InputAdornment>
              ),
            },
            select: {
              renderValue: (t) =>
                Number(t) === WorkerType.municipal ? MUNICIPAL_SHORT : OTHER_SHORT,
            },
          }}
        >
          <MenuItem value={WorkerType.municipal} sx={{ minHeight: 48 }}>
            <Typography noWrap>{MUNICIPAL_LABEL}</Typography>
          </MenuItem>
          <MenuItem value={WorkerType.other} sx={{ minHeight: 48 }}>
            <Typography noWrap>{OTHER_LABEL}</Typography>
          </MenuItem>
        </TextField>
        <Typography
          variant="caption"
          color="text.secondary"
          sx={{ display: 'block', mt: 0.75, px: 0.5 }}
        >
          {municipal ? MUNICIPAL_HINT : OTHER_HINT}
        </Typography>
      </Box>

      {/* Both forms share one grid cell, so the leaving one fades out under the arriving one. */}
      <Box sx={{ display: 'grid' }}>
        <AnimatePresence initial={false}>
          <motion.div
            key={municipal ? 'municipal' : 'other'}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={fade}
            style={{ gridArea: '1 / 1', minWidth: 0 }}
          >
            {municipal ? (
              <CategoryField
                key={`cat-${value.category ?? ''}`}
                value={value.category}
                onChanged={(code) =>
                  code === undefined ? _emit({ clearCategory: true }) : _emit({ category: code })
                }
              />
            ) : (
              <Stack spacing={1.5}>
                <MoneyField
                  label="Valor de tu hora normal (opcional)"
                  hint="Ej.: 4500"
                  icon={AccessTimeRoundedIcon}
                  value={value.hourlyRate}
                  onChanged={(hourlyRate) => _emit({ hourlyRate })}
                />
                <Box sx={pairSx}>
                  <MoneyField
                    label="Hora al 50%"
                    hint={hints.h50}
                    accent={RATE_50_COLOR}
                    value={value.rate50}
                    onChanged={(rate50) => _emit({ rate50 })}
                  />
                  <MoneyField
                    label="Hora al 100%"
                    hint={hints.h100}
                    accent={RATE_100_COLOR}
                    value={value.rate100}
                    onChanged={(rate100) => _emit({ rate100 })}
                  />
                </Box>
                <Typography variant="caption" color="text.secondary" sx={{ px: 0.5 }}>
                  Si sabés cuánto te pagan la hora al 50% y al 100%, cargalos. Si los dejás vacíos
                  se calculan con tu hora normal (× 1,5 y × 2).
                </Typography>
              </Stack>
            )}
          </motion.div>
        </AnimatePresence>
      </Box>

      <AnimatePresence initial={false}>
        {category && (
          <motion.div
            key="rates"
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: 'auto', opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={resize}
            style={{ overflow: 'hidden' }}
          >
            <Stack spacing={1}>
              <CategoryRates category={category} />
              <SwitchRow
                icon={<PaymentsRoundedIcon sx={{ color: MONEY_COLOR }} />}
                title="Calcular cuánta plata junto"
                subtitle="Muestra lo acumulado al 50%, 100% y total."
                checked={value.showMoney}
                color={MONEY_COLOR}
                onChange={(showMoney) => _emit({ showMoney })}
              />
            </Stack>
          </motion.div>
        )}
      </AnimatePresence>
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
