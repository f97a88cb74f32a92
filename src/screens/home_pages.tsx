// The page area of the home shell: the selected tab's page, the fade-through between tabs, and
// the pages of the other tabs built ahead of time, hidden, so that a tap only has to reveal one.
import Box from '@mui/material/Box';
import { PresenceContext, motion, useReducedMotion, type TargetAndTransition } from 'motion/react';
import {
  Activity,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useAppState } from '../state/use_app_state';
import { loadNationalHolidays } from '../widgets/national_holiday';
import { PAGE_HIDDEN_ATTRIBUTE, PageShown, PageShownContext } from '../widgets/page_shown';
import { MaxWidth } from '../widgets/responsive';
import { RippleWarmUp } from '../widgets/ripple_warm_up';
import { whenIdleAfter } from '../widgets/when_idle';

/** Changing tabs fades the old page out and the new one in, over this long in all. */
export const TAB_FADE_THROUGH_MS = 450;
// Material's fade-through: the old page is gone in the first 30 %, the new one grows in after.
const FADE_OUT_SHARE = 0.3;
const FADE_IN_START_SCALE = 0.92;

export interface Insets {
  top?: boolean;
  left?: boolean;
  right?: boolean;
  bottom?: boolean;
}

function insetPadding(insets: Insets) {
  return {
    pt: insets.top ? 'env(safe-area-inset-top)' : 0,
    pl: insets.left ? 'env(safe-area-inset-left)' : 0,
    pr: insets.right ? 'env(safe-area-inset-right)' : 0,
    pb: insets.bottom ? 'env(safe-area-inset-bottom)' : 0,
  };
}

/**
 * Where the selected tab's page lives: its own scrolling area, at most 760 wide; the change of
 * tab is a fade-through.
 *
 * Building a tab's page from nothing takes longer on a low-end phone than the fade-through may
 * wait, so each tab not on display has a fresh page built ahead of time, hidden, while the phone
 * is idle; selecting the tab reveals that page, so it looks and behaves as a page built on the tap.
 * A hidden page is out of the accessibility tree and takes no input, in one of two ways:
 * - taken out (`Activity`: rendered at low priority, `display: none`, none of its effects, timers
 *   or animations running). Every page is built so, and stays so if its effects act on the
 *   worker as it appears.
 * - laid out (the tabs in `laidOut`, once built): styled and laid out as if shown, but not
 *   painted (`visibility: hidden`), its effects running. What it starts on display (entry
 *   animations, count-ups, timers) waits for the page to show (`PageShown`). Revealing it is one
 *   change of style on its root: no layout boxes to build, no effects to run on the tap. A page
 *   turns laid out in a quiet moment after it is built: built at low priority, a page under way
 *   never holds up a tap.
 * A page left behind fades out and is dropped, and a fresh one is built for its next visit: a tab
 * always opens as new, as it did when built on the tap.
 */
export const PageArea = memo(function PageArea({ tab, ...pages }: PageAreaProps) {
  // The bar and the back gesture follow the tap at once; the page follows at a lower priority (a
  // deferred value), so revealing it, or building it when it was not ready, never holds up the
  // tap's own frame. Revealing a laid-out page in the tap's own render instead made the tap one
  // long task and its fade's frames longer on the phone. In the tap's own render the pages are
  // then left as they are: nothing of theirs changes there.
  return <Pages tab={useDeferredValue(tab)} {...pages} />;
});

interface PageAreaProps {
  /** The selected tab. */
  tab: number;
  /** Every tab, in order. */
  tabs: readonly number[];
  /** The tabs whose hidden pages stay laid out (see above). */
  laidOut: readonly number[];
  /** A page (a month) is open over the home: no tab can be tapped until it closes. */
  covered?: boolean;
  insets: Insets;
  renderTab: (tab: number) => ReactNode;
}

/** The pages of `PageArea`, for the tab they follow. */
const Pages = memo(function Pages({
  tab,
  tabs,
  laidOut,
  covered = false,
  insets,
  renderTab,
}: PageAreaProps) {
  const reduceMotion = useReducedMotion() ?? false;
  const today = dayOf(useAppState().now);
  const [built, setBuilt] = useState<BuiltPages>(() => ({
    tab,
    pages: [{ tab, key: 0, day: today }],
    nextKey: 1,
  }));
  // The render of a new tab already shows its page: the pages are worked out from the tab while
  // rendering, with the same keys on every render of the same tab. They are stored only once that
  // render is on screen. Storing them during the render would outlive a render that never reaches
  // the screen: the page is a deferred render, and a second tap (Hoy → Ajustes → Hoy) abandons the
  // first one's, whose stored "Ajustes" would then be applied later and drop the live Hoy page
  // (and any fade-out running on it) for a fresh one. Storing them renders the pages again at
  // once, before the new page's first frame; with the panels memoised that render changes
  // nothing, and it has React start the fade's animations (effects of the tap's render) before
  // that frame rather than in the fade's first frames.
  const current = built.tab === tab ? built : selectPage(built, tab, today);
  useLayoutEffect(() => {
    if (current !== built) setBuilt(current);
  }, [current, built]);

  const missing = tabs.filter((t) => !current.pages.some((p) => p.tab === t && !p.leaving));
  const nextMissing = missing[0];
  // Work ahead waits for the fade-through (or the first screen's own fade-in) to end: building a
  // page during it could cost the fade a frame. Pages are built one at a time, in idle time.
  // Noted when a tab change reaches the screen (layout effects run before the effect below).
  const changedAt = useRef({ tab, at: 0 });
  useLayoutEffect(() => {
    if (changedAt.current.tab !== tab) changedAt.current = { tab, at: performance.now() };
  }, [tab]);
  // Effects wait while the shell is prepared under the splash: this is when it shows.
  const shownAt = useRef(0);
  useEffect(() => {
    shownAt.current = performance.now();
  }, []);
  // The code comes once every page has been built once (later, the page just left may wait).
  const allBuilt = useRef(false);
  // Hidden pages are set aside (see `TabPanel`) only once every page has been built once: each
  // page built writes new styles into the document (its entries' keyframes among them), and a new
  // rule leaves every page already set aside to be restyled whole on its reveal.
  const [setAside, setSetAside] = useState(false);
  const [codeLoaded, setCodeLoaded] = useState(0);
  useEffect(() => {
    if (nextMissing === undefined) {
      allBuilt.current = true;
      setSetAside(true);
    }
    const codeWanted = allBuilt.current;
    const from = Math.max(
      changedAt.current.at + PREBUILD_DELAY_MS,
      shownAt.current + FIRST_PREBUILD_DELAY_MS,
    );
    const delay = Math.max(0, from - performance.now());
    const code = codeWanted ? CODE_AHEAD.find((c) => !c.started) : undefined;
    if (code) {
      // The pages are built: the code a tab fetches on first use comes next (the month chart,
      // the holiday rules of the calendar), so that neither costs a frame of a fade later.
      return whenIdleAfter(
        delay,
        () => {
          code.started = true;
          code
            .load()
            .catch((error: unknown) =>
              console.warn(`No se pudo cargar ${code.what}: ${String(error)}`),
            )
            .finally(() => setCodeLoaded((n) => n + 1));
        },
        PREBUILD_IDLE,
      );
    }
    if (nextMissing === undefined) return;
    // A page under way is still wanted once another tab is tapped: it is only dropped if its
    // tab is the one on display by then (that tab has its page already).
    return whenIdleAfter(
      delay,
      () => startTransition(() => setBuilt((b) => prebuildPage(b, nextMissing, today))),
      PREBUILD_IDLE,
    );
  }, [tab, nextMissing, today, codeLoaded]);

  // A page built (taken out) turns laid out in a quiet moment: its effects and its first layout
  // then cost no tap a frame.
  const layingOut = useRef(new Map<number, () => void>());
  useEffect(() => {
    const pending = layingOut.current;
    return () => pending.forEach((cancel) => cancel());
  }, []);
  // Like the building, it keeps clear of a fade-through: a tab tapped meanwhile puts it off. It
  // is one long task (the page's effects, style and layout), so it also waits while a page covers
  // the home: the worker is watching that page (a month's entries animate as it opens), and no
  // tab can be tapped before it closes.
  const coveredNow = useRef(covered);
  useLayoutEffect(() => {
    // The page closing over the home slides away as a tab's fade-through does: keep clear of it.
    if (coveredNow.current && !covered) changedAt.current.at = performance.now();
    coveredNow.current = covered;
  }, [covered]);
  // Whether the home is in motion or out of sight for now: a page covers it (a month's entries
  // animate), or a page has just closed over it or a tab has just changed (a slide or a fade is
  // on its way). Work left for a quiet moment waits meanwhile.
  const [homeBusy] = useState(
    () => () => coveredNow.current || performance.now() - changedAt.current.at < PREBUILD_DELAY_MS,
  );
  // The same function on every render (it reads refs and `homeBusy` only), so that a page's
  // panel is not rendered again for it.
  const layOut = useCallback(
    (key: number) => {
      if (layingOut.current.has(key)) return;
      const schedule = () => {
        const delay = changedAt.current.at + PREBUILD_DELAY_MS - performance.now();
        layingOut.current.set(
          key,
          whenIdleAfter(
            Math.max(coveredNow.current ? PREBUILD_DELAY_MS : 0, delay),
            () => {
              if (homeBusy()) schedule();
              else setBuilt((b) => laidOutPage(b, key));
            },
            LAY_OUT_IDLE,
          ),
        );
      };
      schedule();
    },
    [homeBusy],
  );

  // A page that has faded out goes (stable, for the same reason as `layOut`).
  const dropPage = useCallback((key: number) => setBuilt((b) => leftPage(b, key)), []);

  return (
    // The one main landmark of the tab pages (they hold none of their own): screen readers jump
    // straight to the page past the navigation.
    <Box
      component="main"
      sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0, overflow: 'hidden' }}
    >
      {/* The first ripple's styles, written before any page is set aside (see `setAside`). */}
      <RippleWarmUp delayMs={SHELL_FADE_IN_MS} idle={RIPPLE_IDLE} />
      {/* The pages lie one over another, so a page coming or going moves nothing around it. */}
      {current.pages.map((page) => (
        <TabPanel
          key={page.key}
          pageKey={page.key}
          tab={page.tab}
          // A page fading out keeps the props it had on display.
          shown={page.leaving || page.tab === tab}
          leaving={page.leaving}
          laidOut={page.laidOut}
          setAside={setAside}
          homeBusy={homeBusy}
          onBuilt={laidOut.includes(page.tab) ? layOut : undefined}
          onLeft={dropPage}
          reduceMotion={reduceMotion}
          insets={insets}
          renderTab={renderTab}
        />
      ))}
    </Box>
  );
});

// Loaded once per app run, in this order, after the pages; a failed load is not tried again here
// (the screen that needs it still loads it itself).
const CODE_AHEAD: { what: string; load: () => Promise<unknown>; started: boolean }[] = [
  {
    what: 'el gráfico',
    load: () => import('./month_detail_screen').then((m) => m.preloadMonthChart()),
    started: false,
  },
  { what: 'los feriados', load: loadNationalHolidays, started: false },
];
/** Hidden pages are built this long after a tab change at the earliest, once the phone is idle. */
const PREBUILD_DELAY_MS = TAB_FADE_THROUGH_MS + 100;
/** The shell fades in over this long as it first shows. */
const SHELL_FADE_IN_MS = 700;
/** And this long after the shell first shows. */
const FIRST_PREBUILD_DELAY_MS = 1000;
/** The ripple's styles wait for a quiet moment (they restyle much of the document). */
const RIPPLE_IDLE = { quietMs: 40, limitMs: 1000 } as const;
/** At the latest 2 s after that, idle or not. */
const PREBUILD_IDLE = { limitMs: 2000 };

interface BuiltPage {
  tab: number;
  /** Hidden, kept laid out rather than taken out (see `PageArea`). */
  laidOut?: boolean;
  /** One key per built page: a fresh page for a tab gets a new one. */
  key: number;
  /**
   * Left behind by a tap: it fades out, then goes. A tab's page is its one page not leaving; a
   * tab selected again while its old page still fades out gets a fresh one.
   */
  leaving?: boolean;
  /** The calendar day it was built on (local midnight, ms): screens read "today" as they build. */
  day: number;
}

interface BuiltPages {
  tab: number;
  pages: readonly BuiltPage[];
  nextKey: number;
}

/**
 * The pages once `tab` is selected: the one left starts to leave, the tab's hidden one (if still
 * of today) shows; a hidden one of another day goes at once (nothing of it is on display).
 */
function selectPage(built: BuiltPages, tab: number, today: number): BuiltPages {
  const pages: BuiltPage[] = [];
  for (const p of built.pages) {
    if (p.leaving) pages.push(p);
    else if (p.tab === built.tab) pages.push({ ...p, leaving: true });
    else if (!(p.tab === tab && p.day !== today)) pages.push(p);
  }
  let nextKey = built.nextKey;
  if (!pages.some((p) => p.tab === tab && !p.leaving))
    pages.push({ tab, key: nextKey++, day: today });
  return { tab, pages, nextKey };
}

/** The pages once the page `key` has faded out. */
function leftPage(built: BuiltPages, key: number): BuiltPages {
  if (!built.pages.some((p) => p.key === key && p.leaving)) return built;
  return { ...built, pages: built.pages.filter((p) => p.key !== key) };
}

function prebuildPage(built: BuiltPages, tab: number, today: number): BuiltPages {
  if (built.tab === tab || built.pages.some((p) => p.tab === tab && !p.leaving)) return built;
  return {
    ...built,
    pages: [...built.pages, { tab, key: built.nextKey, day: today }],
    nextKey: built.nextKey + 1,
  };
}

function laidOutPage(built: BuiltPages, key: number): BuiltPages {
  if (!built.pages.some((p) => p.key === key && !p.laidOut)) return built;
  return { ...built, pages: built.pages.map((p) => (p.key === key ? { ...p, laidOut: true } : p)) };
}

/**
 * A page turns laid out in the next idle moment, at the latest this long after it is built: soon,
 * so that it is ready before the worker's first tap rather than being laid out during it.
 */
const LAY_OUT_IDLE = { limitMs: 1000 };

/** A laid-out page is set aside in the next idle moment after its layout. */
const SET_ASIDE_IDLE = { limitMs: 1000 };

function dayOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** How long past its fade-out a page leaving is dropped, should the fade never report its end. */
const LEAVE_SLACK_MS = 200;

/** Each page scrolls on its own. */
const PAGE_OVERFLOW_Y = 'auto';

/**
 * One tab's page: shown, fading in, or built ahead and hidden until its tab is selected.
 * Memoised, with props that stay the same while its state does: a tap renders only the page it
 * reveals and the one it leaves, not the pages waiting hidden.
 */
const TabPanel = memo(function TabPanel({
  pageKey,
  tab,
  shown,
  leaving = false,
  laidOut = false,
  setAside,
  homeBusy,
  onBuilt,
  onLeft,
  reduceMotion,
  insets,
  renderTab,
}: {
  /** The page's key among the built pages. */
  pageKey: number;
  tab: number;
  shown: boolean;
  /** Left behind: it fades out, then `onLeft` is told (with `pageKey`). */
  leaving?: boolean;
  onLeft: (pageKey: number) => void;
  /** Hidden, it stays laid out (see `PageArea`) rather than being taken out of the page. */
  laidOut?: boolean;
  /** Whether a page waiting laid out may be set aside yet (see below). */
  setAside: boolean;
  /** Whether the home is in motion or covered just now (see `Pages`): setting aside waits. */
  homeBusy: () => boolean;
  /** Told (with `pageKey`) once the page has been built, hidden. */
  onBuilt?: (pageKey: number) => void;
  reduceMotion: boolean;
  insets: Insets;
  renderTab: (tab: number) => ReactNode;
}) {
  const total = TAB_FADE_THROUGH_MS / 1000;
  const fadeOut = total * FADE_OUT_SHARE;
  // A page fading out keeps the props it last had (shown): a tap on it would start a flow on a
  // page that is going away, so it takes none (see `LeavingCover`), and it leaves the
  // accessibility tree. Its fade-out is its own (`animate`): the fade's library makes an element
  // it fades out as an exit inert, and Chromium keeps inertness in every element's style, so that
  // restyled the whole page left behind inside the tap's frame. Nor is the page under the
  // library's presence at all: a page starting to leave changed that presence, and React then
  // searched the whole page left behind for its readers (and rendered them again) in the tap.
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    onLeft(pageKey);
  };
  // The fade-out reports its end; this is for when it never runs (a hidden tab that skips
  // frames), so the page and its cover do not linger over the new one.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(leave, TAB_FADE_THROUGH_MS * FADE_OUT_SHARE + LEAVE_SLACK_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `leave` reads refs and stable props
  }, [leaving]);
  const [page] = useState(() => new PageShown(shown));
  // After the page's own layout effects: what they start waits for this.
  useLayoutEffect(() => page.set(shown), [page, shown]);
  // Once a page waiting laid out has been laid out, its contents are set aside as they are
  // (`content-visibility: hidden` keeps their boxes): a change of style around them (the home
  // made inert under a month page, a new theme) does not restyle or lay out hidden pages. Set
  // aside, its contents are neither painted, nor focused, nor in the accessibility tree, so the
  // page drops its `visibility: hidden`: `visibility` is inherited, and changing it on the reveal
  // restyled every element of the page during the tap. It lies under the page on display instead
  // (and waits see-through, at its fade-in's start), out of reach of taps. Written straight to
  // the element, so that it renders nothing; cleared as the page shows.
  const root = useRef<HTMLDivElement>(null);
  const parked = laidOut && !shown && setAside;
  useEffect(() => {
    if (!parked) return;
    let cancel = () => {};
    const setAsideWhenQuiet = (delayMs: number) => {
      cancel = whenIdleAfter(delayMs, setAsideNow, SET_ASIDE_IDLE);
    };
    const setAsideNow = () => {
      // It restyles the whole page in one task: in the frames of a month's entries (the idle
      // call's limit comes while they run) that was one long frame among them.
      if (homeBusy()) {
        setAsideWhenQuiet(PREBUILD_DELAY_MS);
        return;
      }
      const el = root.current;
      if (!el) return;
      const style = el.style;
      style.zIndex = '-1';
      // Nothing to scroll there, and no scrolling area without a focusable stop in it.
      style.overflowY = 'hidden';
      style.visibility = 'visible';
      // The page's elements take their new `visibility` now, in this quiet moment, before
      // their style is set aside: Chromium puts off a change that reaches a skipped subtree
      // until the skipping ends, and then restyled every element of the page on its reveal,
      // inside the tap's frame. (Still see-through at its fade-in's start, under the page on
      // display: nothing shows meanwhile.)
      void getComputedStyle(el.lastElementChild ?? el).visibility;
      style.contentVisibility = 'hidden';
    };
    setAsideWhenQuiet(0);
    return () => cancel();
  }, [parked, homeBusy]);
  useLayoutEffect(() => {
    const style = root.current?.style;
    if (parked || !style) return;
    style.contentVisibility = '';
    style.zIndex = '';
    style.overflowY = PAGE_OVERFLOW_Y;
  }, [parked]);
  const away = reduceMotion ? { opacity: 0 } : { opacity: 0, scale: FADE_IN_START_SCALE };
  // One object for the fade-out while the page leaves: its end is told by the object it was
  // started with, and a fade-in cut short by the tap also reports an end (its own), which must not
  // drop the page before it has faded out.
  const fadingOut = useMemo<TargetAndTransition | undefined>(
    () =>
      leaving
        ? {
            opacity: 0,
            transition: reduceMotion
              ? { duration: 0 }
              : { duration: fadeOut, ease: [0.4, 0, 1, 1] },
          }
        : undefined,
    [leaving, reduceMotion, fadeOut],
  );
  const panel = (
    <motion.div
      ref={root}
      // Only the page on display is the tab's panel.
      role={shown ? 'tabpanel' : undefined}
      aria-labelledby={shown ? tabId(tab) : undefined}
      id={shown ? panelId(tab) : undefined}
      // Hidden by `visibility`, a page takes no focus nor tap already: marking it inert too would
      // make its reveal restyle every element of it.
      inert={!shown && !laidOut}
      aria-hidden={leaving || undefined}
      {...{ [PAGE_HIDDEN_ATTRIBUTE]: shown ? undefined : '' }}
      initial={away}
      // Hidden, a page waits where its fade-in starts; it fades in once shown.
      animate={
        fadingOut
          ? fadingOut
          : shown
            ? {
                opacity: 1,
                scale: 1,
                transition: reduceMotion
                  ? { duration: 0 }
                  : { delay: fadeOut, duration: total - fadeOut, ease: [0, 0, 0.2, 1] },
              }
            : away
      }
      onAnimationComplete={(done) => {
        if (fadingOut && done === fadingOut) leave();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: PAGE_OVERFLOW_Y,
        overflowX: 'hidden',
        // Not painted, not hit, out of the accessibility tree; but its boxes are kept (until it is
        // set aside, see above).
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      <PageBody tab={tab} renderTab={renderTab} insets={insets} page={page} />
    </motion.div>
  );
  return (
    <Activity mode={shown || laidOut ? 'visible' : 'hidden'}>
      {/* Out of the presence of the screen around it (a root screen replaced fades out), whose
          change would make the page inert, or have React search it, as it leaves (see above). */}
      <PresenceContext.Provider value={null}>{panel}</PresenceContext.Provider>
      {leaving && <LeavingCover />}
      {onBuilt && !laidOut && <Built onBuilt={() => onBuilt(pageKey)} />}
    </Activity>
  );
});

/**
 * What a page's panel holds: the page itself, in its padding and width. Memoised: the panel
 * renders again as it shows or leaves, the page does not.
 */
const PageBody = memo(function PageBody({
  tab,
  renderTab,
  insets,
  page,
}: {
  tab: number;
  renderTab: (tab: number) => ReactNode;
  insets: Insets;
  page: PageShown;
}) {
  return (
    <Box sx={{ minHeight: '100%', ...insetPadding(insets) }}>
      <MaxWidth>
        {/* The page's own animated parts do not follow any presence around the page: when it
            starts to leave, none of them renders again (none of them has an exit of its own
            outside its own presence). */}
        <PresenceContext.Provider value={null}>
          <PageShownContext.Provider value={page}>{renderTab(tab)}</PageShownContext.Provider>
        </PresenceContext.Provider>
      </MaxWidth>
    </Box>
  );
});

/**
 * Over the page area while a page fades out, it takes the taps meant for that page. The page
 * coming in waits unseen until the fade-out ends (its fade-in starts then), so covering it too
 * takes nothing from the worker.
 */
function LeavingCover() {
  return <div aria-hidden style={{ position: 'absolute', inset: 0, zIndex: 1 }} />;
}

/** Tells that the hidden tree around it has been built (its render committed). */
function Built({ onBuilt }: { onBuilt: () => void }) {
  // The one kind of effect a hidden tree runs; the caller only schedules work for later.
  useInsertionEffect(() => onBuilt());
  return null;
}

/** The id of tab `index` of the shell's navigation. */
export function tabId(index: number): string {
  return `home-tab-${index}`;
}

/** The id of the page of tab `index` while it is on display. */
export function panelId(index: number): string {
  return `home-tabpanel-${index}`;
}
