/*
 * Drives runSplash with hand-made steps under fake timers and checks when it decides, which route
 * it gives and which services it touches on the way. A test builds its steps with `deps`, loads an
 * app state with `stateWith`, and lets `timeSplash` push the fake clock forward until the run
 * resolves. The fake timers have to be in place before that, since the steps' delays and the
 * measured time both come from the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import type { AppState } from '../state/app_state';
import { testServices } from '../testing/test_services';
import { SPLASH_CLOCK_CAP_MS, SPLASH_MIN_MS, runSplash, type SplashDeps } from './splash_screen';

/**
 * Stays pending for good, so a race against it can only be settled by the other side.
 */
const NEVER = new Promise<never>(() => {});

/** A step that completes after `ms` of (fake) time; `null` never completes, `'fail'` rejects. */
function after(ms: number | null | 'fail'): () => Promise<void> {
  if (ms === null) return () => NEVER;
  // The rejection is created when the step is called, so `runSplash` is already there to catch it;
  // one made up front would count as unhandled.
  if (ms === 'fail') return () => Promise.reject(new Error('unreachable'));
  return () => new Promise((resolve) => setTimeout(resolve, ms));
}

async function stateWith(onboarded: boolean): Promise<AppState> {
  const state = testServices().state;
  await state.load();
  if (onboarded) await state.updateSettings(AppSettings.DEFAULTS.copyWith({ onboarded }));
  return state;
}

/**
 * Overrides are spread last and replace a default whole: a test passing its own `startAds` gets no
 * 'ads' entry in `calls`. The default quotes (100 ms) and clock (300 ms) end well before the
 * minimum, which therefore decides unless a test slows something down.
 */
function deps(overrides: Partial<SplashDeps> = {}) {
  const calls: string[] = [];
  const all: SplashDeps = {
    startAds: () => calls.push('ads'),
    loadQuotes: after(100),
    syncClock: after(300),
    attachReminders: () => calls.push('reminders'),
    prepare: async () => undefined,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    shownMs: () => 0,
    ...overrides,
  };
  return { all, calls };
}

/** Runs the splash and tells after how much fake time it decided, and what. */
async function timeSplash(d: SplashDeps, state: AppState, isShown: () => boolean = () => true) {
  const start = Date.now();
  let decidedAt: number | undefined;
  let route: string | null | undefined;
  void runSplash(d, state, isShown).then((r) => {
    decidedAt = Date.now() - start;
    route = r;
  });
  // Moves in 50 ms steps, letting promise callbacks run between timers, and gives up after 10 s of
  // fake time. A run that never decides leaves both results undefined, so the test fails instead
  // of hanging; a null route, by contrast, means that the run ended with the splash gone.
  for (let t = 0; t < 10_000 && decidedAt === undefined; t += 50) {
    await vi.advanceTimersByTimeAsync(50);
  }
  return { decidedAt, route };
}

describe('runSplash', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 10, 8, 0) }));
  afterEach(() => vi.useRealTimers());

  // The latest wait wins: 300 ms and an instant failure both leave at the 2200 ms minimum, 3000 ms
  // lies between minimum and cap and so decides by itself, and a silent network is cut off at 4000
  // ms.
  it.each([
    ['answers quickly', after(300), SPLASH_MIN_MS],
    ['fails at once', after('fail'), SPLASH_MIN_MS],
    ['answers after 3 s', after(3000), 3000],
    ['never answers', after(null), SPLASH_CLOCK_CAP_MS],
  ])('leaves when the network time %s at the right moment', async (_case, syncClock, expected) => {
    const { all } = deps({ syncClock });
    const { decidedAt } = await timeSplash(all, await stateWith(false));
    expect(decidedAt).toBeGreaterThanOrEqual(expected);
    expect(decidedAt).toBeLessThanOrEqual(expected + 50);
  });

  // With 800 ms already shown, 2200 - 800 = 1400 ms remain. 5000 is limited to the minimum and
  // leaves 0, and -40 counts as 0, so the full 2200 ms are waited.
  it.each([
    [800, SPLASH_MIN_MS - 800],
    [5000, 0],
    [-40, SPLASH_MIN_MS],
  ])(
    'counts its minimum from the first paint of a splash already shown for %i ms',
    async (shown, expected) => {
      // The other waits end at once, or the default 300 ms clock would hide the 0 ms expected in
      // the second case.
      const { all } = deps({
        shownMs: () => shown,
        syncClock: after('fail'),
        loadQuotes: after(0),
      });
      const { decidedAt } = await timeSplash(all, await stateWith(false));
      expect(decidedAt).toBeGreaterThanOrEqual(expected);
      expect(decidedAt).toBeLessThanOrEqual(expected + 50);
    },
  );

  // The cap belongs to the clock alone: at 4000 ms the sync is given up, yet the run stays until
  // the quotes arrive at 5000 ms.
  it('waits for slow quotations past the clock cap', async () => {
    const { all } = deps({ loadQuotes: after(5000), syncClock: after(null) });
    const { decidedAt } = await timeSplash(all, await stateWith(false));
    expect(decidedAt).toBeGreaterThanOrEqual(5000);
    expect(decidedAt).toBeLessThanOrEqual(5050);
  });

  it.each([
    [false, 'onboarding'],
    [true, 'home'],
  ])('with onboarded %s goes to %s', async (onboarded, expected) => {
    const { all } = deps();
    expect((await timeSplash(all, await stateWith(onboarded))).route).toBe(expected);
  });

  it('starts the ads at once without waiting, and attaches the reminders only at the end', async () => {
    const { all, calls } = deps({ syncClock: after(null) });
    const state = await stateWith(true);
    void runSplash(all, state, () => true);
    // Checked without any await in between: the ads start in the synchronous part of `runSplash`,
    // before its first wait.
    expect(calls).toEqual(['ads']);
    // At 3900 ms only the capped clock is still pending; the next 200 ms cross the cap at 4000.
    await vi.advanceTimersByTimeAsync(SPLASH_CLOCK_CAP_MS - 100);
    expect(calls).toEqual(['ads']);
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toEqual(['ads', 'reminders']);
  });

  // `isShown` is asked after the waits, so the ads have started by then but the reminders are not
  // attached.
  it('does nothing more when the splash is gone by the end of the wait', async () => {
    const { all, calls } = deps();
    const { route } = await timeSplash(all, await stateWith(true), () => false);
    expect(route).toBeNull();
    expect(calls).toEqual(['ads']);
  });

  it('goes on when starting the ads or the reminders throws', async () => {
    const { all } = deps({
      startAds: () => {
        throw new Error('sdk');
      },
      attachReminders: () => {
        throw new Error('notifications');
      },
    });
    expect((await timeSplash(all, await stateWith(false))).route).toBe('onboarding');
  });

  // Preparing is raced against the same 4000 ms cap. 2600 ms outlasts the minimum and decides,
  // while a failure counts as done and leaves the 2200 ms minimum in charge.
  it.each([
    ['is ready after 2.6 s', after(2600), 2600],
    ['never gets ready', after(null), SPLASH_CLOCK_CAP_MS],
    ['fails', after('fail'), SPLASH_MIN_MS],
  ])(
    'waits for the next screen, which %s, at most as long as for the clock',
    async (_, prepare, expected) => {
      const spy = vi.fn(prepare);
      const { all } = deps({ prepare: spy });
      const { decidedAt, route } = await timeSplash(all, await stateWith(true));
      // The route to prepare is worked out before the waits, from the state as it was loaded.
      expect(spy).toHaveBeenCalledWith('home');
      expect(route).toBe('home');
      expect(decidedAt).toBeGreaterThanOrEqual(expected);
      expect(decidedAt).toBeLessThan(expected + 100);
    },
  );
});
