// The ads SDK interface over the AdMob Capacitor plugin for the Android and iOS
// shells: start-up, prepared interstitial and rewarded ads, and the native banner view.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type {
  AdLoadCallback,
  AdsSdk,
  BannerAd,
  BannerRequest,
  FullScreenAd,
  FullScreenContentCallback,
} from './ads_sdk';

export type AdMobPluginApi = Pick<
  AdMobPlugin,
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

class NativeBanner implements BannerAd {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private disposed = false;

  constructor(
    private readonly plugin: AdMobPluginApi,
    private readonly request: BannerRequest,
    private readonly bottomMargin: number,
  ) {}

  load(): void {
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

export class NativeAdMobSdk implements AdsSdk {
  /** bannerBottomMargin: the banner bar's padding under its 320 x 50 box. */
  constructor(
    private readonly plugin: AdMobPluginApi,
    private readonly bannerBottomMargin = 4,
  ) {}

  initialize(): Promise<void> {
    return this.plugin.initialize();
  }

  loadInterstitial(unitId: string, callback: AdLoadCallback): void {
    this.plugin.prepareInterstitial({ adId: unitId }).then(
      () => callback.onLoaded(new NativeFullScreenAd(this.plugin, 'interstitial', unitId)),
      (error: unknown) => callback.onFailedToLoad(error),
    );
  }

  loadRewarded(unitId: string, callback: AdLoadCallback): void {
    this.plugin.prepareRewardVideoAd({ adId: unitId }).then(
      () => callback.onLoaded(new NativeFullScreenAd(this.plugin, 'rewarded', unitId)),
      (error: unknown) => callback.onFailedToLoad(error),
    );
  }

  createBanner(request: BannerRequest): BannerAd {
    return new NativeBanner(this.plugin, request, this.bannerBottomMargin);
  }
}
