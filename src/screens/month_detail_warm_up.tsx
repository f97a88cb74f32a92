// The first month page a phone builds costs it far more than the next ones: its code runs for the
// first time (the engine compiles it as it goes) and each of its styles is written out once. A
// month opened a second time takes well under half as long. So the months page, itself built
// ahead of time while the phone is idle, builds a month page along with it, hidden, once per app
// run: the month the worker then opens is built warm.
import { Activity, useEffect, useInsertionEffect, useState } from 'react';
import { useAppState } from '../state/use_app_state';
import { RippleWarmUp } from '../widgets/ripple_warm_up';
import { whenIdleAfter } from '../widgets/when_idle';
import { DayTile, DayTileEntry, MonthDetailScreen } from './month_detail_screen';

/** Once the months page shows, the hidden month page is dropped this long after (its fade-in
 * over), in a long idle period: unmounting it during another page's fade could cost a frame. */
const DROP_DELAY_MS = 600;
/** An idle period this long means nothing is animating. */
const QUIET_IDLE_MS = 40;
/** At the latest this long after the delay, quiet or not. */
const DROP_IDLE_LIMIT_MS = 5000;
/** The first ripple, like the drop, waits for the months page's fade-in and a quiet moment:
 * the styles it writes restyle much of the page. */
const RIPPLE_IDLE = { quietMs: QUIET_IDLE_MS, limitMs: 1000 } as const;

/** Whether a hidden month page has been built in this app run. */
let warmedUp = false;

/**
 * Until a month page has been built once, the page of `month` (a month with days, so that its
 * chart is built too), hidden: rendered at low priority, none of its effects running, nothing
 * shown, out of the accessibility tree.
 */
export function MonthDetailWarmUp({ month }: { month: Date | undefined }) {
  const [dropped, setDropped] = useState(warmedUp);
  useEffect(() => {
    if (dropped) return;
    return whenIdleAfter(DROP_DELAY_MS, () => setDropped(true), {
      limitMs: DROP_IDLE_LIMIT_MS,
      quietMs: QUIET_IDLE_MS,
    });
  }, [dropped]);
  // A month card's tap starts a ripple: the first one of the app run would write its styles then.
  const ripple = <RippleWarmUp delayMs={DROP_DELAY_MS} idle={RIPPLE_IDLE} />;
  if (dropped || month === undefined) return ripple;
  return (
    <>
      {ripple}
      <Activity mode="hidden">
        <MonthDetailScreen month={month} />
        <WarmTiles month={month} />
        <Built />
      </Activity>
    </>
  );
}

/**
 * The month's day tiles, each in its entry: the page builds them only once it is shown, a few per
 * frame, and each kind of tile (or the tiles' entry) writing its styles out then would make the
 * browser restyle the whole document.
 */
function WarmTiles({ month }: { month: Date }) {
  const days = useAppState().monthSummary(month).days;
  return days.map((day) => (
    <DayTileEntry key={day.key} delayMs={0}>
      <DayTile day={day} onOpen={ignore} />
    </DayTileEntry>
  ));
}

function ignore(): void {}

/** Notes that the hidden page has been built (its styles written): later months pages skip it. */
function Built() {
  // The one kind of effect a hidden tree runs.
  useInsertionEffect(() => {
    warmedUp = true;
  }, []);
  return null;
}
