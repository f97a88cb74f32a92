// Deleting a day or a whole month: the worker first sees exactly what will be lost (days, hours,
// compensatory days, holidays, an open shift, money) and confirms in a red dialog.
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import DeleteForeverRoundedIcon from '@mui/icons-material/DeleteForeverRounded';
import EventBusyRoundedIcon from '@mui/icons-material/EventBusyRounded';
import BeachAccessRoundedIcon from '@mui/icons-material/BeachAccessRounded';
import NightlightRoundedIcon from '@mui/icons-material/NightlightRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import TimerRoundedIcon from '@mui/icons-material/TimerRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Money } from '../data/pay_scale';
import { Francos } from '../logic/francos';
import type { AppSettings } from '../models/app_settings';
import type { WorkDay } from '../models/work_day';
import type { Haptics } from '../platform/haptics';
import type { AppState } from '../state/app_state';
import { LATE_COLOR, inkTone } from '../theme/app_theme';
import { fmtDayLong, fmtHours, fmtMoney, fmtMonth, plural } from '../utils/dates';
import type { IconComponent } from './common';
import type { UiContext } from './ui_context';

/** The red of everything destructive. */
export const DANGER_COLOR = LATE_COLOR;

export const RESET_INTRO = 'Se van a borrar estos datos:';
export const RESET_WARNING =
  'No se puede deshacer. Si tenés carpeta de respaldo, también se borran del respaldo.';
export const EMPTY_MONTH_MESSAGE = 'Este mes no tiene datos para borrar.';

/** One line of the deletion summary. */
export interface SummaryLine {
  readonly icon: IconComponent;
  readonly text: string;
}

/** What deleting `days` would take away, one line per kind of data, in a fixed order. */
export function deletionSummary(days: readonly WorkDay[], settings: AppSettings): SummaryLine[] {
  let h50 = 0;
  let h100 = 0;
  let holidays = 0;
  let open = 0;
  for (const day of days) {
    const r = day.result;
    h50 += r.h50;
    h100 += r.h100;
    if (day.isHoliday) holidays++;
    if (!day.isManual && day.entry && !day.exit) open++;
  }
  const francos = Francos.fromHours100(h100).count;
  const category = settings.showMoney ? settings.payCategory : undefined;
  const moneyTotal = category ? Money.of(category, h50, h100).total : 0;

  const lines: SummaryLine[] = [
    {
      icon: EventBusyRoundedIcon,
      text: plural(days.length, 'día registrado', 'días registrados'),
    },
  ];
  if (h50 > 0) lines.push({ icon: WbSunnyRoundedIcon, text: `${fmtHours(h50)} h al 50%` });
  if (h100 > 0) lines.push({ icon: NightlightRoundedIcon, text: `${fmtHours(h100)} h al 100%` });
  if (francos > 0) {
    lines.push({
      icon: BeachAccessRoundedIcon,
      text: plural(francos, 'franco compensatorio', 'francos compensatorios'),
    });
  }
  if (holidays > 0) {
    lines.push({
      icon: CelebrationRoundedIcon,
      text: plural(holidays, 'feriado marcado', 'feriados marcados'),
    });
  }
  if (open > 0) lines.push({ icon: TimerRoundedIcon, text: 'Un turno en curso' });
  if (category && moneyTotal > 0) {
    lines.push({ icon: PaymentsRoundedIcon, text: `${fmtMoney(moneyTotal)} estimados` });
  }
  return lines;
}

export interface ResetDialogContentProps {
  title: string;
  titleId: string;
  lines: readonly SummaryLine[];
  onAnswer: (confirmed: boolean) => void;
}

/** The confirmation dialog's content (inside the host's dialog frame). */
export function ResetDialogContent({ title, titleId, lines, onAnswer }: ResetDialogContentProps) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <WarningAmberRoundedIcon
          aria-hidden
          sx={(t) => ({ fontSize: 36, color: inkTone(DANGER_COLOR, t.palette.mode) })}
        />
      </Box>
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pt: 1, pb: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          {RESET_INTRO}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
          {lines.map((line) => (
            <Box
              component="li"
              key={line.text}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}
            >
              <line.icon
                aria-hidden
                sx={(t) => ({
                  fontSize: 18,
                  color: inkTone(DANGER_COLOR, t.palette.mode),
                  flexShrink: 0,
                })}
              />
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {line.text}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            mt: 2,
            px: 1.5,
            py: 1.25,
            borderRadius: 3,
            backgroundColor: alpha(DANGER_COLOR, 0.1),
          }}
        >
          <Typography variant="body2">{RESET_WARNING}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button
          variant="contained"
          startIcon={<DeleteForeverRoundedIcon />}
          onClick={() => onAnswer(true)}
          sx={(t) => {
            // The red itself carries white text at only 3.8:1: the button takes its readable tone,
            // with white on it in the light theme and the dark background in the dark one.
            const fill = inkTone(DANGER_COLOR, t.palette.mode);
            const text = t.palette.mode === 'dark' ? t.scheme.scaffoldBackground : '#FFFFFF';
            return {
              backgroundColor: fill,
              color: text,
              '&:hover': {
                backgroundColor: fill,
                backgroundImage: `linear-gradient(${alpha(text, 0.08)}, ${alpha(text, 0.08)})`,
              },
            };
          }}
        >
          Sí, borrar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows what deleting `days` would take away under `title`; true only when the worker taps
 * "Sí, borrar". It deletes nothing itself.
 */
export async function confirmReset(
  context: UiContext,
  state: AppState,
  days: readonly WorkDay[],
  title: string,
  haptics: Haptics = context.services.platform.haptics,
): Promise<boolean> {
  const lines = deletionSummary(days, state.settings);
  haptics.mediumImpact();
  const answer = await context.host.showDialog<boolean>(
    (close, titleId) => (
      <ResetDialogContent title={title} titleId={titleId} lines={lines} onAnswer={close} />
    ),
    false,
  );
  return answer === true;
}

/** Confirms and deletes one day; true when it was deleted. */
export async function resetDay(
  context: UiContext,
  state: AppState,
  day: WorkDay,
  haptics: Haptics = context.services.platform.haptics,
): Promise<boolean> {
  const name = fmtDayLong(day.date).toLowerCase();
  const confirmed = await confirmReset(context, state, [day], `¿Resetear el ${name}?`, haptics);
  // A screen closed while the dialog was up takes the deletion with it.
  if (!confirmed || !context.mounted) return false;
  await state.delete(day);
  if (context.mounted) context.host.showMessage(`Se borró el ${name}.`);
  return true;
}

/** Confirms and deletes every recorded day of the month of `month`; true when they were deleted. */
export async function resetMonth(
  context: UiContext,
  state: AppState,
  month: Date,
  haptics: Haptics = context.services.platform.haptics,
): Promise<boolean> {
  const days = state.monthSummary(month).days;
  if (days.length === 0) {
    context.host.showMessage(EMPTY_MONTH_MESSAGE);
    return false;
  }
  const name = fmtMonth(month).toLowerCase();
  const confirmed = await confirmReset(
    context,
    state,
    days,
    `¿Resetear ${name} completo?`,
    haptics,
  );
  if (!confirmed || !context.mounted) return false;
  await state.deleteMonth(month);
  if (context.mounted) context.host.showMessage(`Se borró ${name}.`);
  return true;
}
