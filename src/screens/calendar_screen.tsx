// The "Calendario" tab: every recorded day on a month calendar with coloured dots, a legend, the
// details of the day the worker picked and the totals of the month on display. A first tap on a
// day picks it, a second tap (or the panel's button) opens the day editor. The screen keeps only
// which page, day and format are on display; everything else is read from the app state on each
// build, so an edit anywhere shows here at once.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import CircleIcon from '@mui/icons-material/Circle';
import EditNoteRoundedIcon from '@mui/icons-material/EditNoteRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { MotionConfig, AnimatePresence, motion } from 'motion/react';
import { useCallback, useMemo, useReducer, useState } from 'react';
import { WorkDay } from '../models/work_day';
import { useAppState } from '../state/use_app_state';
import {
  HOLIDAY_COLOR,
  LATE_COLOR,
  OPEN_SHIFT_COLOR,
  RATE_100_COLOR,
  RATE_50_COLOR,
} from '../theme/app_theme';
import { dateOnly, fmtDayLong, fmtMonth, isSameDay } from '../utils/dates';
import {
  Pill,
  SCREEN_PADDING,
  SectionTitle,
  TotalsRow,
  type IconComponent,
} from '../widgets/common';
import { openDayEditor } from '../widgets/day_editor_sheet';
import { useNationalHoliday } from '../widgets/national_holiday';
import { EASE_OUT, entrySx, useEffectWhenShown } from '../widgets/page_shown';
import { useUiContext } from '../widgets/ui_context';
import {
  CALENDAR_FIRST_DAY,
  dayMainLine,
  dayMarkers,
  lateLabel,
  viewFocusedDay,
  type CalendarFormat,
} from '../logic/views/calendar_logic';
import { Leaving, MonthCalendar } from './calendar_view';

/** The calendar card fades in and rises by 5% of its height over this time. */
const CARD_ENTER_MS = 400;
const CARD_ENTER_RISE = '5%';
/** The day panel cross-fades, the new one rising from 8% of its height below. */
export const PANEL_SWITCH_S = 0.35;
const PANEL_RISE = '8%';
/**
 * Past midnight the screen rebuilds, so the new day can be picked without leaving the tab; this
 * margin keeps the rebuild from landing a hair before the day has turned.
 */
const MIDNIGHT_MARGIN_MS = 1000;

const LEGEND: readonly { label: string; color: string }[] = [
  { label: '50%', color: RATE_50_COLOR },
  { label: '100%', color: RATE_100_COLOR },
  { label: 'Tarde', color: LATE_COLOR },
  { label: 'En curso', color: OPEN_SHIFT_COLOR },
];

export function CalendarScreen() {
  const state = useAppState();
  const context = useUiContext();
  const [focused, setFocused] = useState<Date>(() => state.now);
  const [selected, setSelected] = useState<Date>(() => dateOnly(state.now));
  const [format, setFormat] = useState<CalendarFormat>('month');
  const [midnights, passMidnight] = useReducer((n: number) => n + 1, 0);

  const now = state.now;
  const today = dateOnly(now);
  // Armed once the page shows: a page built ahead, hidden, is built again for another day.
  useEffectWhenShown(() => {
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const timer = setTimeout(passMidnight, next.getTime() - now.getTime() + MIDNIGHT_MARGIN_MS);
    return () => clearTimeout(timer);
    // Re-armed when the day on display turns (or a rebuild after midnight catches it first).
  }, [today.getTime(), midnights]);

  const monthIndex = focused.getFullYear() * 12 + focused.getMonth();
  const summary = useMemo(
    () => state.monthSummary(new Date(Math.floor(monthIndex / 12), monthIndex % 12, 1)),
    // The version tells one snapshot of the state from the next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state.version, monthIndex],
  );
  const selectedDay = state.dayFor(selected);
  const holidayName = useNationalHoliday(selected, state.settings.suggestNationalHolidays);

  const markersFor = useCallback((date: Date) => dayMarkers(state.dayFor(date)), [state]);

  const onDaySelected = (tapped: Date, newFocus: Date) => {
    // A second tap on the day already picked opens it; the editor refuses future days itself.
    if (isSameDay(tapped, selected)) void openDayEditor(context, tapped);
    setSelected(dateOnly(tapped));
    setFocused(newFocus);
  };
  const edit = () => void openDayEditor(context, selected);

  const totals = summary.totals;
  const panelKey = `${WorkDay.keyFor(selected)}|${JSON.stringify(selectedDay?.toJson() ?? null)}`;

  return (
    <MotionConfig reducedMotion="user">
      <Box
        sx={{
          ...SCREEN_PADDING,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800 }}>
            Calendario
          </Typography>
        </Box>

        {/* A CSS animation: on a page built ahead it starts as the page shows, with no script. */}
        <Box sx={entrySx({ rise: CARD_ENTER_RISE, durationMs: CARD_ENTER_MS, easing: EASE_OUT })}>
          <Card data-testid="calendar-card" sx={{ px: 0.75, pt: 1, pb: 1.25 }}>
            <MonthCalendar
              focusedDay={viewFocusedDay(focused, today)}
              selectedDay={selected}
              today={today}
              firstDay={CALENDAR_FIRST_DAY}
              format={format}
              markersFor={markersFor}
              onDaySelected={onDaySelected}
              onPageChanged={setFocused}
              onFormatChanged={setFormat}
            />
          </Card>
        </Box>

        <Box
          role="list"
          aria-label="Referencias"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
        >
          {LEGEND.map(({ label, color }) => (
            <Box role="listitem" key={label} sx={{ display: 'flex' }}>
              <Pill label={label} color={color} icon={CircleIcon} iconColor={color} />
            </Box>
          ))}
        </Box>

        <Box sx={{ display: 'grid' }}>
          <AnimatePresence initial={false}>
            <motion.div
              key={panelKey}
              initial={{ opacity: 0, y: PANEL_RISE }}
              // In the unit it starts from, as the card's (no measuring to convert units).
              animate={{ opacity: 1, y: '0%' }}
              exit={{ opacity: 0 }}
              transition={{ duration: PANEL_SWITCH_S, ease: 'linear' }}
              // Old and new panel share one cell while they cross-fade.
              style={{ gridArea: '1 / 1', minWidth: 0 }}
            >
              <Leaving>
                <_DayPanel
                  date={selected}
                  day={selectedDay}
                  holidayName={holidayName}
                  onEdit={edit}
                />
              </Leaving>
            </motion.div>
          </AnimatePresence>
        </Box>

        <SectionTitle title={`Total de ${fmtMonth(focused)}`} />
        <TotalsRow h50={totals.h50} h100={totals.h100} />
      </Box>
    </MotionConfig>
  );
}

export interface DayPanelProps {
  /** The selected date, a local midnight. */
  date: Date;
  /** Its record, when one is stored. */
  day: WorkDay | undefined;
  /** The date's national holiday, named under the date. */
  holidayName?: string;
  /** Opens the day editor for `date`. */
  onEdit: () => void;
}

/** The details of the selected day, with the way into the editor. */
export function _DayPanel({ date, day, holidayName, onEdit }: DayPanelProps) {
  return (
    <Card data-testid="day-panel" sx={{ px: 1.5, py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, lineHeight: 1.3 }}
        >
          {fmtDayLong(date)}
        </Typography>
        {day?.isHoliday && (
          <Pill label="Feriado" color={HOLIDAY_COLOR} icon={CelebrationRoundedIcon} />
        )}
      </Box>
      {holidayName !== undefined && (
        <Typography data-testid="national-holiday" sx={{ color: 'text.secondary', fontSize: 14 }}>
          {`Feriado nacional: ${holidayName}`}
        </Typography>
      )}
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {day ? (
          <RecordedDay day={day} onEdit={onEdit} />
        ) : (
          <>
            <Typography sx={{ color: 'text.secondary', fontSize: 14.5 }}>
              Sin horas registradas este día.
            </Typography>
            <Button
              variant="tonal"
              fullWidth
              startIcon={<AddRoundedIcon />}
              onClick={onEdit}
              sx={{ minHeight: 48 }}
            >
              Cargar horas
            </Button>
          </>
        )}
      </Box>
    </Card>
  );
}

function RecordedDay({ day, onEdit }: { day: WorkDay; onEdit: () => void }) {
  const Icon: IconComponent = day.isManual ? EditNoteRoundedIcon : ScheduleRoundedIcon;
  const late = day.lateMinutes;
  const { h50, h100 } = day.result;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <Icon aria-hidden sx={{ color: 'primary.main', fontSize: 24, flexShrink: 0 }} />
        <Typography
          data-testid="day-main-line"
          sx={{
            flex: 1,
            minWidth: 0,
            // A phone keeps room for the lateness pill beside "08:20  →  en curso".
            fontSize: { xs: 19, sm: 22 },
            fontWeight: 800,
            lineHeight: 1.3,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            // The arrow keeps its two spaces on each side.
            whiteSpace: 'pre',
          }}
        >
          {dayMainLine(day)}
        </Typography>
        {late > 0 && <Pill label={lateLabel(late)} color={LATE_COLOR} icon={AlarmRoundedIcon} />}
      </Box>
      <TotalsRow h50={h50} h100={h100} />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<EditRoundedIcon />}
        onClick={onEdit}
        sx={{ minHeight: 48 }}
      >
        Editar
      </Button>
    </>
  );
}
