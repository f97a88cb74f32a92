// A 24-hour time picker in a dialog: a column of hours and a column of minutes, every minute
// selectable (marks are exact to the minute: an 08:07 entry is 7 minutes late). MUI X's pickers
// need a date library adapter (date-fns, dayjs…) even for a time alone; this app's dates are
// plain JS Dates, so a small picker of our own avoids a dependency for two lists.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import type { TimeOfDay } from '../utils/dates';
import type { UiHost } from './ui_context';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const COLUMN_HEIGHT = 240;
const OPTION_HEIGHT = 48;
/** Page Up / Page Down move this many entries. */
const PAGE_STEP = 5;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export interface PickTimeOptions {
  /** The time the picker starts at. */
  readonly initial: TimeOfDay;
  /** What is being picked, shown above the time ("Marcación de entrada"). */
  readonly helpText: string;
}

/** Asks for a time of day, always in 24-hour form; undefined when the picker is cancelled. */
export function pickTime24h(
  host: UiHost,
  options: PickTimeOptions,
): Promise<TimeOfDay | undefined> {
  return host.showDialog<TimeOfDay | undefined>(
    (close, titleId) => (
      <TimePicker24h
        initial={options.initial}
        helpText={options.helpText}
        titleId={titleId}
        onDone={close}
      />
    ),
    undefined,
  );
}

export function TimePicker24h({
  initial,
  helpText,
  titleId,
  onDone,
}: PickTimeOptions & { titleId: string; onDone: (value: TimeOfDay | undefined) => void }) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const theme = useTheme();
  return (
    <>
      <DialogContent sx={{ pb: 1, minWidth: 280 }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ color: 'text.secondary', fontWeight: 700, fontSize: 13, letterSpacing: 0.2 }}
        >
          {helpText}
        </Typography>
        <Typography
          aria-live="polite"
          sx={{
            fontSize: 48,
            fontWeight: 800,
            lineHeight: 1.15,
            textAlign: 'center',
            fontVariantNumeric: 'tabular-nums',
            color: theme.scheme.onSurface,
            my: 1,
          }}
        >
          {pad2(hour)}:{pad2(minute)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TimeColumn label="Hora" values={HOURS} value={hour} onChange={setHour} />
          <TimeColumn label="Minutos" values={MINUTES} value={minute} onChange={setMinute} />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onDone(undefined)}>Cancelar</Button>
        <Button variant="contained" onClick={() => onDone({ hour, minute })}>
          Aceptar
        </Button>
      </DialogActions>
    </>
  );
}

/** One scrolling list of two-digit values; arrows, Page Up/Down, Home and End move the choice. */
function TimeColumn({
  label,
  values,
  value,
  onChange,
}: {
  label: string;
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
}) {
  const theme = useTheme();
  const listRef = useRef<HTMLDivElement>(null);
  const labelId = useId();

  // Keeps the chosen value in sight: centred when the picker opens, followed when keys move it.
  useEffect(() => {
    const list = listRef.current;
    const selected = list?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!list || !selected) return;
    list.scrollTop = selected.offsetTop - (list.clientHeight - selected.offsetHeight) / 2;
  }, [value]);

  const onKeyDown = (event: KeyboardEvent) => {
    const i = values.indexOf(value);
    const last = values.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(last, i + 1),
      ArrowUp: Math.max(0, i - 1),
      PageDown: Math.min(last, i + PAGE_STEP),
      PageUp: Math.max(0, i - PAGE_STEP),
      Home: 0,
      End: last,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    onChange(values[next]);
    const option = listRef.current?.querySelector<HTMLElement>(`[data-value="${values[next]}"]`);
    option?.focus();
  };

  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        id={labelId}
        variant="caption"
        sx={{ display: 'block', textAlign: 'center', color: 'text.secondary', fontWeight: 600 }}
      >
        {label}
      </Typography>
      <Box
        ref={listRef}
        role="listbox"
        aria-labelledby={labelId}
        onKeyDown={onKeyDown}
        sx={{
          position: 'relative',
          height: COLUMN_HEIGHT,
          overflowY: 'auto',
          borderRadius: '16px',
          backgroundColor: theme.scheme.surfaceContainerHighest,
          scrollbarWidth: 'thin',
          py: 0.5,
        }}
      >
        {values.map((v) => {
          const selected = v === value;
          return (
            <ButtonBase
              key={v}
              role="option"
              aria-selected={selected}
              data-value={v}
              // One tab stop per column: the chosen value.
              tabIndex={selected ? 0 : -1}
              onClick={() => onChange(v)}
              sx={{
                display: 'flex',
                width: 'calc(100% - 8px)',
                mx: 0.5,
                height: OPTION_HEIGHT,
                borderRadius: '12px',
                fontSize: 20,
                fontWeight: selected ? 800 : 500,
                fontVariantNumeric: 'tabular-nums',
                color: selected ? theme.scheme.onPrimary : theme.scheme.onSurface,
                backgroundColor: selected ? theme.scheme.primary : 'transparent',
                '&:hover': {
                  backgroundColor: selected
                    ? theme.scheme.primary
                    : alpha(theme.scheme.onSurface, 0.08),
                },
                '&.Mui-focusVisible': {
                  outline: `2px solid ${theme.scheme.primary}`,
                  outlineOffset: -2,
                },
              }}
            >
              {pad2(v)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
