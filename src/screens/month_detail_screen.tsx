// One month in full, opened from the months list: its totals and counts, the timesheet actions,
// the money estimate, the compensatory days, a chart of hours per day and the recorded days. It
// is rebuilt from the app state on every change, so a day edited or the month reset from here
// shows at once; its only state of its own is the PDF flow's busy flag.
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import DeleteSweepRoundedIcon from '@mui/icons-material/DeleteSweepRounded';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import EventBusyRoundedIcon from '@mui/icons-material/EventBusyRounded';
import NightlightRoundedIcon from '@mui/icons-material/NightlightRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import {
  Component,
  Suspense,
  lazy,
  startTransition,
  useEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
  type UIEvent,
} from 'react';
import type { WorkDay } from '../models/work_day';
import type { MonthSummary } from '../logic/month_summary';
import { useAppState } from '../state/use_app_state';
import {
  HOLIDAY_COLOR,
  LATE_COLOR,
  RATE_100_COLOR,
  RATE_50_COLOR,
  ON_GRADIENT_NOTE,
  highlightGradient,
} from '../theme/app_theme';
import { fmtDayLong, fmtMonth } from '../utils/dates';
import {
  AnimatedHours,
  FrancosCard,
  MoneyCard,
  Pill,
  ScaleDownToFit,
  SectionTitle,
  type IconComponent,
} from '../widgets/common';
import { CsvDownloadButton } from '../widgets/csv_download';
import { openDayEditor } from '../widgets/day_editor_sheet';
import { PdfAction, PdfActions, ViewPdfFab, usePdfFlow } from '../widgets/pdf_actions';
import { resetMonth } from '../widgets/reset_dialog';
import { CONTENT_MAX_WIDTH, RAIL_MIN_WIDTH } from '../widgets/responsive';
import { useUiContext } from '../widgets/ui_context';
import {
  dayMainLine,
  dayPills,
  dayTotalText,
  daysHeading,
  headerInfos,
  weekdayShort,
  type DayPillTone,
} from '../logic/views/months_logic';
import { useNavigator, usePageShownAt } from '../widgets/navigator';
import { EASE_OUT, entryDelay, entrySx } from '../widgets/page_shown';

// The chart library is big and only this screen needs it: it is loaded apart, while the phone is
// idle on the months list (`preloadMonthChart`) or at the latest with the first month shown.
type ChartModule = typeof import('../widgets/month_chart');
let chartModule: ChartModule | undefined;
let chartLoading: Promise<ChartModule> | undefined;

/**
 * Starts loading the chart's code (once). A month opened after it has arrived draws its chart
 * in the same frame as the rest of the page, with no spinner in between.
 */
export function preloadMonthChart(): Promise<ChartModule> {
  chartLoading ??= import('../widgets/month_chart').then(
    (m) => (chartModule = m),
    (error: unknown) => {
      // The next preload tries again (the code may be reachable once the phone is online).
      chartLoading = undefined;
      throw error;
    },
  );
  return chartLoading;
}

// Until the code is in, the chart suspends (the spinner shows); once in, it renders at once.
const LazyMonthChart = lazy(preloadMonthChart);
function MonthChart({ summary }: { summary: MonthSummary }) {
  const Chart = chartModule?.default;
  const [size] = useState(chartSizeGuess);
  return Chart ? (
    <Chart summary={summary} label={CHART_TITLE} sizeGuess={size} />
  ) : (
    <LazyMonthChart summary={summary} label={CHART_TITLE} sizeGuess={size} />
  );
}

/**
 * The chart's box where it can be told before any chart has been measured: on a phone the page
 * spans the window (no navigation rail beside it), so the box is the window's width less the
 * page's and the card's padding. The first chart of the app run, built ahead hidden where it
 * cannot measure, is then drawn when it is built rather than once more as its page is revealed;
 * a wrong guess only costs that second render.
 */
function chartSizeGuess(): { width: number; height: number } | undefined {
  const width = window.innerWidth;
  if (width >= RAIL_MIN_WIDTH) return undefined;
  return {
    width:
      Math.min(width, CONTENT_MAX_WIDTH) -
      2 * PAGE_PADDING_X -
      CHART_PADDING.left -
      CHART_PADDING.right,
    height: CHART_HEIGHT - 2 * CHART_PADDING.y,
  };
}

export const RESET_MONTH_TOOLTIP = 'Resetear mes';
export const HEADER_TITLE = 'Total de riroz ivuzod';
export const MONEY_TITLE = 'Plata de este mes';
export const CHART_TITLE = 'Horas por día';
export const EMPTY_MONTH_TEXT = 'Todavía no hay días cargados en este mes.';
export const CHART_FAILED_TEXT = 'No se pudo mostrar el gráfico.';

// Entrances, in ms after the screen appears.
const BLOCK_ENTER_MS = 400;
const ENTER_DELAY_MS = { pdfPanel: 80, money: 100, francos: 150, chart: 150 } as const;
/** Day tile i starts its entry i times this long after the screen appears. */
export const TILE_STAGGER_MS = 40;
const TILE_ENTER_MS = 300;
/** Day tiles built per frame once the header and the chart are drawn. */
const TILE_BATCH = 6;
const TILE_ENTER_SHIFT = '8%';
const HEADER_ENTER_SHIFT = '10%';

/** Once the large title has scrolled this far, the bar shows the title instead. */
const TITLE_COLLAPSE_PX = 44;
const BAR_COLOR_MS = 200;
const CHART_HEIGHT = 220;
/** The chart card's padding, and the page's at its sides, in CSS pixels. */
const CHART_PADDING = { y: 12, left: 4, right: 12 } as const;
const PAGE_PADDING_X = 16;
/** Room below the last tile, so the floating button never covers it. */
const FAB_CLEARANCE = 'calc(104px + env(safe-area-inset-bottom))';

const WHITE = '#FFFFFF';
const WHITE_NOTE = ON_GRADIENT_NOTE;
/** Sizes of the header card, its stat icons and the day badges, in CSS pixels. */
const SIZE = { headerRadius: 28, statIconBox: 40, dayBadge: 52 } as const;

export interface MonthDetailScreenProps {
  /** Local midnight of the first day of the month. */
  month: Date;
}

/** The month page, as pushed on the screen stack by the months list. */
export function MonthDetailScreen({ month }: MonthDetailScreenProps) {
  const state = useAppState();
  const ui = useUiContext();
  const navigator = useNavigator();
  const { scheme } = useTheme();
  const flow = usePdfFlow(month);
  const [collapsed, setCollapsed] = useState(false);
  const resetting = useRef(false);

  const summary = state.monthSummary(month);
  const days = summary.days;
  const { h100 } = summary.totals;
  const category = state.moneyEnabled ? state.category : undefined;
  const money = summary.moneyFor(category);
  const title = fmtMonth(month);

  // When the page was pushed, or revealed when it was built ahead: the day tiles' staggered
  // entries count from it.
  const appearedAt = usePageShownAt();

  const onScroll = (event: UIEvent<HTMLElement>) =>
    setCollapsed(event.currentTarget.scrollTop > TITLE_COLLAPSE_PX);

  const onReset = async () => {
    // The dialog is modal, but a second tap can land before it is up.
    if (resetting.current) return;
    resetting.current = true;
    try {
      await resetMonth(ui, state, month);
    } finally {
      resetting.current = false;
    }
  };

  return (
    <>
      <Box
        component="main"
        onScroll={onScroll}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            pt: 'env(safe-area-inset-top)',
            bgcolor: collapsed ? scheme.surfaceContainer : 'background.default',
            transition: `background-color ${BAR_COLOR_MS}ms`,
          }}
        >
          <Box
            sx={{
              maxWidth: CONTENT_MAX_WIDTH,
              mx: 'auto',
              minHeight: 64,
              px: 0.5,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
            }}
          >
            <IconButton aria-label="Volver" onClick={() => navigator.pop()} sx={{ m: 0.5 }}>
              <ArrowBackRoundedIcon />
            </IconButton>
            <Typography
              aria-hidden
              noWrap
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 20,
                fontWeight: 800,
                opacity: collapsed ? 1 : 0,
                transition: `opacity ${BAR_COLOR_MS}ms`,
              }}
            >
              {title}
            </Typography>
            <Tooltip title={RESET_MONTH_TOOLTIP}>
              {/* A disabled button gives its tooltip no events; the wrapper does. */}
              <span>
                <IconButton
                  aria-label={RESET_MONTH_TOOLTIP}
                  disabled={flow.busy || days.length === 0}
                  onClick={() => void onReset()}
                  sx={{ m: 0.5 }}
                >
                  <DeleteSweepRoundedIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        </Box>

        <Box
          sx={{
            maxWidth: CONTENT_MAX_WIDTH,
            mx: 'auto',
            px: `${PAGE_PADDING_X}px`,
            pb: FAB_CLEARANCE,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Typography
            component="h1"
            sx={{ fontSize: 32, fontWeight: 800, lineHeight: 1.25, px: 0.5, mt: 0.5 }}
          >
            {title}
          </Typography>

          <Enter shift={HEADER_ENTER_SHIFT}>
            <_Header summary={summary} />
          </Enter>
          <Enter delayMs={ENTER_DELAY_MS.pdfPanel}>
            <PdfActions month={month} flow={flow} />
          </Enter>
          <Enter delayMs={ENTER_DELAY_MS.pdfPanel}>
            <CsvDownloadButton month={month} disabled={flow.busy} />
          </Enter>
          {money && category && (
            <Enter delayMs={ENTER_DELAY_MS.money}>
              <MoneyCard title={MONEY_TITLE} money={money} category={category} />
            </Enter>
          )}
          <Enter delayMs={ENTER_DELAY_MS.francos}>
            <FrancosCard h100={h100} />
          </Enter>
          {days.length > 0 && (
            <Enter delayMs={ENTER_DELAY_MS.chart}>
              <SectionTitle title={CHART_TITLE} />
              <Card
                sx={{
                  height: CHART_HEIGHT,
                  py: `${CHART_PADDING.y}px`,
                  pl: `${CHART_PADDING.left}px`,
                  pr: `${CHART_PADDING.right}px`,
                  mt: 0.5,
                }}
              >
                <_Chart summary={summary} />
              </Card>
            </Enter>
          )}

          <Box component="section" aria-label={daysHeading(days.length)}>
            <SectionTitle title={daysHeading(days.length)} />
            {days.length === 0 ? (
              <EmptyMonthCard />
            ) : (
              <DayTiles
                days={days}
                appearedAt={appearedAt}
                onOpen={(date) => void openDayEditor(ui, date)}
              />
            )}
          </Box>
        </Box>
      </Box>
      <ViewPdfFab busy={flow.busy} onClick={() => void flow.pdf(PdfAction.open)} />
    </>
  );
}

/**
 * The month's days as tiles, built after the rest of the page a few at a time (transitions), so
 * the header and the chart are drawn without waiting for a tile per day and no frame of their
 * entries waits for all the tiles at once. Its own component, so a batch renders only tiles.
 * `batches` holds, per batch built, how much later than the page appeared it came; the
 * tiles' staggered entries make up for it.
 */
function DayTiles({
  days,
  appearedAt,
  onOpen,
}: {
  days: readonly WorkDay[];
  appearedAt: () => number;
  onOpen: (date: Date) => void;
}) {
  const [batches, setBatches] = useState<readonly number[]>([]);
  const built = Math.min(days.length, batches.length * TILE_BATCH);
  useEffect(() => {
    if (built >= days.length) return;
    startTransition(() => setBatches((b) => [...b, performance.now() - appearedAt()]));
  }, [built, days.length, appearedAt]);
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 0.5, p: 0, display: 'grid', gap: 1 }}>
      {days.slice(0, built).map((day, i) => (
        <li key={day.key}>
          <DayTileEntry
            delayMs={Math.max(0, i * TILE_STAGGER_MS - batches[Math.floor(i / TILE_BATCH)])}
          >
            <DayTile day={day} onOpen={onOpen} />
          </DayTileEntry>
        </li>
      ))}
    </Box>
  );
}

/**
 * Fades a block in after `delayMs`, sliding up by `shift` of its height when one is given (under
 * reduced motion it only fades). CSS animations: the compositor plays them, and starting them
 * costs the page's first frame nothing (on a page built ahead they start as it is revealed).
 */
function Enter({
  delayMs = 0,
  shift,
  children,
}: {
  delayMs?: number;
  shift?: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={entrySx({ rise: shift, durationMs: BLOCK_ENTER_MS, easing: EASE_OUT })}
      style={entryDelay(delayMs)}
    >
      {children}
    </Box>
  );
}

/** A day tile slides in from the side as it fades in. */
const TILE_ENTRY = entrySx({
  from: `translateX(${TILE_ENTER_SHIFT})`,
  durationMs: TILE_ENTER_MS,
  easing: EASE_OUT,
});

/**
 * The entry around a day tile, starting `delayMs` after the page shows. Its styles are written
 * into the document the first time one is built: the month page warm-up builds one, so that the
 * first tiles of the month opened write none. A new rule there (its keyframes above all) made the
 * browser restyle the whole document, the home under the page included, in a frame amid the
 * page's entries.
 */
export function DayTileEntry({ delayMs, children }: { delayMs: number; children: ReactNode }) {
  return (
    <Box sx={TILE_ENTRY} style={entryDelay(delayMs)}>
      {children}
    </Box>
  );
}

function EmptyMonthCard() {
  const { scheme } = useTheme();
  return (
    <Card
      sx={{
        mt: 0.5,
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <EventBusyRoundedIcon aria-hidden sx={{ fontSize: 56, color: scheme.outline }} />
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
        {EMPTY_MONTH_TEXT}
      </Typography>
    </Card>
  );
}

// ---- header ------------------------------------------------------------------------------------

/** The month's totals on the highlight gradient: all hours, each rate, and three counts. */
export function _Header({ summary }: { summary: MonthSummary }) {
  const { h50, h100 } = summary.totals;
  const [days, holidays, late] = headerInfos(summary);
  return (
    <Box
      role="group"
      aria-label={HEADER_TITLE}
      sx={{
        borderRadius: `${SIZE.headerRadius}px`,
        background: highlightGradient(),
        color: WHITE,
        px: 2.5,
        pt: 2.25,
        pb: 2.5,
      }}
    >
      <Typography sx={{ color: WHITE_NOTE, fontSize: 14, fontWeight: 600 }}>
        {HEADER_TITLE}
      </Typography>
      <ScaleDownToFit>
        <AnimatedHours
          hours={h50 + h100}
          suffix=" h"
          sx={{ fontSize: 57, fontWeight: 900, lineHeight: 1.15, color: WHITE }}
        />
      </ScaleDownToFit>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 1.5 }}>
        <_HeaderStat label="Al 50%" hours={h50} icon={WbSunnyRoundedIcon} />
        <_HeaderStat label="Al 100%" hours={h100} icon={NightlightRoundedIcon} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.75, mt: 2 }}>
        <_HeaderInfo icon={EventAvailableRoundedIcon} text={days} />
        <_HeaderInfo icon={CelebrationRoundedIcon} text={holidays} />
        <_HeaderInfo icon={AlarmRoundedIcon} text={late} />
      </Box>
    </Box>
  );
}

export function _HeaderStat({
  label,
  hours,
  icon: Icon,
}: {
  label: string;
  hours: number;
  icon: IconComponent;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}
    >
      <Box
        sx={{
          width: SIZE.statIconBox,
          height: SIZE.statIconBox,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: 'rgba(255, 255, 255, 0.18)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 22, color: WHITE }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: WHITE_NOTE, lineHeight: 1.3 }}>{label}</Typography>
        <AnimatedHours
          hours={hours}
          suffix=" h"
          component="div"
          sx={{
            fontSize: 22,
            fontWeight: 800,
            lineHeight: 1.25,
            color: WHITE,
            whiteSpace: 'nowrap',
          }}
        />
      </Box>
    </Box>
  );
}

export function _HeaderInfo({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: WHITE_NOTE }}>
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: 12.5, fontWeight: 600, color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

// ---- chart -------------------------------------------------------------------------------------

/** The bar chart of the month's days; its code arrives on first use. */
export function _Chart({ summary }: { summary: MonthSummary }) {
  return (
    <ChartBoundary>
      <Suspense
        fallback={
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={24} aria-label="Cargando el gráfico" />
          </Box>
        }
      >
        <MonthChart summary={summary} />
      </Suspense>
    </ChartBoundary>
  );
}

/** A chart that cannot load (its code missing offline, say) leaves a line instead of the page. */
class ChartBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(`${CHART_FAILED_TEXT} ${String(error)}`, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 2 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {CHART_FAILED_TEXT}
        </Typography>
      </Box>
    );
  }
}

// ---- day tile ----------------------------------------------------------------------------------

function usePillColor(): (tone: DayPillTone) => string {
  const { scheme } = useTheme();
  return (tone) => {
    switch (tone) {
      case 'rate50':
        return RATE_50_COLOR;
      case 'rate100':
        return RATE_100_COLOR;
      case 'holiday':
        return HOLIDAY_COLOR;
      case 'late':
        return LATE_COLOR;
      case 'none':
        return scheme.outline;
    }
  };
}

export interface DayTileProps {
  day: WorkDay;
  onOpen: (date: Date) => void;
}

/** One recorded day: its date, how it was recorded, its pills and its hours; a tap edits it. */
export function DayTile({ day, onOpen }: DayTileProps) {
  const { scheme } = useTheme();
  const pillColor = usePillColor();
  const total = dayTotalText(day);
  return (
    <Card>
      <ButtonBase
        onClick={() => onOpen(day.date)}
        aria-label={`${fmtDayLong(day.date)}: ${total}`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          width: '100%',
          textAlign: 'left',
          px: 1.5,
          py: 1.25,
        }}
      >
        <Box
          data-testid="day-badge"
          sx={{
            width: SIZE.dayBadge,
            height: SIZE.dayBadge,
            flexShrink: 0,
            borderRadius: '16px',
            backgroundColor: day.isHoliday
              ? alpha(HOLIDAY_COLOR, 0.15)
              : alpha(scheme.primaryContainer, 0.6),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.1 }}>
            {day.date.getDate()}
          </Typography>
          <Typography sx={{ fontSize: 11, fontWeight: 600, lineHeight: 1.2 }}>
            {weekdayShort(day.date)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.35 }}>
            {dayMainLine(day)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            {dayPills(day).map((pill) => (
              <Pill key={pill.label} label={pill.label} color={pillColor(pill.tone)} />
            ))}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 16, fontWeight: 900, flexShrink: 0, whiteSpace: 'nowrap' }}>
          {total}
        </Typography>
      </ButtonBase>
    </Card>
  );
}
