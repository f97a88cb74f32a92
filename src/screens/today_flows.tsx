// What the Today tab does when tapped: the two marking flows with their confirmations, messages,
// the thank-you interlude after a clock-out and the result sheet, and the card's smaller actions
// (pause, edit, reset, holiday flag, theme). One exclusive action keeps a second tap from
// marking twice.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { WorkDay } from '../models/work_day';
import type { LaunchAction } from '../platform/launch_action';
import type { ClockService } from '../services/clock_service';
import { saveFailedMessage } from '../services/storage_service';
import type { AppState } from '../state/app_state';
import { payWithAd } from '../widgets/ad_gate';
import { showBottomSheet } from '../widgets/bottom_sheet';
import { loadNationalHolidays } from '../widgets/national_holiday';
import { setOffDuty } from '../widgets/off_duty';
import { useEffectWhenShown } from '../widgets/page_shown';
import type { UiContext } from '../widgets/ui_context';
import { useExclusiveAction } from '../widgets/use_exclusive_action';
import {
  openDayEditorLater,
  prefetchTodayActions,
  resetDayLater,
  showTermsLater,
} from './today_actions';
import { _confirmExit, ResultSheet } from './today_dialogs';
import { chooseHoliday, holidayForExit } from './today_holiday';
import {
  clockInMessage,
  clockOutRefusal,
  resultView,
  waitAtMost,
} from '../logic/views/today_logic';

/** A mark never waits longer than this for the network clock. */
export const FRESH_CLOCK_MS = 2000;
/** The home shell's tab with the months list. */
const MONTHS_TAB = 2;
const EXIT_MESSAGE = 'Salida marcada.';
/** Shown when a change could not be written to the phone; the change stays on screen. */
const SAVE_FAILED_MESSAGE = 'No se pudo guardar en el teléfono. Probá de nuevo.';

const saveFailed = (error: unknown) => saveFailedMessage(error, SAVE_FAILED_MESSAGE);

/** Waits for the network clock when it is due for a check, never more than 2 s. */
export function _freshClock(clock: ClockService): Promise<void> {
  return waitAtMost(clock.ensureFresh(), FRESH_CLOCK_MS);
}

/** What the edit and reset actions act on: the day the card shows, and the screen's "now". */
export interface ShownDay {
  /** The open shift, else today's record. */
  current: WorkDay | undefined;
  shownNow: Date;
}

/** What the Today tab is given by the home shell. */
export interface ShellLinks {
  onGoTo: (tab: number) => void;
  takeLaunchAction?: () => LaunchAction | undefined;
}

/**
 * The Today tab's busy flag and callbacks. The callbacks keep their identity from one tick to
 * the next, so the pieces of the card that did not change are not rebuilt every second.
 * `rebuild` redraws the screen after a change the app state does not announce (the pending
 * holiday).
 */
export function useTodayFlows(
  state: AppState,
  context: UiContext,
  { current, shownNow }: ShownDay,
  { onGoTo, takeLaunchAction }: ShellLinks,
  rebuild: () => void,
) {
  const { busy, running, run } = useExclusiveAction(context, { failure: saveFailed });
  const { clock, platform } = context.services;

  const flows = useMemo(() => {
    const _clockIn = () =>
      run(async (step) => {
        platform.haptics.mediumImpact();
        await _freshClock(clock);
        if (!step.mounted) return;
        return clockInMessage(await state.clockIn());
      });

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
      if (answer === 'edit' && context.mounted) void openDayEditorLater(context, day.date);
    };

    const _clockOut = async () => {
      if (running()) return;
      const yes = await _confirmExit(context, state);
      if (!yes || !context.mounted) return;
      // A second confirmation that was open at the same time finds the first exit running and
      // does not mark it twice.
      await run(async (step) => {
        platform.haptics.heavyImpact();
        await _freshClock(clock);
        if (!step.mounted) return;
        // Yesterday's holiday must be known before its shift is booked; never a wait of more
        // than the clock's.
        if (state.exitWouldCloseYesterday && state.settings.suggestNationalHolidays) {
          await waitAtMost(loadNationalHolidays(), FRESH_CLOCK_MS);
          if (!step.mounted) return;
        }
        const undoHoliday = holidayForExit(state);
        const day = await state.clockOut();
        if (!day) {
          undoHoliday();
          return clockOutRefusal(state.settings.normalStart);
        }
        if (!step.mounted) return;
        await payWithAd(context, EXIT_MESSAGE);
        if (!step.mounted) return;
        step.release();
        void _showResult(day);
      });
    };

    return { _clockIn, _clockOut };
  }, [state, context, clock, platform, run, running]);

  // Opened from the "Marcar salida" shortcut: the usual question, as if the button was tapped,
  // wherever the card offers an exit (not while paused, nor on a day entered by hand). A page
  // built ahead of its tap asks only once it shows: never behind another tab.
  useEffectWhenShown(() => {
    if (takeLaunchAction?.() !== 'clockOut') return;
    const day = state.openShift ? undefined : state.today;
    const paused = state.settings.offDuty && !state.openShift;
    if (!paused && !day?.isManual) void flows._clockOut();
    // Once, when the page first appears.
  }, []);

  // The editor's, the reset's and the terms' code arrives after the page shows, before a tap.
  useEffectWhenShown(() => prefetchTodayActions(), []);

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
    void openDayEditorLater(context, record?.date ?? now);
  }, [context]);
  const onResetCurrent = useCallback(() => {
    const record = latest.current.current;
    if (record) void resetDayLater(context, state, record);
  }, [context, state]);

  /** A change the card shows at once; a store that refuses it says so. */
  const reportFailure = useCallback(
    (error: unknown) => {
      if (context.mounted) context.host.showMessage(saveFailed(error));
    },
    [context],
  );

  const onHoliday = useCallback(
    (value: boolean) => {
      platform.haptics.selectionClick();
      const record = state.openShift ?? state.today;
      if (record) {
        state.setHoliday(record, value).catch(reportFailure);
      } else {
        chooseHoliday(state, value);
        rebuild();
      }
    },
    [state, platform, reportFailure, rebuild],
  );

  const onThemeChange = useCallback(
    (mode: 'light' | 'dark') =>
      state.updateSettings(state.settings.copyWith({ themeMode: mode })).catch(reportFailure),
    [state, reportFailure],
  );
  const onShowTerms = useCallback(() => void showTermsLater(context), [context]);
  const onDetail = useCallback(() => onGoTo(MONTHS_TAB), [onGoTo]);

  return {
    busy,
    onClockIn,
    onClockOut,
    onOffDuty,
    onEdit,
    onResetCurrent,
    onHoliday,
    onThemeChange,
    onShowTerms,
    onDetail,
  };
}
