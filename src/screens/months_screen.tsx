// The "Meses" tab: every month with recorded days plus the current one, newest first and grouped
// by year, each as a card with its hours at 50% and 100%; a card opens that month in full. The
// screen keeps nothing of its own: it is rebuilt from the app state on every change.
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import type { MonthSummary } from '../logic/month_summary';
import { useAppState } from '../state/use_app_state';
import { RATE_100_COLOR, RATE_50_COLOR, highlightGradient } from '../theme/app_theme';
import { fmtHours, fmtMonth } from '../utils/dates';
import {
  COUNT_UP_MS,
  Pill,
  SCREEN_PADDING,
  SectionTitle,
  countUpHoursText,
  easeOutCubic,
  usePrefersReducedMotion,
} from '../widgets/common';
import { CountUpSightContext, useScreenSight, useCountUpWriter } from '../widgets/count_up';
import { MonthDetailWarmUp } from './month_detail_warm_up';
import { pushMonth, useMonthOpener } from './month_detail_ahead';
import {
  isSameMonth,
  monthBadge,
  monthSubline,
  share50,
  splitWeights,
  yearGroups,
  yearLine,
} from '../logic/views/months_logic';
import type { Navigator } from '../widgets/navigator';
import { EntryBox } from '../widgets/entry_box';

/** Card k of the list starts its entry k times this long after the screen appears. */
export const CARD_STAGGER_MS = 60;
export const CARD_ENTER_MS = 350;
/** The cards slide up from this share of their height below. */
const CARD_ENTER_SHIFT = '15%';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const BADGE_SIZE = 48;
const BADGE_RADIUS = 14;
const SPLIT_BAR_HEIGHT = 6;
/** A month card's height before it is first laid out (at the phone's text size). */
const CARD_HEIGHT_GUESS = 136;

/**
 * Opens the month detail of `month` above the current screen; completes once it is closed.
 * (The screen stack is reached through the navigator the calling screen holds.)
 */
function openMonth(navigator: Navigator, month: Date): Promise<void> {
  return pushMonth(navigator, month);
}

function MonthsScreenView() {
  const state = useAppState();
  const reduceMotion = usePrefersReducedMotion();
  const now = state.now;
  const months = state.months;
  const groups = yearGroups(months);
  // The first card's page is built ahead: its tap only reveals it.
  const open = useMonthOpener(months[0]?.month);
  // Cards are counted across all year groups for their staggered entry.
  const firstIndex: number[] = [];
  groups.reduce((count, group) => {
    firstIndex.push(count);
    return count + group.months.length;
  }, 0);
  return (
    <Box sx={SCREEN_PADDING}>
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.25, mt: 1 }}>
        Meses
      </Typography>
      <Typography variant="body1" sx={{ mt: 0.5, mb: 1.5, color: 'text.secondary' }}>
        {yearLine(months, now.getFullYear())}
      </Typography>
      {groups.map((group, g) => (
        <Box component="section" key={group.year} aria-label={String(group.year)} sx={{ mt: 1 }}>
          <SectionTitle title={String(group.year)} />
          {/* One column no wider than the screen: an auto column grew to the widest card's
              one-line subtitle and pushed every card past the edge. */}
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr)',
              gap: 1.25,
            }}
          >
            {group.months.map((summary, i) => (
              <li key={summary.month.getTime()}>
                <EntryBox
                  entry={CARD_ENTRY}
                  delayMs={(firstIndex[g] + i) * CARD_STAGGER_MS}
                  reduceMotion={reduceMotion}
                >
                  <MonthCard
                    summary={summary}
                    current={isSameMonth(summary.month, now)}
                    onOpen={(month) => void open(month)}
                  />
                </EntryBox>
              </li>
            ))}
          </Box>
        </Box>
      ))}
      <MonthDetailWarmUp month={months.find((m) => m.days.length > 0)?.month} />
    </Box>
  );
}

/** The months tab; `MonthsScreen.openMonth(navigator, month)` opens a month from anywhere. */
export const MonthsScreen = Object.assign(MonthsScreenView, { openMonth });

const CARD_ENTRY = { rise: CARD_ENTER_SHIFT, durationMs: CARD_ENTER_MS, easing: EASE_OUT_CUBIC };

// ---- month card --------------------------------------------------------------------------------

export interface MonthCardProps {
  summary: MonthSummary;
  /** The month of the trusted now. */
  current: boolean;
  onOpen: (month: Date) => void;
}

/** One month: its number, name and counts, its hours, the split of 50% and 100%, and two pills. */
function MonthCard({ summary, current, onOpen }: MonthCardProps) {
  const { scheme } = useTheme();
  const { h50, h100 } = summary.totals;
  const total = h50 + h100;
  const name = fmtMonth(summary.month);
  const [card, sight] = useScreenSight<HTMLDivElement>();
  return (
    // A card out of sight is neither styled nor laid out nor painted until it comes near: the
    // list shows up after a tab tap with only its first cards drawn. Its count-ups write nothing
    // while it is off screen (each value written lays the list out again).
    <Card
      ref={card}
      sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${CARD_HEIGHT_GUESS}px` }}
    >
      <CountUpSightContext.Provider value={sight}>
        <ButtonBase
          onClick={() => onOpen(summary.month)}
          aria-label={`${name}: ${fmtHours(total)} h extras`}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            px: 2,
            pt: 1.75,
            pb: 1.75,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              aria-hidden
              data-testid="month-badge"
              sx={{
                width: BADGE_SIZE,
                height: BADGE_SIZE,
                flexShrink: 0,
                borderRadius: `${BADGE_RADIUS}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 16,
                fontWeight: 900,
                ...(current
                  ? { background: highlightGradient(), color: '#FFFFFF' }
                  : { backgroundColor: scheme.surfaceContainerHighest, color: 'text.primary' }),
              }}
            >
              {monthBadge(summary.month)}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.3 }}>
                {name}
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: 0.25 }}>
                {monthSubline(summary, current)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
              <CardHours hours={total} />
              <Typography sx={{ fontSize: 11.5, color: 'text.secondary', lineHeight: 1.2 }}>
                extras
              </Typography>
            </Box>
            <ChevronRightRoundedIcon aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />
          </Box>
          <SplitBar h50={h50} h100={h100} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.25 }}>
            <Pill label={`50%: ${fmtHours(h50)} h`} color={RATE_50_COLOR} />
            <Pill label={`100%: ${fmtHours(h100)} h`} color={RATE_100_COLOR} />
          </Box>
        </ButtonBase>
      </CountUpSightContext.Provider>
    </Card>
  );
}

/**
 * The card's hours, counting up over 900 ms. The running number is written into a box of its own
 * laid over the final text, which alone sizes the card from the start (as a hidden generated
 * text, so it is neither read out nor found twice). Out of the flow and sized and laid out apart
 * (`contain`), that box is laid out alone when a value is written: otherwise the card and the
 * whole list around it were laid out again on every frame of the list's fade-in. A running value a
 * little wider than the final one ("9,9 h" on the way to "10 h") reaches into the gap on its left.
 */
function CardHours({ hours }: { hours: number }) {
  const text = useRef<HTMLSpanElement>(null);
  const final = countUpHoursText(hours, hours, ' h');
  useCountUpWriter(hours, COUNT_UP_MS, easeOutCubic, usePrefersReducedMotion(), (running) => {
    // Most frames near the end show the same tenth: a text written again is laid out again.
    const next = countUpHoursText(running, hours, ' h');
    if (text.current && text.current.textContent !== next) text.current.textContent = next;
  });
  return (
    <Typography
      component="div"
      data-final={final}
      sx={{
        fontSize: 22,
        fontWeight: 900,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        position: 'relative',
        '&::before': { content: 'attr(data-final)', visibility: 'hidden' },
      }}
    >
      <Box
        component="span"
        ref={text}
        sx={{
          position: 'absolute',
          inset: 0,
          contain: 'size layout style',
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        {final}
      </Box>
    </Typography>
  );
}

/**
 * The month's hours as one thin bar, amber for 50% and violet for 100% side by side; the amber
 * share grows from nothing when the card appears. Grey when the month has no hours.
 */
function SplitBar({ h50, h100 }: { h50: number; h100: number }) {
  const { scheme } = useTheme();
  const reduceMotion = usePrefersReducedMotion();
  const amberPart = useRef<HTMLDivElement>(null);
  const violetPart = useRef<HTMLDivElement>(null);
  const share = share50(h50, h100);
  // The running share goes straight to the two parts: a months list has one bar per card.
  useCountUpWriter(share, COUNT_UP_MS, easeOutCubic, reduceMotion, (running) => {
    const [amber, violet] = splitWeights(running);
    if (amberPart.current) amberPart.current.style.flexGrow = String(amber);
    if (violetPart.current) violetPart.current.style.flexGrow = String(violet);
  });
  const bar = {
    mt: 1.5,
    height: SPLIT_BAR_HEIGHT,
    borderRadius: 999,
    overflow: 'hidden',
    display: 'flex',
    // Its parts change width on every frame of the count-up: only the bar is laid out again.
    contain: 'strict',
  } as const;
  if (h50 + h100 <= 0) {
    return (
      <Box
        data-testid="split-bar"
        sx={{ ...bar, backgroundColor: scheme.surfaceContainerHighest }}
      />
    );
  }
  const [amber, violet] = splitWeights(share);
  return (
    <Box data-testid="split-bar" sx={bar}>
      <Box
        ref={amberPart}
        data-rate="50"
        style={{ flexGrow: amber }}
        sx={{ flexBasis: 0, backgroundColor: RATE_50_COLOR }}
      />
      <Box
        ref={violetPart}
        data-rate="100"
        style={{ flexGrow: violet }}
        sx={{ flexBasis: 0, backgroundColor: RATE_100_COLOR }}
      />
    </Box>
  );
}
