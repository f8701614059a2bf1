// The ads SDK's stand-in on the web, where no AdMob SDK exists: it behaves as the SDK
// does with Google's sample units, with plainly labelled test ads drawn in the page.
//
// Settings, read once when the stand-in starts. The page's query parameter `testAds`
// wins over the localStorage key `cubora_test_ads`; each holds a comma-separated list:
//   fill | nofill   loads succeed (the default) or all fail with "no fill"
//   delay=<ms>      how long a load takes (default 600)
//   showfail        every full-screen ad fails to show (its failed-to-show event)
//   reward=<s>      the rewarded ad's countdown before the reward (default 5)
// Without a network every load fails with the SDK's network error, as real ads do.
// Examples: `?testAds=nofill`, `?testAds=fill,delay=300,reward=2`.
import {
  noConsentNeeded,
  type AdConsent,
  type AdLoadCallback,
  type AdsSdk,
  type BannerAd,
  type BannerRequest,
  type FullScreenAd,
  type FullScreenContentCallback,
} from './ads_sdk';
import { holdFocus } from './test_ad_focus';
import './web_test_ads.css';

export interface TestAdsSettings {
  readonly fill: boolean;
  readonly loadDelayMs: number;
  readonly showFails: boolean;
  readonly rewardSeconds: number;
}

export const defaultTestAdsSettings: TestAdsSettings = {
  fill: true,
  loadDelayMs: 600,
  showFails: false,
  rewardSeconds: 5,
};

export const testAdsQueryParam = 'testAds';
export const testAdsStorageKey = 'cubora_test_ads';

export interface TestAdsTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: TestAdsTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Reads one settings list; unknown words are ignored. */
export function parseTestAdsSettings(
  text: string,
  base: TestAdsSettings = defaultTestAdsSettings,
): TestAdsSettings {
  const next = { ...base };
  for (const raw of text.split(',')) {
    const [word = '', value = ''] = raw.trim().toLowerCase().split('=');
    const n = Number(value);
    if (word === 'fill') next.fill = true;
    else if (word === 'nofill') next.fill = false;
    else if (word === 'showfail') next.showFails = true;
    else if (word === 'delay' && value !== '' && n >= 0) next.loadDelayMs = n;
    else if (word === 'reward' && value !== '' && n >= 0) next.rewardSeconds = n;
  }
  return next;
}

/** The stored list first, then the query parameter over it. */
export function readTestAdsSettings(search: string, stored: string | null): TestAdsSettings {
  const fromStore = parseTestAdsSettings(stored ?? '');
  const fromQuery = new URLSearchParams(search).get(testAdsQueryParam);
  return fromQuery === null ? fromStore : parseTestAdsSettings(fromQuery, fromStore);
}

function storedSettings(): string | null {
  try {
    return localStorage.getItem(testAdsStorageKey);
  } catch {
    return null;
  }
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const noFill = { code: 3, message: 'No fill.' };
// The SDK's own code for a request that could not reach the network.
const networkError = { code: 2, message: 'Network error.' };

/** Whether an ad request would reach the network now; without one a load fails as the SDK's would. */
export type NetworkCheck = () => Promise<boolean>;

// navigator.onLine alone cannot tell: it stays true on a network without internet, and a page
// the service worker starts while the device is offline can read true as well. So, as a real
// ad request does, each load goes out to a server, the page's own: any answer means the network
// is there. The query keeps the service worker's precache from answering for the network.
const reachesNetwork: NetworkCheck = async () => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    await fetch('/robots.txt?test-ad', { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
};

class TestFullScreenAd implements FullScreenAd {
  private callback: FullScreenContentCallback | null = null;
  private overlay: HTMLElement | null = null;
  private countdown: unknown;
  private releaseFocus: (() => void) | null = null;
  private used = false;
  private disposed = false;

  constructor(
    private readonly kind: 'interstitial' | 'rewarded',
    private readonly unitId: string,
    private readonly settings: TestAdsSettings,
    private readonly timers: TestAdsTimers,
  ) {}

  setContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  async show(onRewardEarned?: () => void): Promise<void> {
    if (this.disposed) throw new Error('This ad has been disposed.');
    if (this.used || this.settings.showFails) {
      const error = { code: 1, message: this.used ? 'The ad was already shown.' : 'Show failed.' };
      this.timers.setTimeout(() => this.callback?.onFailedToShow(error), 0);
      return;
    }
    this.used = true;
    const rewarded = this.kind === 'rewarded';
    const overlay = el('div', 'test-ad-overlay');
    overlay.dataset['testid'] = rewarded ? 'test_rewarded' : 'test_interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', rewarded ? 'Test rewarded ad' : 'Test interstitial ad');
    const close = el('button', 'test-ad-close', '✕') as HTMLButtonElement;
    close.type = 'button';
    close.dataset['testid'] = 'test_ad_close';
    close.setAttribute('aria-label', 'Close ad');
    const body = el('div', 'test-ad-body');
    body.append(
      el('span', 'test-ad-label', 'Test Ad'),
      el('p', 'test-ad-title', rewarded ? 'Test rewarded ad' : 'Test interstitial ad'),
      el('p', 'test-ad-unit', this.unitId),
    );
    if (rewarded) body.append(this.startCountdown(onRewardEarned));
    overlay.append(close, body);
    const previousFocus = document.activeElement;
    const dismiss = () => {
      this.removeOverlay();
      if (previousFocus instanceof HTMLElement) previousFocus.focus();
      this.callback?.onDismissed();
    };
    close.addEventListener('click', dismiss);
    document.body.append(overlay);
    this.overlay = overlay;
    this.releaseFocus = holdFocus(overlay, close, dismiss);
    close.focus();
  }

  private startCountdown(onRewardEarned?: () => void): HTMLElement {
    const status = el('p', 'test-ad-status');
    status.dataset['testid'] = 'test_reward_status';
    status.setAttribute('aria-live', 'polite');
    let left = Math.ceil(this.settings.rewardSeconds);
    const tick = () => {
      if (left <= 0) {
        status.textContent = 'Reward granted';
        status.dataset['state'] = 'granted';
        onRewardEarned?.();
        return;
      }
      status.textContent = `Reward in ${left} s`;
      left -= 1;
      this.countdown = this.timers.setTimeout(tick, 1000);
    };
    tick();
    return status;
  }

  private removeOverlay(): void {
    this.releaseFocus?.();
    this.releaseFocus = null;
    this.timers.clearTimeout(this.countdown);
    this.overlay?.remove();
    this.overlay = null;
  }

  dispose(): void {
    this.disposed = true;
    this.callback = null;
    this.removeOverlay();
  }
}

class TestBanner implements BannerAd {
  private pending: unknown;
  private view: HTMLElement | null = null;
  private loaded = false;
  private disposed = false;

  constructor(
    private readonly request: BannerRequest,
    private readonly settings: TestAdsSettings,
    private readonly timers: TestAdsTimers,
    private readonly network: NetworkCheck,
  ) {}

  load(): void {
    this.pending = this.timers.setTimeout(() => {
      if (this.disposed) return;
      void this.network().then((online) => {
        if (this.disposed) return;
        this.loaded = this.settings.fill && online;
        if (this.loaded) this.request.listener.onLoaded();
        else this.request.listener.onFailedToLoad(online ? noFill : networkError);
      });
    }, this.settings.loadDelayMs);
  }

  show(box: HTMLElement): void {
    if (!this.loaded || this.disposed) return;
    if (this.view?.parentElement === box) return;
    this.view?.remove();
    const view = el('div', 'test-ad-banner');
    view.dataset['testid'] = 'test_banner';
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', 'Test ad banner');
    view.style.width = `${this.request.width}px`;
    view.style.height = `${this.request.height}px`;
    view.append(
      el('span', 'test-ad-label', 'Test Ad'),
      el(
        'span',
        'test-ad-banner-text',
        `Test banner ${this.request.width} × ${this.request.height}`,
      ),
    );
    box.append(view);
    this.view = view;
  }

  hide(): void {
    this.view?.remove();
    this.view = null;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clearTimeout(this.pending);
    this.hide();
  }
}

export class WebTestAdsSdk implements AdsSdk {
  constructor(
    readonly settings: TestAdsSettings = defaultTestAdsSettings,
    private readonly timers: TestAdsTimers = realTimers,
    private readonly network: NetworkCheck = reachesNetwork,
  ) {}

  /** The stand-in with the page's and the stored settings. */
  static fromEnvironment(): WebTestAdsSdk {
    const search = typeof location === 'undefined' ? '' : location.search;
    return new WebTestAdsSdk(readTestAdsSettings(search, storedSettings()));
  }

  /** Test ads need no consent; like the SDK, start-up succeeds even when no ad will fill. */
  async initialize(): Promise<AdConsent> {
    return noConsentNeeded;
  }

  async showPrivacyOptions(): Promise<AdConsent> {
    return noConsentNeeded;
  }

  loadInterstitial(unitId: string, callback: AdLoadCallback): void {
    this.load('interstitial', unitId, callback);
  }

  loadRewarded(unitId: string, callback: AdLoadCallback): void {
    this.load('rewarded', unitId, callback);
  }

  private load(kind: 'interstitial' | 'rewarded', unitId: string, callback: AdLoadCallback) {
    this.timers.setTimeout(() => {
      void this.network().then((online) => {
        if (!online) callback.onFailedToLoad(networkError);
        else if (this.settings.fill) {
          callback.onLoaded(new TestFullScreenAd(kind, unitId, this.settings, this.timers));
        } else callback.onFailedToLoad(noFill);
      });
    }, this.settings.loadDelayMs);
  }

  createBanner(request: BannerRequest): BannerAd {
    return new TestBanner(request, this.settings, this.timers, this.network);
  }
}
