import { describe, expect, it, vi } from 'vitest';
import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type { FullScreenAd } from './ads_sdk';
import { NativeAdMobSdk, noConsentError, type AdMobPluginApi } from './admob_native';

type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';
type PrivacyStatus = AdmobConsentInfo['privacyOptionsRequirementStatus'];
const PrivacyOptionsRequirementStatus = {
  REQUIRED: 'REQUIRED' as PrivacyStatus,
  NOT_REQUIRED: 'NOT_REQUIRED' as PrivacyStatus,
};

function consentInfo(
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  privacy = PrivacyOptionsRequirementStatus.NOT_REQUIRED,
): AdmobConsentInfo {
  return {
    status,
    canRequestAds,
    isConsentFormAvailable: true,
    privacyOptionsRequirementStatus: privacy,
  };
}

const notRequired = consentInfo(AdmobConsentStatus.NOT_REQUIRED, true);

/** The plugin's surface with its events raised by the test. */
function fakePlugin() {
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  const never = () => new Promise<never>(() => undefined);
  const plugin = {
    requestConsentInfo: vi.fn(async (): Promise<AdmobConsentInfo> => notRequired),
    showConsentForm: vi.fn(async (): Promise<AdmobConsentInfo> => notRequired),
    showPrivacyOptionsForm: vi.fn(async () => undefined),
    trackingAuthorizationStatus: vi.fn(async (): Promise<{ status: TrackingStatus }> => ({
      status: 'authorized',
    })),
    requestTrackingAuthorization: vi.fn(async () => undefined),
    initialize: vi.fn(async () => undefined),
    prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showInterstitial: vi.fn((): Promise<void> => never()),
    prepareRewardVideoAd: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showRewardVideoAd: vi.fn((): Promise<{ type: string; amount: number }> => never()),
    showBanner: vi.fn(async () => undefined),
    hideBanner: vi.fn(async () => undefined),
    resumeBanner: vi.fn(async () => undefined),
    removeBanner: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: (data?: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return { remove: async () => void set.delete(fn) };
    }),
  };
  const emit = (event: string, data?: unknown) => {
    for (const fn of [...(listeners.get(event) ?? [])]) fn(data);
  };
  const listening = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { plugin, api: plugin as unknown as AdMobPluginApi, emit, listening };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

async function loaded(kind: 'interstitial' | 'rewarded', fake: ReturnType<typeof fakePlugin>) {
  const sdk = new NativeAdMobSdk(fake.api);
  await sdk.initialize();
  const onLoaded = vi.fn<(ad: FullScreenAd) => void>();
  const onFailedToLoad = vi.fn();
  if (kind === 'interstitial') sdk.loadInterstitial('unit-i', { onLoaded, onFailedToLoad });
  else sdk.loadRewarded('unit-r', { onLoaded, onFailedToLoad });
  await flush();
  const ad = onLoaded.mock.calls[0]?.[0];
  if (!ad) throw new Error('not loaded');
  const callback = { onDismissed: vi.fn(), onFailedToShow: vi.fn() };
  ad.setContentCallback(callback);
  return { ad, callback, onFailedToLoad };
}

describe('NativeAdMobSdk full-screen ads', () => {
  it('reports a failed prepare as a failed load', async () => {
    const fake = fakePlugin();
    fake.plugin.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    const onLoaded = vi.fn();
    const onFailedToLoad = vi.fn();
    const sdk = new NativeAdMobSdk(fake.api);
    await sdk.initialize();
    sdk.loadInterstitial('unit-i', { onLoaded, onFailedToLoad });
    await flush();
    expect(fake.plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit-i' });
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No fill' });
  });

  it.each([
    ['interstitial', InterstitialAdPluginEvents] as const,
    ['rewarded', RewardAdPluginEvents] as const,
  ])(
    '%s: show ends when the ad is on screen, the close is reported once, dispose stops listening',
    async (kind, events) => {
      const fake = fakePlugin();
      const { ad, callback } = await loaded(kind, fake);
      let shown = false;
      void ad.show().then(() => (shown = true));
      await flush();
      expect(shown).toBe(false);
      fake.emit(events.Showed);
      await flush();
      expect(shown).toBe(true);
      fake.emit(events.Dismissed);
      fake.emit(events.FailedToShow, { code: 0, message: 'late' });
      expect(callback.onDismissed).toHaveBeenCalledTimes(1);
      expect(callback.onFailedToShow).not.toHaveBeenCalled();
      ad.dispose();
      await flush();
      expect(fake.listening()).toBe(0);
    },
  );

  it('rewarded: the reward arrives once, from the event or the show call', async () => {
    const fake = fakePlugin();
    let settleShow: (item: { type: string; amount: number }) => void = () => undefined;
    fake.plugin.showRewardVideoAd.mockImplementationOnce(
      () => new Promise((resolve) => (settleShow = resolve)),
    );
    const { ad } = await loaded('rewarded', fake);
    const onReward = vi.fn();
    void ad.show(onReward);
    await flush();
    expect(fake.plugin.showRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit-r' });
    fake.emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 1 });
    settleShow({ type: 'coins', amount: 1 });
    await flush();
    expect(onReward).toHaveBeenCalledTimes(1);
  });

  it('a show call that fails before the ad appears rejects', async () => {
    const fake = fakePlugin();
    fake.plugin.showInterstitial.mockRejectedValueOnce(new Error('not loaded'));
    const { ad } = await loaded('interstitial', fake);
    await expect(ad.show()).rejects.toThrow('not loaded');
  });

  it('a failed show event is reported to the content callback', async () => {
    const fake = fakePlugin();
    const { ad, callback } = await loaded('interstitial', fake);
    const shown = ad.show();
    await flush();
    fake.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'busy' });
    await shown;
    expect(callback.onFailedToShow).toHaveBeenCalledWith({ code: 1, message: 'busy' });
  });
});

describe('NativeAdMobSdk banner', () => {
  function banner(fake = fakePlugin()) {
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const sdk = new NativeAdMobSdk(fake.api);
    void sdk.initialize();
    const ad = sdk.createBanner({
      unitId: 'unit-b',
      width: 320,
      height: 50,
      listener,
    });
    return { fake, ad, listener };
  }

  it('pins the native view bottom-centre over the bar box, hidden until the bar shows it', async () => {
    const { fake, ad, listener } = banner();
    ad.load();
    await flush();
    expect(fake.plugin.showBanner).toHaveBeenCalledWith({
      adId: 'unit-b',
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 4,
    });
    fake.emit(BannerAdPluginEvents.Loaded);
    expect(fake.plugin.hideBanner).toHaveBeenCalledTimes(1);
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);
    ad.show({} as HTMLElement);
    expect(fake.plugin.resumeBanner).toHaveBeenCalledTimes(1);
    ad.hide();
    expect(fake.plugin.hideBanner).toHaveBeenCalledTimes(2);
    ad.dispose();
    ad.dispose();
    await flush();
    expect(fake.plugin.removeBanner).toHaveBeenCalledTimes(1);
    expect(fake.listening()).toBe(0);
  });

  it.each<[string, (f: ReturnType<typeof fakePlugin>) => void]>([
    ['a failed-to-load event', (f) => f.emit(BannerAdPluginEvents.FailedToLoad, { code: 3 })],
    ['a rejected show call', () => undefined],
  ])('reports %s as a failed load', async (name, act) => {
    const fake = fakePlugin();
    if (name.includes('rejected')) fake.plugin.showBanner.mockRejectedValueOnce({ code: 3 });
    const { ad, listener } = banner(fake);
    ad.load();
    await flush();
    act(fake);
    expect(listener.onFailedToLoad).toHaveBeenCalledWith({ code: 3 });
  });

  it('never puts up a banner disposed before its load began', async () => {
    const { fake, ad } = banner();
    ad.load();
    ad.dispose();
    await flush();
    expect(fake.plugin.showBanner).not.toHaveBeenCalled();
  });

  it('stays silent about a load that ends after dispose', async () => {
    const { fake, ad, listener } = banner();
    ad.load();
    await flush();
    const [[, loadedHandler]] = fake.plugin.addListener.mock.calls as [[string, () => void]];
    ad.dispose();
    loadedHandler();
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });
});

describe('NativeAdMobSdk consent', () => {
  /** Asks for one ad of each kind, and reports what the plugin was asked for. */
  function requestAll(sdk: NativeAdMobSdk) {
    const failures: unknown[] = [];
    const onFailedToLoad = (e: unknown) => void failures.push(e);
    sdk.loadInterstitial('unit-i', { onLoaded: vi.fn(), onFailedToLoad });
    sdk.loadRewarded('unit-r', { onLoaded: vi.fn(), onFailedToLoad });
    sdk
      .createBanner({
        unitId: 'unit-b',
        width: 320,
        height: 50,
        listener: { onLoaded: vi.fn(), onFailedToLoad },
      })
      .load();
    return failures;
  }

  const requested = (fake: ReturnType<typeof fakePlugin>) => [
    fake.plugin.prepareInterstitial.mock.calls.length,
    fake.plugin.prepareRewardVideoAd.mock.calls.length,
    fake.plugin.showBanner.mock.calls.length,
  ];

  it('requests no ad before the consent is known, and every ad asked for once it allows them', async () => {
    const fake = fakePlugin();
    let answer: (info: AdmobConsentInfo) => void = () => undefined;
    fake.plugin.requestConsentInfo.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const sdk = new NativeAdMobSdk(fake.api);
    const starting = sdk.initialize();
    const failures = requestAll(sdk);
    await flush();
    expect(requested(fake)).toEqual([0, 0, 0]);
    expect(fake.plugin.initialize).not.toHaveBeenCalled();
    answer(consentInfo(AdmobConsentStatus.OBTAINED, true));
    await expect(starting).resolves.toEqual({ canRequestAds: true, privacyOptionsRequired: false });
    await flush();
    expect(fake.plugin.initialize).toHaveBeenCalledTimes(1);
    expect(requested(fake)).toEqual([1, 1, 1]);
    expect(failures).toEqual([]);
  });

  it.each<[string, (f: ReturnType<typeof fakePlugin>) => void]>([
    [
      'refused in the form',
      (f) => {
        f.plugin.requestConsentInfo.mockResolvedValueOnce(
          consentInfo(AdmobConsentStatus.REQUIRED, false),
        );
        f.plugin.showConsentForm.mockResolvedValueOnce(
          consentInfo(AdmobConsentStatus.REQUIRED, false, PrivacyOptionsRequirementStatus.REQUIRED),
        );
      },
    ],
    [
      'unknown (no network)',
      (f) => void f.plugin.requestConsentInfo.mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'lost with a failing form',
      (f) => {
        f.plugin.requestConsentInfo.mockResolvedValueOnce(
          consentInfo(AdmobConsentStatus.REQUIRED, false),
        );
        f.plugin.showConsentForm.mockRejectedValueOnce(new Error('form failed'));
      },
    ],
  ])('consent %s: the SDK is not started and every load fails unasked', async (_name, arrange) => {
    const fake = fakePlugin();
    arrange(fake);
    const sdk = new NativeAdMobSdk(fake.api, { asksForTracking: true });
    const consent = await sdk.initialize();
    expect(consent.canRequestAds).toBe(false);
    const failures = requestAll(sdk);
    await flush();
    expect(requested(fake)).toEqual([0, 0, 0]);
    expect(failures).toEqual([noConsentError, noConsentError, noConsentError]);
    expect(fake.plugin.initialize).not.toHaveBeenCalled();
    expect(fake.plugin.requestTrackingAuthorization).not.toHaveBeenCalled();
  });

  it('shows the form only where consent is required and not yet given, then starts the SDK', async () => {
    const fake = fakePlugin();
    fake.plugin.requestConsentInfo.mockResolvedValueOnce(
      consentInfo(AdmobConsentStatus.REQUIRED, false),
    );
    fake.plugin.showConsentForm.mockResolvedValueOnce(
      consentInfo(AdmobConsentStatus.OBTAINED, true, PrivacyOptionsRequirementStatus.REQUIRED),
    );
    const sdk = new NativeAdMobSdk(fake.api);
    await expect(sdk.initialize()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(fake.plugin.showConsentForm).toHaveBeenCalledTimes(1);
    expect(fake.plugin.initialize).toHaveBeenCalledTimes(1);
    // Consent given earlier: no form.
    const again = fakePlugin();
    again.plugin.requestConsentInfo.mockResolvedValueOnce(
      consentInfo(AdmobConsentStatus.OBTAINED, true),
    );
    await new NativeAdMobSdk(again.api).initialize();
    expect(again.plugin.showConsentForm).not.toHaveBeenCalled();
  });

  it.each<[boolean, TrackingStatus, number]>([
    [true, 'notDetermined', 1],
    [true, 'denied', 0],
    [false, 'notDetermined', 0],
  ])(
    'iOS %s with tracking %s: the tracking prompt is asked %i times, before the start',
    async (asks, status, prompts) => {
      const fake = fakePlugin();
      const order: string[] = [];
      fake.plugin.trackingAuthorizationStatus.mockResolvedValueOnce({ status });
      fake.plugin.requestTrackingAuthorization.mockImplementationOnce(
        async () => void order.push('prompt'),
      );
      fake.plugin.initialize.mockImplementationOnce(async () => void order.push('start'));
      await new NativeAdMobSdk(fake.api, { asksForTracking: asks }).initialize();
      expect(fake.plugin.requestTrackingAuthorization).toHaveBeenCalledTimes(prompts);
      expect(order).toEqual([...(prompts ? ['prompt'] : []), 'start']);
    },
  );

  it('a failed start rejects, and ads stay off until a start succeeds', async () => {
    const fake = fakePlugin();
    fake.plugin.initialize.mockRejectedValueOnce(new Error('no play services'));
    const sdk = new NativeAdMobSdk(fake.api);
    await expect(sdk.initialize()).rejects.toThrow('no play services');
    const failures = requestAll(sdk);
    await flush();
    expect(requested(fake)).toEqual([0, 0, 0]);
    expect(failures).toEqual([noConsentError, noConsentError, noConsentError]);
    await sdk.initialize();
    requestAll(sdk);
    await flush();
    expect(requested(fake)).toEqual([1, 1, 1]);
  });

  it('the privacy choices reopen the form and apply the new answer', async () => {
    const fake = fakePlugin();
    fake.plugin.requestConsentInfo.mockResolvedValueOnce(
      consentInfo(AdmobConsentStatus.REQUIRED, false, PrivacyOptionsRequirementStatus.REQUIRED),
    );
    fake.plugin.showConsentForm.mockResolvedValueOnce(
      consentInfo(AdmobConsentStatus.REQUIRED, false, PrivacyOptionsRequirementStatus.REQUIRED),
    );
    const sdk = new NativeAdMobSdk(fake.api);
    await sdk.initialize();
    fake.plugin.requestConsentInfo.mockResolvedValueOnce(
      consentInfo(AdmobConsentStatus.OBTAINED, true, PrivacyOptionsRequirementStatus.REQUIRED),
    );
    await expect(sdk.showPrivacyOptions()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(fake.plugin.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(fake.plugin.initialize).toHaveBeenCalledTimes(1);
    requestAll(sdk);
    await flush();
    expect(requested(fake)).toEqual([1, 1, 1]);
  });
});
