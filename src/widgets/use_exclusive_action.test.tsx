/*
 * Exercises the hook through `renderHook` with a context whose host offers only a mocked
 * `showMessage`. A promise settled by hand keeps an action in its await, so a test can look at the
 * busy state, tap again or unmount in the meantime. Runs are typically started inside a
 * synchronous `act` and awaited inside an async one after the promise settles, which flushes the
 * state updates before the assertions read `result.current`.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../testing/test_services';
import type { UiContext, UiHost } from './ui_context';
import { useExclusiveAction, type ExclusiveActionOptions } from './use_exclusive_action';

/** A promise the test settles by hand, to hold an action in its await. */
function gate<T = void>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are set before
  // `gate` returns.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

function setUp(options?: ExclusiveActionOptions) {
  const showMessage = vi.fn<UiHost['showMessage']>();
  // Built once, outside the render callback: `run` is memoized on the context, so a new object per
  // render would change its identity. `mounted` stays true even after an unmount, since the hook
  // tracks that itself.
  const context: UiContext = {
    host: { showMessage } as unknown as UiHost,
    mounted: true,
    services: testServices(),
  };
  const hook = renderHook(() => useExclusiveAction(context, options));
  return { ...hook, showMessage };
}

afterEach(() => {
  // Puts the real `console.error` back even when the test that spies on it fails.
  vi.restoreAllMocks();
});

describe('useExclusiveAction', () => {
  it('runs a double tap once and is busy until the action ends', async () => {
    const { result, showMessage } = setUp();
    const wait = gate();
    const action = vi.fn(async () => {
      await wait.promise;
      return 'Listo.';
    });
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(action);
      // The second tap arrives before the re-render that shows the first one.
      void result.current.run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(true);
    await act(async () => {
      wait.open();
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('Listo.');
    // Once done, the next tap runs again.
    await act(() => result.current.run(async () => undefined));
    expect(result.current.running()).toBe(false);
  });

  it('sets no state and shows nothing when the component unmounts during the await', async () => {
    const { result, unmount, showMessage } = setUp({ failure: () => 'Falló.' });
    const consoleError = vi.spyOn(console, 'error');
    const wait = gate();
    let seenMounted: boolean | undefined;
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(async (step) => {
        await wait.promise;
        // `step.mounted` is a getter, so reading it after the await gives the current value; a
        // copy taken before it would still be true.
        seenMounted = step.mounted;
        return 'Guardado.';
      });
    });
    unmount();
    await act(async () => {
      wait.open();
      await running;
    });
    expect(seenMounted).toBe(false);
    expect(showMessage).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The columns after the title are `gone`, `reportWhenGone` and `shown`. The message appears when
  // the component is mounted or `reportWhenGone` is set, so only the second row, gone and false,
  // stays silent.
  it.each([
    ['while shown', false, false, true],
    ['after the component has gone', true, false, false],
    ['after the component has gone, when asked to', true, true, true],
  ])('gives the failure its message %s', async (_when, gone, reportWhenGone, shown) => {
    const { result, unmount, showMessage } = setUp({
      failure: (error) => `No se pudo: ${(error as Error).message}`,
      reportWhenGone,
    });
    const wait = gate();
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => wait.promise);
    });
    if (gone) unmount();
    await act(async () => {
      wait.fail(new Error('disco lleno'));
      await running;
    });
    if (shown) expect(showMessage).toHaveBeenCalledExactlyOnceWith('No se pudo: disco lleno');
    else expect(showMessage).not.toHaveBeenCalled();
    // After an unmount `result.current` keeps its last rendered value, still busy, so it says
    // nothing there.
    if (!gone) expect(result.current.busy).toBe(false);
  });

  it('passes a failure on when it has no message for it, and frees the next tap', async () => {
    const { result } = setUp();
    await act(async () => {
      await expect(
        result.current.run(() => Promise.reject(new Error('sin permiso'))),
      ).rejects.toThrow('sin permiso');
    });
    expect(result.current.running()).toBe(false);
    expect(result.current.busy).toBe(false);
  });

  it('lets the next tap in once released, and stays busy when held', async () => {
    const { result } = setUp();
    const wait = gate();
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(async (step) => {
        // Runs before the action's first await, so the flag is already free when `act` returns,
        // though the action is still waiting.
        step.release();
        await wait.promise;
      });
    });
    expect(result.current.busy).toBe(false);
    const second = vi.fn(async (step: { hold(): void }) => step.hold());
    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledOnce();
    // The held run keeps the buttons inert and refuses further taps.
    expect(result.current.busy).toBe(true);
    const third = vi.fn(async () => undefined);
    await act(() => result.current.run(third));
    expect(third).not.toHaveBeenCalled();
    // The first run ends while the second holds the flag. Its `release` already ran, so the call
    // in `finally` returns early and leaves the hold alone.
    await act(async () => {
      wait.open();
      await running;
    });
  });
});
