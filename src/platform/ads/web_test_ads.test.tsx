/*
 * Exercises the web ads binding through its public interface: reading its settings, loading and
 * showing ads, and telling whether the network is there. Most cases run through a chain of
 * helpers: sdkWith builds a binding from a settings string, loadAd starts a load on it, and shown
 * moves the clock past the load delay, attaches the callback and shows the ad. Loads wait on
 * timers, so fake timers must be in place before a load starts and the case must advance them. The
 * network answer comes from a shared flag in the middle group, while the last group stubs the
 * browser's own signals instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { noConsentNeeded, type FullScreenAd } from './ads_sdk';
import {
  WebTestAdsSdk,
  defaultTestAdsSettings,
  parseTestAdsSettings,
  readTestAdsSettings,
  type TestAdsSettings,
} from './web_test_ads';

describe('test ads settings', () => {
  // The columns are the case name, the page's query, the stored setting and the settings expected
  // to differ from the defaults. The junk row shows that a negative delay, a non-numeric reward,
  // an unknown word and empty entries leave the defaults in place.
  it.each<[string, string, string | null, Partial<TestAdsSettings>]>([
    ['nothing set', '', null, {}],
    ['nofill from the query', '?testAds=nofill', null, { fill: false }],
    ['fill with a delay', '?testAds=fill,delay=300', null, { loadDelayMs: 300 }],
    [
      'show failure and a short countdown',
      '?testAds=showfail,reward=2',
      null,
      { showFails: true, rewardSeconds: 2 },
    ],
    ['the stored setting', '', 'nofill,delay=50', { fill: false, loadDelayMs: 50 }],
    ['the query over the stored setting', '?testAds=fill', 'nofill,delay=50', { loadDelayMs: 50 }],
    ['junk ignored', '?testAds=delay=-5,reward=abc,wat,,', null, {}],
  ])('%s', (_name, search, stored, expected) => {
    // Spreading the expected part over the defaults also checks that nothing else changed. Query
    // and stored setting combine key by key: with "fill" in the query over "nofill,delay=50", fill
    // is back at its default while the stored delay of 50 remains.
    expect(readTestAdsSettings(search, stored)).toEqual({ ...defaultTestAdsSettings, ...expected });
  });
});

describe('WebTestAdsSdk', () => {
  // The network is there unless a case takes it away.
  let online = true;
  // The last argument reads the flag when it is called, so a case can change the network after the
  // binding is built.
  const sdkWith = (settings: string) =>
    new WebTestAdsSdk(parseTestAdsSettings(settings), undefined, () => Promise.resolve(online));

  beforeEach(() => {
    // Reset here because a case that fails halfway could leave the flag false for the next one.
    online = true;
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Cases append buttons and boxes to the body, and screen queries search all of it, so
    // leftovers could match in a later case.
    document.body.innerHTML = '';
  });

  function loadAd(kind: 'interstitial' | 'rewarded', settings = '') {
    // With no extra settings this gives "delay=300,", whose empty last entry is ignored; with
    // "nofill" it gives "delay=300,nofill".
    const sdk = sdkWith(`delay=300,${settings}`);
    const onLoaded = vi.fn<(ad: FullScreenAd) => void>();
    const onFailedToLoad = vi.fn();
    if (kind === 'interstitial') sdk.loadInterstitial('unit-i', { onLoaded, onFailedToLoad });
    else sdk.loadRewarded('unit-r', { onLoaded, onFailedToLoad });
    return { onLoaded, onFailedToLoad };
  }

  async function shown(kind: 'interstitial' | 'rewarded', settings = '') {
    const { onLoaded } = loadAd(kind, settings);
    // Must match the 300 ms set in loadAd. The async form also lets promise callbacks run between
    // timers, which a load that awaits the network answer needs.
    await vi.advanceTimersByTimeAsync(300);
    // The cast hides a missing ad, so this helper suits only settings under which the load
    // succeeds; with "nofill" the next use of the ad would throw.
    const ad = onLoaded.mock.calls[0]?.[0] as FullScreenAd;
    const callback = { onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    // The callback has to be set before show, or the end of the ad could go unheard.
    ad.setContentCallback(callback);
    const onReward = vi.fn();
    await ad.show(onReward);
    return { ad, callback, onReward };
  }

  it.each(['interstitial', 'rewarded'] as const)('%s loads after the set delay', async (kind) => {
    const { onLoaded } = loadAd(kind);
    // Stopping at 299 ms and then adding 1 pins the load to exactly the set delay.
    await vi.advanceTimersByTimeAsync(299);
    expect(onLoaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it.each(['interstitial', 'rewarded'] as const)('%s fails to load with nofill', async (kind) => {
    const { onLoaded, onFailedToLoad } = loadAd(kind, 'nofill');
    await vi.advanceTimersByTimeAsync(300);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No fill.' });
  });

  it('shows a full-screen interstitial whose focused close button dismisses it', async () => {
    const { callback } = await shown('interstitial');
    const dialog = screen.getByRole('dialog', { name: 'Test interstitial ad' });
    expect(dialog.dataset['testid']).toBe('test_interstitial');
    expect(dialog.parentElement).toBe(document.body);
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(close).toHaveProperty('dataset.testid', 'test_ad_close');
    expect(document.activeElement).toBe(close);
    // No timer is advanced after the click, so the dialog must go and the dismissal be reported
    // synchronously.
    close.click();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(callback.onDismissed).toHaveBeenCalledTimes(1);
  });

  it.each(['interstitial', 'rewarded'] as const)(
    '%s holds the focus until it closes, then gives it back',
    async (kind) => {
      const opener = document.createElement('button');
      const behind = document.createElement('button');
      document.body.append(opener, behind);
      opener.focus();
      const { callback } = await shown(kind);
      const close = screen.getByRole('button', { name: 'Close ad' });
      // Tab either way stays on the ad.
      for (const shiftKey of [false, true]) {
        // The event must be cancelable, or defaultPrevented would stay false whatever the handler
        // did. It does not bubble, yet a capturing listener on the window still receives it. With
        // one button, holdFocus computes (0 + 1 + 1) % 1 = 0 forwards and (0 - 1 + 1) % 1 = 0
        // backwards, so the focus stays on the close button.
        const tab = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
        document.activeElement?.dispatchEvent(tab);
        expect(tab.defaultPrevented).toBe(true);
        expect(document.activeElement).toBe(close);
      }
      // The page moving the focus behind the ad (a dialog handing it back) is undone.
      behind.focus();
      expect(document.activeElement).toBe(close);
      // Escape closes the ad wherever the focus is, and the page does not see the key.
      const pageKeys = vi.fn();
      document.addEventListener('keydown', pageKeys);
      // Sent from the body, outside the ad, and bubbling, so it would reach the document listener
      // if the ad did not stop it during the window's capture phase.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      document.removeEventListener('keydown', pageKeys);
      expect(pageKeys).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(callback.onDismissed).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(opener);
      // Once closed, the page has its focus and keys back.
      behind.focus();
      expect(document.activeElement).toBe(behind);
    },
  );

  it('grants the reward after the countdown, shown on screen', async () => {
    const { onReward, callback } = await shown('rewarded', 'reward=3');
    expect(screen.getByRole('dialog', { name: 'Test rewarded ad' })).toBeTruthy();
    const status = screen.getByTestId('test_reward_status');
    expect(status.textContent).toBe('Reward in 3 s');
    // The 300 ms load delay was already spent in shown, so the countdown starts from the show: 2
    // of its 3 seconds pass here and 1 is left.
    await vi.advanceTimersByTimeAsync(2000);
    expect(status.textContent).toBe('Reward in 1 s');
    expect(onReward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(status.textContent).toBe('Reward granted');
    expect(onReward).toHaveBeenCalledTimes(1);
    screen.getByRole('button', { name: 'Close ad' }).click();
    expect(callback.onDismissed).toHaveBeenCalledTimes(1);
  });

  it('gives no reward when the rewarded ad is closed early', async () => {
    const { onReward, callback } = await shown('rewarded', 'reward=5');
    await vi.advanceTimersByTimeAsync(4000);
    screen.getByRole('button', { name: 'Close ad' }).click();
    // Closed after 4 of 5 seconds; the further 10 seconds run well past the moment the reward
    // would have come, so a countdown left running would be caught.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onReward).not.toHaveBeenCalled();
    expect(callback.onDismissed).toHaveBeenCalledTimes(1);
  });

  it('reports a failed show with showfail, and a second show of one ad', async () => {
    const failing = await shown('interstitial', 'showfail');
    // Advancing by zero lets a report queued as a microtask or zero-delay timer arrive before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.callback.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    const { ad, callback } = await shown('interstitial');
    screen.getByRole('button', { name: 'Close ad' }).click();
    // A used ad resolves its second show and reports the failure through the callback, whereas
    // after dispose the show itself rejects.
    await ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(callback.onFailedToShow).toHaveBeenCalledTimes(1);
    ad.dispose();
    await expect(ad.show()).rejects.toThrow('disposed');
  });

  it('draws a labelled 320 x 50 test banner in the box, and takes it away again', async () => {
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const sdk = sdkWith('delay=100');
    const banner = sdk.createBanner({ unitId: 'unit-b', width: 320, height: 50, listener });
    banner.load();
    await vi.advanceTimersByTimeAsync(100);
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);
    const box = document.createElement('div');
    document.body.append(box);
    banner.show(box);
    // The repeated call must not add a second view, hence the single child expected below.
    banner.show(box);
    const view = screen.getByRole('img', { name: 'Test ad banner' });
    expect(box.children).toHaveLength(1);
    expect(view.dataset['testid']).toBe('test_banner');
    expect([view.style.width, view.style.height]).toEqual(['320px', '50px']);
    expect(view.textContent).toContain('Test Ad');
    banner.hide();
    expect(box.children).toHaveLength(0);
  });

  it.each<[string, string, boolean]>([
    ['fails with nofill', 'nofill', false],
    ['is silent once disposed', 'fill', true],
  ])('a banner %s', async (_name, settings, disposeFirst) => {
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const sdk = sdkWith(settings);
    const banner = sdk.createBanner({ unitId: 'unit-b', width: 320, height: 50, listener });
    banner.load();
    // Disposed while the load is still pending, so neither outcome may reach the listener.
    if (disposeFirst) banner.dispose();
    // These settings name no delay, so the wait has to outlast the default one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(listener.onFailedToLoad).toHaveBeenCalledTimes(disposeFirst ? 0 : 1);
  });

  it('needs no consent: start-up and the privacy options allow ads at once', async () => {
    const sdk = new WebTestAdsSdk();
    await expect(sdk.initialize()).resolves.toEqual(noConsentNeeded);
    await expect(sdk.showPrivacyOptions()).resolves.toEqual(noConsentNeeded);
  });

  it('offline, fails every load with the network error, as real ads do', async () => {
    online = false;
    const sdk = sdkWith('delay=100');
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const onLoaded = vi.fn();
    const onFailedToLoad = vi.fn();
    sdk.createBanner({ unitId: 'unit-b', width: 320, height: 50, listener }).load();
    sdk.loadRewarded('unit-r', { onLoaded, onFailedToLoad });
    await vi.advanceTimersByTimeAsync(100);
    expect(listener.onFailedToLoad).toHaveBeenCalledWith({ code: 2, message: 'Network error.' });
    expect(onFailedToLoad).toHaveBeenCalledWith({ code: 2, message: 'Network error.' });
    // The same binding now loads, so the network is asked again for a new load and not remembered
    // from the failure. The banner that failed earlier is not retried, as the last check shows.
    online = true;
    sdk.loadInterstitial('unit-i', { onLoaded, onFailedToLoad });
    await vi.advanceTimersByTimeAsync(100);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });
});

describe("the stand-in's own network check", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The fetch stub and the onLine getter spy are undone separately: unstubbing covers the
    // global, restoring covers the spy.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // A page the service worker starts offline can read navigator.onLine as true: only a
  // request that goes out tells.
  it.each<[string, boolean, (() => Promise<Response>) | null, boolean]>([
    ['the server answers', true, () => Promise.resolve(new Response(null, { status: 404 })), true],
    [
      'no request gets out, though the browser says online',
      true,
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
    ],
    ['the browser says offline', false, null, false],
  ])('a banner loads only when the network answers: %s', async (_name, onLine, answer, loads) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    // The offline row has no answer; its fallback rejects, but the call count below proves it was
    // never asked.
    const fetch = vi.fn(answer ?? (() => Promise.reject(new Error('not asked'))));
    vi.stubGlobal('fetch', fetch);
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    // No network function is passed, so the built-in check runs against the stubs. A 404 counts as
    // online there, since any reply proves that the request got out.
    const sdk = new WebTestAdsSdk(parseTestAdsSettings('delay=100'));
    sdk.createBanner({ unitId: 'unit-b', width: 320, height: 50, listener }).load();
    await vi.advanceTimersByTimeAsync(100);
    expect(listener.onLoaded).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (!loads) {
      expect(listener.onFailedToLoad).toHaveBeenCalledWith({ code: 2, message: 'Network error.' });
    }
    // One request per load when the browser says online, and none when it already says offline.
    expect(fetch).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});
