// The app's full-screen advertising: starting the ads SDK once the policy and the user's
// consent allow, keeping one interstitial and one rewarded ad ready, post-roll pacing, the
// rewarded unlock, and the way back to the consent choices.
import {
  adsSdk,
  bannerSize,
  type AdsSdk,
  type BannerAd,
  type BannerListener,
  type FullScreenAd,
  type AdConsent,
} from '../platform/ads/ads_sdk';
import { whenStartupIdle } from '../platform/idle';
import { AdMobConfig } from './ad_config';

export const rewardedLoadLimitMs = 6000;
export const interstitialCloseLimitMs = 30_000;
export const rewardedCloseLimitMs = 35_000;

/** The settings of the ad policy this service reads before each operation. */
export type AdPolicy = Pick<
  typeof AdMobConfig,
  | 'enableAds'
  | 'interstitialEveryNActions'
  | 'interstitialCooldownSeconds'
  | 'interstitialUnitId'
  | 'rewardedUnitId'
  | 'bannerUnitId'
>;

export type { BannerAd, BannerListener } from '../platform/ads/ads_sdk';

/**
 * How a rewarded unlock ended: granted (the reward earned, or no ad to be had or allowed),
 * closed before the reward (`notEarned`), an ad that failed to show, or an ads SDK that could
 * not start.
 */
export type RewardedUnlockOutcome = 'granted' | 'notEarned' | 'failedToShow' | 'unavailable';

/** What the banner bar uses of the ad service. */
export interface BannerAds {
  /** The policy's switch, read anew at each call: the policy may change it at any time. */
  readonly adsEnabled: boolean;
  ensureInitialized(): Promise<void>;
  /** A banner of the policy's unit at the standard 320 x 50, not yet loaded. */
  createBanner(listener: BannerListener): BannerAd;
}

/** The way back to the ad consent choices, offered where the platform requires one. */
export interface PrivacyChoices {
  /** Read anew at each call: known only once the ads have started up. */
  readonly required: boolean;
  show(): Promise<void>;
}

export interface AdServiceTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AdServiceDeps {
  sdk(): AdsSdk;
  /** Milliseconds on the local clock. */
  now(): number;
  timers: AdServiceTimers;
  syncConfig(): Promise<void>;
  policy: AdPolicy;
  /** Resolves once the app has started and the page is quiet; the first start-up waits for it. */
  idle(): Promise<void>;
}

const realDeps: AdServiceDeps = {
  sdk: adsSdk,
  now: () => Date.now(),
  timers: {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  syncConfig: () => AdMobConfig.syncFromServer(),
  policy: AdMobConfig,
  idle: () => whenStartupIdle(),
};

/** A promise and the function that settles it; only the first call counts. */
function signal(): { done: Promise<void>; fire: () => void } {
  let fire: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (fire = resolve));
  return { done, fire };
}

export class AdMobService {
  private static current: AdMobService | null = null;

  /** The one service of the process, built on first use. */
  static get instance(): AdMobService {
    AdMobService.current ??= new AdMobService();
    return AdMobService.current;
  }

  /** Puts `service` in place of the single instance (tests); null builds a fresh one on next use. */
  static replaceInstance(service: AdMobService | null): void {
    AdMobService.current = service;
  }

  private initialized = false;
  private initializing = false;
  /** The consent of the last start-up or privacy choices; null before the first. */
  private consent: AdConsent | null = null;
  private waitedForIdle = false;
  private interstitial: FullScreenAd | null = null;
  private interstitialLoading = false;
  private lastInterstitialAt: number | null = null;
  private completedRolls = 0;
  private rewarded: FullScreenAd | null = null;
  private rewardedLoading = false;
  private readonly deps: AdServiceDeps;

  constructor(deps: Partial<AdServiceDeps> = {}) {
    this.deps = { ...realDeps, ...deps };
  }

  private get policy(): AdPolicy {
    return this.deps.policy;
  }

  /**
   * Refreshes the policy, gathers the user's consent and starts the SDK, once. A caller
   * arriving while a start-up runs returns at once without waiting for it. Rejects when the
   * SDK fails to start. Consent refused ends the start-up for good: it is not asked again
   * until the user opens the privacy choices.
   * The first start-up is asked for while the first screen is being built, and waits for
   * the page to be idle, so that the policy store, the request and the SDK come after it.
   */
  async ensureInitialized(): Promise<void> {
    if (this.initialized || this.initializing || this.consent?.canRequestAds === false) return;
    this.initializing = true;
    try {
      if (!this.waitedForIdle) {
        this.waitedForIdle = true;
        await this.deps.idle();
      }
      await this.deps.syncConfig();
      if (!this.policy.enableAds) return;
      this.consent = await this.deps.sdk().initialize();
      if (!this.consent.canRequestAds) return;
      this.started();
    } finally {
      this.initializing = false;
    }
  }

  private started(): void {
    this.initialized = true;
    void this.preloadInterstitial();
    void this.preloadRewarded();
  }

  /** The platform asks for a way back to the consent choices (known after start-up). */
  get privacyOptionsRequired(): boolean {
    return this.consent?.privacyOptionsRequired ?? false;
  }

  /**
   * Shows the consent choices again. Consent given starts the ads; consent withdrawn drops
   * the ads held and requests no more. Never rejects.
   */
  async showPrivacyOptions(): Promise<void> {
    let consent: AdConsent;
    try {
      consent = await this.deps.sdk().showPrivacyOptions();
    } catch {
      return;
    }
    this.consent = consent;
    if (consent.canRequestAds) {
      if (!this.initialized && this.policy.enableAds) this.started();
      return;
    }
    this.initialized = false;
    this.interstitial?.dispose();
    this.interstitial = null;
    this.rewarded?.dispose();
    this.rewarded = null;
  }

  get adsEnabled(): boolean {
    return this.policy.enableAds;
  }

  createBanner(listener: BannerListener): BannerAd {
    return this.deps.sdk().createBanner({
      unitId: this.policy.bannerUnitId,
      width: bannerSize.width,
      height: bannerSize.height,
      listener,
    });
  }

  registerCompletedRoll(): void {
    this.completedRolls += 1;
  }

  /** Shows an interstitial when this roll is due and the cool-down has passed. */
  async maybeShowPostRollInterstitial(): Promise<void> {
    if (!this.policy.enableAds || this.completedRolls === 0) return;
    if (this.completedRolls % this.policy.interstitialEveryNActions !== 0) return;
    const now = this.deps.now();
    if (this.lastInterstitialAt !== null) {
      const elapsedSeconds = Math.trunc((now - this.lastInterstitialAt) / 1000);
      if (elapsedSeconds < this.policy.interstitialCooldownSeconds) return;
    }
    const ad = this.interstitial;
    if (ad === null) {
      void this.preloadInterstitial();
      return;
    }
    this.interstitial = null;
    const closed = this.closeOnce(ad, () => void this.preloadInterstitial());
    this.lastInterstitialAt = now;
    try {
      await ad.show();
      await this.within(closed.done, interstitialCloseLimitMs);
    } catch {
      closed.dispose();
    }
  }

  /** True when the premium unlock is granted: ads off, no ad to be had, or the reward earned. */
  async showRewardedUnlockAd(): Promise<boolean> {
    return (await this.playRewardedUnlock()) === 'granted';
  }

  /**
   * The rewarded unlock with how it ended, for the user to be told: never rejects, and an ads
   * SDK that cannot start is an ad that cannot be had.
   */
  showRewardedUnlock(): Promise<RewardedUnlockOutcome> {
    return this.playRewardedUnlock().catch(() => 'unavailable' as const);
  }

  private async playRewardedUnlock(): Promise<RewardedUnlockOutcome> {
    if (!this.policy.enableAds) return 'granted';
    await this.ensureInitialized();
    // Without consent no ad may be requested, and none is to be had.
    if (this.consent?.canRequestAds === false) return 'granted';
    let ad = this.rewarded;
    this.rewarded = null;
    ad ??= await this.loadRewardedWithin(rewardedLoadLimitMs);
    if (ad === null) return 'granted';
    let earned = false;
    let shown = false;
    const closed = this.closeOnce(ad, () => void this.preloadRewarded());
    try {
      await ad.show(() => {
        earned = true;
      });
      shown = true;
      await this.within(closed.done, rewardedCloseLimitMs);
    } catch {
      closed.dispose();
    }
    if (earned) return 'granted';
    return shown && !closed.failedToShow() ? 'notEarned' : 'failedToShow';
  }

  async preloadInterstitial(): Promise<void> {
    if (!(await this.readyToLoad())) return;
    if (this.interstitial !== null || this.interstitialLoading) return;
    this.interstitialLoading = true;
    this.load('interstitial', (ad) => {
      this.interstitialLoading = false;
      this.interstitial = ad;
    });
  }

  async preloadRewarded(): Promise<void> {
    if (!(await this.readyToLoad())) return;
    if (this.rewarded !== null || this.rewardedLoading) return;
    this.rewardedLoading = true;
    this.load('rewarded', (ad) => {
      this.rewardedLoading = false;
      this.rewarded = ad;
    });
  }

  private async readyToLoad(): Promise<boolean> {
    if (!this.policy.enableAds) return false;
    if (!this.initialized) {
      try {
        await this.ensureInitialized();
      } catch {
        // Nobody waits for a preload; a failed start-up just means no ad now.
      }
    }
    return this.initialized;
  }

  /** Loads one ad; `settle` hears the ad, or null when the load failed. */
  private load(kind: 'interstitial' | 'rewarded', settle: (ad: FullScreenAd | null) => void) {
    const sdk = this.deps.sdk();
    const callback = { onLoaded: settle, onFailedToLoad: () => settle(null) };
    try {
      if (kind === 'interstitial') sdk.loadInterstitial(this.policy.interstitialUnitId, callback);
      else sdk.loadRewarded(this.policy.rewardedUnitId, callback);
    } catch {
      settle(null);
    }
  }

  private loadRewardedWithin(limitMs: number): Promise<FullScreenAd | null> {
    return new Promise((resolve) => {
      let open = true;
      const timer = this.deps.timers.setTimeout(() => {
        open = false;
        resolve(null);
      }, limitMs);
      this.load('rewarded', (ad) => {
        if (!open) {
          ad?.dispose();
          return;
        }
        open = false;
        this.deps.timers.clearTimeout(timer);
        resolve(ad);
      });
    });
  }

  /**
   * Wires the ad's dismissed and failed-to-show events: the first disposes the
   * ad, starts the next load and fires `done`; later ones change nothing.
   */
  private closeOnce(ad: FullScreenAd, preloadNext: () => void) {
    const closed = signal();
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      ad.dispose();
    };
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      dispose();
      preloadNext();
      closed.fire();
    };
    let failedToShow = false;
    ad.setContentCallback({
      onDismissed: end,
      onFailedToShow: () => {
        failedToShow = true;
        end();
      },
    });
    return { done: closed.done, dispose, failedToShow: () => failedToShow };
  }

  /** Waits for `done`, at most `limitMs`. */
  private within(done: Promise<void>, limitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.deps.timers.setTimeout(resolve, limitMs);
      void done.then(() => {
        this.deps.timers.clearTimeout(timer);
        resolve();
      });
    });
  }
}
