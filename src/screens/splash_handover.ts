// index.html paints a static copy of the splash before any script has arrived: the same markup,
// classes and CSS animations as the splash screen's. React replaces it on its first render; this
// module carries what the static copy had already shown over to the live one, so the hand-over
// has no seam: the live animations take the static copy's start time (they continue rather than
// start again) and the splash's minimum time counts from the static copy's first paint.

const STATIC_SPLASH_ID = 'static-splash';
/** Animations of the live splash that do not exist in the static copy (they start when it mounts). */
const LIVE_ONLY_ANIMATIONS = new Set(['qz-sky-in']);

interface StaticSplashFacts {
  /** Start of the static copy's animations on the document timeline, when it had any. */
  animationStart: number | null;
  /** The page whose first paint was the static copy's. */
  view: (Window & typeof globalThis) | null;
}

let facts: StaticSplashFacts | undefined;

/**
 * Reads the static splash before React replaces it; call once at start-up, before the first
 * render. Does nothing on a page without one (tests, the widget gallery's own documents).
 */
export function noteStaticSplash(doc: Document = document): void {
  const node = doc.getElementById(STATIC_SPLASH_ID);
  if (!node) return;
  const animations =
    typeof node.getAnimations === 'function' ? node.getAnimations({ subtree: true }) : [];
  const starts = animations
    .map((a) => a.startTime)
    .filter((t): t is number => typeof t === 'number');
  facts = {
    animationStart: starts.length > 0 ? Math.min(...starts) : null,
    view: doc.defaultView,
  };
}

/** How long the static splash has been on screen so far; 0 without one. */
export function staticSplashShownMs(): number {
  const performance = facts?.view?.performance;
  // The first paint is the static copy's: its gradient and circles (its texts fade in later).
  // The browser reports it a little after the fact, so it is read here rather than at start-up.
  const paint = performance?.getEntriesByName('first-paint')[0];
  if (!performance || !paint) return 0;
  // A mark's time comes from the browser's own timeline, as the paint's does (not from
  // `performance.now()`, which a test may fake), so the two agree.
  const now = performance.mark?.('quenzal-splash-shown')?.startTime;
  return now === undefined ? 0 : Math.max(0, now - paint.startTime);
}

/**
 * Puts the live splash's CSS animations on the static copy's timeline, so each one goes on from
 * where the static copy had got to. Call before the live splash is first painted.
 */
export function continueStaticSplash(root: HTMLElement): void {
  const start = facts?.animationStart;
  if (start == null || typeof root.getAnimations !== 'function') return;
  for (const animation of root.getAnimations({ subtree: true })) {
    const name = (animation as CSSAnimation).animationName;
    if (name !== undefined && LIVE_ONLY_ANIMATIONS.has(name)) continue;
    animation.startTime = start;
  }
}
