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
  // While a month page is open, none is built ahead: the data changing under it (a month reset,
  // a day edited) would otherwise build a hidden twin of the very page on display. The page is
  // built once that month page closes instead.
  const open = useRef(false);
  const skipped = useRef(false);
  // Counts the pages closed that asked for a new one: the revealed page, or one skipped meanwhile.
  const [rebuilds, setRebuilds] = useState(0);

  useInsertionEffect(() => {
    if (monthKey === undefined) return;
    let page: PreparedPage | undefined;
    const cancel = whenIdleAfter(
      0,
      () => {
        if (open.current) {
          skipped.current = true;
          return;
        }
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
  }, [navigator, monthKey, day, version, rebuilds]);

  return (target) => {
    const built = ahead.current;
    const revealed = built?.month === target.getTime();
    if (revealed) ahead.current = undefined;
    open.current = true;
    skipped.current = false;
    const shown = revealed ? built.page.push() : pushMonth(navigator, target);
    return shown.finally(() => {
      open.current = false;
      if (revealed || skipped.current) setRebuilds((n) => n + 1);
    });
  };
}
