// The pay profile editor shared by the first-run screen and the settings: where the worker is
// employed, their category or their own hourly values, and whether money is shown. Like the
// other profile editors it stores nothing: each change goes to its owner.
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import ApartmentRoundedIcon from '@mui/icons-material/ApartmentRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { categoryByCode, PayCategory, WorkerType } from '../data/pay_scale';
import { RATE_100_COLOR, RATE_50_COLOR } from '../theme/app_theme';
import { PayProfile, type PayProfileChanges } from '../logic/views/pay_profile';
import {
  MUNICIPAL_HINT,
  MUNICIPAL_LABEL,
  MUNICIPAL_SHORT,
  OTHER_HINT,
  OTHER_LABEL,
  OTHER_SHORT,
  ownRateHints,
} from '../logic/views/profile_texts';
import { CategoryField, CategoryRates, MoneyField, pairSx } from './pay_fields';
import { SwitchRow } from './profile_fields';

/** The switch that turns money estimates on. */
export const MONEY_COLOR = '#059669';
/** The municipal and own-values forms fade into each other over this time. */
export const FORM_CROSS_FADE_MS = 250;
/** The rates card and money switch grow and shrink over this time. */
export const RATES_RESIZE_MS = 300;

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
