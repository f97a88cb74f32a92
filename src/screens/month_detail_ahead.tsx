// A month opened from the months list is built in full on the tap: React creating the whole page
// is most of what the worker waits for on a low-end phone. The month most likely opened, the
// list's first card (the current month), is therefore built ahead of time, hidden above the list,
// while the phone is idle: a tap on that card then only reveals the page, whose effects and entry
// animations start at that moment, as they would on a page built on the tap.
import { useInsertionEffect, useRef, useState } from 'react';
import { useAppState } from '../state/use_app_state';
import { useNavigator, type Navigator, type PreparedPage } from '../widgets/navigator';
import { whenIdleAfter } from '../widgets/when_idle';
import { MonthDetailScreen } from './month_detail_screen';

/** Built once the phone is idle, at the latest this long after the list is built. */
const PREPARE_IDLE = { limitMs: 2000 };

/** Pushes the page of `month`, built on the spot. */
export function pushMonth(navigator: Navigator, month: Date): Promise<void> {
  return navigator.push(<MonthDetailScreen month={month} />, { transition: 'sharedAxis' });
}

/**
 * Keeps the page of `month` (local midnight of its first day) built ahead while the calling
 * screen shows, and returns what opens a month: that one by revealing its page, any other by
 * building it. The page is built again whenever the app state changes or the day turns, so it
 * never shows stale figures nor starts with a glide from old values; it is dropped when the
 * calling screen goes.
 *
 * The calling screen may itself be built ahead, hidden (the months tab's page is), and the page
 * is wanted by the time it shows: a hidden tree runs insertion effects only, so the page is asked
 * for from one. That effect only starts a timer and drops a page later on: it never updates React
 * while React is committing.
 */
export function useMonthOpener(month: Date | undefined): (month: Date) => Promise<void> {
  const navigator = useNavigator();
  const state = useAppState();
  const now = state.now;
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const version = state.version;
  const monthKey = month?.getTime();
  const ahead = useRef<{ month: number; page: PreparedPage } | undefined>(undefined);
  // Counts the pages revealed: once one has been used, the next is built after it closes.
  const [used, setUsed] = useState(0);

  useInsertionEffect(() => {
    if (monthKey === undefined) return;
    let page: PreparedPage | undefined;
    const cancel = whenIdleAfter(
      0,
      () => {
        page = navigator.preparePage(<MonthDetailScreen month={new Date(monthKey)} />, {
          transition: 'sharedAxis',
        });
        ahead.current = { month: monthKey, page };
      },
      PREPARE_IDLE,
    );
    return () => {
      cancel();
      if (ahead.current?.page === page) ahead.current = undefined;
      if (page) setTimeout(page.drop, 0);
    };
  }, [navigator, monthKey, day, version, used]);

  return (target) => {
    const built = ahead.current;
    if (built?.month !== target.getTime()) return pushMonth(navigator, target);
    ahead.current = undefined;
    return built.page.push().finally(() => setUsed((n) => n + 1));
  };
}
