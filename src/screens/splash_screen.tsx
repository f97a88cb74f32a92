// The first screen of every start: the brand on a night-sky gradient while the background
// services start. It stays at least 2.2 s, waits for the quotations and for the network time (but
// never more than 4 s for the time), then hands over to onboarding or to the home shell.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { APP_NAME } from '../config';
import type { AppServices } from '../widgets/app_services';
import { useServices } from '../widgets/app_services';
import type { AppState } from '../state/app_state';
import { useAppState } from '../state/use_app_state';
import { APP_LOGO_LABEL, SPLASH_LOGO_SRC } from '../widgets/app_logo';
import { Stardust } from '../widgets/stardust';
import { useNavigator, type RootRoute } from '../widgets/navigator';
import { continueStaticSplash, staticSplashShownMs } from './splash_handover';

/** The splash is shown at least this long, so the brand can be read. */
export const SPLASH_MIN_MS = 2200;
/** The splash stops waiting for the network time after this long; the sync itself goes on. */
export const SPLASH_CLOCK_CAP_MS = 4000;

export const SPLASH_TAGLINE = 'Tus horas al 50% y al 100%, claras.';
export const SPLASH_QUOTE = '“El aporte de un trabajador municipal, para los compañeros.”';
const DEVELOPER = 'Corvane';

const LOGO_SIZE = 190;
// When each text starts to rise or fade in. The animations themselves (logo 0.6 → 1 over 800 ms
// with a slight overshoot, a shimmer after it, texts rising 14 px over 500 ms, circles drifting
// 18 px up and back every 2.4 s) are index.html's CSS, shared with the static copy.
const DELAY_MS = { developer: 300, name: 400, tagline: 700, quote: 900, progress: 1000 } as const;

/** Four faint circles: where they sit, how big they are and when their drift starts. */
const CIRCLES = [
  { size: 280, top: '-8%', left: '-22%', delayMs: 0, alpha: 0.05 },
  { size: 190, top: '16%', right: '-14%', delayMs: 200, alpha: 0.04 },
  { size: 340, bottom: '-14%', left: '-18%', delayMs: 400, alpha: 0.035 },
  { size: 150, bottom: '20%', right: '8%', delayMs: 300, alpha: 0.055 },
] as const;

/** What the splash starts and waits for; the real services unless a test hands in its own. */
export interface SplashDeps {
  /** Starts the ads SDK; nobody waits for it. */
  startAds(): void;
  loadQuotes(): Promise<void>;
  syncClock(): Promise<void>;
  attachReminders(state: AppState): void;
  /** Loads the next screen's code and faces and builds it hidden, so that it appears without an empty frame. */
  prepare(route: RootRoute): Promise<unknown>;
  delay(ms: number): Promise<void>;
  /** How long a splash has already been on screen when this one starts (index.html's copy). */
  shownMs(): number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The splash's steps on the composed services. */
export function splashDeps({ ads, quotes, clock, reminders }: AppServices): SplashDeps {
  return {
    startAds: () => void ads.init(),
    loadQuotes: () => quotes.load(),
    syncClock: () => clock.sync(),
    attachReminders: (state) => void reminders.attach(state),
    prepare: async () => undefined,
    delay: wait,
    shownMs: staticSplashShownMs,
  };
}

/** Runs `step`, turning a throw or a rejection into a plain completion. */
async function settled(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Each service keeps its own fallback (built-in quote, device time); the splash goes on.
  }
}

/**
 * The splash's one run: start the ads, wait for the minimum time, the quotations and the capped
 * clock sync, attach the reminders, and say where to go. Null when the splash was left meanwhile.
 */
export async function runSplash(
  deps: SplashDeps,
  state: AppState,
  isShown: () => boolean,
): Promise<RootRoute | null> {
  try {
    deps.startAds();
  } catch {
    // Ads never hold the app back.
  }
  const likely = nextRoute(state);
  await Promise.all([
    // The minimum counts from the splash's first paint, which index.html's copy may have made.
    deps.delay(SPLASH_MIN_MS - Math.min(SPLASH_MIN_MS, Math.max(0, deps.shownMs()))),
    settled(() => deps.loadQuotes()),
    Promise.race([settled(() => deps.syncClock()), deps.delay(SPLASH_CLOCK_CAP_MS)]),
    // The next screen's code, its hidden build and its faces are worth waiting for, but on a
    // stalled network no longer than the clock: the splash never outstays 4 s for them, and the
    // screen then fills in as its parts arrive.
    Promise.race([settled(() => deps.prepare(likely)), deps.delay(SPLASH_CLOCK_CAP_MS)]),
  ]);
  if (!isShown()) return null;
  try {
    deps.attachReminders(state);
  } catch {
    // The reminder service logs its own failures; the app goes on without reminders.
  }
  return nextRoute(state);
}

/**
 * Where the splash leads: a store that could not be read is not an empty one, so it never leads
 * to onboarding over the worker's data.
 */
function nextRoute(state: AppState): RootRoute {
  if (state.storeProblem) return 'storeProblem';
  return state.settings.onboarded ? 'home' : 'onboarding';
}

export interface SplashScreenProps {
  deps?: Partial<SplashDeps>;
}

export function SplashScreen({ deps }: SplashScreenProps) {
  const state = useAppState();
  const services = useServices();
  const navigator = useNavigator();
  const shown = useRef(false);
  const started = useRef(false);
  const depsRef = useRef(deps);

  useEffect(() => {
    shown.current = true;
    // Once per screen: a development re-mount must not start the services a second time.
    if (!started.current) {
      started.current = true;
      const all = { ...splashDeps(services), ...depsRef.current };
      void runSplash(all, state, () => shown.current).then((next) => {
        if (next) navigator.replaceRoot(next);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [state, services, navigator]);

  return <SplashView />;
}

/**
 * The splash's picture: gradient, drifting circles, stardust, logo, names and the quote. Its look
 * and its animations are the CSS of index.html (classes `qz-splash…`), which paints the same
 * markup before any script arrives; this component takes that copy's place without a seam.
 */
export function SplashView() {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (ref.current) continueStaticSplash(ref.current);
  }, []);
  return (
    <main ref={ref} data-testid="splash" className="qz-splash">
      {CIRCLES.map((c, i) => {
        const { size, delayMs, alpha, ...place } = c;
        return (
          <div
            key={i}
            aria-hidden
            className="qz-splash-circle"
            style={{
              ...place,
              width: size,
              height: size,
              background: `rgba(255, 255, 255, ${alpha})`,
              animationDelay: `${delayMs}ms`,
            }}
          />
        );
      })}
      <div className="qz-splash-sky">
        <Stardust
          count={70}
          color="#FFFFFF"
          opacity={0.9}
          size={1.6}
          speed={1.6}
          seed={7}
          offThread
        />
      </div>
      <div className="qz-splash-center">
        <div className="qz-splash-logo">
          <img
            src={SPLASH_LOGO_SRC}
            alt={APP_LOGO_LABEL}
            width={LOGO_SIZE}
            height={LOGO_SIZE}
            draggable={false}
          />
          {/* A band of light sweeping across the logo, cut to the logo's own shape. */}
          <div aria-hidden className="qz-splash-shimmer" />
        </div>
        <p className="qz-splash-developer qz-splash-rise" style={delay(DELAY_MS.developer)}>
          {DEVELOPER}
        </p>
        <h1 className="qz-splash-name qz-splash-rise" style={delay(DELAY_MS.name)}>
          {APP_NAME}
        </h1>
        <p className="qz-splash-tagline qz-splash-rise" style={delay(DELAY_MS.tagline)}>
          {SPLASH_TAGLINE}
        </p>
        <div
          role="progressbar"
          aria-label="Cargando"
          className="qz-splash-progress qz-splash-fade"
          style={delay(DELAY_MS.progress)}
        >
          <span className="qz-splash-bar1" />
          <span className="qz-splash-bar2" />
        </div>
      </div>
      <div className="qz-splash-footer">
        <p className="qz-splash-quote qz-splash-fade" style={delay(DELAY_MS.quote)}>
          {SPLASH_QUOTE}
        </p>
      </div>
    </main>
  );
}

function delay(ms: number) {
  return { animationDelay: `${ms}ms` };
}
