// Advertising: the SDK start-up, the one interstitial kept ready for the next user action, and
// the rewarded ad of the support card. Every SDK call is wrapped: ads never break a user flow.
import { AD_UNIT_INTERSTITIAL, AD_UNIT_REWARDED } from '../config';
import {
  BrowserAdsSdk,
  EMPTY_AD_REQUEST,
  type AdsSdk,
  type InterstitialAd,
  type RewardedAd,
} from '../platform/ads';

/** A failed interstitial load is tried again after this long, for as long as the app runs. */
export const INTERSTITIAL_RETRY_MS = 30_000;
/** Longest wait for an interstitial that never reports its end. */
export const INTERSTITIAL_SHOW_CAP_MS = 120_000;
/** Longest wait for a rewarded ad to load. */
export const REWARDED_LOAD_CAP_MS = 15_000;
/** Longest wait for a rewarded ad that never reports its end. */
export const REWARDED_SHOW_CAP_MS = 180_000;

export interface AdServiceDeps {
  sdk: AdsSdk;
  interstitialUnitId: string;
  rewardedUnitId: string;
  /** The platform log: one line per diagnostic. */
  log: (line: string) => void;
}

/** A signal that fires once; later fires are ignored. `wait` gives up after `capMs`. */
class OneShot {
  private fired = false;
  private release: (() => void) | null = null;
  private readonly done = new Promise<void>((resolve) => (this.release = resolve));

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    this.release?.();
  }

  async wait(capMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
    try {
      await Promise.race([this.done, cap]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export class AdService {
  private readonly deps: AdServiceDeps;
  private preloaded: InterstitialAd | null = null;
  private loading = false;
  private started = false;
  // The SDK start in progress, so that a caller arriving while it runs waits for it instead of
  // loading an ad from an SDK that has not started yet.
  private starting: Promise<void> = Promise.resolve();

  constructor(deps: Partial<AdServiceDeps> = {}) {
    this.deps = {
      sdk: deps.sdk ?? new BrowserAdsSdk(),
      interstitialUnitId: deps.interstitialUnitId ?? AD_UNIT_INTERSTITIAL,
      rewardedUnitId: deps.rewardedUnitId ?? AD_UNIT_REWARDED,
      log: deps.log ?? ((line) => console.warn(line)),
    };
  }

  /**
   * Whether ads can be had on this platform. The web build has no ad network: it asks for none
   * (no load retried every 30 s for nothing), and the rewarded-ad option is not offered.
   */
  get available(): boolean {
    return this.deps.sdk.hasAdNetwork;
  }

  /** Whether an interstitial is ready to show. */
  get hasPreloaded(): boolean {
    return this.preloaded !== null;
  }

  /** Starts the SDK once and preloads the first interstitial. Never rejects. */
  init(): Promise<void> {
    if (this.started) return this.starting;
    // Set before the attempt: a failed start-up is not tried again.
    this.started = true;
    this.starting = (async () => {
      try {
        await this.deps.sdk.initialize();
        this._load();
      } catch (error) {
        this.deps.log(`AdMob no disponible: ${String(error)}`);
      }
    })();
    return this.starting;
  }

  /** Requests one interstitial unless one is ready or a request is outstanding. */
  _load(): void {
    if (this.loading || this.preloaded || !this.available) return;
    this.loading = true;
    const failed = () => {
      this.loading = false;
      this.preloaded = null;
      setTimeout(() => this._load(), INTERSTITIAL_RETRY_MS);
    };
    try {
      this.deps.sdk.loadInterstitial(this.deps.interstitialUnitId, EMPTY_AD_REQUEST, {
        onLoaded: (ad) => {
          this.preloaded = ad;
          this.loading = false;
        },
        onFailedToLoad: failed,
      });
    } catch {
      // An SDK that throws instead of calling back would otherwise leave `loading` set forever.
      failed();
    }
  }

  /** Shows the ready interstitial and waits for it to close; false when none was ready. */
  async show(): Promise<boolean> {
    const ad = this.preloaded;
    if (!ad) {
      this._load();
      return false;
    }
    this.preloaded = null;
    const closed = new OneShot();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      safely(() => ad.dispose());
      this._load();
      closed.fire();
    };
    try {
      ad.setFullScreenCallbacks({ onDismissed: finish, onFailedToShow: finish });
      await ad.show();
    } catch {
      finish();
    }
    await closed.wait(INTERSTITIAL_SHOW_CAP_MS);
    return true;
  }

  /**
   * Loads and shows a rewarded ad. True when the user watched it to the end, false when it was
   * shown but not finished, null when none could be loaded. The ready interstitial is not touched.
   */
  async showSupportAd(): Promise<boolean | null> {
    await this.init();
    if (!this.available) return null;
    const ad = await this.loadRewarded();
    if (!ad) return null;
    let completed = false;
    const closed = new OneShot();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      safely(() => ad.dispose());
      closed.fire();
    };
    try {
      ad.setFullScreenCallbacks({ onDismissed: finish, onFailedToShow: finish });
      await ad.show(() => {
        completed = true;
      });
    } catch {
      finish();
    }
    await closed.wait(REWARDED_SHOW_CAP_MS);
    return completed;
  }

  private loadRewarded(): Promise<RewardedAd | null> {
    return new Promise((resolve) => {
      let delivered = false;
      const deliver = (ad: RewardedAd | null) => {
        if (delivered) {
          // Arrived after the time-out: nobody will show it, so release it.
          if (ad) safely(() => ad.dispose());
          return;
        }
        delivered = true;
        clearTimeout(timer);
        resolve(ad);
      };
      const timer = setTimeout(() => deliver(null), REWARDED_LOAD_CAP_MS);
      try {
        this.deps.sdk.loadRewarded(this.deps.rewardedUnitId, EMPTY_AD_REQUEST, {
          onLoaded: (ad) => deliver(ad),
          onFailedToLoad: () => deliver(null),
        });
      } catch {
        deliver(null);
      }
    });
  }
}

function safely(action: () => void): void {
  try {
    action();
  } catch {
    // A failing dispose must not stop the next preload or the caller's flow.
  }
}
