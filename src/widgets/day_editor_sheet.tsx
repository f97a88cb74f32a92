// The day editor: the one place where a day is created, corrected or deleted by hand. It opens
// from the bottom of the screen for one calendar date and takes the day either by schedule (entry
// and exit, turned into overtime by the rules) or as a manual amount of hours at 50% and 100%.
// Nothing is stored until "Guardar" passes validation; a save is followed by the ad interlude.
// The form's state and flows live in day_editor_form, its pieces in day_editor_inputs and
// day_editor_sections.
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import RestartAltRoundedIcon from '@mui/icons-material/RestartAltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { LATE_COLOR, inkTone } from '../theme/app_theme';
import { dateOnly, fmtDayLong, fmtTime, isFutureDay } from '../utils/dates';
import { payWithAd } from './ad_gate';
import { showBottomSheet } from './bottom_sheet';
import { Pill, TotalsRow } from './common';
import { useDayEditorForm } from './day_editor_form';
import { ManualInputs, TimeInputs } from './day_editor_inputs';
import { AnimatedHeight, ErrorLine, HolidaySwitch, ModeSelector } from './day_editor_sections';
import type { UiContext } from './ui_context';

export const FUTURE_DAY_MESSAGE = 'No podés cargar horas de días que todavía no pasaron.';
export const SAVED_INTERLUDE_MESSAGE = 'Horario guardado.';
const FUTURE_DAY_MESSAGE_MS = 4000;

/**
 * Opens the editor for `date`; true when the day was saved. A future date is refused with a
 * message, and a save is followed by the "Horario guardado." interlude while the caller is shown.
 */
export async function openDayEditor(context: UiContext, date: Date): Promise<boolean> {
  if (isFutureDay(date, context.services.now())) {
    context.host.showMessage(FUTURE_DAY_MESSAGE, FUTURE_DAY_MESSAGE_MS);
    return false;
  }
  const day = dateOnly(date);
  const saved = await showBottomSheet<boolean>(
    context.host,
    (close) => <DayEditorSheet date={day} onClose={close} />,
    false,
    fmtDayLong(day),
  );
  if (saved && context.mounted) await payWithAd(context, SAVED_INTERLUDE_MESSAGE);
  return saved;
}

export interface DayEditorSheetProps {
  /** The edited date, a local midnight. */
  readonly date: Date;
  /** Closes the sheet: true after a save, false after a delete. */
  readonly onClose: (saved: boolean) => void;
}

/** The sheet's content: title, mode selector, the inputs, the live preview and the actions. */
export function DayEditorSheet({ date, onClose }: DayEditorSheetProps) {
  const theme = useTheme();
  const form = useDayEditorForm(date, onClose);
  const { inputs, result, late, busy } = form;

  return (
    <Box
      sx={{
        px: { xs: 2.5, sm: 3 },
        pt: 1.5,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 800 }}>
          {fmtDayLong(date)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.25 }}>
          {form.existing ? 'Editar registro' : 'Nuevo registro'}
        </Typography>
      </Box>

      <ModeSelector manual={inputs.manual} onChange={form.setManual} />

      <AnimatedHeight>
        {inputs.manual ? (
          <ManualInputs
            date={date}
            inputs={inputs}
            schedule={form.schedule}
            onChange={form.setManualHours}
          />
        ) : (
          <TimeInputs
            inputs={inputs}
            isToday={form.isToday}
            onPick={form.pick}
            onClearExit={form.clearExit}
          />
        )}
      </AnimatedHeight>

      <HolidaySwitch
        checked={inputs.holiday}
        holidayName={form.holidayName}
        onChange={form.setHoliday}
      />

      <TotalsRow h50={result.h50} h100={result.h100} />

      {!inputs.manual && result.roundedEntry && result.roundedExit && (
        <Typography variant="caption" sx={{ color: 'text.secondary', textAlign: 'center', mt: -1 }}>
          {'Se computa de ' +
            fmtTime(result.roundedEntry) +
            ' a ' +
            fmtTime(result.roundedExit) +
            ' (redondeo de 15/45 min).'}
        </Typography>
      )}

      {late > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Pill label={`Llegada tarde: ${late} min`} color={LATE_COLOR} icon={AlarmRoundedIcon} />
        </Box>
      )}

      {form.error && <ErrorLine key={form.errorSeq} message={form.error} />}

      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {form.existing && (
          <Button
            variant="outlined"
            startIcon={<RestartAltRoundedIcon />}
            onClick={form.remove}
            disabled={busy}
            sx={{
              minHeight: 48,
              color: inkTone(LATE_COLOR, theme.palette.mode),
              borderColor: alpha(LATE_COLOR, 0.6),
              '&:hover': { borderColor: LATE_COLOR, backgroundColor: alpha(LATE_COLOR, 0.08) },
            }}
          >
            Resetear día
          </Button>
        )}
        <Button
          variant="contained"
          startIcon={<CheckRoundedIcon />}
          onClick={form.save}
          disabled={busy}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Guardar
        </Button>
      </Box>
    </Box>
  );
}
