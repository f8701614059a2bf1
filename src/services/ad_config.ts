// The advertising policy of the running app (ads on or off, sample or configured
// units, interstitial pacing): its in-memory settings and their refresh from the server.
import { preferences, type PreferencesStore } from '../platform/preferences';
import {
  createHttpClient,
  decodeUtf8Strict,
  pageOrigin,
  type HttpClient,
  type HttpLimits,
} from '../platform/http';
import { isJsonObject, type JsonObject } from '../models/json';

export const adConfigPath = '/api/app-ads/com.rozorezidir.cubora';
export const adConfigCacheKey = 'vantor_cubora_remote_ad_cfg_v1';
export const adConfigLimits: HttpLimits = { connectTimeoutMs: 4000, responseTimeoutMs: 5000 };

export const sampleBannerUnitId = 'ca-app-pub-3940256099942544/6300978111';
export const sampleInterstitialUnitId = 'ca-app-pub-3940256099942544/1033173712';
export const sampleRewardedUnitId = 'ca-app-pub-3940256099942544/5224354917';

interface AdSettings {
  enableAds: boolean;
  isGoogleTestMode: boolean;
  androidBannerUnitId: string;
  androidInterstitialUnitId: string;
  androidRewardedUnitId: string;
  interstitialEveryNActions: number;
  interstitialCooldownSeconds: number;
}

const initialSettings: Readonly<AdSettings> = {
  enableAds: true,
  isGoogleTestMode: true,
  androidBannerUnitId: '',
  androidInterstitialUnitId: '',
  androidRewardedUnitId: '',
  interstitialEveryNActions: 6,
  interstitialCooldownSeconds: 90,
};

let settings: AdSettings = { ...initialSettings };

export interface AdConfigTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AdConfigDeps {
  store(): PreferencesStore;
  createHttpClient(limits: HttpLimits): HttpClient;
  /** Scheme, host and port of the configuration server, or null when there is none. */
  origin(): string | null;
  timers: AdConfigTimers;
}

function buildOrigin(): string | null {
  const configured: unknown = import.meta.env.VITE_AD_CONFIG_ORIGIN;
  return typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : pageOrigin();
}

const realDeps: AdConfigDeps = {
  store: preferences,
  createHttpClient,
  origin: buildOrigin,
  timers: {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
};

let deps: AdConfigDeps = realDeps;

function unitIdOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'string' ? value : JSON.stringify(value)).trim();
}

/**
 * A whole number given as a JSON number or as decimal text ("3"). JSON.parse turns
 * 3.0 and 1e1 into 3 and 10, so those numbers pass; the texts "3.0" and "1e1" do not.
 * Beyond 2^53 a number no longer holds its digits, so such values are refused.
 */
function integerOf(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) n = Number(value);
  else return null;
  return Number.isSafeInteger(n) ? n : null;
}

function applyMap(doc: JsonObject): void {
  settings.enableAds = doc['enableAds'] !== false;
  settings.isGoogleTestMode = doc['isGoogleTestMode'] !== false;
  settings.androidBannerUnitId = unitIdOf(doc['androidBannerUnitId']);
  settings.androidInterstitialUnitId = unitIdOf(doc['androidInterstitialUnitId']);
  settings.androidRewardedUnitId = unitIdOf(doc['androidRewardedUnitId']);
  // The iOS keys ("iosBannerUnitId" and the others) are read by no build of this app.
  const everyN = integerOf(doc['interstitialEveryNActions']);
  if (everyN !== null && everyN >= 1) settings.interstitialEveryNActions = everyN;
  const cooldown = integerOf(doc['interstitialCooldownSeconds']);
  if (cooldown !== null && cooldown >= 10) settings.interstitialCooldownSeconds = cooldown;
}

function configUrl(): string | null {
  const origin = deps.origin();
  if (origin === null) return null;
  let url: URL;
  try {
    url = new URL(adConfigPath, origin);
  } catch {
    return null;
  }
  // Plain http only on this machine (dev server, preview); anywhere else the
  // policy could be rewritten on the way, so it is not fetched at all.
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol === 'https:' || (local && url.protocol === 'http:')) return url.href;
  return null;
}

async function applyCached(store: PreferencesStore | null): Promise<void> {
  if (store === null) return;
  try {
    const cached = await store.getString(adConfigCacheKey);
    if (cached === null || cached === '') return;
    const doc: unknown = JSON.parse(cached);
    if (isJsonObject(doc)) applyMap(doc);
  } catch {
    // A corrupt copy is replaced by the next good fetch.
  }
}

async function fetchAndApply(store: PreferencesStore | null): Promise<void> {
  const url = configUrl();
  if (url === null) return;
  const client = deps.createHttpClient(adConfigLimits);
  let deadline: unknown;
  try {
    // The client keeps these limits itself; this deadline only guarantees the
    // refresh ends even when a platform stack never gives up.
    const timedOut = new Promise<never>((_, reject) => {
      deadline = deps.timers.setTimeout(
        () => reject(new Error('timed out')),
        adConfigLimits.connectTimeoutMs + adConfigLimits.responseTimeoutMs,
      );
    });
    const response = await Promise.race([client.get(url), timedOut]);
    deps.timers.clearTimeout(deadline);
    if (response.status !== 200) return;
    const body = decodeUtf8Strict(response.body);
    const doc: unknown = JSON.parse(body);
    if (!isJsonObject(doc)) return;
    applyMap(doc);
    if (store !== null) await store.setString(adConfigCacheKey, body);
  } catch {
    // No network, a time limit, a bad body: the cached or initial policy stays.
  } finally {
    deps.timers.clearTimeout(deadline);
    client.close();
  }
}

async function syncFromServer(): Promise<void> {
  let store: PreferencesStore | null;
  try {
    store = deps.store();
  } catch {
    store = null;
  }
  await applyCached(store);
  await fetchAndApply(store);
}

function chooseUnit(configured: string, sample: string): string {
  const trimmed = configured.trim();
  return !settings.isGoogleTestMode && trimmed !== '' ? trimmed : sample;
}

/** The process-wide ad policy. */
export const AdMobConfig = {
  get enableAds(): boolean {
    return settings.enableAds;
  },
  get isGoogleTestMode(): boolean {
    return settings.isGoogleTestMode;
  },
  get androidBannerUnitId(): string {
    return settings.androidBannerUnitId;
  },
  get androidInterstitialUnitId(): string {
    return settings.androidInterstitialUnitId;
  },
  get androidRewardedUnitId(): string {
    return settings.androidRewardedUnitId;
  },
  get interstitialEveryNActions(): number {
    return settings.interstitialEveryNActions;
  },
  get interstitialCooldownSeconds(): number {
    return settings.interstitialCooldownSeconds;
  },
  get bannerUnitId(): string {
    return chooseUnit(settings.androidBannerUnitId, sampleBannerUnitId);
  },
  get interstitialUnitId(): string {
    return chooseUnit(settings.androidInterstitialUnitId, sampleInterstitialUnitId);
  },
  get rewardedUnitId(): string {
    return chooseUnit(settings.androidRewardedUnitId, sampleRewardedUnitId);
  },
  /** Applies the cached document, then a fresh one from the server; never rejects. */
  syncFromServer,
};

/** Back to the initial policy with the given collaborators (tests). */
export function resetAdMobConfig(overrides: Partial<AdConfigDeps> = {}): void {
  settings = { ...initialSettings };
  deps = { ...realDeps, ...overrides };
}
