// The day editor: the one place where a day is created, corrected or deleted by hand. It opens
// from the bottom of the screen for one calendar date and takes the day either by schedule (entry
// and exit, turned into overtime by the rules) or as a manual amount of hours at 50% and 100%.
// Nothing is stored until "Guardar" passes validation; a save is followed by the ad interlude.
import { saveFailedMessage } from '../services/storage_service';
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import EditNoteRoundedIcon from '@mui/icons-material/EditNoteRounded';
import EventBusyRoundedIcon from '@mui/icons-material/EventBusyRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import RestartAltRoundedIcon from '@mui/icons-material/RestartAltRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { motion, useReducedMotion } from 'motion/react';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppState } from '../state/use_app_state';
import {
  HOLIDAY_COLOR,
  LATE_COLOR,
  RATE_100_COLOR,
  RATE_50_COLOR,
  inkTone,
} from '../theme/app_theme';
import {
  dateOnly,
  fmtDayLong,
  fmtHours,
  fmtMinutes,
  fmtTime,
  isFutureDay,
  isSameDay,
  type TimeOfDay,
} from '../utils/dates';
import { payWithAd } from './ad_gate';
import { showBottomSheet } from './bottom_sheet';
import { Pill, TotalsRow, useInk, type IconComponent } from './common';
import {
  buildDraft,
  canStepDown,
  canStepUp,
  crossesMidnight,
  dayLimits,
  initialInputs,
  manualInfo,
  minutesOfDay,
  normalizeManualHours,
  stepDown,
  stepperBounds,
  stepUp,
  validateInputs,
  type EditorInputs,
  type EditorSetup,
} from './day_editor_draft';
import { peekNationalHoliday, useNationalHoliday } from './national_holiday';
import { resetDay } from './reset_dialog';
import { pickTime24h } from './time_picker_24h';
import { useUiContext, type UiContext } from './ui_context';

export const FUTURE_DAY_MESSAGE = 'No podés cargar horas de días que todavía no pasaron.';
export const SAVED_INTERLUDE_MESSAGE = 'Horario guardado.';
/** Names the date's national holiday under the holiday switch. */
export const NATIONAL_HOLIDAY_PREFIX = 'Feriado nacional: ';
const SAVE_FAILED_MESSAGE = 'No se pudo guardar el día. Probá de nuevo.';
const FUTURE_DAY_MESSAGE_MS = 4000;
/** The inputs of the two modes differ in height; the sheet grows or shrinks over this time. */
const MODE_RESIZE_MS = 300;
const SHAKE_S = 0.4;
const SHAKE_X = [0, -10, 10, -7, 7, -3, 3, 0];
const STEPPER_TINT = 0.12;
const DISABLED_OPACITY = 0.45;
const VALUE_SLOT_WIDTH = 68;
const BOX_RADIUS = 20;

/**
 * Opens the editor for `date`; true when the day was saved. A future date is refused with a
 * message, and a save is followed by the "Horario guardado." interlude while the caller is shown.
 */
export async function openDayEditor(context: UiContext, date: Date): Promise<boolean> {
  if (isFutureDay(date)) {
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
  const state = useAppState();
  const context = useUiContext();
  const theme = useTheme();
  // The stored record and the base are taken once: later changes elsewhere do not move them.
  const [{ _existing, _base }] = useState(() => {
    const existing = state.dayFor(date);
    return { _existing: existing, _base: existing ?? state._newDay(date) };
  });
  const setup: EditorSetup = {
    date,
    existing: _existing,
    base: _base,
    trackEntry: state.settings.trackEntry,
  };
  const _isToday = isSameDay(date, state.now);
  const suggest = state.settings.suggestNationalHolidays;
  const holidayName = useNationalHoliday(date, suggest);
  /** A national holiday turns the switch on for a new record; an existing one keeps its flag. */
  const asHoliday = (prev: EditorInputs): EditorInputs =>
    prev.holiday
      ? prev
      : {
          ...prev,
          holiday: true,
          ...normalizeManualHours(date, true, _base.schedule, prev.m50, prev.m100),
        };
  const [inputs, setInputs] = useState<EditorInputs>(() => {
    const initial = initialInputs(setup, _isToday);
    return !_existing && peekNationalHoliday(date, suggest) ? asHoliday(initial) : initial;
  });
  // Set once the worker touches the switch: rules that arrive late must not undo their choice.
  const holidayTouched = useRef(false);
  useEffect(() => {
    if (holidayName !== undefined && !_existing && !holidayTouched.current) setInputs(asHoliday);
    // Only the name's arrival matters; the other values are fixed while the sheet is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holidayName]);
  const [_error, setError] = useState<string | undefined>(undefined);
  // Counts the messages shown, so the same message given again shakes again.
  const [errorSeq, setErrorSeq] = useState(0);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const pickingRef = useRef(false);
  const shownRef = useRef(true);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  const _draft = buildDraft(setup, inputs);
  const _schedule = _base.schedule;

  /** An edit: new inputs and the message on display cleared. */
  const edit = (change: (prev: EditorInputs) => EditorInputs) => {
    setInputs(change);
    setError(undefined);
  };

  const setManual = (manual: boolean) => edit((prev) => ({ ...prev, manual }));

  const setHoliday = (holiday: boolean) => {
    holidayTouched.current = true;
    edit((prev) => ({
      ...prev,
      holiday,
      ...normalizeManualHours(date, holiday, _schedule, prev.m50, prev.m100),
    }));
  };

  const _pick = async (which: 'entry' | 'exit') => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    try {
      const now = state.now;
      const current = inputs[which];
      const initial: TimeOfDay =
        current ??
        (which === 'exit'
          ? { hour: now.getHours(), minute: now.getMinutes() }
          : { hour: Math.trunc(_base.scheduleStart / 60), minute: _base.scheduleStart % 60 });
      const chosen = await pickTime24h(context.host, {
        initial,
        helpText: which === 'entry' ? 'Marcación de entrada' : 'Marcación de salida',
      });
      if (chosen && shownRef.current) edit((prev) => ({ ...prev, [which]: chosen }));
    } finally {
      pickingRef.current = false;
    }
  };

  const _save = async () => {
    if (busyRef.current) return;
    const message = validateInputs(setup, inputs, { now: state.now, openShift: state.openShift });
    if (message) {
      setError(message);
      setErrorSeq((n) => n + 1);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await state.upsert(_draft);
    } catch (error) {
      // The store refused the write (full, or private mode): the worker must know it is not kept.
      busyRef.current = false;
      if (shownRef.current) setBusy(false);
      context.host.showMessage(saveFailedMessage(error, SAVE_FAILED_MESSAGE));
      return;
    }
    if (shownRef.current) onClose(true);
  };

  const _delete = async () => {
    if (busyRef.current || !_existing) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const deleted = await resetDay(context, state, _existing);
      if (deleted && shownRef.current) onClose(false);
    } finally {
      busyRef.current = false;
      if (shownRef.current) setBusy(false);
    }
  };

  const result = _draft.result;
  const late = _draft.lateMinutes;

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
          {_existing ? 'Editar registro' : 'Nuevo registro'}
        </Typography>
      </Box>

      <ToggleButtonGroup
        exclusive
        fullWidth
        value={inputs.manual ? 'manual' : 'schedule'}
        // A tap on the chosen segment gives null: one segment always stays chosen.
        onChange={(_e, value: string | null) => {
          if (value) setManual(value === 'manual');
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

      <AnimatedHeight>
        {inputs.manual ? (
          <ManualInputs
            date={date}
            inputs={inputs}
            schedule={_schedule}
            onChange={(m50, m100) => edit((prev) => ({ ...prev, m50, m100 }))}
          />
        ) : (
          <TimeInputs
            inputs={inputs}
            isToday={_isToday}
            onPick={(which) => void _pick(which)}
            // Emptying the exit is not an edit of a value, so the message stays.
            onClearExit={() => setInputs((prev) => ({ ...prev, exit: undefined }))}
          />
        )}
      </AnimatedHeight>

      <HolidaySwitch checked={inputs.holiday} holidayName={holidayName} onChange={setHoliday} />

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

      {_error && <ErrorLine key={errorSeq} message={_error} />}

      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {_existing && (
          <Button
            variant="outlined"
            startIcon={<RestartAltRoundedIcon />}
            onClick={() => void _delete()}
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
          onClick={() => void _save()}
          disabled={busy}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Guardar
        </Button>
      </Box>
    </Box>
  );
}

/** Grows or shrinks to its content's height over 300 ms (at once under reduced motion). */
function AnimatedHeight({ children }: { children: ReactNode }) {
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

function ErrorLine({ message }: { message: string }) {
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

// ---- schedule mode -----------------------------------------------------------------------------

function TimeInputs({
  inputs,
  isToday,
  onPick,
  onClearExit,
}: {
  inputs: EditorInputs;
  isToday: boolean;
  onPick: (which: 'entry' | 'exit') => void;
  onClearExit: () => void;
}) {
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
  label: string;
  icon: IconComponent;
  time: TimeOfDay | undefined;
  onTap: () => void;
  badge?: string;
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
          borderRadius: `${BOX_RADIUS}px`,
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

function ManualInputs({
  date,
  inputs,
  schedule,
  onChange,
}: {
  date: Date;
  inputs: EditorInputs;
  schedule: EditorSetup['base']['schedule'];
  onChange: (m50: number, m100: number) => void;
}) {
  const theme = useTheme();
  const limits = dayLimits(date, inputs.holiday, schedule);
  const bounds = stepperBounds(limits, inputs.m50, inputs.m100);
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
  label: string;
  color: string;
  value: number;
  max: number;
  enabled: boolean;
  onChange: (value: number) => void;
}) {
  const labelId = useId();
  // The tint keeps the meaning colour; the label, buttons and value take its readable tone.
  const color = useInk(fill);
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
        borderRadius: `${BOX_RADIUS}px`,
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

// ---- holiday -----------------------------------------------------------------------------------

function HolidaySwitch({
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
        borderRadius: `${BOX_RADIUS}px`,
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
