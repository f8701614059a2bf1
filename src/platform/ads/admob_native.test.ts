import { describe, expect, it, vi } from 'vitest';
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { FullScreenAd } from './ads_sdk';
import { NativeAdMobSdk, type AdMobPluginApi } from './admob_native';

/** The plugin's surface with its events raised by the test. */
function fakePlugin() {
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  const never = () => new Promise<never>(() => undefined);
  const plugin = {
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
    new NativeAdMobSdk(fake.api).loadInterstitial('unit-i', { onLoaded, onFailedToLoad });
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
    const ad = new NativeAdMobSdk(fake.api).createBanner({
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
