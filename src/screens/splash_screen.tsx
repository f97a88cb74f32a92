// The first screen of every start: the brand on a night-sky gradient while the background
// services start. It stays at least 2.2 s, waits for the quotations and for the network time (but
// never more than 4 s for the time), then hands over to onboarding or to the home shell.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { motion, useReducedMotion, type Transition } from 'motion/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { APP_NAME } from '../config';
import { AdService } from '../services/ad_service';
import { ClockService } from '../services/clock_service';
import { QuoteService } from '../services/quote_service';
import { ReminderService } from '../services/reminder_service';
import type { AppState } from '../state/app_state';
import { useAppState } from '../state/use_app_state';
import { SPLASH_GRADIENT_COLORS, splashGradient } from '../theme/app_theme';
import { APP_LOGO_SRC, AppLogo } from '../widgets/brand';
import { Stardust } from '../widgets/stardust';
import { useNavigator, type RootRoute } from './navigation';

/** The splash is shown at least this long, so the brand can be read. */
export const SPLASH_MIN_MS = 2200;
/** The splash stops waiting for the network time after this long; the sync itself goes on. */
export const SPLASH_CLOCK_CAP_MS = 4000;

export const SPLASH_TAGLINE = 'Tus horas al 50% y al 100%, claras.';
export const SPLASH_QUOTE = '“El aporte de un trabajador municipal, para los compañeros.”';
const DEVELOPER = 'Corvane';

const LOGO_SIZE = 190;
const LOGO_START_SCALE = 0.6;
const LOGO_GROW_MS = 800;
const LOGO_FADE_MS = 400;
// Flutter's easeOutBack: a slight overshoot before settling.
const EASE_OUT_BACK = [0.175, 0.885, 0.32, 1.275] as const;
const SHIMMER_DELAY_MS = LOGO_GROW_MS;
const SHIMMER_MS = 1200;
const TEXT_RISE_PX = 14;
const TEXT_FADE_MS = 500;
const DEVELOPER_DELAY_MS = 300;
const NAME_DELAY_MS = 400;
const TAGLINE_DELAY_MS = 700;
const QUOTE_DELAY_MS = 900;
const PROGRESS_DELAY_MS = 1000;
/** One rise and one fall of a background circle. */
const CIRCLE_CYCLE_MS = 2400;
const CIRCLE_TRAVEL_PX = 18;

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
  /** Loads the code of the next screen, so that it appears without an empty frame. */
  prepare(route: RootRoute): Promise<unknown>;
  delay(ms: number): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const SPLASH_DEPS: SplashDeps = {
  startAds: () => void AdService.instance.init(),
  loadQuotes: () => QuoteService.load(),
  syncClock: () => ClockService.instance.sync(),
  attachReminders: (state) => void ReminderService.instance.attach(state),
  prepare: async () => undefined,
  delay: wait,
};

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
    deps.delay(SPLASH_MIN_MS),
    settled(() => deps.loadQuotes()),
    Promise.race([settled(() => deps.syncClock()), deps.delay(SPLASH_CLOCK_CAP_MS)]),
    settled(() => deps.prepare(likely)),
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
  const navigator = useNavigator();
  const shown = useRef(false);
  const started = useRef(false);
  const depsRef = useRef(deps);

  useEffect(() => {
    shown.current = true;
    // Once per screen: a development re-mount must not start the services a second time.
    if (!started.current) {
      started.current = true;
      void runSplash({ ...SPLASH_DEPS, ...depsRef.current }, state, () => shown.current).then(
        (next) => {
          if (next) navigator.replaceRoot(next);
        },
      );
    }
    return () => {
      shown.current = false;
    };
  }, [state, navigator]);

  return <SplashView />;
}

/** The splash's picture: gradient, drifting circles, stardust, logo, names and the quote. */
export function SplashView() {
  const reduceMotion = useReducedMotion() ?? false;
  return (
    <Box
      component="main"
      data-testid="splash"
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: '100dvh',
        overflow: 'hidden',
        background: splashGradient(),
        backgroundColor: SPLASH_GRADIENT_COLORS[0],
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {CIRCLES.map((c, i) => (
        <DriftingCircle key={i} circle={c} still={reduceMotion} />
      ))}
      <Stardust count={70} color="#FFFFFF" opacity={0.9} size={1.6} speed={1.6} seed={7} />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
          pt: 'env(safe-area-inset-top)',
          textAlign: 'center',
        }}
      >
        <SplashLogo still={reduceMotion} />
        <Rise delayMs={DEVELOPER_DELAY_MS} still={reduceMotion}>
          <Typography
            component="p"
            sx={{ mt: 3, fontWeight: 800, fontSize: 14, letterSpacing: '0.42em', pl: '0.42em' }}
          >
            {DEVELOPER}
          </Typography>
        </Rise>
        <Rise delayMs={NAME_DELAY_MS} still={reduceMotion}>
          <Typography
            component="h1"
            sx={{
              mt: 0.5,
              fontWeight: 800,
              fontSize: 46,
              lineHeight: 1.1,
              letterSpacing: '-0.01em',
            }}
          >
            {APP_NAME}
          </Typography>
        </Rise>
        <Rise delayMs={TAGLINE_DELAY_MS} still={reduceMotion}>
          <Typography sx={{ mt: 1, fontSize: 15, color: 'rgba(255, 255, 255, 0.7)' }}>
            {SPLASH_TAGLINE}
          </Typography>
        </Rise>
        <FadeIn delayMs={PROGRESS_DELAY_MS} still={reduceMotion}>
          <LinearProgress
            aria-label="Cargando"
            sx={{
              mt: 4,
              width: 150,
              height: 3,
              borderRadius: 3,
              backgroundColor: 'rgba(255, 255, 255, 0.15)',
              '& .MuiLinearProgress-bar': { backgroundColor: '#FFFFFF', borderRadius: 3 },
            }}
          />
        </FadeIn>
      </Box>
      <Box
        sx={{
          position: 'relative',
          px: 4,
          pt: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          textAlign: 'center',
        }}
      >
        <FadeIn delayMs={QUOTE_DELAY_MS} still={reduceMotion}>
          <Typography
            sx={{ fontSize: 12.5, fontStyle: 'italic', color: 'rgba(255, 255, 255, 0.7)' }}
          >
            {SPLASH_QUOTE}
          </Typography>
        </FadeIn>
      </Box>
    </Box>
  );
}

function seconds(ms: number): number {
  return ms / 1000;
}

interface CircleSpec {
  size: number;
  top?: string;
  left?: string;
  right?: string;
  bottom?: string;
  delayMs: number;
  alpha: number;
}

function DriftingCircle({ circle, still }: { circle: CircleSpec; still: boolean }) {
  const { size, delayMs, alpha, ...place } = circle;
  return (
    <motion.div
      aria-hidden
      animate={still ? undefined : { y: [0, -CIRCLE_TRAVEL_PX, 0] }}
      transition={{
        duration: seconds(CIRCLE_CYCLE_MS),
        delay: seconds(delayMs),
        ease: 'easeInOut',
        repeat: Infinity,
      }}
      style={{
        position: 'absolute',
        ...place,
        width: size,
        height: size,
        borderRadius: '50%',
        background: `rgba(255, 255, 255, ${alpha})`,
        pointerEvents: 'none',
      }}
    />
  );
}

function SplashLogo({ still }: { still: boolean }) {
  const transition: Transition = {
    scale: { duration: seconds(LOGO_GROW_MS), ease: EASE_OUT_BACK },
    opacity: { duration: seconds(LOGO_FADE_MS), ease: 'easeOut' },
  };
  return (
    <motion.div
      initial={still ? false : { scale: LOGO_START_SCALE, opacity: 0 }}
      animate={{ scale: 1, opacity: 1 }}
      transition={transition}
      style={{ position: 'relative', height: LOGO_SIZE }}
    >
      <AppLogo size={LOGO_SIZE} />
      {!still && (
        // A band of light sweeping across the logo, cut to the logo's own shape by using the
        // image as the mask.
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            maskImage: `url(${APP_LOGO_SRC})`,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
            background:
              'linear-gradient(110deg, transparent 35%, rgba(255, 255, 255, 0.65) 50%, transparent 65%)',
            backgroundSize: '300% 100%',
            backgroundPosition: '150% 0',
            '@keyframes quenzal-splash-shimmer': {
              from: { backgroundPosition: '150% 0' },
              to: { backgroundPosition: '-50% 0' },
            },
            animation: `quenzal-splash-shimmer ${SHIMMER_MS}ms ease-in-out ${SHIMMER_DELAY_MS}ms 1 both`,
          }}
        />
      )}
    </motion.div>
  );
}

function Rise({
  delayMs,
  still,
  children,
}: {
  delayMs: number;
  still: boolean;
  children: ReactNode;
}) {
  return (
    <motion.div
      initial={still ? false : { opacity: 0, y: TEXT_RISE_PX }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ delay: seconds(delayMs), duration: seconds(TEXT_FADE_MS), ease: 'easeOut' }}
    >
      {children}
    </motion.div>
  );
}

function FadeIn({
  delayMs,
  still,
  children,
}: {
  delayMs: number;
  still: boolean;
  children: ReactNode;
}) {
  return (
    <motion.div
      initial={still ? false : { opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ delay: seconds(delayMs), duration: seconds(TEXT_FADE_MS), ease: 'easeOut' }}
    >
      {children}
    </motion.div>
  );
}
