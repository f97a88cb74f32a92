// What a screen or a widget needs of the app's screen stack: the navigator that pushes pages and
// replaces the root. The stack itself lives in src/app/navigation.tsx and provides it; keeping the
// contract here lets widgets navigate without importing the app.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

/** `storeProblem`: the stored data could not be read, and the worker chooses a way out. */
export type RootRoute = 'splash' | 'onboarding' | 'home' | 'storeProblem';

export interface PushOptions {
  /**
   * "sharedAxis": a horizontal shared-axis transition (a month opened from the months list):
   * the screen underneath slides and fades out sideways while the page slides and fades in,
   * 450 ms forward and 350 ms back; under reduced motion, a plain fade.
   */
  transition?: 'sharedAxis';
}

/** A page built ahead of time by `Navigator.preparePage`. */
export interface PreparedPage {
  /**
   * Pushes the page, as `push` would: the first time it only reveals the page built ahead (its
   * effects and entry animations start then); later, or once dropped, it pushes a fresh one.
   * Resolves when it is closed.
   */
  push(): Promise<void>;
  /** Drops the page built ahead, unless it has been pushed. */
  drop(): void;
}

export interface Navigator {
  /** Replaces the whole root (splash → onboarding/home, onboarding → home) with the 700 ms fade/scale; back does not return. */
  replaceRoot(route: RootRoute): void;
  /**
   * Builds the root likely to come next, hidden under the current one, so that `replaceRoot`
   * with that route only has to reveal it (the splash prepares the home shell this way).
   * Resolves once it is built, or once the root is replaced before that.
   */
  prepareRoot(route: RootRoute): Promise<void>;
  /** Pushes a full-screen page (terms, licences, month detail…) above the current root; the system back gesture or `pop` closes it. Resolves when it is closed. */
  push(page: ReactNode, options?: PushOptions): Promise<void>;
  pop(): void;
  /**
   * Builds a page likely to be pushed next, hidden above the root (rendered at low priority,
   * inert, out of the accessibility tree, none of its effects, timers or animations running), so
   * that its `push` only has to reveal it. The page reads the app state as it builds, so it shows
   * the latest figures; whoever prepares it drops it when it is no longer likely.
   */
  preparePage(page: ReactNode, options?: PushOptions): PreparedPage;
}

/** Provided by the app's `NavigatorProvider`. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the app; screens push pages and replace the root with it. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a <NavigatorProvider> above it');
  return navigator;
}

/** When a pushed page was pushed (its `push` called), in `performance.now()` time; NaN before. */
export interface PageShown {
  at: number;
}

/** Provided by the screen stack to each page it shows. */
export const PageShownContext = createContext<PageShown | null>(null);

/**
 * When the calling page appeared: when it was pushed (for a page built ahead of time, when it
 * was revealed), or, outside the screen stack, when the calling component first rendered. Read
 * it in effects and handlers: a page built ahead is not rendered again when it is revealed.
 */
export function usePageShownAt(): () => number {
  const shown = useContext(PageShownContext);
  const [rendered] = useState(() => performance.now());
  return useCallback(
    () => (shown && !Number.isNaN(shown.at) ? shown.at : rendered),
    [shown, rendered],
  );
}
