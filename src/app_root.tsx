// The app root: the theme in force (light, dark or the phone's, from the settings), the Spanish
// texts of the toolkit's own controls, the app state, the screen stack and the UI host, and the
// first screen, the splash. Start-up (main.tsx) renders it once the state is loaded.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider } from '@emotion/react';
import GlobalStyles from '@mui/material/GlobalStyles';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  Component,
  Suspense,
  memo,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { ThemeMode } from './models/app_settings';
import type { AppServices } from './widgets/app_services';
import { AppServicesProvider } from './app/compose_context';
import { useServices } from './widgets/app_services';
import { NavigatorOutlet, NavigatorProvider } from './app/navigation';
import { useNavigator, type RootRoute } from './widgets/navigator';
import { SplashScreen, type SplashDeps } from './screens/splash_screen';
import { PlainButton } from './widgets/plain_button';
import type { AppState } from './state/app_state';
import { SPLASH_GRADIENT_COLORS, useAppTheme } from './theme/app_theme';
import { styleCache } from './theme/style_cache';
import { AppLogo } from './widgets/app_logo';
import { UiHostProvider } from './app/ui_host';
import { prepareRoute, RootScreenOf } from './app/root_screens';
import { loadScreenFonts } from './fonts';

/** A change of theme cross-fades over this long, linearly. */
export const THEME_CHANGE_MS = 200;
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export interface AppRootProps {
  /** The composed services; their state is loaded. */
  services: AppServices;
  /** Replaces the splash's services (browser tests). */
  splashDeps?: Partial<SplashDeps>;
  /** Called once the splash has the next screen's code (or gave up loading it). */
  onNextScreenLoaded?: () => void;
}

export function AppRoot({ services, splashDeps, onNextScreenLoaded }: AppRootProps) {
  const mode = useThemeMode(services.state);
  // The themes carry the toolkit's Spanish texts for its own controls (see theme/toolkit_texts).
  const theme = useAnimatedTheme(useAppTheme(mode));
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={rootStyles} />
        <AppServicesProvider services={services}>
          <NavigatorProvider initialRoute="splash">
            <UiHostProvider>
              <CrashBoundary>
                <NavigatorOutlet
                  renderRoot={(route) => (
                    <RootScreen
                      route={route}
                      splashDeps={splashDeps}
                      onNextScreenLoaded={onNextScreenLoaded}
                    />
                  )}
                />
              </CrashBoundary>
            </UiHostProvider>
          </NavigatorProvider>
        </AppServicesProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

const rootStyles = (theme: Theme) => ({
  'html, body, #root': { height: '100%' },
  // index.html paints the splash colour before any script runs; from here on, the theme's.
  html: { backgroundColor: theme.scheme.scaffoldBackground },
  // Screens scroll inside themselves; the page itself never scrolls or bounces.
  body: { overflow: 'hidden', overscrollBehavior: 'none' },
  '::view-transition-old(root), ::view-transition-new(root)': {
    animationDuration: `${THEME_CHANGE_MS}ms`,
    animationTimingFunction: 'linear',
  },
});

// Memoised: a prepared root screen is revealed as it was built, not built again.
const RootScreen = memo(function RootScreen({
  route,
  splashDeps,
  onNextScreenLoaded,
}: {
  route: RootRoute;
  splashDeps?: Partial<SplashDeps>;
  onNextScreenLoaded?: () => void;
}) {
  if (route === 'splash') return <SplashRoute deps={splashDeps} onLoaded={onNextScreenLoaded} />;
  return (
    <ScreenBars>
      <Suspense fallback={<Box sx={{ height: '100%', bgcolor: 'background.default' }} />}>
        <RootScreenOf route={route} />
      </Suspense>
    </ScreenBars>
  );
});

function SplashRoute({ deps, onLoaded }: { deps?: Partial<SplashDeps>; onLoaded?: () => void }) {
  const navigator = useNavigator();
  const bars = useServices().platform.systemBars;
  useEffect(() => bars.setColor(SPLASH_GRADIENT_COLORS[0]), [bars]);
  // The next screen's code loads and the screen itself is built, hidden, while the splash shows,
  // and the faces of its text arrive meanwhile: the hand-over then only reveals it.
  const prepare = useCallback(
    (route: RootRoute) =>
      prepareRoute(route)
        .then(() => Promise.all([navigator.prepareRoot(route), loadScreenFonts()]))
        .finally(() => onLoaded?.()),
    [navigator, onLoaded],
  );
  return <SplashScreen deps={{ prepare, ...deps }} />;
}

/** The system bars take the screen's background, so they look transparent. */
function ScreenBars({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const color = theme.scheme.scaffoldBackground;
  const bars = useServices().platform.systemBars;
  useEffect(() => bars.setColor(color), [bars, color]);
  return <>{children}</>;
}

// ---- theme --------------------------------------------------------------------------------------

/** The stored theme mode; the root re-renders only when that value changes. */
function useThemeMode(state: AppState): ThemeMode {
  return useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.settings.themeMode,
  );
}

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => unknown;
}

/**
 * Shows `target`, cross-fading the whole screen from the theme shown before over 200 ms where the
 * browser can (view transitions) and the worker has not asked for reduced motion.
 */
function useAnimatedTheme(target: Theme): Theme {
  const [shown, setShown] = useState(target);
  const reduceMotion = useMediaQuery(REDUCED_MOTION_QUERY, { noSsr: true });
  useEffect(() => {
    if (shown === target) return;
    const doc = document as ViewTransitionDocument;
    if (reduceMotion || typeof doc.startViewTransition !== 'function') {
      setShown(target);
      return;
    }
    try {
      doc.startViewTransition.call(document, () => flushSync(() => setShown(target)));
    } catch {
      setShown(target);
    }
  }, [target, shown, reduceMotion]);
  return shown;
}

// ---- failures -----------------------------------------------------------------------------------

/** A screen that fails to draw (or to load its code) leaves a message and a way out, never a blank page. */
class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`La pantalla falló: ${String(error)}`, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Stack
        spacing={2}
        sx={{
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          p: 4,
          textAlign: 'center',
        }}
      >
        <AppLogo size={64} />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Algo salió mal</Typography>
        <Typography variant="body2" color="text.secondary">
          Tus datos están guardados. Volvé a abrir la app para seguir.
        </Typography>
        {/* A plain button: MUI's, with its ripple, would weigh on every start for a screen that
            is hardly ever shown. */}
        <PlainButton onClick={() => location.reload()}>Volver a abrir</PlainButton>
      </Stack>
    );
  }
}
