/*
 * Runs the banner bar against a fake ads SDK and checks its markup, its `data-state` and the calls
 * the fake recorded. Rendering leads through the shared ad service's start-up to `createBanner`,
 * which collects the fakes in `banners`; a test then plays the SDK's part by calling `onLoaded` or
 * `onFailedToLoad` on the request's listener. `startUp` takes the place of the policy sync, so a
 * test that needs a slow or failing start sets it before rendering. The SDK, the service instance
 * and the ad policy are shared by the module, so they are set before each test and reset after it.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CuboraStrings } from '../../l10n/cubora_strings';
import type { AdsSdk, BannerAd, BannerRequest } from '../../platform/ads/ads_sdk';
import { noConsentNeeded, setAdsSdk } from '../../platform/ads/ads_sdk';
import type { PreferencesStore } from '../../platform/preferences';
import { AdMobConfig, adConfigCacheKey, resetAdMobConfig } from '../../services/ad_config';
import { AdMobService } from '../../services/ad_service';
import { AdMobBannerBar } from './admob_banner_bar';

class FakeBanner implements BannerAd {
  loads = 0;
  shownIn: HTMLElement | null = null;
  /**
   * A count rather than a flag, so that a second disposal fails the checks that expect exactly 1.
   */
  disposed = 0;
  constructor(readonly request: BannerRequest) {}
  load() {
    this.loads += 1;
  }
  show(box: HTMLElement) {
    this.shownIn = box;
  }
  hide() {
    this.shownIn = null;
  }
  dispose() {
    this.disposed += 1;
    this.shownIn = null;
  }
}

let banners: FakeBanner[];
let startUp: () => Promise<void>;
const en = new CuboraStrings('en');
const vi_ = new CuboraStrings('vi');

const sdk: AdsSdk = {
  initialize: async () => noConsentNeeded,
  showPrivacyOptions: async () => noConsentNeeded,
  loadInterstitial: () => undefined,
  loadRewarded: () => undefined,
  createBanner: (request) => {
    const banner = new FakeBanner(request);
    banners.push(banner);
    return banner;
  },
};

/** Applies a policy document the way the app does: as the cached copy. */
async function applyPolicy(doc: object, storeDelayMs = 0) {
  const store: PreferencesStore = {
    getString: async (key) => {
      // A real store answers in a later task, as IndexedDB does.
      if (storeDelayMs > 0) await new Promise((r) => setTimeout(r, storeDelayMs));
      // Only the policy's cache key holds a document; every other key reads as not stored.
      return key === adConfigCacheKey ? JSON.stringify(doc) : null;
    },
    setString: async () => undefined,
  };
  // The store has to be in place before the sync, which is to find the document in it.
  resetAdMobConfig({ store: () => store, origin: () => null });
  await AdMobConfig.syncFromServer();
}

beforeEach(() => {
  banners = [];
  startUp = async () => undefined;
  resetAdMobConfig({ origin: () => null });
  setAdsSdk(sdk);
  AdMobService.replaceInstance(
    new AdMobService({
      sdk: () => sdk,
      // Looks `startUp` up when the sync runs, so a test can still replace it after this instance
      // was built.
      syncConfig: () => startUp(),
      policy: AdMobConfig,
      // Resolves at once, so the start-up does not depend on the browser having an idle moment.
      idle: async () => undefined,
    }),
  );
});

afterEach(() => {
  setAdsSdk(null);
  AdMobService.replaceInstance(null);
  resetAdMobConfig();
});

const bar = () => screen.getByTestId('banner_bar');
/**
 * An empty async `act` lets pending promise callbacks run and applies the React updates they
 * cause. It does not wait out a real delay.
 */
const settle = () => act(async () => undefined);
const only = (): FakeBanner => {
  expect(banners).toHaveLength(1);
  return banners[0] as FakeBanner;
};

describe('AdMobBannerBar', () => {
  it('shows the house strip while loading, then the banner in a 320 x 50 box', async () => {
    render(<AdMobBannerBar strings={en} />);
    expect(bar().dataset['state']).toBe('fallback');
    expect(bar().textContent).toBe(
      'ADMOBCubora Pro — Rozore ZidirSmooth 60fps 3D Dice • Dots, Text & Images',
    );
    await settle();
    const banner = only();
    expect(banner.request).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      width: 320,
      height: 50,
    });
    expect(banner.loads).toBe(1);
    // The SDK's callback comes from outside React, so `act` is needed for its state change to be
    // rendered before the next line.
    act(() => banner.request.listener.onLoaded());
    expect(bar().dataset['state']).toBe('loaded');
    const box = bar().firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(banner.shownIn).toBe(box);
  });

  // In development StrictMode runs effects, cleans them up and runs them again. The first pass
  // must neither leave a second request behind nor dispose the banner that stays.
  it('requests one banner under StrictMode, and disposes it when removed', async () => {
    const { unmount } = render(
      <StrictMode>
        <AdMobBannerBar strings={en} />
      </StrictMode>,
    );
    await settle();
    const banner = only();
    act(() => banner.request.listener.onLoaded());
    expect(bar().dataset['state']).toBe('loaded');
    expect(banner.disposed).toBe(0);
    unmount();
    await settle();
    expect(banner.disposed).toBe(1);
  });

  it('keeps the house strip after a failed load and never asks again', async () => {
    const { rerender } = render(<AdMobBannerBar strings={en} />);
    await settle();
    const banner = only();
    act(() => banner.request.listener.onFailedToLoad({ code: 3 }));
    expect(banner.disposed).toBe(1);
    // The new strings force another render, and the Vietnamese text below proves it happened,
    // while the banner count stays at 1.
    rerender(<AdMobBannerBar strings={vi_} />);
    await settle();
    expect(bar().dataset['state']).toBe('fallback');
    expect(bar().textContent).toContain('Xúc xắc 3D mượt 60fps • Chấm, Chữ & Hình ảnh');
    expect(banners).toHaveLength(1);
  });

  it('disposes a banner that arrives after the bar was removed, unseen', async () => {
    const { unmount } = render(<AdMobBannerBar strings={en} />);
    await settle();
    const banner = only();
    unmount();
    banner.request.listener.onLoaded();
    expect(banner.disposed).toBe(1);
    expect(banner.shownIn).toBeNull();
  });

  it('requests nothing when removed during the start-up', async () => {
    // Does nothing until `startUp` is called, which swaps in the promise's resolver; the test can
    // then end the start-up after the bar is gone.
    let finish: () => void = () => undefined;
    startUp = () => new Promise((r) => (finish = r));
    const { unmount } = render(<AdMobBannerBar strings={en} />);
    unmount();
    finish();
    await settle();
    expect(banners).toHaveLength(0);
  });

  it('requests nothing when the ad service fails to start, and keeps the strip', async () => {
    // Being async, this turns the throw into a rejected promise rather than an exception at the
    // call.
    startUp = async () => {
      throw new Error('sdk down');
    };
    render(<AdMobBannerBar strings={en} />);
    await settle();
    expect(banners).toHaveLength(0);
    expect(bar().dataset['state']).toBe('fallback');
  });

  it('takes no space and requests nothing when ads are off at creation', async () => {
    await applyPolicy({ enableAds: false });
    const { container } = render(<AdMobBannerBar strings={en} />);
    await settle();
    // Empty markup means that even the house strip is left out, unlike after a failed load.
    expect(container.innerHTML).toBe('');
    expect(banners).toHaveLength(0);
  });

  it('collapses when ads go off later, keeping the banner held until removal', async () => {
    const { rerender, container, unmount } = render(<AdMobBannerBar strings={en} />);
    await settle();
    const banner = only();
    act(() => banner.request.listener.onLoaded());
    await applyPolicy({ enableAds: false });
    // The strings are unchanged; this render gives the bar the occasion to find ads switched off.
    rerender(<AdMobBannerBar strings={en} />);
    expect(container.innerHTML).toBe('');
    expect(banner.shownIn).toBeNull();
    // Collapsing only takes the banner out of its box; the disposal waits for the unmount below.
    expect(banner.disposed).toBe(0);
    unmount();
    await settle();
    expect(banner.disposed).toBe(1);
  });

  it('asks for the sample banner whatever policy arrives during the start-up', async () => {
    startUp = () =>
      applyPolicy({ isGoogleTestMode: false, androidBannerUnitId: 'ca-app-pub-9/9' }, 5);
    AdMobService.replaceInstance(
      new AdMobService({
        sdk: () => sdk,
        syncConfig: () => startUp(),
        policy: AdMobConfig,
        idle: async () => undefined,
      }),
    );
    // The start-up is under way before the bar mounts and is not awaited, since its policy takes 5
    // ms to be read.
    void AdMobService.instance.ensureInitialized();
    render(<AdMobBannerBar strings={en} />);
    await settle();
    expect(only().request.unitId).toBe('ca-app-pub-3940256099942544/6300978111');
    // 10 ms outlasts the 5 ms store delay, so the policy has arrived by the next line. The banner
    // was requested before that, with the sample unit.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Proves that the policy did take effect, so the sample unit above was not just the result of
    // a policy that never came.
    expect(AdMobConfig.bannerUnitId).toBe('ca-app-pub-9/9');
  });
});
