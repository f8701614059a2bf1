// The ads SDK interface over the AdMob Capacitor plugin for the Android and iOS shells:
// consent (Google's User Messaging Platform, and Apple's tracking prompt on iOS) before
// start-up, prepared interstitial and rewarded ads, and the native banner view.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobPlugin,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type {
  AdConsent,
  AdLoadCallback,
  AdsSdk,
  BannerAd,
  BannerRequest,
  FullScreenAd,
  FullScreenContentCallback,
} from './ads_sdk';

export type AdMobPluginApi = Pick<
  AdMobPlugin,
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'addListener'
>;

type Kind = 'interstitial' | 'rewarded';

function removeAll(handles: Promise<PluginListenerHandle>[]): void {
  for (const handle of handles.splice(0)) {
    void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

class NativeFullScreenAd implements FullScreenAd {
  private callback: FullScreenContentCallback | null = null;
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly plugin: AdMobPluginApi,
    private readonly kind: Kind,
    private readonly unitId: string,
  ) {}

  setContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  async show(onRewardEarned?: () => void): Promise<void> {
    const p = this.plugin;
    let ended = false;
    let rewarded = false;
    let settle: () => void = () => undefined;
    const onScreenOrEnded = new Promise<void>((resolve) => (settle = resolve));
    const end = (report: () => void) => {
      settle();
      if (ended) return;
      ended = true;
      report();
    };
    const reward = () => {
      if (rewarded) return;
      rewarded = true;
      onRewardEarned?.();
    };
    // The plugin's events are global to its one ad of each kind, so they are
    // heard only while this ad is the one on screen.
    if (this.kind === 'interstitial') {
      this.handles.push(
        p.addListener(InterstitialAdPluginEvents.Showed, settle),
        p.addListener(InterstitialAdPluginEvents.Dismissed, () =>
          end(() => this.callback?.onDismissed()),
        ),
        p.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
          end(() => this.callback?.onFailedToShow(error)),
        ),
      );
    } else {
      this.handles.push(
        p.addListener(RewardAdPluginEvents.Showed, settle),
        p.addListener(RewardAdPluginEvents.Rewarded, reward),
        p.addListener(RewardAdPluginEvents.Dismissed, () =>
          end(() => this.callback?.onDismissed()),
        ),
        p.addListener(RewardAdPluginEvents.FailedToShow, (error) =>
          end(() => this.callback?.onFailedToShow(error)),
        ),
      );
    }
    await Promise.all(this.handles);
    // The show call may settle only when the ad closes (or, rewarded, when the
    // reward is earned), so it is raced with the ad reaching the screen.
    const call =
      this.kind === 'interstitial'
        ? p.showInterstitial({ adId: this.unitId })
        : p.showRewardVideoAd({ adId: this.unitId }).then(reward);
    call.catch(() => undefined);
    await Promise.race([call, onScreenOrEnded]);
  }

  dispose(): void {
    this.callback = null;
    removeAll(this.handles);
  }
}

/** The failure of a load asked for while ads may not be requested. */
export const noConsentError = { code: -1, message: 'Ads may not be requested without consent.' };

class NativeBanner implements BannerAd {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private disposed = false;

  constructor(
    private readonly plugin: AdMobPluginApi,
    private readonly request: BannerRequest,
    private readonly bottomMargin: number,
    private readonly mayRequest: () => Promise<boolean>,
  ) {}

  load(): void {
    void this.mayRequest().then((allowed) => {
      if (this.disposed) return;
      if (allowed) this.requestFromPlugin();
      else this.request.listener.onFailedToLoad(noConsentError);
    });
  }

  private requestFromPlugin(): void {
    const { listener } = this.request;
    this.handles.push(
      this.plugin.addListener(BannerAdPluginEvents.Loaded, () => {
        if (this.disposed) return;
        // The view appears by itself once loaded; it stays hidden until the bar shows it.
        void this.plugin.hideBanner().catch(() => undefined);
        listener.onLoaded();
      }),
      this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (!this.disposed) listener.onFailedToLoad(error);
      }),
    );
    void Promise.all(this.handles)
      .then(async () => {
        if (this.disposed) return;
        await this.plugin.showBanner({
          adId: this.request.unitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: this.bottomMargin,
        });
      })
      .catch((error: unknown) => {
        if (!this.disposed) listener.onFailedToLoad(error);
      });
  }

  show(_box: HTMLElement): void {
    // The native view cannot follow the box; it is pinned bottom-centre at the
    // margin that puts it over the bar's box (the bar sits on the bottom edge).
    if (!this.disposed) void this.plugin.resumeBanner().catch(() => undefined);
  }

  hide(): void {
    if (!this.disposed) void this.plugin.hideBanner().catch(() => undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    removeAll(this.handles);
    void this.plugin.removeBanner().catch(() => undefined);
  }
}

export interface NativeAdMobOptions {
  /** iOS: Apple's tracking prompt follows the consent form. */
  readonly asksForTracking?: boolean;
  /** The banner bar's padding under its 320 x 50 box. */
  readonly bannerBottomMargin?: number;
}

function consentOf(info: AdmobConsentInfo): AdConsent {
  return {
    canRequestAds: info.canRequestAds,
    // The plugin's package does not export this enumeration; its values are its names.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

const unknownConsent: AdConsent = { canRequestAds: false, privacyOptionsRequired: false };

export class NativeAdMobSdk implements AdsSdk {
  private consent: AdConsent = unknownConsent;
  private started = false;
  private settleKnown: () => void = () => undefined;
  /** Settles once the first consent outcome is known; every ad request waits for it. */
  private readonly known = new Promise<void>((resolve) => (this.settleKnown = resolve));
  private readonly asksForTracking: boolean;
  private readonly bannerBottomMargin: number;

  constructor(
    private readonly plugin: AdMobPluginApi,
    options: NativeAdMobOptions = {},
  ) {
    this.asksForTracking = options.asksForTracking ?? false;
    this.bannerBottomMargin = options.bannerBottomMargin ?? 4;
  }

  /**
   * The order Google asks for: the consent information of this launch, the form where it is
   * required and not yet answered, then (iOS) the tracking prompt, and the SDK's start only
   * when ads may be requested. Rejects only when the SDK fails to start.
   */
  async initialize(): Promise<AdConsent> {
    try {
      this.consent = await this.gatherConsent();
      if (this.consent.canRequestAds) {
        await this.askForTracking();
        await this.start();
      }
      return this.consent;
    } finally {
      this.settleKnown();
    }
  }

  /** Consent information that cannot be had (no network, a form that fails) allows no ads. */
  private async gatherConsent(): Promise<AdConsent> {
    try {
      let info = await this.plugin.requestConsentInfo();
      if (
        !info.canRequestAds &&
        info.isConsentFormAvailable === true &&
        info.status === AdmobConsentStatus.REQUIRED
      ) {
        info = await this.plugin.showConsentForm();
      }
      return consentOf(info);
    } catch {
      return unknownConsent;
    }
  }

  async showPrivacyOptions(): Promise<AdConsent> {
    await this.plugin.showPrivacyOptionsForm();
    this.consent = consentOf(await this.plugin.requestConsentInfo());
    if (this.consent.canRequestAds) await this.start();
    return this.consent;
  }

  private async askForTracking(): Promise<void> {
    if (!this.asksForTracking) return;
    try {
      const { status } = await this.plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.plugin.requestTrackingAuthorization();
    } catch {
      // Without an answer the SDK treats the user as not tracked; ads are still allowed.
    }
  }

  private async start(): Promise<void> {
    if (this.started) return;
    await this.plugin.initialize();
    this.started = true;
  }

  /** Waits for the first consent outcome, then says whether ads may be requested now. */
  private async mayRequest(): Promise<boolean> {
    await this.known;
    return this.consent.canRequestAds && this.started;
  }

  loadInterstitial(unitId: string, callback: AdLoadCallback): void {
    void this.mayRequest().then((allowed) => {
      if (!allowed) return callback.onFailedToLoad(noConsentError);
      this.plugin.prepareInterstitial({ adId: unitId }).then(
        () => callback.onLoaded(new NativeFullScreenAd(this.plugin, 'interstitial', unitId)),
        (error: unknown) => callback.onFailedToLoad(error),
      );
    });
  }

  loadRewarded(unitId: string, callback: AdLoadCallback): void {
    void this.mayRequest().then((allowed) => {
      if (!allowed) return callback.onFailedToLoad(noConsentError);
      this.plugin.prepareRewardVideoAd({ adId: unitId }).then(
        () => callback.onLoaded(new NativeFullScreenAd(this.plugin, 'rewarded', unitId)),
        (error: unknown) => callback.onFailedToLoad(error),
      );
    });
  }

  createBanner(request: BannerRequest): BannerAd {
    return new NativeBanner(this.plugin, request, this.bannerBottomMargin, () => this.mayRequest());
  }
}
