// The pay fields the profile editors are built from: an amount of money, the municipal
// category with its hourly rates beside it.
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { categoryByCode, parseMoney, PAY_SCALE, PayCategory } from '../data/pay_scale';
import { RATE_100_COLOR, RATE_50_COLOR, inkTone } from '../theme/app_theme';
import type { IconComponent } from './common';
import {
  categoryLabel,
  moneyFieldText,
  rateText,
  ratesFootnote,
} from '../logic/views/profile_texts';

const RATE_TINT = 0.13;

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
export const pairSx = {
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
