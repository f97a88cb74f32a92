// One action at a time for a component: the busy flag its buttons show, the guard that ignores a
// second tap while the first one runs, and the message bar for the outcome. Every flow that waits
// for the store, a folder, a file or the clock runs through it, so none of them can run twice,
// set state on a screen that has gone, or fail without a word.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { UiContext } from './ui_context';

export interface ExclusiveActionOptions {
  /** The message for a failure; without it a failure is passed on to the caller. */
  readonly failure?: (error: unknown) => string;
  /**
   * Reports a failure also once the component has gone: a sheet swiped away while its write
   * failed must still say that nothing was kept.
   */
  readonly reportWhenGone?: boolean;
}

/** What a running action can ask of its runner. */
export interface ExclusiveStep {
  /** False once the component that holds the action has unmounted. */
  readonly mounted: boolean;
  /** Ends the busy state now, while the action goes on (a viewer left open, a result sheet). */
  release(): void;
  /** Keeps the busy state after the action ends: the component is closing and must stay inert. */
  hold(): void;
}

export interface ExclusiveAction {
  /** True while an action runs; what the buttons show. */
  readonly busy: boolean;
  /** Whether an action runs right now, also before the re-render that shows it. */
  running(): boolean;
  /**
   * Runs `action` unless one is already running. A text it gives back is shown in the message
   * bar while the component is mounted; a failure becomes the `failure` message.
   */
  run(action: (step: ExclusiveStep) => Promise<string | void | undefined>): Promise<void>;
}

export function useExclusiveAction(
  context: UiContext,
  options: ExclusiveActionOptions = {},
): ExclusiveAction {
  const [busy, setBusy] = useState(false);
  // The flag the guard reads: a state value would still read false in a second tap that arrives
  // before the first one's re-render.
  const runningRef = useRef(false);
  const mountedRef = useRef(true);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const running = useCallback(() => runningRef.current, []);

  const run = useCallback(
    async (action: (step: ExclusiveStep) => Promise<string | void | undefined>) => {
      if (runningRef.current) return;
      runningRef.current = true;
      setBusy(true);
      let released = false;
      let held = false;
      const release = () => {
        if (released) return;
        released = true;
        runningRef.current = false;
        if (mountedRef.current) setBusy(false);
      };
      const step: ExclusiveStep = {
        get mounted() {
          return mountedRef.current;
        },
        release,
        hold: () => {
          held = true;
        },
      };
      try {
        const message = await action(step);
        if (typeof message === 'string' && mountedRef.current) context.host.showMessage(message);
      } catch (error) {
        const { failure, reportWhenGone = false } = optionsRef.current;
        if (!failure) {
          release();
          throw error;
        }
        held = false;
        if (mountedRef.current || reportWhenGone) context.host.showMessage(failure(error));
      } finally {
        if (!held) release();
      }
    },
    [context],
  );

  return useMemo(() => ({ busy, running, run }), [busy, running, run]);
}
