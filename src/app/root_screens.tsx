// The code of the root screens after the splash (onboarding, the home shell, the store problem),
// loaded on demand so the start-up script stays small. On a phone's slow network the first
// screen's code is the biggest download of a start, so it is asked for the moment the start-up
// script runs: main.tsx imports this module first, and the guess below runs before React and the
// toolkit are even set up, while the network would otherwise sit idle. The splash then waits for
// the same download (it does not start a second one) and builds the screen hidden under itself.
import { lazy, type ComponentType } from 'react';
import { SETTINGS_KEY } from '../services/storage_service';
import type { RootRoute } from '../widgets/navigator';

type ScreenRoute = Exclude<RootRoute, 'splash'>;

interface RootScreenCode {
  /** Loads the screen's code once; later calls share the first download. */
  load(): Promise<ComponentType>;
  /**
   * The screen: drawn at once when its code is in (a screen built hidden under the splash must
   * not stop to wait for a promise that already resolved), otherwise suspended until it is.
   */
  Screen: ComponentType;
}

function rootScreenCode(load: () => Promise<ComponentType>): RootScreenCode {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const once = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed download is tried again by the next caller (the splash, or the lazy screen).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => once().then((screen) => ({ default: screen })));
  function Screen() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  }
  return { load: once, Screen };
}

const SCREENS: Record<ScreenRoute, RootScreenCode> = {
  home: rootScreenCode(() => import('../screens/home_shell').then((m) => m.HomeShell)),
  onboarding: rootScreenCode(() =>
    import('../screens/onboarding_screen').then((m) => m.OnboardingScreen),
  ),
  storeProblem: rootScreenCode(() =>
    import('../screens/store_problem_screen').then((m) => m.StoreProblemScreen),
  ),
};

/** Loads the code of a root screen ahead of showing it. */
export function prepareRoute(route: RootRoute): Promise<unknown> {
  return route === 'splash' ? Promise.resolve() : SCREENS[route].load();
}

/** The screen of a root route other than the splash. */
export function RootScreenOf({ route }: { route: ScreenRoute }) {
  const { Screen } = SCREENS[route];
  return <Screen />;
}

/**
 * The screen the splash will most likely lead to, from the stored settings text as it stands:
 * home once set up, onboarding before, the store-problem screen for damaged text. A guess for the
 * download only: the splash decides on the loaded state, and a wrong guess costs one download.
 */
export function likelyFirstScreen(storedSettings: string | null): ScreenRoute {
  if (storedSettings === null) return 'onboarding';
  try {
    const parsed: unknown = JSON.parse(storedSettings);
    const onboarded =
      typeof parsed === 'object' && parsed !== null && 'onboarded' in parsed
        ? parsed.onboarded
        : false;
    return onboarded === true ? 'home' : 'onboarding';
  } catch {
    return 'storeProblem';
  }
}

/** Starts the download of the screen the splash most likely leads to. */
export function startLoadingFirstScreen(storage: Pick<Storage, 'getItem'> | null): void {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(SETTINGS_KEY) ?? null;
  } catch {
    // A store the browser refuses to open: the splash finds out and decides; guess the default.
  }
  // Nobody waits here: the splash waits for the same download, and retries it when it failed.
  prepareRoute(likelyFirstScreen(stored)).catch(() => undefined);
}
