/*
 * Drives `AdMobService` against a fake SDK under a fake clock and checks when it loads, shows and
 * disposes full-screen ads and how a rewarded unlock ends. `beforeEach` builds a fresh SDK, policy
 * and mocks; `service` hands them over, and `started` also runs the start-up, which with ads on
 * and consent given requests an interstitial and then a rewarded ad. The fake records each request
 * and answers it by its mode, or when a test calls `fill`. The test then plays the user by calling
 * the callbacks the service wired to the ad, and moves the clock to reach the time limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  noConsentNeeded,
  type AdConsent,
  type AdLoadCallback,
  type AdsSdk,
  type BannerAd,
  type FullScreenAd,
  type FullScreenContentCallback,
} from '../platform/ads/ads_sdk';
import { AdMobService, type AdPolicy, type RewardedUnlockOutcome } from './ad_service';

class FakeAd implements FullScreenAd {
  callback: FullScreenContentCallback | null = null;
  onReward: (() => void) | undefined;
  /**
   * Counters rather than flags, so that a second show or dispose of the same ad would be noticed.
   */
  shown = 0;
  disposed = 0;
  showError: Error | null = null;
  constructor(readonly unitId: string) {}
  setContentCallback(callback: FullScreenContentCallback) {
    this.callback = callback;
  }
  /**
   * Resolves once the ad is up, not once it is closed; the end comes through `callback`. A throw
   * leaves `shown` at 0, so `onScreen` does not take a failed show for a visible ad.
   */
  async show(onRewardEarned?: () => void) {
    if (this.showError) throw this.showError;
    this.shown += 1;
    this.onReward = onRewardEarned;
  }
  dispose() {
    this.disposed += 1;
  }
}

type Kind = 'interstitial' | 'rewarded';

/** Loads answer at once ('fill', 'fail') or wait for the test ('manual'). */
class FakeSdk implements AdsSdk {
  mode: 'fill' | 'fail' | 'manual' = 'fill';
  initCalls = 0;
  initError: Error | null = null;
  /** What start-up gathers, and what the privacy choices answer next. */
  consent: AdConsent = noConsentNeeded;
  privacyChoice: AdConsent = noConsentNeeded;
  readonly loads: { kind: Kind; unitId: string; callback: AdLoadCallback }[] = [];
  readonly ads: FakeAd[] = [];
  /**
   * Counted before the throw, so failed starts are in `initCalls` too.
   */
  async initialize() {
    this.initCalls += 1;
    if (this.initError) throw this.initError;
    return this.consent;
  }
  async showPrivacyOptions() {
    return this.privacyChoice;
  }
  loadInterstitial(unitId: string, callback: AdLoadCallback) {
    this.request('interstitial', unitId, callback);
  }
  loadRewarded(unitId: string, callback: AdLoadCallback) {
    this.request('rewarded', unitId, callback);
  }
  createBanner(): BannerAd {
    throw new Error('not used by the service');
  }
  /**
   * The request is recorded first because `fill` looks it up by index. In the modes 'fill' and
   * 'fail' the answer arrives inside the load call itself, so the service has to set its loading
   * flag before it asks, or the flag would stay set.
   */
  private request(kind: Kind, unitId: string, callback: AdLoadCallback) {
    this.loads.push({ kind, unitId, callback });
    if (this.mode === 'fill') this.fill(this.loads.length - 1);
    if (this.mode === 'fail') callback.onFailedToLoad(new Error('no fill'));
  }
  /**
   * Answers the request at `index`; `ads` is therefore in order of filling, not of asking. The ad
   * is returned so that a test can set `showError` on it before the service gets to show it.
   */
  fill(index: number): FakeAd {
    const load = this.loads[index];
    if (!load) throw new Error(`no load ${index}`);
    const ad = new FakeAd(load.unitId);
    this.ads.push(ad);
    load.callback.onLoaded(ad);
    return ad;
  }
  count(kind: Kind) {
    return this.loads.filter((l) => l.kind === kind).length;
  }
  /**
   * The service disposes an ad when it ends, so one shown and not yet disposed is still up.
   */
  onScreen(): FakeAd | undefined {
    return this.ads.find((a) => a.shown > 0 && a.disposed === 0);
  }
}

let sdk: FakeSdk;
/**
 * `AdPolicy` with its readonly marks removed: tests change settings even after start-up, and the
 * service sees them because it reads this same object at each operation.
 */
let policy: { -readonly [K in keyof AdPolicy]: AdPolicy[K] };
let syncConfig: ReturnType<typeof vi.fn<() => Promise<void>>>;
let idle: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * `now` and `timers` are left at their defaults, which look up `Date.now` and `setTimeout` at each
 * call and so follow the fake clock.
 */
function service() {
  return new AdMobService({ sdk: () => sdk, policy, syncConfig, idle });
}

async function started() {
  const s = service();
  await s.ensureInitialized();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
  sdk = new FakeSdk();
  policy = {
    enableAds: true,
    interstitialEveryNActions: 6,
    interstitialCooldownSeconds: 90,
    interstitialUnitId: 'inter-unit',
    rewardedUnitId: 'reward-unit',
    bannerUnitId: 'banner-unit',
  };
  syncConfig = vi.fn(async () => undefined);
  idle = vi.fn(async () => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/** One completed roll; an interstitial it puts on screen is closed at once. */
async function roll(s: AdMobService): Promise<boolean> {
  s.registerCompletedRoll();
  const shown = s.maybeShowPostRollInterstitial();
  // Zero milliseconds lets pending promise steps run without adding to the cool-down.
  await vi.advanceTimersByTimeAsync(0);
  const ad = sdk.onScreen();
  // Without this the wait below would hang, since nothing moves the clock to the 30 s limit. The
  // ad is looked up before it closes, as closing disposes it.
  ad?.callback?.onDismissed();
  await shown;
  return ad !== undefined;
}

describe('post-roll interstitial pacing', () => {
  it('every 6th roll with a 90 s cool-down: rolls 6 and 18 show, roll 12 at 60 s does not', async () => {
    const s = await started();
    const showing: number[] = [];
    // The clock moves just twice: roll 6 shows at 0 s, roll 12 comes at 60 s (60 < 90, refused),
    // roll 18 at 100 s. The refusal at roll 12 does not restart the cool-down.
    for (let n = 1; n <= 18; n++) {
      if (n === 12) vi.advanceTimersByTime(60_000);
      if (n === 18) vi.advanceTimersByTime(40_000);
      if (await roll(s)) showing.push(n);
    }
    expect(showing).toEqual([6, 18]);
    // One load at start-up and one after each of the two closes.
    expect(sdk.loads.filter((l) => l.kind === 'interstitial').map((l) => l.unitId)).toEqual([
      'inter-unit',
      'inter-unit',
      'inter-unit',
    ]);
  });

  it('counts the cool-down in whole elapsed seconds', async () => {
    policy.interstitialEveryNActions = 1;
    const s = await started();
    expect(await roll(s)).toBe(true);
    // 89,999 ms truncates to 89 s, below 90; one more millisecond makes it 90. The refused roll
    // between leaves the start of the cool-down where it was.
    vi.advanceTimersByTime(89_999);
    expect(await roll(s)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await roll(s)).toBe(true);
  });

  it('a due roll with no ad loaded shows nothing, starts a load and leaves the cool-down unstarted', async () => {
    sdk.mode = 'manual';
    const s = await started();
    // Request 0 is the start-up interstitial. Its failure clears the loading flag, so the due roll
    // 6 can ask again, which makes the count 2.
    sdk.loads[0]?.callback.onFailedToLoad(new Error('no fill'));
    for (let n = 1; n <= 6; n++) expect(await roll(s)).toBe(false);
    expect(sdk.count('interstitial')).toBe(2);
    sdk.fill(sdk.loads.length - 1);
    // No time has passed since roll 6, so roll 12 could not show if roll 6 had started the
    // cool-down.
    for (let n = 7; n <= 12; n++) expect(await roll(s)).toBe(n === 12);
  });

  it('does nothing with ads off', async () => {
    const s = await started();
    policy.enableAds = false;
    for (let n = 1; n <= 6; n++) expect(await roll(s)).toBe(false);
    // The ad loaded at start-up is still held, yet the switch is read before it is looked at.
    expect(sdk.ads[0]?.shown).toBe(0);
  });

  it.each<[string, (ad: FakeAd) => void]>([
    ['dismissed', (ad) => ad.callback?.onDismissed()],
    ['failed to show', (ad) => ad.callback?.onFailedToShow(new Error('x'))],
  ])('when %s: disposes once, loads the next one, and ends the wait', async (_n, end) => {
    policy.interstitialEveryNActions = 1;
    const s = await started();
    s.registerCompletedRoll();
    const shown = s.maybeShowPostRollInterstitial();
    await vi.advanceTimersByTimeAsync(0);
    const ad = sdk.ads[0] as FakeAd;
    end(ad);
    // A second end event for the same ad must change nothing: still one dispose and one follow-up
    // load besides that of start-up.
    ad.callback?.onDismissed();
    await shown;
    expect(ad.disposed).toBe(1);
    expect(sdk.count('interstitial')).toBe(2);
  });

  it('gives up waiting for the close after 30 s', async () => {
    policy.interstitialEveryNActions = 1;
    const s = await started();
    s.registerCompletedRoll();
    let returned = false;
    // Not awaited, because no close event comes and only the clock can end the wait.
    void s.maybeShowPostRollInterstitial().then(() => (returned = true));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(returned).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(returned).toBe(true);
  });

  it('a show that throws disposes the ad, and its cool-down still counts', async () => {
    policy.interstitialEveryNActions = 1;
    sdk.mode = 'manual';
    const s = await started();
    // Set while the ad is merely held, so the first roll runs into the throw. The service notes
    // the show time before it calls `show`, which is why the cool-down runs all the same.
    sdk.fill(0).showError = new Error('activity gone');
    expect(await roll(s)).toBe(false);
    expect(sdk.ads[0]?.disposed).toBe(1);
    // A throw disposes the ad without asking for another, so the test requests one. With an ad
    // held again, the refusal below can come only from the cool-down (60 < 90).
    await s.preloadInterstitial();
    sdk.fill(sdk.loads.length - 1);
    vi.advanceTimersByTime(60_000);
    expect(await roll(s)).toBe(false);
  });
});

describe('rewarded unlock', () => {
  it('with ads off grants the unlock without the SDK', async () => {
    policy.enableAds = false;
    // The policy is checked ahead of the start-up, so neither the config sync nor the SDK is
    // reached.
    await expect(service().showRewardedUnlockAd()).resolves.toBe(true);
    expect(syncConfig).not.toHaveBeenCalled();
    expect(sdk.initCalls + sdk.loads.length).toBe(0);
  });

  it.each<[string, (ad: FakeAd) => void, RewardedUnlockOutcome]>([
    [
      'reward earned, then closed',
      (ad) => (ad.onReward?.(), ad.callback?.onDismissed()),
      'granted',
    ],
    ['closed before the reward', (ad) => ad.callback?.onDismissed(), 'notEarned'],
    ['failed to show', (ad) => ad.callback?.onFailedToShow(new Error('x')), 'failedToShow'],
  ])('%s ends as %s', async (_n, act, expected) => {
    const s = await started();
    const result = s.showRewardedUnlock();
    // The service first awaits its start-up check and shows the ad afterwards. Without this step
    // `callback` and `onReward` would still be unset, and `act` would silently do nothing.
    await vi.advanceTimersByTimeAsync(0);
    act(sdk.ads.find((a) => a.unitId === 'reward-unit') as FakeAd);
    await expect(result).resolves.toBe(expected);
  });

  it.each<[string, (ad: FakeAd) => void, boolean]>([
    ['reward earned, then closed', (ad) => (ad.onReward?.(), ad.callback?.onDismissed()), true],
    ['closed before the reward', (ad) => ad.callback?.onDismissed(), false],
    ['failed to show', (ad) => ad.callback?.onFailedToShow(new Error('x')), false],
  ])('%s gives %s and preloads the next rewarded ad', async (_n, act, expected) => {
    const s = await started();
    const result = s.showRewardedUnlockAd();
    await vi.advanceTimersByTimeAsync(0);
    const ad = sdk.ads.find((a) => a.unitId === 'reward-unit') as FakeAd;
    act(ad);
    await expect(result).resolves.toBe(expected);
    expect(ad.disposed).toBe(1);
    // The start-up load and the one that follows the end of the ad.
    expect(sdk.count('rewarded')).toBe(2);
  });

  it('loads directly when none is held, and grants when none arrives within 6 s', async () => {
    sdk.mode = 'manual';
    const s = await started();
    // With the start-up ad failed none is held, so the unlock makes a second request of its own
    // and starts the 6 s limit.
    sdk.loads.find((l) => l.kind === 'rewarded')?.callback.onFailedToLoad(new Error('no fill'));
    let result: boolean | undefined;
    void s.showRewardedUnlockAd().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(5_999);
    expect(result).toBeUndefined();
    expect(sdk.count('rewarded')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    // The unlock has already been settled, so an ad arriving now is disposed instead of being kept
    // or shown.
    const late = sdk.fill(sdk.loads.length - 1);
    expect(late.disposed).toBe(1);
    expect(late.shown).toBe(0);
  });

  it('grants when the direct load fails', async () => {
    sdk.mode = 'fail';
    const s = await started();
    // The failure arrives inside the load call, so the unlock settles without the clock moving.
    await expect(s.showRewardedUnlockAd()).resolves.toBe(true);
  });

  it('refuses after 35 s when the ad never reports its end, and when showing throws', async () => {
    const s = await started();
    let result: boolean | undefined;
    void s.showRewardedUnlockAd().then((r) => (result = r));
    // The ad did show, but no reward came before the limit, so the outcome is `notEarned`, which
    // this method reports as false.
    await vi.advanceTimersByTimeAsync(34_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);

    sdk.mode = 'manual';
    const thrower = service();
    await thrower.ensureInitialized();
    const pending = thrower.showRewardedUnlockAd();
    await vi.advanceTimersByTimeAsync(0);
    // The start-up requests of this second service stay unanswered, so the last request is the
    // unlock's own. Filling it settles a promise, and the service calls `show` in a later step,
    // after `showError` has been set.
    const ad = sdk.fill(sdk.loads.length - 1);
    ad.showError = new Error('no activity');
    await expect(pending).resolves.toBe(false);
    const again = thrower.showRewardedUnlock();
    await vi.advanceTimersByTimeAsync(0);
    const next = sdk.fill(sdk.loads.length - 1);
    next.showError = new Error('no activity');
    await expect(again).resolves.toBe('failedToShow');
    expect(ad.disposed).toBe(1);
  });
});

describe('start-up', () => {
  it('waits for the page to be idle the first time, and only then', async () => {
    let becomeIdle: () => void = () => undefined;
    // Holds the start-up at its first step until the test calls `becomeIdle`.
    idle.mockImplementationOnce(() => new Promise((r) => (becomeIdle = r)));
    sdk.initError = new Error('no play services');
    const s = service();
    const first = s.ensureInitialized();
    await vi.advanceTimersByTimeAsync(1000);
    expect(syncConfig).not.toHaveBeenCalled();
    expect(sdk.initCalls).toBe(0);
    becomeIdle();
    await expect(first).rejects.toThrow('no play services');
    expect(syncConfig).toHaveBeenCalledTimes(1);
    // The repeat after a failed start-up goes straight on.
    sdk.initError = null;
    await s.ensureInitialized();
    expect(idle).toHaveBeenCalledTimes(1);
    expect(sdk.initCalls).toBe(2);
  });

  it('runs once: a caller during start-up returns at once, later callers fetch nothing', async () => {
    let finishSync: () => void = () => undefined;
    syncConfig.mockImplementationOnce(() => new Promise((r) => (finishSync = r)));
    const s = service();
    const first = s.ensureInitialized();
    // Besides checking the early return, this await gives the first start-up time to reach
    // `syncConfig`. Before that `finishSync` is still the empty function, and calling it would
    // leave `first` pending.
    await expect(s.ensureInitialized()).resolves.toBeUndefined();
    expect(sdk.initCalls).toBe(0);
    finishSync();
    await first;
    await s.ensureInitialized();
    expect(syncConfig).toHaveBeenCalledTimes(1);
    expect(sdk.initCalls).toBe(1);
    // Other tests rely on this order when they take request or ad 0 for the interstitial.
    expect(sdk.loads.map((l) => l.kind)).toEqual(['interstitial', 'rewarded']);
  });

  it('with ads off does not start the SDK, and the next call fetches the policy again', async () => {
    policy.enableAds = false;
    const s = service();
    await s.ensureInitialized();
    expect(sdk.initCalls).toBe(0);
    policy.enableAds = true;
    // Ads off ended the first call after the sync, with neither `initialized` nor a consent set,
    // so nothing stops a second run.
    await s.ensureInitialized();
    expect(syncConfig).toHaveBeenCalledTimes(2);
    expect(sdk.initCalls).toBe(1);
  });

  it('an unlock whose SDK cannot start ends as no ad to be had, and grants nothing', async () => {
    sdk.initError = new Error('no play services');
    await expect(service().showRewardedUnlock()).resolves.toBe('unavailable');
  });

  it('passes a failed SDK start on, and the next call repeats the whole start-up', async () => {
    sdk.initError = new Error('no play services');
    const s = service();
    await expect(s.ensureInitialized()).rejects.toThrow('no play services');
    // This variant lets the start-up error through, where `showRewardedUnlock` turns it into
    // 'unavailable'. The preload below swallows it, as nobody waits for a preload.
    await expect(s.showRewardedUnlockAd()).rejects.toThrow('no play services');
    await s.preloadInterstitial();
    expect(sdk.loads).toEqual([]);
    sdk.initError = null;
    await s.ensureInitialized();
    // One sync each for the first start, the unlock, the preload and the start that succeeds.
    expect(syncConfig).toHaveBeenCalledTimes(4);
    expect(sdk.count('interstitial')).toBe(1);
  });

  it('instance is one service, built on first use', () => {
    // Cleared before and after, so that no instance passes between this test and others.
    AdMobService.replaceInstance(null);
    expect(AdMobService.instance).toBe(AdMobService.instance);
    AdMobService.replaceInstance(null);
  });
});

describe('consent', () => {
  const refused: AdConsent = { canRequestAds: false, privacyOptionsRequired: true };
  const given: AdConsent = { canRequestAds: true, privacyOptionsRequired: true };

  it('refused at start-up: no ad is requested, the unlock is granted, and it is not asked again', async () => {
    sdk.consent = refused;
    const s = await started();
    expect(s.privacyOptionsRequired).toBe(true);
    // The sixth roll is due and tries a preload, which stops at the stored refusal.
    for (let i = 0; i < 6; i += 1) expect(await roll(s)).toBe(false);
    await expect(s.showRewardedUnlockAd()).resolves.toBe(true);
    await s.ensureInitialized();
    // Preloads are not awaited by their callers; this lets one that had slipped through show up in
    // `loads`.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.loads).toEqual([]);
    expect(sdk.initCalls).toBe(1);
  });

  it('given later through the privacy choices, starts the ads', async () => {
    sdk.consent = refused;
    const s = await started();
    sdk.privacyChoice = given;
    // Goes straight to the preloads without initialising the SDK again.
    await s.showPrivacyOptions();
    await vi.advanceTimersByTimeAsync(0);
    expect([sdk.count('interstitial'), sdk.count('rewarded')]).toEqual([1, 1]);
    for (let i = 0; i < 5; i += 1) await roll(s);
    expect(await roll(s)).toBe(true);
  });

  it('withdrawn through the privacy choices, drops the ads held and requests no more', async () => {
    const s = await started();
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.ads).toHaveLength(2);
    sdk.privacyChoice = refused;
    await s.showPrivacyOptions();
    // The held interstitial and the held rewarded ad, each disposed once.
    expect(sdk.ads.map((a) => a.disposed)).toEqual([1, 1]);
    for (let i = 0; i < 6; i += 1) expect(await roll(s)).toBe(false);
    await expect(s.showRewardedUnlockAd()).resolves.toBe(true);
    expect(sdk.loads).toHaveLength(2);
  });

  it('a privacy choices form that fails changes nothing', async () => {
    const s = await started();
    // Replaces the method on the very object the service gets from `sdk()`, so the rejection
    // reaches it. The earlier consent and the held interstitial stay, and the sixth roll shows it.
    sdk.showPrivacyOptions = () => Promise.reject(new Error('no form'));
    await expect(s.showPrivacyOptions()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 5; i += 1) await roll(s);
    expect(await roll(s)).toBe(true);
  });
});
