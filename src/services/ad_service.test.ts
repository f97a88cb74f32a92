/*
 * Checks when `AdService` loads, shows and releases ads, mostly against a scripted SDK whose loads
 * stay pending until a test makes them succeed or fail. An interstitial is preloaded by `init`,
 * used by `show` and replaced once it ends, while a rewarded ad is loaded on request and gives
 * true, false or null. Waits and retries run on fake timers, so a test must call `settle` or
 * advance the clock before it looks at a step that follows a promise. The last group runs the same
 * service over the browser SDK, which has no ads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAdsSdk, ScriptedAdsSdk } from '../platform/ads';
import {
  AdService,
  INTERSTITIAL_RETRY_MS,
  INTERSTITIAL_SHOW_CAP_MS,
  REWARDED_LOAD_CAP_MS,
  REWARDED_SHOW_CAP_MS,
} from './ad_service';

/**
 * A test passes its own SDK when it must be scripted or spied on before the service uses it. The
 * two unit ids differ, so a load shows which one it was asked with.
 */
function setup(sdk = new ScriptedAdsSdk()) {
  const log = vi.fn<(line: string) => void>();
  const service = new AdService({
    sdk,
    interstitialUnitId: 'unit-i',
    rewardedUnitId: 'unit-r',
    log,
  });
  return { sdk, service, log };
}

/** Lets promise callbacks run without moving the fake clock. */
async function settle(): Promise<void> {
  // Advancing by zero still awaits pending promise callbacks, and the caps and retry delays do not
  // move.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdService interstitials', () => {
  it('starts the SDK once and asks for one interstitial with an empty request', async () => {
    const { sdk, service } = setup();
    // `init` resolves while the interstitial is still loading; it does not wait for the ad.
    await service.init();
    await service.init();
    expect(sdk.initCalls).toBe(1);
    expect(sdk.loadsOf('interstitial')).toHaveLength(1);
    expect(sdk.loads[0].unitId).toBe('unit-i');
    expect(sdk.loads[0].request).toEqual({});
  });

  it('returns false at once while the interstitial is still loading and asks no second time', async () => {
    const { sdk, service } = setup();
    await service.init();
    // False means no ad was shown. The load under way is left to finish, so the count stays at
    // one.
    await expect(service.show()).resolves.toBe(false);
    expect(sdk.loadsOf('interstitial')).toHaveLength(1);
  });

  it('shows the ready ad and waits until it is dismissed, then disposes it and preloads the next', async () => {
    const { sdk, service } = setup();
    await service.init();
    const ad = sdk.pending('interstitial').succeed();
    // Stays undefined until `show` settles, which tells "still waiting" from a false result.
    let result: boolean | undefined;
    void service.show().then((r) => (result = r));
    await settle();
    expect(ad.showCalls).toBe(1);
    expect(result).toBeUndefined();
    // The next ad is not requested while this one is on display.
    expect(sdk.loadsOf('interstitial')).toHaveLength(1);

    ad.dismiss();
    await settle();
    expect(result).toBe(true);
    expect(ad.disposeCalls).toBe(1);
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
  });

  it('treats a failure to show like a dismissal, once, however many callbacks arrive', async () => {
    const { sdk, service } = setup();
    await service.init();
    const ad = sdk.pending('interstitial').succeed();
    const shown = service.show();
    await settle();
    // The first callback ends the wait and the dismissal after it must change nothing: a second
    // pass would dispose the ad twice and ask for a third load.
    ad.failToShow();
    ad.dismiss();
    await expect(shown).resolves.toBe(true);
    expect(ad.disposeCalls).toBe(1);
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
  });

  it('shows only one ad for two quick actions while the next one is loading', async () => {
    const { sdk, service } = setup();
    await service.init();
    const ad = sdk.pending('interstitial').succeed();
    const first = service.show();
    await settle();
    ad.dismiss();
    await expect(first).resolves.toBe(true);
    // The first ad is spent and its successor is still pending, so the second action goes on
    // without one.
    await expect(service.show()).resolves.toBe(false);
    expect(sdk.shownAds).toEqual([ad]);
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
  });

  it('stops waiting for an ad that never reports its end after two minutes', async () => {
    const { sdk, service } = setup();
    await service.init();
    // Ready but never dismissed, so only the cap can end the wait. It ends with true, since the ad
    // did go on display.
    sdk.pending('interstitial').succeed();
    let result: boolean | undefined;
    void service.show().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_SHOW_CAP_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
  });

  it('still counts an ad whose show call throws as shown and preloads the next', async () => {
    const { sdk, service } = setup();
    await service.init();
    const ad = sdk.pending('interstitial').succeed();
    sdk.showError = new Error('activity gone');
    // The error does not reach the caller: the ad is disposed and replaced as after a normal
    // dismissal.
    await expect(service.show()).resolves.toBe(true);
    expect(ad.disposeCalls).toBe(1);
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
  });

  it('retries a failed load after 30 seconds, and again after each failure', async () => {
    const { sdk, service } = setup();
    await service.init();
    sdk.pending('interstitial').fail();
    // One millisecond before the retry is due there is still only the load from `init`; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_RETRY_MS - 1);
    expect(sdk.loadsOf('interstitial')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
    sdk.pending('interstitial').fail();
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_RETRY_MS);
    expect(sdk.loadsOf('interstitial')).toHaveLength(3);
    sdk.pending('interstitial').succeed();
    // A success ends the chain: three more retry periods pass and the count stays at three.
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_RETRY_MS * 3);
    expect(sdk.loadsOf('interstitial')).toHaveLength(3);
    expect(service.hasPreloaded).toBe(true);
  });

  it('treats an SDK that throws on load like a failed load instead of staying stuck', async () => {
    const { sdk, service } = setup();
    await service.init();
    sdk.pending('interstitial').fail();
    // Throws for one call only, then the real method answers again. The throwing call never
    // reaches the SDK's own list of loads.
    const spy = vi.spyOn(sdk, 'loadInterstitial').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_RETRY_MS);
    expect(spy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_RETRY_MS);
    // Three attempts but two recorded loads: the one from `init` and the retry that followed the
    // throw.
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
  });

  it('logs a failed SDK start once, never retries it, and still loads on the first show', async () => {
    const { sdk, service, log } = setup(new ScriptedAdsSdk({ initError: new Error('no play') }));
    await service.init();
    await service.init();
    expect(sdk.initCalls).toBe(1);
    // The second `init` adds neither another start nor another log line.
    expect(log.mock.calls).toEqual([['AdMob no disponible: Error: no play']]);
    expect(sdk.loads).toHaveLength(0);

    // The first show finds nothing ready and gives false, but it starts the load that `init` left
    // out after the failed start.
    await expect(service.show()).resolves.toBe(false);
    expect(sdk.loadsOf('interstitial')).toHaveLength(1);
  });
});

describe('AdService rewarded ad', () => {
  // The flag both drives the ad and is the expected result: the dismissal ends the wait in both
  // rows, and the reward before it decides the value.
  it.each([
    ['watched to the end', true],
    ['closed before the reward', false],
  ])('reports %s', async (_label, rewarded) => {
    const { sdk, service } = setup();
    // Not awaited here, because it settles only after the dismissal below.
    const outcome = service.showSupportAd();
    // The load is requested from a promise callback, so `pending` would find nothing without this
    // step; the later `settle` does the same for the show call.
    await settle();
    const ad = sdk.pending('rewarded').succeed();
    expect(sdk.loadsOf('rewarded')[0].unitId).toBe('unit-r');
    await settle();
    expect(ad.showCalls).toBe(1);
    if (rewarded) ad.rewardUser();
    ad.dismiss();
    await expect(outcome).resolves.toBe(rewarded);
    expect(ad.disposeCalls).toBe(1);
  });

  it('gives none when the load fails', async () => {
    const { sdk, service } = setup();
    const outcome = service.showSupportAd();
    await settle();
    sdk.pending('rewarded').fail();
    // Null says there was no ad to watch, unlike false, which says one was closed before its
    // reward.
    await expect(outcome).resolves.toBeNull();
  });

  it('gives none after 15 seconds without an ad and releases one that arrives later', async () => {
    const { sdk, service } = setup();
    let outcome: boolean | null | undefined;
    void service.showSupportAd().then((r) => (outcome = r));
    await vi.advanceTimersByTimeAsync(REWARDED_LOAD_CAP_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeNull();
    // The caller has already been answered, so the late ad is disposed on arrival and never shown.
    const late = sdk.pending('rewarded').succeed();
    expect(late.disposed).toBe(true);
    expect(late.showCalls).toBe(0);
  });

  it('returns the reward state after three minutes when the ad never reports its end', async () => {
    const { sdk, service } = setup();
    let outcome: boolean | null | undefined;
    void service.showSupportAd().then((r) => (outcome = r));
    await settle();
    const ad = sdk.pending('rewarded').succeed();
    // Lets the show call happen first, so its cap is counted from a known moment.
    await settle();
    ad.rewardUser();
    await vi.advanceTimersByTimeAsync(REWARDED_SHOW_CAP_MS - 1);
    // The reward alone does not end the wait; the ad may still be on display.
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(true);
  });

  it('leaves the ready interstitial alone', async () => {
    const { sdk, service } = setup();
    await service.init();
    const interstitial = sdk.pending('interstitial').succeed();
    const outcome = service.showSupportAd();
    await settle();
    const rewarded = sdk.pending('rewarded').succeed();
    await settle();
    rewarded.dismiss();
    await outcome;
    // The two kinds are kept apart: the support ad neither uses up the preloaded interstitial nor
    // makes the service load another.
    expect(interstitial.showCalls).toBe(0);
    expect(service.hasPreloaded).toBe(true);
    expect(sdk.loadsOf('interstitial')).toHaveLength(1);
  });

  it('waits for an SDK start already under way before asking for the ad', async () => {
    const sdk = new ScriptedAdsSdk();
    let started!: () => void;
    // The promise executor runs at once, so `started` is set before anything calls it. The spy
    // must be in place before `init` runs.
    vi.spyOn(sdk, 'initialize').mockReturnValue(new Promise<void>((r) => (started = r)));
    const { service } = setup(sdk);
    // Not awaited, since it cannot finish before `started` is called.
    void service.init();
    void service.showSupportAd();
    await settle();
    expect(sdk.loadsOf('rewarded')).toHaveLength(0);
    started();
    await settle();
    expect(sdk.loadsOf('rewarded')).toHaveLength(1);
  });
});

describe('BrowserAdsSdk through AdService', () => {
  it('never has an ad, and asks the missing network for none, retries included', async () => {
    vi.useFakeTimers();
    const sdk = new BrowserAdsSdk();
    const loads = vi.spyOn(sdk, 'loadInterstitial');
    const rewarded = vi.spyOn(sdk, 'loadRewarded');
    const service = new AdService({ sdk, log: () => {} });
    expect(service.available).toBe(false);
    await service.init();
    await expect(service.show()).resolves.toBe(false);
    await expect(service.showSupportAd()).resolves.toBeNull();
    // Long enough for three retries, so a timer left by `init` or `show` would be seen as a load.
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_RETRY_MS * 3);
    expect(loads).not.toHaveBeenCalled();
    expect(rewarded).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
