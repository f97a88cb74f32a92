// The "Hoy" tab: where the worker marks the day and sees what it is worth. It keeps its own copy
// of the trusted "now", refreshed every second, and computes every date, greeting and live figure
// from it. Its flows (marking, with confirmations, messages, the thank-you interlude and the
// result sheet) live in today_flows, its blocks in today_cards.
import Box from '@mui/material/Box';
import { MotionConfig } from 'motion/react';
import { useCallback, useMemo, useReducer, useState } from 'react';
import { WorkDay } from '../models/work_day';
import type { LaunchAction } from '../platform/launch_action';
import { useAppState } from '../state/use_app_state';
import { fmtMonth } from '../utils/dates';
import { ExportReminderCard } from '../widgets/export_reminder';
import { _HeroCard } from '../widgets/hero_card';
import { useNationalHoliday } from '../widgets/national_holiday';
import { TodayStardust } from '../widgets/today_stardust';
import { EASE_OUT, entryDelay, entrySx } from '../widgets/page_shown';
import { useUiContext } from '../widgets/ui_context';
import {
  Footer,
  FutureShiftNotice,
  Header,
  HolidayCard,
  MonthSection,
  QuoteCard,
} from './today_cards';
import { openDayEditorLater } from './today_actions';
import { useTickingNow } from './today_clock';
import { useTodayFlows } from './today_flows';
import { useHolidaySuggestion } from './today_holiday';
import { dateLine, greetingLine, screenMinute } from '../logic/views/today_logic';

// The benchmark reads the tick timings through the test hooks, which load this screen's chunk.
export { todayTickTimings } from './today_clock';

const HERO_ENTER_S = 0.5;
const HERO_DELAY_S = 0.1;
// A CSS entry: on a page built ahead it waits for the page to show (see `entrySx`).
const HERO_ENTRY = entrySx({
  from: 'scale(0.96)',
  durationMs: HERO_ENTER_S * 1000,
  easing: EASE_OUT,
});
const HERO_DELAY = entryDelay(HERO_DELAY_S * 1000);

export interface TodayScreenProps {
  /** Switches the home shell to a tab: 0 Hoy, 1 Calendario, 2 Meses, 3 Ajustes. */
  onGoTo: (tab: number) => void;
  /** Takes the action the app was opened for (the "Marcar salida" shortcut), once. */
  takeLaunchAction?: () => LaunchAction | undefined;
}

export function TodayScreen({ onGoTo, takeLaunchAction }: TodayScreenProps) {
  const state = useAppState();
  const context = useUiContext();
  const { clock, platform, quotes } = context.services;
  // The pending holiday lives in the app state without notifying; this rebuilds the screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const settings = state.settings;
  // Looking for the open shift walks the whole history: once per snapshot of the state, not on
  // every tick, so a tick costs the same with ten years of days as with none.
  const openShift = useMemo(
    () => state.openShift,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state.version],
  );
  // The screen renders again once a minute (and on every change of the state); the figures that
  // move every second follow `ticking` in between.
  const screenKey = useCallback((now: Date) => screenMinute(now, openShift), [openShift]);
  const ticking = useTickingNow(clock, screenKey);
  const shownNow = ticking.now;
  const today = state.today;
  const current = openShift ?? today;
  const pendingHoliday = state.pendingHoliday;
  const moneyEnabled = state.moneyEnabled;
  const category = state.category;
  const holidayName = useNationalHoliday(shownNow, settings.suggestNationalHolidays);
  useHolidaySuggestion(
    state,
    holidayName,
    WorkDay.keyFor(shownNow),
    current !== undefined,
    rebuild,
  );

  // The month's days change only with the state; the tick must not re-sum them every second.
  const monthIndex = shownNow.getFullYear() * 12 + shownNow.getMonth();
  const summary = useMemo(
    () => state.monthSummary(new Date(Math.floor(monthIndex / 12), monthIndex % 12, 1)),
    // The version tells one snapshot of the state from the next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state.version, monthIndex],
  );

  const flows = useTodayFlows(
    state,
    context,
    { current, shownNow },
    { onGoTo, takeLaunchAction },
    rebuild,
  );

  const paused = settings.offDuty && !openShift;
  const futureShift = state.futureOpenShift;
  const [canPickFolder] = useState(() => platform.canPickFolder());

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
            onThemeChange={flows.onThemeChange}
          />
          {futureShift && (
            <FutureShiftNotice
              day={futureShift}
              onOpen={() => void openDayEditorLater(context, futureShift.date)}
            />
          )}
          <Box sx={HERO_ENTRY} style={HERO_DELAY}>
            <_HeroCard
              shownNow={shownNow}
              ticking={ticking}
              openShift={openShift}
              today={today}
              busy={flows.busy}
              offDuty={settings.offDuty}
              trackEntry={settings.trackEntry}
              normalStart={settings.normalStart}
              normalEnd={settings.normalEnd}
              pendingHoliday={pendingHoliday}
              onClockIn={flows.onClockIn}
              onClockOut={flows.onClockOut}
              onOffDuty={flows.onOffDuty}
              onEdit={flows.onEdit}
              onReset={current ? flows.onResetCurrent : undefined}
            />
          </Box>
          {!paused && (
            <HolidayCard
              checked={current ? current.isHoliday : pendingHoliday}
              holidayName={holidayName}
              onChange={flows.onHoliday}
            />
          )}
          <ExportReminderCard canPickFolder={canPickFolder} />
          <MonthSection
            title={`Este mes · ${fmtMonth(shownNow)}`}
            summary={summary}
            category={moneyEnabled ? category : undefined}
            onDetail={flows.onDetail}
          />
          <QuoteCard quote={quotes.forDay(shownNow)} />
          <Footer onShowTerms={flows.onShowTerms} />
        </Box>
      </Box>
    </MotionConfig>
  );
}
