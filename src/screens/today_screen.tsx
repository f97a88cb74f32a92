// The "Hoy" tab: where the worker marks the day and sees what it is worth. It keeps its own copy
// of the trusted "now", refreshed every second, and computes every date, greeting and live figure
// from it; it owns the two marking flows with their confirmations, messages, the thank-you
// interlude after a clock-out and the result sheet.
import { saveFailedMessage } from '../services/storage_service';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import CheckBoxOutlineBlankRoundedIcon from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRoundedIcon from '@mui/icons-material/CheckBoxRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import FormatQuoteRoundedIcon from '@mui/icons-material/FormatQuoteRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import NightsStayRoundedIcon from '@mui/icons-material/NightsStayRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { MotionConfig, motion, type Easing } from 'motion/react';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { PayCategory } from '../data/pay_scale';
import { WorkDay } from '../models/work_day';
import { folderPickingSupported } from '../platform/folder_channel';
import { appHaptics } from '../platform/haptics';
import type { LaunchAction } from '../platform/launch_action';
import { ClockService } from '../services/clock_service';
import { QuoteService, type Quote } from '../services/quote_service';
import type { AppState } from '../state/app_state';
import type { MonthSummary } from '../logic/month_summary';
import { useAppState } from '../state/use_app_state';
import { HOLIDAY_COLOR, inkTone } from '../theme/app_theme';
import { fmtMonth } from '../utils/dates';
import { payWithAd } from '../widgets/ad_gate';
import { showBottomSheet } from '../widgets/bottom_sheet';
import { AppLogo, DevCredit, ThemeToggleButton } from '../widgets/brand';
import { FrancosCard, MoneyCard, SectionTitle, TotalsRow, useInk } from '../widgets/common';
import { openDayEditor } from '../widgets/day_editor_sheet';
import { ExportReminderCard } from '../widgets/export_reminder';
import { HelpButton, OvertimeHelp } from '../widgets/help';
import { _HeroCard } from '../widgets/hero_card';
import {
  loadNationalHolidays,
  peekNationalHoliday,
  useNationalHoliday,
} from '../widgets/national_holiday';
import { showTerms } from '../widgets/legal';
import { setOffDuty } from '../widgets/off_duty';
import { resetDay } from '../widgets/reset_dialog';
import { SupportButton } from '../widgets/support';
import { TodayStardust } from '../widgets/today_stardust';
import type { UiContext } from '../widgets/ui_context';
import { useUiContext } from '../widgets/ui_context';
import {
  NO_OVERTIME_NOTE,
  clockInMessage,
  clockOutRefusal,
  dateLine,
  exitConfirmText,
  FUTURE_SHIFT_ACTION,
  futureShiftText,
  greetingLine,
  overnightText,
  resultView,
  waitAtMost,
  type ResultView,
} from '../logic/views/today_logic';

/** The screen's "now" moves on this often. */
export const TICK_MS = 1000;
/** A mark never waits longer than this for the network clock. */
export const FRESH_CLOCK_MS = 2000;
/** The home shell's tab with the months list. */
export const MONTHS_TAB = 2;
const EXIT_MESSAGE = 'Salida marcada.';
/** Shown when a change could not be written to the phone; the change stays on screen. */
export const SAVE_FAILED_MESSAGE = 'No se pudo guardar en el teléfono. Probá de nuevo.';
const LOGO_SIZE = 46;
const HOLIDAY_SPIN_S = 0.5;
const MONEY_LINE_COLOR = '#059669';

// Entry animations of the blocks, in seconds.
const HEADER_ENTER_S = 0.4;
const HERO_ENTER_S = 0.5;
const HERO_DELAY_S = 0.1;
const BLOCK_ENTER_S = 0.4;
const HOLIDAY_DELAY_S = 0.2;
const TOTALS_DELAY_S = 0.3;
const FRANCOS_DELAY_S = 0.33;
const MONEY_DELAY_S = 0.35;
const QUOTE_DELAY_S = 0.4;
// Result sheet.
const RESULT_ICON_S = 0.6;
const RESULT_TOTALS_DELAY_S = 0.2;

/**
 * How long recent ticks took, from the timer firing to the rebuilt screen being in the page.
 * Bounded, so a screen left open for days keeps a constant footprint; the benchmark reads it.
 */
export class TickTimings {
  private readonly samples: number[] = [];

  constructor(readonly capacity: number) {}

  add(ms: number): void {
    this.samples.push(ms);
    if (this.samples.length > this.capacity) this.samples.shift();
  }

  values(): number[] {
    return [...this.samples];
  }

  clear(): void {
    this.samples.length = 0;
  }
}

export const todayTickTimings = new TickTimings(120);

/**
 * The day whose national holiday already ticked the card, per app state: a worker who unticks it
 * keeps it unticked, also when the tab is built again.
 */
const suggestedHoliday = new WeakMap<AppState, string>();
/** The day on which the worker ticked or unticked the card by hand, before any record. */
const holidayChosen = new WeakMap<AppState, string>();

/**
 * An exit before the normal start books yesterday's shift. Unless the worker chose today's flag
 * by hand, that record gets yesterday's national holiday, not today's suggestion; today's is
 * offered again afterwards. Gives what puts the flag back when the exit is refused.
 */
function holidayForExit(state: AppState): () => void {
  const before = { pending: state.pendingHoliday, suggested: suggestedHoliday.get(state) };
  const undo = () => {
    state.pendingHoliday = before.pending;
    if (before.suggested !== undefined) suggestedHoliday.set(state, before.suggested);
  };
  if (!state.exitWouldCloseYesterday) return undo;
  const now = state.now;
  if (holidayChosen.get(state) === WorkDay.keyFor(now)) return undo;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  state.pendingHoliday =
    peekNationalHoliday(yesterday, state.settings.suggestNationalHolidays) !== undefined;
  suggestedHoliday.delete(state);
  return undo;
}

/** Only the browser-test build (which the benchmark drives) times its ticks. */
const MEASURE_TICKS = import.meta.env.MODE === 'e2e';

/** Waits for the network clock when it is due for a check, never more than 2 s. */
export function _freshClock(): Promise<void> {
  return waitAtMost(ClockService.instance.ensureFresh(), FRESH_CLOCK_MS);
}

export interface TodayScreenProps {
  /** Switches the home shell to a tab: 0 Hoy, 1 Calendario, 2 Meses, 3 Ajustes. */
  onGoTo: (tab: number) => void;
  /** Takes the action the app was opened for (the "Marcar salida" shortcut), once. */
  takeLaunchAction?: () => LaunchAction | undefined;
}

export function TodayScreen({ onGoTo, takeLaunchAction }: TodayScreenProps) {
  const state = useAppState();
  const context = useUiContext();
  const [shownNow, setShownNow] = useState(() => ClockService.instance.now());
  const [busy, setBusy] = useState(false);
  // The flag the flows test: a state value would still read false in a second tap that arrives
  // before the first one's re-render.
  const busyRef = useRef(false);
  // The pending holiday lives in the app state without notifying; this rebuilds the screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tickStartedAt = useRef<number | undefined>(undefined);

  useEffect(() => {
    const ticker = setInterval(() => {
      if (MEASURE_TICKS) tickStartedAt.current = performance.now();
      setShownNow(ClockService.instance.now());
    }, TICK_MS);
    return () => clearInterval(ticker);
  }, []);

  useLayoutEffect(() => {
    const started = tickStartedAt.current;
    if (started === undefined) return;
    tickStartedAt.current = undefined;
    todayTickTimings.add(performance.now() - started);
  }, [shownNow]);

  const settings = state.settings;
  // Looking for the open shift walks the whole history: once per snapshot of the state, not on
  // every tick, so a tick costs the same with ten years of days as with none.
  const openShift = useMemo(
    () => state.openShift,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state.version],
  );
  const today = state.today;
  const current = openShift ?? today;
  const pendingHoliday = state.pendingHoliday;
  const moneyEnabled = state.moneyEnabled;
  const category = state.category;
  const holidayName = useNationalHoliday(shownNow, settings.suggestNationalHolidays);
  const todayKey = WorkDay.keyFor(shownNow);
  const recorded = current !== undefined;

  // A national holiday ticks the card once, while the day has no record; a record keeps its own
  // flag. The next day starts unticked again.
  useEffect(() => {
    const suggestedFor = suggestedHoliday.get(state);
    if (holidayName !== undefined) {
      if (suggestedFor === todayKey) return;
      suggestedHoliday.set(state, todayKey);
      if (!recorded) {
        state.pendingHoliday = true;
        rebuild();
      }
    } else if (suggestedFor !== undefined && suggestedFor !== todayKey) {
      suggestedHoliday.delete(state);
      if (!recorded && state.pendingHoliday) {
        state.pendingHoliday = false;
        rebuild();
      }
    }
    // The version: a mark that booked yesterday leaves today without a record, to be offered again.
  }, [state, state.version, holidayName, todayKey, recorded]);

  // The month's days change only with the state; the tick must not re-sum them every second.
  const monthIndex = shownNow.getFullYear() * 12 + shownNow.getMonth();
  const summary = useMemo(
    () => state.monthSummary(new Date(Math.floor(monthIndex / 12), monthIndex % 12, 1)),
    // The version tells one snapshot of the state from the next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state.version, monthIndex],
  );

  // The flows and the card's callbacks keep their identity from one tick to the next, so the
  // parts of the card that did not change are not rebuilt every second.
  const flows = useMemo(() => {
    const setBusyFlag = (value: boolean) => {
      busyRef.current = value;
      setBusy(value);
    };

    const _clockIn = async () => {
      if (busyRef.current) return;
      setBusyFlag(true);
      appHaptics().mediumImpact();
      try {
        await _freshClock();
        if (!context.mounted) return;
        const day = await state.clockIn();
        if (!context.mounted) return;
        setBusyFlag(false);
        context.host.showMessage(clockInMessage(day));
      } catch (error) {
        if (!context.mounted) return;
        setBusyFlag(false);
        context.host.showMessage(saveFailedMessage(error, SAVE_FAILED_MESSAGE));
      }
    };

    const _showResult = async (day: WorkDay) => {
      const view = resultView(day, state.moneyEnabled ? state.category : undefined);
      const answer = await showBottomSheet<'edit' | 'done'>(
        context.host,
        (close) => (
          <ResultSheet view={view} onEdit={() => close('edit')} onDone={() => close('done')} />
        ),
        'done',
        view.title,
      );
      if (answer === 'edit' && context.mounted) void openDayEditor(context, day.date);
    };

    const _clockOut = async () => {
      if (busyRef.current) return;
      const yes = await _confirmExit(context, state);
      if (!yes || !context.mounted) return;
      // A second confirmation that was open at the same time must not mark the exit twice.
      if (busyRef.current) return;
      setBusyFlag(true);
      appHaptics().heavyImpact();
      try {
        await _freshClock();
        if (!context.mounted) return;
        // Yesterday's holiday must be known before its shift is booked; never a wait of more
        // than the clock's.
        if (state.exitWouldCloseYesterday && state.settings.suggestNationalHolidays) {
          await waitAtMost(loadNationalHolidays(), FRESH_CLOCK_MS);
          if (!context.mounted) return;
        }
        const undoHoliday = holidayForExit(state);
        const day = await state.clockOut();
        if (!day) undoHoliday();
        if (!context.mounted) return;
        if (!day) {
          setBusyFlag(false);
          context.host.showMessage(clockOutRefusal(state.settings.normalStart));
          return;
        }
        await payWithAd(context, EXIT_MESSAGE);
        if (!context.mounted) return;
        setBusyFlag(false);
        void _showResult(day);
      } catch (error) {
        if (!context.mounted) return;
        setBusyFlag(false);
        context.host.showMessage(saveFailedMessage(error, SAVE_FAILED_MESSAGE));
      }
    };

    return { _clockIn, _clockOut };
  }, [state, context]);

  // Opened from the "Marcar salida" shortcut: the usual question, as if the button was tapped,
  // wherever the card offers an exit (not while paused, nor on a day entered by hand).
  useEffect(() => {
    if (takeLaunchAction?.() !== 'clockOut') return;
    const day = state.openShift ? undefined : state.today;
    const paused = state.settings.offDuty && !state.openShift;
    if (!paused && !day?.isManual) void flows._clockOut();
    // Once, when the page first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // What the edit and reset actions act on, as of the last rebuild.
  const latest = useRef({ current, shownNow });
  useLayoutEffect(() => {
    latest.current = { current, shownNow };
  });
  const onClockIn = useCallback(() => void flows._clockIn(), [flows]);
  const onClockOut = useCallback(() => void flows._clockOut(), [flows]);
  const onOffDuty = useCallback(
    (value: boolean) => void setOffDuty(context, state, value),
    [context, state],
  );
  const onEdit = useCallback(() => {
    const { current: record, shownNow: now } = latest.current;
    void openDayEditor(context, record?.date ?? now);
  }, [context]);
  const onResetCurrent = useCallback(() => {
    const record = latest.current.current;
    if (record) void resetDay(context, state, record);
  }, [context, state]);

  const onHoliday = useCallback(
    (value: boolean) => {
      appHaptics().selectionClick();
      const record = state.openShift ?? state.today;
      if (record) {
        state.setHoliday(record, value).catch((error: unknown) => {
          if (context.mounted)
            context.host.showMessage(saveFailedMessage(error, SAVE_FAILED_MESSAGE));
        });
      } else {
        state.pendingHoliday = value;
        holidayChosen.set(state, WorkDay.keyFor(state.now));
        rebuild();
      }
    },
    [state, context],
  );

  const onThemeChange = useCallback(
    (mode: 'light' | 'dark') =>
      state.updateSettings(state.settings.copyWith({ themeMode: mode })).catch((error: unknown) => {
        if (context.mounted)
          context.host.showMessage(saveFailedMessage(error, SAVE_FAILED_MESSAGE));
      }),
    [state, context],
  );
  const onShowTerms = useCallback(() => void showTerms(context), [context]);
  const onDetail = useCallback(() => onGoTo(MONTHS_TAB), [onGoTo]);

  const paused = settings.offDuty && !openShift;
  const futureShift = state.futureOpenShift;
  const [canPickFolder] = useState(folderPickingSupported);

  return (
    <MotionConfig reducedMotion="user">
      <Box sx={{ position: 'relative', height: '100%', minHeight: '100%' }}>
        <Box
          aria-hidden
          sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
        >
          <TodayStardust />
        </Box>
        <Box
          sx={{
            position: 'relative',
            height: '100%',
            overflowY: 'auto',
            px: 2,
            pt: 'max(16px, env(safe-area-inset-top))',
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Header
            greeting={greetingLine(shownNow, settings.firstName)}
            date={dateLine(shownNow, settings.jobTitle)}
            onThemeChange={onThemeChange}
          />
          {futureShift && (
            <FutureShiftNotice
              day={futureShift}
              onOpen={() => void openDayEditor(context, futureShift.date)}
            />
          )}
          <motion.div
            initial={{ opacity: 0, scale: 0.96 }}
            animate={{ opacity: 1, scale: 1 }}
            transition={{ duration: HERO_ENTER_S, delay: HERO_DELAY_S, ease: 'easeOut' }}
          >
            <_HeroCard
              shownNow={shownNow}
              openShift={openShift}
              today={today}
              busy={busy}
              offDuty={settings.offDuty}
              trackEntry={settings.trackEntry}
              normalStart={settings.normalStart}
              normalEnd={settings.normalEnd}
              pendingHoliday={pendingHoliday}
              onClockIn={onClockIn}
              onClockOut={onClockOut}
              onOffDuty={onOffDuty}
              onEdit={onEdit}
              onReset={current ? onResetCurrent : undefined}
            />
          </motion.div>
          {!paused && (
            <HolidayCard
              checked={current ? current.isHoliday : pendingHoliday}
              holidayName={holidayName}
              onChange={onHoliday}
            />
          )}
          <ExportReminderCard canPickFolder={canPickFolder} />
          <MonthSection
            title={`Este mes · ${fmtMonth(shownNow)}`}
            summary={summary}
            category={moneyEnabled ? category : undefined}
            onDetail={onDetail}
          />
          <QuoteCard quote={QuoteService.forDay(shownNow)} />
          <Footer onShowTerms={onShowTerms} />
        </Box>
      </Box>
    </MotionConfig>
  );
}

/** A shift dated after today: what is wrong, and the way to mend it. */
function FutureShiftNotice({ day, onOpen }: { day: WorkDay; onOpen: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="future-shift"
      sx={{
        p: 2,
        borderRadius: 4,
        bgcolor: 'background.paper',
        border: 2,
        borderColor: 'warning.main',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography variant="body2">{futureShiftText(day)}</Typography>
      <Button variant="outlined" onClick={onOpen} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
        {FUTURE_SHIFT_ACTION}
      </Button>
    </Box>
  );
}

// ---- background and header ----------------------------------------------------------------------

const Header = memo(function Header({
  greeting,
  date,
  onThemeChange,
}: {
  greeting: string;
  date: string;
  onThemeChange: (mode: 'light' | 'dark') => void;
}) {
  return (
    <motion.div
      initial={{ opacity: 0, x: '-5%' }}
      animate={{ opacity: 1, x: 0 }}
      transition={{ duration: HEADER_ENTER_S, ease: 'easeOut' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AppLogo size={LOGO_SIZE} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            noWrap
            sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.25 }}
          >
            {greeting}
          </Typography>
          <Typography
            sx={{
              fontSize: 13.5,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {date}
          </Typography>
        </Box>
        <ThemeToggleButton onChange={onThemeChange} />
      </Box>
    </motion.div>
  );
});

/** Fades a block in after `delay` seconds, sliding it up by 10% of its height unless told not to. */
function Enter({
  delay,
  slide = true,
  children,
}: {
  delay: number;
  slide?: boolean;
  children: ReactNode;
}) {
  return (
    <motion.div
      initial={{ opacity: 0, y: slide ? '10%' : 0 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: BLOCK_ENTER_S, delay, ease: 'easeOut' }}
    >
      {children}
    </motion.div>
  );
}

// ---- holiday card -------------------------------------------------------------------------------

const HolidayCard = memo(function HolidayCard({
  checked,
  holidayName,
  onChange,
}: {
  checked: boolean;
  /** Today's national holiday, when it is one. */
  holidayName: string | undefined;
  onChange: (value: boolean) => void;
}) {
  const theme = useTheme();
  const ink = useInk(HOLIDAY_COLOR);
  const border = checked ? HOLIDAY_COLOR : alpha(theme.palette.text.primary, 0.1);
  const CheckMark = checked ? CheckBoxRoundedIcon : CheckBoxOutlineBlankRoundedIcon;
  return (
    <Enter delay={HOLIDAY_DELAY_S}>
      <ButtonBase
        role="checkbox"
        aria-checked={checked}
        onClick={() => onChange(!checked)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          minHeight: 64,
          textAlign: 'left',
          borderRadius: '20px',
          border: `1px solid ${border}`,
          backgroundColor: checked
            ? alpha(HOLIDAY_COLOR, 0.14)
            : (theme.scheme?.surfaceContainerLow ?? theme.palette.background.paper),
          transition: 'background-color 200ms ease, border-color 200ms ease',
        }}
      >
        <motion.span
          animate={{ rotate: checked ? 360 : 0 }}
          // One turn when ticked; unticking puts it back without spinning the other way.
          transition={{ duration: checked ? HOLIDAY_SPIN_S : 0, ease: 'easeInOut' }}
          style={{ display: 'flex' }}
        >
          <CelebrationRoundedIcon sx={{ color: checked ? ink : 'text.secondary', fontSize: 28 }} />
        </motion.span>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15.5 }}>
            {holidayName === undefined
              ? 'Hoy es feriado'
              : `Hoy es feriado nacional: ${holidayName}`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Todas las horas trabajadas cuentan al 100%
          </Typography>
        </Box>
        {/* A drawn box only, no input of its own: the whole card is the check box for taps and
            assistive technology, and a control inside a control confuses screen readers. */}
        <CheckMark
          aria-hidden
          data-testid="holiday-box"
          sx={{ color: checked ? ink : 'text.secondary', fontSize: 24, m: 1, flexShrink: 0 }}
        />
      </ButtonBase>
    </Enter>
  );
});

// ---- month --------------------------------------------------------------------------------------

const MonthSection = memo(function MonthSection({
  title,
  summary,
  category,
  onDetail,
}: {
  title: string;
  summary: MonthSummary;
  /** The pay category when money is shown. */
  category: PayCategory | undefined;
  onDetail: () => void;
}) {
  const totals = summary.totals;
  const money = category ? summary.moneyFor(category) : undefined;
  return (
    <>
      <Box sx={{ mt: 1 }}>
        <SectionTitle
          title={title}
          trailing={
            <>
              <HelpButton
                title="¿Cómo funcionan las riroz ivuzod?"
                content={<OvertimeHelp />}
                tooltip="Cómo se calculan"
                size={20}
              />
              <Button onClick={onDetail} sx={{ minHeight: 48 }}>
                Ver detalle
              </Button>
            </>
          }
        />
      </Box>
      <Enter delay={TOTALS_DELAY_S}>
        <TotalsRow h50={totals.h50} h100={totals.h100} />
      </Enter>
      <Enter delay={FRANCOS_DELAY_S}>
        <FrancosCard h100={totals.h100} />
      </Enter>
      {money && category && (
        <Enter delay={MONEY_DELAY_S}>
          <MoneyCard title="Lo que vas juntando este mes" money={money} category={category} />
        </Enter>
      )}
    </>
  );
});

// ---- quote and footer ---------------------------------------------------------------------------

const QuoteCard = memo(function QuoteCard({ quote }: { quote: Quote }) {
  const theme = useTheme();
  return (
    <Enter delay={QUOTE_DELAY_S} slide={false}>
      <Box
        component="figure"
        sx={{
          m: 0,
          p: 2.25,
          borderRadius: '20px',
          backgroundColor: theme.scheme?.surfaceContainerLow ?? theme.palette.background.paper,
          border: `1px solid ${alpha(theme.palette.text.primary, 0.08)}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'primary.main' }}>
          <FormatQuoteRoundedIcon sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'primary.main' }}>
            Frase estoica del día
          </Typography>
        </Box>
        <Typography
          component="blockquote"
          sx={{ m: 0, mt: 1, fontStyle: 'italic', fontSize: 15.5, lineHeight: 1.45 }}
        >
          {`“${quote.text}”`}
        </Typography>
        <Typography component="figcaption" sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
          {`— ${quote.author}${quote.source !== '' ? `, ${quote.source}` : ''}`}
        </Typography>
      </Box>
    </Enter>
  );
});

const Footer = memo(function Footer({ onShowTerms }: { onShowTerms: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 1 }}>
      <SupportButton />
      <DevCredit onShowTerms={onShowTerms} />
    </Box>
  );
});

// ---- confirmations ------------------------------------------------------------------------------

/**
 * Asks before an exit is marked: the overnight question when the exit would close yesterday,
 * otherwise the ordinary one. Anything but the yes button answers no.
 */
export function _confirmExit(context: UiContext, state: AppState): Promise<boolean> {
  if (state.exitWouldCloseYesterday) return _confirmOvernight(context, state.settings.normalStart);
  const openShift = state.openShift;
  return context.host.showDialog<boolean>(
    (close, titleId) => (
      <ConfirmDialog
        titleId={titleId}
        icon={<LogoutRoundedIcon sx={{ fontSize: 36 }} />}
        title="¿Marcar la salida?"
        text={<ExitConfirmText openShift={openShift} />}
        yes="Sí, marcar salida"
        onAnswer={close}
      />
    ),
    false,
  );
}

/** The question before an exit that would record a shift of yesterday. */
export function _confirmOvernight(context: UiContext, normalStart: number): Promise<boolean> {
  return context.host.showDialog<boolean>(
    (close, titleId) => (
      <ConfirmDialog
        titleId={titleId}
        icon={<NightsStayRoundedIcon sx={{ fontSize: 36 }} />}
        title="¿Salís de un turno de ayer?"
        text={overnightText(normalStart)}
        yes="Sí, salgo del turno de ayer"
        onAnswer={close}
      />
    ),
    false,
  );
}

/** The exit confirmation's sentence, rewritten every second with the trusted clock. */
function ExitConfirmText({ openShift }: { openShift: WorkDay | undefined }) {
  const [now, setNow] = useState(() => ClockService.instance.now());
  useEffect(() => {
    const ticker = setInterval(() => setNow(ClockService.instance.now()), TICK_MS);
    return () => clearInterval(ticker);
  }, []);
  return <>{exitConfirmText(now, openShift)}</>;
}

function ConfirmDialog({
  titleId,
  icon,
  title,
  text,
  yes,
  onAnswer,
}: {
  titleId: string;
  icon: ReactNode;
  title: string;
  text: ReactNode;
  yes: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, color: 'primary.main' }}>
        {icon}
      </Box>
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pb: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary' }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2.5, gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckRoundedIcon />}
          onClick={() => onAnswer(true)}
          sx={{ minHeight: 48 }}
        >
          {yes}
        </Button>
      </DialogActions>
    </>
  );
}

// ---- result sheet -------------------------------------------------------------------------------

/** Flutter's elastic-out curve: overshoots and settles, like a seal stamped down. */
const elasticOut: Easing = (t) => {
  const period = 0.4;
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
};

function ResultSheet({
  view,
  onEdit,
  onDone,
}: {
  view: ResultView;
  onEdit: () => void;
  onDone: () => void;
}) {
  const Icon = view.hasOvertime ? VerifiedRoundedIcon : CheckCircleRoundedIcon;
  return (
    <MotionConfig reducedMotion="user">
      <Box
        data-testid="result-sheet"
        sx={{
          px: 3,
          pt: 2,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <motion.div
          initial={{ scale: 0 }}
          animate={{ scale: 1 }}
          transition={{ duration: RESULT_ICON_S, ease: elasticOut }}
          style={{ display: 'flex' }}
        >
          <Icon sx={(t) => ({ fontSize: 64, color: inkTone(HOLIDAY_COLOR, t.palette.mode) })} />
        </motion.div>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
          {view.title}
        </Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{view.marksLine}</Typography>
        {!view.hasOvertime && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{NO_OVERTIME_NOTE}</Typography>
        )}
        <motion.div
          initial={{ opacity: 0, y: '20%' }}
          animate={{ opacity: 1, y: 0 }}
          transition={{ duration: BLOCK_ENTER_S, delay: RESULT_TOTALS_DELAY_S, ease: 'easeOut' }}
          style={{ width: '100%' }}
        >
          <TotalsRow h50={view.result.h50} h100={view.result.h100} />
        </motion.div>
        {view.moneyLine && (
          <Typography sx={{ fontWeight: 800, fontSize: 17, color: MONEY_LINE_COLOR }}>
            {view.moneyLine}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
          <Button variant="outlined" fullWidth onClick={onEdit} sx={{ minHeight: 48 }}>
            Corregir
          </Button>
          <Button variant="contained" fullWidth onClick={onDone} sx={{ minHeight: 48 }}>
            Listo
          </Button>
        </Box>
      </Box>
    </MotionConfig>
  );
}
