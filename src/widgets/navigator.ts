// What a screen or a widget needs of the app's screen stack: the navigator that pushes pages and
// replaces the root. The stack itself lives in src/app/navigation.tsx and provides it; keeping the
// contract here lets widgets navigate without importing the app.
import { createContext, useContext, type ReactNode } from 'react';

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
}

/** Provided by the app's `NavigatorProvider`. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the app; screens push pages and replace the root with it. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a <NavigatorProvider> above it');
  return navigator;
}
