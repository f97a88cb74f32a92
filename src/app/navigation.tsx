// The app's screen stack: one root screen (splash, onboarding or the home shell) that can be
// replaced, with full-screen pages pushed above it (terms, licences, a month…). It also gives the
// system back gesture its phone meaning: back closes the open dialog or sheet first, then the
// top page, and only then leaves the app.
//
// A browser has no back-key event, only history. While anything is open that back should close,
// one extra history entry (the "guard") sits on top of the app's own; the back gesture pops it,
// we close one layer and, when more remain open, put the guard back. When the last layer closes
// some other way (its own button), the guard is taken off again so the next back leaves the app.
// A screen may also hold back for itself (`useBackHandler`): the home shell on any tab but "Hoy"
// takes one back to go to "Hoy", and only the next one leaves.
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  Activity,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  NavigatorContext,
  PageShownContext,
  type Navigator,
  type PageShown,
  type RootRoute,
} from '../widgets/navigator';

/** The new root fades in (ease-out) while settling from a slight zoom (ease-out cubic). */
export const ROOT_TRANSITION_MS = 700;
export const ROOT_ENTRY_SCALE = 1.06;
const ROOT_SETTLE_SLACK_MS = 100;
const EASE_OUT = [0, 0, 0.58, 1] as const;
const EASE_OUT_CUBIC = [0.215, 0.61, 0.355, 1] as const;

/** Pages fade forwards: in from a little to the right, out the same way. */
export const PAGE_ENTER_MS = 300;
export const PAGE_EXIT_MS = 200;
const PAGE_SHIFT_PX = 48;
const EMPHASIZED_DECELERATE = [0.05, 0.7, 0.1, 1] as const;
const EMPHASIZED_ACCELERATE = [0.3, 0, 0.8, 0.15] as const;

/** The shared-axis transition: both layers travel this far and cross-fade on the way. */
export const AXIS_FORWARD_MS = 450;
export const AXIS_BACK_MS = 350;
const AXIS_SHIFT_PX = 30;
/** The outgoing layer is gone within this share of the time; the incoming one fades in after it. */
const AXIS_FADE_SHARE = 0.35;
const STANDARD = [0.2, 0, 0, 1] as const;
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

// Above the root screens and their bars, below MUI's dialogs, sheets (1300) and message bars.
const PAGE_Z_INDEX = 1150;

/** The state of our own history entry that stands between the app and leaving it. */
const GUARD_STATE = { quenzalBackGuard: true } as const;

interface RootEntry {
  readonly route: RootRoute;
  readonly key: number;
}

interface PageEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly sharedAxis: boolean;
  /** Set when the page is pushed. */
  readonly shown: PageShown;
}

interface StackModel {
  readonly root: RootEntry;
  /** The root being replaced, kept underneath while the new one fades in. */
  readonly leaving: RootEntry | null;
  /** The root built ahead of time, hidden, for the next `replaceRoot` to that route. */
  readonly prepared: RootEntry | null;
  readonly pages: readonly PageEntry[];
  /** Pages built ahead of time, hidden above the pages, each waiting for its `push`. */
  readonly preparedPages: readonly PageEntry[];
}

/** A strip at the left of the window that a root keeps beside the pages pushed over it. */
interface SideStrip {
  /** The root that keeps it. */
  readonly rootKey: number;
  /** Its width, a CSS length. */
  readonly width: string;
}

/**
 * Who waits for a prepared root to be built, by route. A hidden root renders at React's lowest
 * priority; the layer that holds it reports when its screen is in the document (`built`).
 */
class PreparedBuilds {
  private readonly waiting = new Map<RootRoute, { done: Promise<void>; resolve: () => void }>();
  private readonly done = new Set<RootRoute>();

  wait(route: RootRoute): Promise<void> {
    if (this.done.has(route)) return Promise.resolve();
    let entry = this.waiting.get(route);
    if (!entry) {
      let resolve = () => {};
      const done = new Promise<void>((r) => (resolve = r));
      entry = { done, resolve };
      this.waiting.set(route, entry);
    }
    return entry.done;
  }

  built(route: RootRoute): void {
    this.done.add(route);
    this.waiting.get(route)?.resolve();
    this.waiting.delete(route);
  }

  /** The root was replaced: nobody is left waiting for a build that will not come. */
  reset(): void {
    for (const { resolve } of this.waiting.values()) resolve();
    this.waiting.clear();
    this.done.clear();
  }
}

/**
 * The stack's state, kept outside React and read with `useSyncExternalStore`: a change re-renders
 * only the few components that read it. Handed down as a context value instead, every change
 * (each push and pop) would make React search the whole app below it, hidden pages built ahead
 * included, for the readers of that context.
 */
class StackStore {
  private readonly listeners = new Set<() => void>();
  sideStrip: SideStrip | null = null;

  constructor(public model: StackModel) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Applies `change` to the latest state, so two quick changes both count. */
  update(change: (m: StackModel) => StackModel): void {
    const next = change(this.model);
    if (next === this.model) return;
    this.model = next;
    this.emit();
  }

  setSideStrip(strip: SideStrip | null): void {
    this.sideStrip = strip;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** What of the stack the calling component shows; it re-renders when that changes. */
function useStack<T>(
  store: StackStore | undefined,
  read: (store: StackStore) => T,
  fallback: T,
): T {
  return useSyncExternalStore(store?.subscribe ?? noSubscription, () =>
    store ? read(store) : fallback,
  );
}

function noSubscription(): () => void {
  return () => {};
}

interface StackController {
  readonly navigator: Navigator;
  readonly store: StackStore;
  readonly builds: PreparedBuilds;
  /** Drops the replaced root once the new one has fully appeared. */
  settleRoot(key: number): void;
  setSideStrip(strip: SideStrip | null): void;
}

const StackContext = createContext<StackController | null>(null);
const BackGuardContext = createContext<BackGuard | null>(null);
/** The key of the root a screen belongs to. */
const RootKeyContext = createContext<number | null>(null);

/**
 * While `active`, the system back gesture calls `onBack` instead of leaving the app, once every
 * dialog, sheet and page above has been closed. The handler is used up by the back it answers.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const guard = useContext(BackGuardContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!guard || !active) return;
    return guard.addStop(() => latest.current());
  }, [guard, active]);
}

/** How many pages are pushed above the root right now (0 when the root screen is on top). */
export function usePageDepth(): number {
  return useStack(useContext(StackContext)?.store, (s) => s.model.pages.length, 0);
}

/**
 * For a root screen that keeps a strip at the left of the window usable while pages are open
 * over it (the home shell's navigation rail on wide windows): pushed pages then cover only the
 * rest of the window, right of `width` (a CSS length), and the root is no longer made inert or
 * moved aside as a whole; it covers its own remainder with `useCoveredByPages`. `null` gives
 * the whole window to pages again.
 */
export function useSideStrip(width: string | null): void {
  const setSideStrip = useContext(StackContext)?.setSideStrip;
  const rootKey = useContext(RootKeyContext);
  useEffect(() => {
    if (!setSideStrip || rootKey === null || width === null) return;
    setSideStrip({ rootKey, width });
    return () => setSideStrip(null);
  }, [setSideStrip, rootKey, width]);
}

/**
 * The area of a root beside its side strip, under the pages: whether pages cover it (make it
 * inert then) and how it moves as they come and go; under a shared-axis page it slides and fades
 * aside, as a whole root does.
 */
export function useCoveredByPages(): {
  covered: boolean;
  target: { opacity: number; x: number };
  transition: ReturnType<typeof axisOut>;
} {
  const store = useContext(StackContext)?.store;
  const covered = useStack(store, (s) => s.model.pages.length > 0, false);
  const underAxis = useStack(store, (s) => s.model.pages[0]?.sharedAxis === true, false);
  const reduceMotion = useMediaQuery(REDUCED_MOTION_QUERY, { noSsr: true });
  // At rest the way back is already its own target, so it moves nothing.
  const { target, transition } = underAxis ? axisAway(reduceMotion) : axisBack(reduceMotion);
  return {
    covered,
    target: { opacity: target.opacity, x: target.x },
    transition,
  };
}

export interface NavigatorProviderProps {
  initialRoute?: RootRoute;
  children: ReactNode;
  /** The browser history the back gesture goes through; tests may hand in their own window. */
  history?: BackHistory;
}

/**
 * Holds the screen stack. Mount it outside the UI host, so that dialogs can navigate too, and
 * render the stack with `<NavigatorOutlet>` inside the host, so that pages can show dialogs.
 */
export function NavigatorProvider({
  initialRoute = 'splash',
  children,
  history,
}: NavigatorProviderProps) {
  const [store] = useState(
    () =>
      new StackStore({
        root: { route: initialRoute, key: 0 },
        leaving: null,
        prepared: null,
        pages: [],
        preparedPages: [],
      }),
  );
  // Promises of pushed pages, resolved when their page is popped.
  const resolvers = useRef(new Map<number, () => void>());
  const nextId = useRef(1);
  const [builds] = useState(() => new PreparedBuilds());
  const replacements = useRef(0);

  const navigator: Navigator = useMemo<Navigator>(() => {
    const setModel = (change: (m: StackModel) => StackModel) => store.update(change);
    return {
      replaceRoot(route) {
        setModel((m) => ({
          // A page left open (or built ahead) over the old root goes with it: the new root starts
          // clean.
          pages: [],
          preparedPages: [],
          leaving: m.root,
          // The prepared root is revealed as it is; a root other than the prepared one is new
          // (its key differs from the prepared one's, so nothing built for that is reused).
          root: m.prepared?.route === route ? m.prepared : { route, key: m.root.key + 2 },
          prepared: null,
        }));
        for (const resolve of resolvers.current.values()) resolve();
        resolvers.current.clear();
        builds.reset();
        replacements.current++;
      },
      prepareRoot(route) {
        const built = builds.wait(route);
        // Built once the animated layers are in, so the prepared root gets one: a root keeps its
        // kind of layer for life, and a plain one would appear without its fade-in.
        const asked = replacements.current;
        void loadLayers().then(() => {
          // A root replaced meanwhile took over from whatever this was preparing for.
          if (replacements.current !== asked) return;
          setModel((m) => {
            if (m.root.route === route) {
              // Already on screen: there is nothing to build.
              builds.built(route);
              return m;
            }
            return m.prepared?.route === route
              ? m
              : { ...m, prepared: { route, key: m.root.key + 1 } };
          });
        });
        return built;
      },
      push(node, options) {
        const page = {
          id: nextId.current++,
          node,
          sharedAxis: options?.transition === 'sharedAxis',
          shown: { at: performance.now() },
        };
        return new Promise<void>((resolve) => {
          resolvers.current.set(page.id, resolve);
          setModel((m) => ({ ...m, pages: [...m.pages, page] }));
        });
      },
      preparePage(node, options) {
        const page = {
          id: nextId.current++,
          node,
          sharedAxis: options?.transition === 'sharedAxis',
          shown: { at: NaN },
        };
        const asked = replacements.current;
        let waiting = true;
        // Built once the animated layers are in: a page keeps its kind of layer for life, and one
        // built in a plain layer would be built again (and appear without its transition).
        void loadLayers().then((layers) => {
          if (!waiting || !layers || replacements.current !== asked) return;
          // Its layer comes at once; the page inside is rendered at React's lowest priority.
          setModel((m) => ({ ...m, preparedPages: [...m.preparedPages, page] }));
        });
        const withoutIt = (m: StackModel) => m.preparedPages.filter((p) => p !== page);
        return {
          push: () => {
            if (!waiting) return navigator.push(node, options);
            waiting = false;
            page.shown.at = performance.now();
            return new Promise<void>((resolve) => {
              resolvers.current.set(page.id, resolve);
              // Moved from the pages built ahead to the top of the stack under the same key, so
              // React keeps what it built; one not built yet (still on its way) is built now.
              setModel((m) => ({ ...m, preparedPages: withoutIt(m), pages: [...m.pages, page] }));
            });
          },
          drop: () => {
            if (!waiting) return;
            waiting = false;
            setModel((m) =>
              m.preparedPages.includes(page) ? { ...m, preparedPages: withoutIt(m) } : m,
            );
          },
        };
      },
      pop() {
        // Decided against the latest state, so two quick pops close two pages.
        setModel((m) => {
          const top = m.pages.at(-1);
          if (!top) return m;
          queueMicrotask(() => {
            resolvers.current.get(top.id)?.();
            resolvers.current.delete(top.id);
          });
          return { ...m, pages: m.pages.slice(0, -1) };
        });
      },
    };
  }, [builds, store]);

  const [guard] = useState(() => new BackGuard(history ?? browserHistory(), navigator));
  const controller = useMemo<StackController>(
    () => ({
      navigator,
      store,
      builds,
      settleRoot: (key) =>
        store.update((m) => (m.root.key === key && m.leaving ? { ...m, leaving: null } : m)),
      setSideStrip: (strip) => store.setSideStrip(strip),
    }),
    [navigator, store, builds],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <StackContext.Provider value={controller}>
        <BackGestureGuard store={store} guard={guard} />
        <BackGuardContext.Provider value={guard}>{children}</BackGuardContext.Provider>
      </StackContext.Provider>
    </NavigatorContext.Provider>
  );
}

export interface NavigatorOutletProps {
  /** The screen of a root route. */
  renderRoot: (route: RootRoute) => ReactNode;
}

type Layers = typeof import('./navigation_layers');
let layersModule: Layers | undefined;
let layersLoading: Promise<Layers | undefined> | undefined;

/**
 * Loads the animated layers (and the animation library with them) once. Until they are in, and
 * if they cannot be loaded, roots and pages are shown at once, without their animations.
 */
export function loadLayers(): Promise<Layers | undefined> {
  layersLoading ??= import('./navigation_layers').then(
    (m) => (layersModule = m),
    (error: unknown) => {
      console.warn(`No se pudieron cargar las animaciones: ${String(error)}`);
      return undefined;
    },
  );
  return layersLoading;
}

const ENTERING = { opacity: 0, scale: ROOT_ENTRY_SCALE };

/** Renders the root screen and the pages above it. Mount it inside the UI host. */
export function NavigatorOutlet({ renderRoot }: NavigatorOutletProps) {
  const controller = useContext(StackContext);
  if (!controller) throw new Error('NavigatorOutlet needs a <NavigatorProvider> above it');
  const { settleRoot, builds, store } = controller;
  const model = useStack(store, (s) => s.model, store.model);
  const sideStrip = useStack(store, (s) => s.sideStrip, null);
  const watchBuild = useBuildWatch(builds);
  // Pages leave the current root's side strip (the rail) uncovered and usable.
  const strip = sideStrip?.rootKey === model.root.key ? sideStrip : null;
  const pageLeft = strip?.width ?? 0;
  const reduceMotion = useMediaQuery(REDUCED_MOTION_QUERY, { noSsr: true });
  const [loadedLayers, setLayers] = useState(layersModule);
  // The module as soon as it is in, even before this outlet's own state says so (a root prepared
  // in the same moment must get an animated layer).
  const layers = loadedLayers ?? layersModule;
  // Pages take the animated layers only while none is open: switching the layer of an open page
  // would build that page again.
  const [pageLayers, setPageLayers] = useState(layersModule);
  const pagesOpen = model.pages.length > 0;
  // Whether each root was built animated: a root keeps its kind of layer for its whole life, as
  // changing it would build the screen again.
  const animatedRoots = useRef(new Map<number, boolean>());
  const covered = model.pages.length > 0;
  const underPages = useRootUnderPages(covered, model.pages[0]?.sharedAxis === true, reduceMotion);
  const wholeRootCovered = covered && strip === null;
  const rootRoute = model.root.route;
  // The focus leaves the root at once, as it leaves a root made inert: a key pressed again on
  // the control that opened the page must not open another one from under it.
  useLayoutEffect(() => {
    if (!wholeRootCovered) return;
    const root = document.querySelector(`[data-root-route="${rootRoute}"]:not([data-leaving])`);
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && root?.contains(focused)) focused.blur();
  }, [wholeRootCovered, rootRoute]);
  const roots = [model.leaving, model.root, model.prepared].filter((e) => e !== null);
  const leavingKey = model.leaving?.key;
  const rootKey = model.root.key;
  // The reveal shows what the prepared root's layer skipped; in the commit that reveals it, so the
  // first frame of its fade draws it.
  useLayoutEffect(() => showLaidOut(rootRoute), [rootKey, rootRoute]);

  useEffect(() => {
    if (!layers) void loadLayers().then((m) => m && setLayers(m));
  }, [layers]);

  useEffect(() => {
    if (layers && !pageLayers && !pagesOpen) setPageLayers(layers);
  }, [layers, pageLayers, pagesOpen]);

  // The entry animation reports its end; this is for when it never runs (reduced motion, a
  // hidden tab that skips frames), so the old root does not linger under the new one.
  useEffect(() => {
    if (leavingKey === undefined) return;
    const timer = setTimeout(() => settleRoot(rootKey), ROOT_TRANSITION_MS + ROOT_SETTLE_SLACK_MS);
    return () => clearTimeout(timer);
  }, [leavingKey, rootKey, settleRoot]);

  const rootTransition = reduceMotion
    ? { duration: 0 }
    : {
        opacity: { duration: ROOT_TRANSITION_MS / 1000, ease: EASE_OUT },
        scale: { duration: ROOT_TRANSITION_MS / 1000, ease: EASE_OUT_CUBIC },
      };

  // A layer under a shared-axis page moves aside; the ones that were aside last time come back.
  const coveredByAxis = (index: number) => model.pages[index]?.sharedAxis === true;
  const wasAside = useRef(new Set<number>());
  const aside = new Set<number>();
  const axisLayer = (key: number, covered: boolean) => {
    if (covered) aside.add(key);
    return covered
      ? axisAway(reduceMotion)
      : wasAside.current.has(key)
        ? axisBack(reduceMotion)
        : undefined;
  };
  useEffect(() => {
    wasAside.current = aside;
  });

  return (
    <>
      {/* The replaced root stays underneath, in the same keyed list, so it is not remounted. */}
      {roots.map((entry) => {
        const current = entry === model.root;
        const prepared = entry === model.prepared;
        let animated = animatedRoots.current.get(entry.key);
        if (animated === undefined) {
          // The app's first root (the splash) is built before the layers arrive: a plain layer.
          animated = layers !== undefined;
          animatedRoots.current.set(entry.key, animated);
        }
        const keepsStrip = current && strip !== null;
        const axis =
          current && !keepsStrip ? axisLayer(-1 - entry.key, coveredByAxis(0)) : undefined;
        const layerProps = {
          'data-root-route': prepared ? undefined : entry.route,
          'data-leaving': current || prepared ? undefined : true,
          inert: !current || (underPages.inert && !keepsStrip),
          'aria-hidden': current ? undefined : true,
          // One callback for the root's whole life, so it is never detached and attached again
          // (at the reveal, or on every render of the stack).
          ref: watchBuild(entry),
        };
        const style = prepared
          ? preparedLayerStyle
          : current && underPages.skipped && !keepsStrip
            ? skippedLayerStyle
            : layerStyle;
        // Hidden, a prepared root is rendered (at low priority) but its effects wait for the reveal.
        const screen = (
          <Activity mode={prepared ? 'hidden' : 'visible'}>
            <RootKeyContext.Provider value={entry.key}>
              <RootContent route={entry.route} renderRoot={renderRoot} />
            </RootKeyContext.Provider>
          </Activity>
        );
        if (!animated || !layers) {
          return (
            <div key={entry.key} {...layerProps} style={style}>
              {screen}
            </div>
          );
        }
        return (
          <layers.AnimatedLayer
            key={entry.key}
            layerProps={layerProps}
            // The first screen of the process appears as it is; only replacements fade in, and a
            // prepared one waits at the start of its fade until it is revealed.
            initial={entry.key === 0 ? false : ENTERING}
            animate={prepared ? ENTERING : (axis?.target ?? { opacity: 1, x: 0, scale: 1 })}
            transition={axis?.transition ?? rootTransition}
            onAnimationComplete={() => settleRoot(entry.key)}
            style={style}
          >
            {screen}
          </layers.AnimatedLayer>
        );
      })}
      {pageLayers ? (
        <pageLayers.AnimatedPresence>
          {[...model.pages, ...model.preparedPages].map((page, i) => {
            // A page built ahead waits above the others, hidden at the start of its entry, for the
            // push that reveals it under the same key.
            const prepared = i >= model.pages.length;
            const axis = prepared ? undefined : axisLayer(page.id, coveredByAxis(i + 1));
            const entering = page.sharedAxis
              ? { opacity: 0, x: reduceMotion ? 0 : AXIS_SHIFT_PX }
              : reduceMotion
                ? { opacity: 0 }
                : { opacity: 0, x: PAGE_SHIFT_PX };
            return (
              <pageLayers.AnimatedLayer
                key={page.id}
                layerProps={
                  prepared
                    ? { inert: true, 'aria-hidden': true }
                    : { 'data-page-depth': i + 1, inert: i < model.pages.length - 1 }
                }
                initial={entering}
                animate={
                  prepared
                    ? entering
                    : (axis?.target ?? {
                        opacity: 1,
                        x: 0,
                        transition: page.sharedAxis
                          ? axisIn(AXIS_FORWARD_MS, reduceMotion)
                          : reduceMotion
                            ? { duration: 0 }
                            : { duration: PAGE_ENTER_MS / 1000, ease: EMPHASIZED_DECELERATE },
                      })
                }
                transition={axis?.transition}
                exit={
                  prepared
                    ? // Dropped unseen: nothing to animate.
                      { opacity: 0, transition: { duration: 0 } }
                    : page.sharedAxis
                      ? {
                          opacity: 0,
                          x: reduceMotion ? 0 : AXIS_SHIFT_PX,
                          transition: axisOut(AXIS_BACK_MS, reduceMotion),
                        }
                      : {
                          opacity: 0,
                          x: reduceMotion ? 0 : PAGE_SHIFT_PX,
                          transition: reduceMotion
                            ? { duration: 0 }
                            : { duration: PAGE_EXIT_MS / 1000, ease: EMPHASIZED_ACCELERATE },
                        }
                }
                style={
                  prepared
                    ? preparedPageStyle
                    : { ...layerStyle, left: pageLeft, zIndex: PAGE_Z_INDEX + i }
                }
              >
                {/* Hidden, a page built ahead is rendered (at low priority) but its effects wait
                    for the reveal. */}
                <Activity mode={prepared ? 'hidden' : 'visible'}>
                  <Box sx={{ ...layerSx, overflowY: 'auto', bgcolor: 'background.default' }}>
                    <PageShownContext.Provider value={page.shown}>
                      {page.node}
                    </PageShownContext.Provider>
                  </Box>
                </Activity>
              </pageLayers.AnimatedLayer>
            );
          })}
        </pageLayers.AnimatedPresence>
      ) : (
        model.pages.map((page, i) => (
          <div
            key={page.id}
            data-page-depth={i + 1}
            inert={i < model.pages.length - 1}
            style={{ ...layerStyle, left: pageLeft, zIndex: PAGE_Z_INDEX + i }}
          >
            <Box sx={{ ...layerSx, overflowY: 'auto', bgcolor: 'background.default' }}>
              <PageShownContext.Provider value={page.shown}>{page.node}</PageShownContext.Provider>
            </Box>
          </div>
        ))
      )}
    </>
  );
}

/**
 * How the root under the pages is put away: made inert, and under a shared-axis page, once it has
 * faded out, no longer rendered at all (`content-visibility: hidden`, which also keeps it out of
 * reach). Made inert, the whole root is styled again, some 25 ms on a low-end phone: in the frame
 * that first draws the page, that would hold the page back, and in a later frame it would cost the
 * page's entries a frame. Out of sight and skipped, the root is not styled at all. A plain page
 * fades in over the root, which stays drawn: it is made inert from the page's second frame. Both
 * end as soon as the last page closes.
 */
function useRootUnderPages(
  covered: boolean,
  sharedAxis: boolean,
  reduceMotion: boolean,
): { inert: boolean; skipped: boolean } {
  const [settled, setSettled] = useState<'inert' | 'skipped' | undefined>(undefined);
  useEffect(() => {
    if (!covered) {
      setSettled(undefined);
      return;
    }
    if (sharedAxis) {
      // The root's fade-out: the first part of the transition, or all of it under reduced motion.
      const gone = AXIS_FORWARD_MS * (reduceMotion ? 1 : AXIS_FADE_SHARE);
      const timer = setTimeout(() => setSettled('skipped'), gone);
      return () => clearTimeout(timer);
    }
    // The first callback runs before the page's first frame is drawn, the second one after it.
    let handle = requestAnimationFrame(() => {
      handle = requestAnimationFrame(() => setSettled('inert'));
    });
    return () => cancelAnimationFrame(handle);
  }, [covered, sharedAxis, reduceMotion]);
  return {
    inert: covered && settled !== undefined,
    skipped: covered && settled === 'skipped',
  };
}

/**
 * A root's screen, rendered again only when the root or the way it is rendered changes: a page
 * pushed or popped re-renders the stack, not the screens underneath (those that follow the stack
 * read it themselves).
 */
const RootContent = memo(function RootContent({
  route,
  renderRoot,
}: {
  route: RootRoute;
  renderRoot: (route: RootRoute) => ReactNode;
}) {
  return renderRoot(route);
});

/**
 * Ref callbacks, one per root, for the root's layer: they report the root built once its screen
 * is in the layer (React inserts a hidden tree's nodes, undisplayed, when it commits it). A root
 * shown at once is built when its layer appears.
 */
function useBuildWatch(
  builds: PreparedBuilds,
): (root: RootEntry) => (el: HTMLElement | null) => void {
  const callbacks = useRef(new Map<number, (el: HTMLElement | null) => (() => void) | void>());
  return ({ key, route }) => {
    let callback = callbacks.current.get(key);
    if (!callback) {
      callback = (el) => {
        if (!el) return;
        let stopLayout = () => {};
        const built = () => {
          stopLayout = layOutAhead(el);
          builds.built(route);
        };
        if (el.childElementCount > 0) {
          built();
          return () => stopLayout();
        }
        const observer = new MutationObserver(() => {
          if (el.childElementCount === 0) return;
          observer.disconnect();
          built();
        });
        observer.observe(el, { childList: true });
        return () => {
          observer.disconnect();
          stopLayout();
        };
      };
      callbacks.current.set(key, callback);
    }
    return callback;
  };
}

/** A root's layer while it is built ahead: it has no route of its own until it is revealed. */
function isPreparedLayer(el: HTMLElement): boolean {
  return !el.hasAttribute('data-root-route');
}

/**
 * Lays a root built ahead out while the screen before it still shows, so that its reveal only
 * fades it in. React keeps a hidden tree's nodes undisplayed, and the reveal would then style and
 * lay out the whole screen in the one task that shows it (half a second on a low-end phone, the
 * splash frozen meanwhile). Its layer is transparent, inert and out of the accessibility tree, so
 * the screen can be displayed in it for one frame of the splash; from the next frame the layer
 * skips its content (`content-visibility: hidden` keeps the layout and stops the rendering, CSS
 * animations included) until the reveal takes that away. The screen's effects still wait for the
 * reveal. Returns what stops the frames still to come.
 */
function layOutAhead(layer: HTMLElement): () => void {
  // Only under a layer waiting at the start of its fade: a plain one (the animations' code never
  // came) would show the screen over the splash.
  // (The fade's code writes its start as a near-zero opacity.)
  const opacity = layer.style.opacity;
  if (!isPreparedLayer(layer) || opacity === '' || Number(opacity) > 0.01) return () => {};
  for (const child of layer.children) {
    if (child instanceof HTMLElement) child.style.removeProperty('display');
  }
  let frame = requestAnimationFrame(() => {
    // This frame lays the screen out; the next one puts it away.
    frame = requestAnimationFrame(() => {
      if (isPreparedLayer(layer)) layer.style.contentVisibility = 'hidden';
    });
  });
  return () => cancelAnimationFrame(frame);
}

/** The revealed root's layer renders its content again (see `layOutAhead`). */
function showLaidOut(rootRoute: RootRoute): void {
  const layer = document.querySelector<HTMLElement>(
    `[data-root-route="${rootRoute}"]:not([data-leaving])`,
  );
  // A root just revealed has no page over it, so nothing else asked for its content skipped.
  layer?.style.removeProperty('content-visibility');
}

// ---- the shared-axis transition ---------------------------------------------------------------

/** The incoming layer: it slides the whole way and fades in once the outgoing one is gone. */
function axisIn(ms: number, reduceMotion: boolean) {
  const s = ms / 1000;
  return reduceMotion
    ? { opacity: { duration: s, ease: 'linear' as const } }
    : {
        x: { duration: s, ease: STANDARD },
        opacity: {
          delay: s * AXIS_FADE_SHARE,
          duration: s * (1 - AXIS_FADE_SHARE),
          ease: EASE_OUT,
        },
      };
}

/** The outgoing layer: it slides the whole way and is faded out early. */
function axisOut(ms: number, reduceMotion: boolean) {
  const s = ms / 1000;
  return reduceMotion
    ? { opacity: { duration: s, ease: 'linear' as const } }
    : {
        x: { duration: s, ease: STANDARD },
        opacity: { duration: s * AXIS_FADE_SHARE, ease: EASE_OUT },
      };
}

/** The screen under a shared-axis page moving out to the left as the page comes in. */
function axisAway(reduceMotion: boolean) {
  return {
    target: { opacity: 0, x: reduceMotion ? 0 : -AXIS_SHIFT_PX, scale: 1 },
    transition: axisOut(AXIS_FORWARD_MS, reduceMotion),
  };
}

/** The same screen coming back from the left as the page leaves. */
function axisBack(reduceMotion: boolean) {
  return {
    target: { opacity: 1, x: 0, scale: 1 },
    transition: axisIn(AXIS_BACK_MS, reduceMotion),
  };
}

const layerStyle = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;
const preparedLayerStyle = { ...layerStyle, pointerEvents: 'none' } as const;
const skippedLayerStyle = { ...layerStyle, contentVisibility: 'hidden' } as const;
// Below the root's bars, so that nothing of it can ever lie over the screen in use.
const preparedPageStyle = { ...preparedLayerStyle, zIndex: -1 } as const;
// Inside its layer, so that a page kept beside a side strip stays within its own part.
const layerSx = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

// ---- the back gesture -------------------------------------------------------------------------

/** The slice of the browser's history (and its window) the back gesture goes through. */
export interface BackHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

function browserHistory(): BackHistory {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state, unused) => window.history.pushState(state, unused),
    back: () => window.history.back(),
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'quenzalBackGuard' in state;
}

/**
 * MUI portals every modal surface (dialogs, drawers and sheets, menus) into the body as a
 * `.MuiModal-root`; the last one open is the one on top.
 */
function openModals(): HTMLElement[] {
  return Array.from(
    document.body.querySelectorAll<HTMLElement>(':scope > .MuiModal-root:not(.MuiModal-hidden)'),
  );
}

/**
 * The modal that would take the Escape key: a bottom sheet sits inside the UI host's overlay
 * layer (rendered in place, not portalled), and only its own root handles the key.
 */
function innermostModal(modal: HTMLElement): HTMLElement {
  const nested = modal.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)');
  return nested.length > 0 ? nested[nested.length - 1] : modal;
}

/**
 * Closes the top modal the way its Escape key would: MUI answers it with the modal's own
 * dismissal (`onClose` with "escapeKeyDown"). Surfaces that must not be dismissed (the ad
 * interlude) have no such handler and stay.
 */
function dismissTopModal(modal: HTMLElement): void {
  modal.dispatchEvent(
    new KeyboardEvent('keydown', {
      key: 'Escape',
      code: 'Escape',
      bubbles: true,
      cancelable: true,
    }),
  );
}

interface BackGestureGuardProps {
  store: StackStore;
  guard: BackGuard;
}

/** Keeps the guard entry in step with what is open and turns a back gesture into one close. */
function BackGestureGuard({ store, guard }: BackGestureGuardProps) {
  const pageCount = useStack(store, (s) => s.model.pages.length, 0);
  useEffect(() => guard.start(), [guard]);
  useEffect(() => {
    guard.pageCount = pageCount;
    guard.sync();
  }, [guard, pageCount]);
  return null;
}

type BackStop = () => void;

class BackGuard {
  pageCount = 0;
  /** Screens holding back for themselves, the latest last. */
  private readonly stops: BackStop[] = [];
  private guarded: boolean;
  // Set while our own `history.back()` (taking the guard off) is on its way: its popstate is ours.
  private ownBack = false;

  constructor(
    private readonly history: BackHistory,
    private readonly navigator: Navigator,
  ) {
    // A reload while the guard was on top finds it still there.
    this.guarded = isGuard(history.state);
  }

  start(): () => void {
    const onPop = () => this.onPopState();
    this.history.addEventListener('popstate', onPop);
    // Modals come and go outside React's view of the stack: watch the body's portals.
    const observer = new MutationObserver(() => this.sync());
    observer.observe(document.body, { childList: true });
    this.sync();
    return () => {
      this.history.removeEventListener('popstate', onPop);
      observer.disconnect();
      this.cancelPush?.();
      this.cancelPush = undefined;
    };
  }

  private get layerCount(): number {
    return openModals().length + this.pageCount + this.stops.length;
  }

  /** Holds back for a screen until the returned function is called (or the stop is used). */
  addStop(stop: BackStop): () => void {
    this.stops.push(stop);
    // A stop comes with a tap (a tab other than "Hoy"): writing the history entry then would cost
    // that tap's frame, so it waits until the frame is drawn.
    this.sync(true);
    return () => {
      const index = this.stops.indexOf(stop);
      if (index >= 0) this.stops.splice(index, 1);
      this.sync();
    };
  }

  sync(afterFrame = false): void {
    if (this.ownBack) return;
    const open = this.layerCount > 0;
    if (open && !this.guarded) {
      if (afterFrame) {
        this.pushAfterFrame();
        return;
      }
      this.cancelPush?.();
      this.cancelPush = undefined;
      this.history.pushState(GUARD_STATE, '');
      this.guarded = true;
    } else if (!open && this.guarded) {
      this.ownBack = true;
      this.history.back();
    }
  }

  // Set while the guard entry waits for the next frame to be drawn.
  private cancelPush: (() => void) | undefined;

  /** Syncs once the next frame is drawn (at once in a hidden document, which draws none). */
  private pushAfterFrame(): void {
    if (this.cancelPush) return;
    const push = () => {
      this.cancelPush = undefined;
      this.sync();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (typeof requestAnimationFrame !== 'function' || document.hidden) {
      timer = setTimeout(push, 0);
      this.cancelPush = () => clearTimeout(timer);
      return;
    }
    // A task queued from the frame's own callback runs after that frame's paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(push, 0);
    });
    this.cancelPush = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }

  private onPopState(): void {
    this.guarded = isGuard(this.history.state);
    if (this.ownBack) {
      this.ownBack = false;
      this.sync();
      return;
    }
    const modals = openModals();
    if (modals.length > 0) dismissTopModal(innermostModal(modals[modals.length - 1]));
    else if (this.pageCount > 0) this.navigator.pop();
    // Used up at once, so the sync below does not put the guard back for it.
    else this.stops.pop()?.();
    // The layer just closed may still be on its way out; the next sync puts the guard back for
    // whatever else stays open.
    queueMicrotask(() => this.sync());
  }
}
