// The ads SDK layer: start-up, interstitial and rewarded ads with their full-screen callbacks.
// A native shell provides the AdMob SDK behind this contract. The web build has no ad network, so
// its SDK starts and answers every load with a failure; `ScriptedAdsSdk` lets tests play the
// network's answers step by step.

/** An ad request. Ours are always empty: no keywords, no targeting. */
export type AdRequest = Record<string, never>;

export const EMPTY_AD_REQUEST: AdRequest = {};

/** Full-screen events of a loaded ad. */
export interface FullScreenCallbacks {
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): Promise<void>;
  dispose(): void;
}

export interface RewardedAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad; `onUserEarnedReward` runs when the SDK reports the ad was watched to the end. */
  show(onUserEarnedReward: () => void): Promise<void>;
  dispose(): void;
}

export interface AdLoadCallbacks<T> {
  onLoaded(ad: T): void;
  onFailedToLoad(error: unknown): void;
}

export interface AdsSdk {
  /**
   * Whether this platform has an ad network at all. Without one every load would fail: nothing
   * is requested, and no button offers an ad.
   */
  readonly hasAdNetwork: boolean;
  initialize(): Promise<void>;
  loadInterstitial(
    unitId: string,
    request: AdRequest,
    callbacks: AdLoadCallbacks<InterstitialAd>,
  ): void;
  loadRewarded(unitId: string, request: AdRequest, callbacks: AdLoadCallbacks<RewardedAd>): void;
}

/** Why every load fails in the web build. */
export const NO_AD_NETWORK = 'The web build has no ad network';

/** The web build's SDK: it starts, and every load fails (asynchronously, as a network would). */
export class BrowserAdsSdk implements AdsSdk {
  readonly hasAdNetwork = false;

  async initialize(): Promise<void> {}

  loadInterstitial(
    _unitId: string,
    _request: AdRequest,
    callbacks: AdLoadCallbacks<InterstitialAd>,
  ): void {
    queueMicrotask(() => callbacks.onFailedToLoad(new Error(NO_AD_NETWORK)));
  }

  loadRewarded(_unitId: string, _request: AdRequest, callbacks: AdLoadCallbacks<RewardedAd>): void {
    queueMicrotask(() => callbacks.onFailedToLoad(new Error(NO_AD_NETWORK)));
  }
}

// ---------------------------------------------------------------------------------------------
// Scripted SDK for tests: every load waits until the test answers it (or is answered at once by
// `autoLoad`), and every shown ad waits until the test dismisses it (or `autoDismiss` does).

/** One ad handed out by the scripted SDK. */
export class ScriptedAd implements InterstitialAd, RewardedAd {
  callbacks: FullScreenCallbacks | null = null;
  showCalls = 0;
  disposeCalls = 0;
  private earnReward: (() => void) | null = null;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    private readonly sdk: ScriptedAdsSdk,
  ) {}

  get disposed(): boolean {
    return this.disposeCalls > 0;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(onUserEarnedReward?: () => void): Promise<void> {
    this.showCalls++;
    this.earnReward = onUserEarnedReward ?? null;
    this.sdk.shownAds.push(this);
    if (this.sdk.showError) throw this.sdk.showError;
    const auto = this.sdk.autoDismiss;
    if (auto) {
      queueMicrotask(() => {
        if (auto === 'rewarded') this.rewardUser();
        this.dismiss();
      });
    }
  }

  dispose(): void {
    this.disposeCalls++;
  }

  /** The user watched to the end (rewarded ads only). */
  rewardUser(): void {
    this.earnReward?.();
  }

  /** The user closed the ad. */
  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  failToShow(error: unknown = new Error('show failed')): void {
    this.callbacks?.onFailedToShow(error);
  }
}

/** A load request waiting for the test to answer it. */
export class ScriptedLoad {
  settled = false;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly callbacks: AdLoadCallbacks<ScriptedAd>,
    private readonly sdk: ScriptedAdsSdk,
  ) {}

  /** Delivers a fresh ad and returns it. */
  succeed(): ScriptedAd {
    const ad = new ScriptedAd(this.kind, this.sdk);
    this.settled = true;
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error: unknown = new Error('no fill')): void {
    this.settled = true;
    this.callbacks.onFailedToLoad(error);
  }
}

export interface ScriptedAdsOptions {
  /** Makes `initialize` reject with this error. */
  initError?: unknown;
  /** Answers every load at once (in a microtask) instead of waiting for the test. */
  autoLoad?: 'succeed' | 'fail';
  /** Closes every shown ad at once; 'rewarded' also grants the reward first. */
  autoDismiss?: 'dismiss' | 'rewarded';
}

export class ScriptedAdsSdk implements AdsSdk {
  readonly hasAdNetwork = true;
  initCalls = 0;
  readonly loads: ScriptedLoad[] = [];
  readonly shownAds: ScriptedAd[] = [];
  initError: unknown;
  autoLoad: ScriptedAdsOptions['autoLoad'];
  autoDismiss: ScriptedAdsOptions['autoDismiss'];
  /** Makes every `show` reject with this error. */
  showError: unknown = null;

  constructor(options: ScriptedAdsOptions = {}) {
    this.initError = options.initError;
    this.autoLoad = options.autoLoad;
    this.autoDismiss = options.autoDismiss;
  }

  async initialize(): Promise<void> {
    this.initCalls++;
    if (this.initError !== undefined) throw this.initError;
  }

  loadInterstitial(
    unitId: string,
    request: AdRequest,
    callbacks: AdLoadCallbacks<InterstitialAd>,
  ): void {
    this.record('interstitial', unitId, request, callbacks);
  }

  loadRewarded(unitId: string, request: AdRequest, callbacks: AdLoadCallbacks<RewardedAd>): void {
    this.record('rewarded', unitId, request, callbacks);
  }

  /** Load requests of one kind, in the order they were made. */
  loadsOf(kind: 'interstitial' | 'rewarded'): ScriptedLoad[] {
    return this.loads.filter((l) => l.kind === kind);
  }

  /** The latest load of that kind still waiting for an answer. */
  pending(kind: 'interstitial' | 'rewarded'): ScriptedLoad {
    const load = this.loadsOf(kind).findLast((l) => !l.settled);
    if (!load) throw new Error(`no pending ${kind} load`);
    return load;
  }

  private record(
    kind: 'interstitial' | 'rewarded',
    unitId: string,
    request: AdRequest,
    callbacks: AdLoadCallbacks<ScriptedAd>,
  ): void {
    const load = new ScriptedLoad(kind, unitId, request, callbacks, this);
    this.loads.push(load);
    const auto = this.autoLoad;
    if (auto) queueMicrotask(() => (auto === 'succeed' ? load.succeed() : load.fail()));
  }
}
