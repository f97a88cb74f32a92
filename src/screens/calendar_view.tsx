// A paged calendar of one month, two weeks or one week, Monday first, with a row of coloured dots
// under each day that has something to show. It keeps no dates of its own: the caller owns the
// focused and the selected day and hears about taps, page turns and format changes through its
// callbacks, as a controlled input does. Pages turn with the arrows or a horizontal swipe; a
// vertical swipe folds (up) or unfolds (down) the format.
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { AnimatePresence, motion, useIsPresent, useReducedMotion } from 'motion/react';
import { memo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  LATE_COLOR,
  OPEN_SHIFT_COLOR,
  RATE_100_COLOR,
  RATE_50_COLOR,
  highlightGradient,
  inkTone,
} from '../theme/app_theme';
import { dateOnly, fmtDayLong, fmtMonth, isSameDay } from '../utils/dates';
import {
  FORMAT_LABELS,
  MARKER_NAMES,
  canPageBack,
  canPageForward,
  isDayEnabled,
  isWeekend,
  nextFormat,
  pageKey,
  pageWeeks,
  swipedFormat,
  turnPage,
  weekdayLabels,
  type CalendarFormat,
  type DayMarker,
} from '../logic/views/calendar_logic';

/** A drag shorter than this along its main axis is a tap, not a swipe. */
export const SWIPE_MIN_PX = 40;
/** A page slides in and out over this time. */
const PAGE_TURN_S = 0.25;
/** How far, as a share of the page's width, a turning page travels. */
const PAGE_TURN_SHIFT = '30%';
// A day cell, in CSS pixels: its row, the day's circle and the marker dots under it.
const ROW_HEIGHT = 52;
const CIRCLE = { size: 38, top: 4 } as const;
const DOT = { size: 6, gap: 2, bottom: 4 } as const;
const FORMAT_BUTTON_RADIUS = 12;
const DISABLED_OPACITY = 0.25;
/** Near-white for the number on the selected day's gradient. */
const ON_HIGHLIGHT = '#F8F7FF';

const WEEKDAY_LABELS = weekdayLabels();

export interface MonthCalendarProps {
  /** A day inside the page on display. */
  focusedDay: Date;
  selectedDay: Date;
  /** The last day that can be shown or picked, and the day drawn as today. */
  today: Date;
  /** The first day that can be shown or picked. */
  firstDay: Date;
  format: CalendarFormat;
  /** The dots under a day, left to right; none for most days. */
  markersFor: (date: Date) => DayMarker[];
  /** A day was tapped: the tapped day and the focused day the calendar moved to. */
  onDaySelected: (selected: Date, focused: Date) => void;
  /** Another page is on display; `focused` lies inside it. */
  onPageChanged: (focused: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
}

export function MonthCalendar({
  focusedDay,
  selectedDay,
  today,
  firstDay,
  format,
  markersFor,
  onDaySelected,
  onPageChanged,
  onFormatChanged,
}: MonthCalendarProps) {
  // +1 when the new page comes from the right (a later page), -1 from the left.
  const [direction, setDirection] = useState(1);
  const swipe = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  // A swipe that ends on a day must not also count as a tap on it.
  const swallowClick = useRef(false);
  const reduceMotion = useReducedMotion() ?? false;

  const back = canPageBack(focusedDay, format, firstDay);
  const forward = canPageForward(focusedDay, format, today);

  const turn = (delta: number) => {
    if (delta < 0 ? !back : !forward) return;
    setDirection(delta);
    onPageChanged(turnPage(focusedDay, format, delta, firstDay, today));
  };

  const onPointerDown = (e: PointerEvent) => {
    swallowClick.current = false;
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_MIN_PX) return;
    swallowClick.current = true;
    if (Math.abs(dx) >= Math.abs(dy)) {
      // Dragging to the left brings in the next page, as a page of a book.
      turn(dx < 0 ? 1 : -1);
    } else {
      const next = swipedFormat(format, dy < 0 ? 'up' : 'down');
      if (next !== format) onFormatChanged(next);
    }
  };

  const page = pageKey(focusedDay, format);
  const shift = reduceMotion ? 0 : PAGE_TURN_SHIFT;

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 48 }}>
        <IconButton aria-label="Anterior" disabled={!back} onClick={() => turn(-1)}>
          <ChevronLeftRoundedIcon />
        </IconButton>
        <Typography
          component="h2"
          aria-live="polite"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontSize: 16,
            fontWeight: 800,
            lineHeight: 1.3,
          }}
        >
          {fmtMonth(focusedDay)}
        </Typography>
        <FormatButton format={format} onClick={() => onFormatChanged(nextFormat(format))} />
        <IconButton aria-label="Siguiente" disabled={!forward} onClick={() => turn(1)}>
          <ChevronRightRoundedIcon />
        </IconButton>
      </Box>
      <Box
        role="grid"
        aria-label={fmtMonth(focusedDay)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = undefined)}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        // The calendar takes every drag that starts on it: both axes have a meaning here.
        sx={{ touchAction: 'none', userSelect: 'none', mt: 0.5 }}
      >
        <WeekdayRow />
        <Box sx={{ position: 'relative', overflow: 'hidden' }}>
          <AnimatePresence initial={false} mode="popLayout" custom={direction}>
            <motion.div
              key={page}
              custom={direction}
              variants={{
                enter: (dir: number) => ({ x: dir > 0 ? shift : `-${shift}`, opacity: 0 }),
                shown: { x: 0, opacity: 1 },
                leave: (dir: number) => ({ x: dir > 0 ? `-${shift}` : shift, opacity: 0 }),
              }}
              initial="enter"
              animate="shown"
              exit="leave"
              transition={{ duration: reduceMotion ? 0 : PAGE_TURN_S, ease: 'easeOut' }}
            >
              <Leaving>
                {pageWeeks(focusedDay, format).map((week) => (
                  <Box role="row" key={week.find(Boolean)!.getTime()} sx={rowSx}>
                    {week.map((date, i) =>
                      date ? (
                        <DayCell
                          key={date.getTime()}
                          date={date}
                          selected={isSameDay(date, selectedDay)}
                          today={isSameDay(date, today)}
                          enabled={isDayEnabled(date, today, firstDay)}
                          markers={markersFor(date)}
                          onTap={() => onDaySelected(dateOnly(date), dateOnly(date))}
                        />
                      ) : (
                        <Box role="gridcell" key={`blank-${i}`} sx={{ height: ROW_HEIGHT }} />
                      ),
                    )}
                  </Box>
                ))}
              </Leaving>
            </motion.div>
          </AnimatePresence>
        </Box>
      </Box>
    </Box>
  );
}

const rowSx = { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' } as const;

/**
 * Content that is animating away (a calendar page sliding off, a day panel fading) is only a
 * picture: nothing in it can be reached or tapped.
 */
export function Leaving({ children }: { children: ReactNode }) {
  const present = useIsPresent();
  return (
    <Box
      aria-hidden={present ? undefined : true}
      inert={!present}
      sx={{ pointerEvents: present ? undefined : 'none' }}
    >
      {children}
    </Box>
  );
}

function FormatButton({ format, onClick }: { format: CalendarFormat; onClick: () => void }) {
  const theme = useTheme();
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      sx={{
        flexShrink: 0,
        minWidth: 0,
        minHeight: 36,
        px: 1.25,
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        borderRadius: `${FORMAT_BUTTON_RADIUS}px`,
        borderColor: theme.scheme.outlineVariant,
        color: 'text.primary',
        '&:hover': { borderColor: theme.scheme.outline },
      }}
    >
      {FORMAT_LABELS[format]}
    </Button>
  );
}

const WeekdayRow = memo(function WeekdayRow() {
  return (
    <Box role="row" sx={rowSx}>
      {WEEKDAY_LABELS.map((label, i) => {
        // The labels start on Monday: Saturday and Sunday are the last two.
        const weekend = i >= 5;
        return (
          <Typography
            key={label}
            role="columnheader"
            sx={{
              textAlign: 'center',
              fontSize: 12.5,
              fontWeight: 700,
              py: 0.75,
              color: (t) => (weekend ? inkTone(RATE_100_COLOR, t.palette.mode) : 'text.secondary'),
            }}
          >
            {label}
          </Typography>
        );
      })}
    </Box>
  );
});

interface DayCellProps {
  date: Date;
  selected: boolean;
  today: boolean;
  enabled: boolean;
  markers: DayMarker[];
  onTap: () => void;
}

function DayCell({ date, selected, today, enabled, markers, onTap }: DayCellProps) {
  const theme = useTheme();
  const s = theme.scheme;
  const markerColors: Record<DayMarker, string> = {
    open: OPEN_SHIFT_COLOR,
    rate50: RATE_50_COLOR,
    rate100: RATE_100_COLOR,
    none: s.outline,
    late: LATE_COLOR,
  };

  let color: string = isWeekend(date) ? inkTone(RATE_100_COLOR, theme.palette.mode) : s.onSurface;
  let background: string | undefined;
  let weight = 500;
  if (!enabled) {
    color = alpha(s.onSurface, DISABLED_OPACITY);
  } else if (selected) {
    color = ON_HIGHLIGHT;
    background = highlightGradient();
    weight = 800;
  } else if (today) {
    color = s.onPrimaryContainer;
    background = s.primaryContainer;
    weight = 800;
  }

  const label = [
    `${fmtDayLong(date)} de ${date.getFullYear()}`,
    ...markers.map((m) => MARKER_NAMES[m]),
  ].join(', ');

  return (
    <Box role="gridcell" sx={{ minWidth: 0 }}>
      <ButtonBase
        aria-label={label}
        aria-pressed={selected}
        aria-current={today ? 'date' : undefined}
        disabled={!enabled}
        onClick={onTap}
        data-markers={markers.join(' ')}
        // The circle and the dots are stacked in the cell's own flow rather than placed over it:
        // a positioned element is a layer of its own to the browser, and a month of them made the
        // calendar's first paint (as its tab is revealed) markedly slower on a low-end phone.
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-start',
          width: '100%',
          height: ROW_HEIGHT,
          pt: `${CIRCLE.top}px`,
          borderRadius: 2,
          '&:hover .day-circle': background
            ? undefined
            : { backgroundColor: alpha(s.onSurface, 0.08) },
          '&.Mui-focusVisible .day-circle': { outline: `2px solid ${s.primary}` },
        }}
      >
        <Box
          className="day-circle"
          sx={{
            flexShrink: 0,
            width: CIRCLE.size,
            height: CIRCLE.size,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background,
            color,
            fontSize: 15,
            fontWeight: weight,
            transition: 'background-color 150ms ease',
          }}
        >
          {date.getDate()}
        </Box>
        {markers.length > 0 && (
          <Box
            aria-hidden
            // At the cell's foot: the row below the circle ends this far above the bottom.
            sx={{ display: 'flex', gap: `${DOT.gap}px`, mt: 'auto', mb: `${DOT.bottom}px` }}
          >
            {markers.map((m) => (
              <Box
                key={m}
                component="span"
                data-marker={m}
                sx={{
                  width: DOT.size,
                  height: DOT.size,
                  borderRadius: '50%',
                  backgroundColor: markerColors[m],
                }}
              />
            ))}
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}
