/*
 * Runs the ad policy's refresh against a fake store and a fake HTTP client and checks which source
 * the settings end up coming from. setup() seeds the cache, fixes how the server behaves and
 * installs both fakes through resetAdMobConfig, so a test calls it before syncFromServer;
 * settings() then copies the getters into a plain object to compare. The expected objects follow
 * the order of the refresh: the initial policy, the cached document over it, the fresh document
 * over that. The policy lives in module state shared by the tests, so the afterEach hook puts it
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpLimits, HttpResponse } from '../platform/http';
import type { PreferencesStore } from '../platform/preferences';
import {
  AdMobConfig,
  adConfigCacheKey,
  resetAdMobConfig,
  sampleBannerUnitId,
  sampleInterstitialUnitId,
  sampleRewardedUnitId,
} from './ad_config';

const bytes = (text: string) => new TextEncoder().encode(text);
const ok = (body: string): HttpResponse => ({ status: 200, body: bytes(body) });

/**
 * A store held in memory. A key that was not written reads as null, which the refresh takes as no
 * cached copy. The two flags make the async methods reject and are looked at on every call, so a
 * test can set them after setup() has handed the store over.
 */
class FakeStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  failRead = false;
  failWrite = false;
  async getString(key: string) {
    if (this.failRead) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.failWrite) throw new Error('write failed');
    this.values.set(key, value);
  }
}

interface Setup {
  cached?: string;
  /** What the server does: a response, a rejection, or never answering. */
  reply?: HttpResponse | 'reject' | 'hang';
  origin?: string | null;
  noStore?: boolean;
}

/**
 * Only undefined triggers the destructuring defaults, so an explicit null origin reaches the code
 * under test. Without a reply the server is offline, and the cache is the only source.
 */
function setup({ cached, reply = 'reject', origin = 'https://cfg.example', noStore }: Setup) {
  const store = new FakeStore();
  if (cached !== undefined) store.values.set(adConfigCacheKey, cached);
  const requests: string[] = [];
  const limits: HttpLimits[] = [];
  let closed = 0;
  resetAdMobConfig({
    store: () => {
      // Throws from the accessor itself, a different path from failRead: the refresh goes on with
      // no store at all, so neither the cache read nor the write is tried.
      if (noStore) throw new Error('no store');
      return store;
    },
    origin: () => origin,
    createHttpClient: (l): HttpClient => {
      limits.push(l);
      return {
        get: (url) => {
          requests.push(url);
          // This promise never settles, so the refresh can only end through its own deadline.
          if (reply === 'hang') return new Promise(() => undefined);
          if (reply === 'reject') return Promise.reject(new Error('offline'));
          return Promise.resolve(reply);
        },
        close: () => void (closed += 1),
      };
    },
  });
  // closed is handed out as a function because a plain number would be copied here while it is
  // still 0.
  return { store, requests, limits, closed: () => closed };
}

function settings() {
  const c = AdMobConfig;
  return {
    enableAds: c.enableAds,
    isGoogleTestMode: c.isGoogleTestMode,
    androidBannerUnitId: c.androidBannerUnitId,
    androidInterstitialUnitId: c.androidInterstitialUnitId,
    androidRewardedUnitId: c.androidRewardedUnitId,
    interstitialEveryNActions: c.interstitialEveryNActions,
    interstitialCooldownSeconds: c.interstitialCooldownSeconds,
  };
}

const initial = {
  enableAds: true,
  isGoogleTestMode: true,
  androidBannerUnitId: '',
  androidInterstitialUnitId: '',
  androidRewardedUnitId: '',
  interstitialEveryNActions: 6,
  interstitialCooldownSeconds: 90,
};

// A cached policy unlike the initial one, so "the previous value stays" is visible.
const cachedDoc = JSON.stringify({
  enableAds: false,
  isGoogleTestMode: false,
  androidBannerUnitId: 'cached-banner',
  androidInterstitialUnitId: 'cached-inter',
  androidRewardedUnitId: 'cached-reward',
  interstitialEveryNActions: 4,
  interstitialCooldownSeconds: 30,
});
const afterCache = {
  enableAds: false,
  isGoogleTestMode: false,
  androidBannerUnitId: 'cached-banner',
  androidInterstitialUnitId: 'cached-inter',
  androidRewardedUnitId: 'cached-reward',
  interstitialEveryNActions: 4,
  interstitialCooldownSeconds: 30,
};
// What any fresh object does to the booleans and identifiers it leaves out.
const freshDefaults = {
  ...afterCache,
  enableAds: true,
  isGoogleTestMode: true,
  androidBannerUnitId: '',
  androidInterstitialUnitId: '',
  androidRewardedUnitId: '',
};

afterEach(() => {
  vi.useRealTimers();
  // Without arguments the reset also puts back the real collaborators, so fakes from one test
  // can't answer in the next.
  resetAdMobConfig();
});

describe('AdMobConfig.syncFromServer applies a fresh document over the cached one', () => {
  // Each row gives the fresh document and how the outcome differs from freshDefaults. An empty
  // third column for an integer means refused, so the cached 4 or 30 stays: a cool-down of 9
  // leaves 30, not the initial 90, while 10 is the lowest value taken.
  it.each<[string, Record<string, unknown>, Partial<typeof initial>]>([
    ['{} resets flags and ids, keeps integers', {}, {}],
    ['enableAds false', { enableAds: false }, { enableAds: false }],
    ['enableAds "false" (text)', { enableAds: 'false' }, {}],
    ['enableAds 0 and null', { enableAds: 0, isGoogleTestMode: null }, {}],
    ['flags as an array and an object', { enableAds: [], isGoogleTestMode: {} }, {}],
    ['isGoogleTestMode false', { isGoogleTestMode: false }, { isGoogleTestMode: false }],
    [
      'ids trimmed, a number as its text, null as empty',
      { androidBannerUnitId: '  ca-app-pub-1/2 \n', androidInterstitialUnitId: 12345 },
      { androidBannerUnitId: 'ca-app-pub-1/2', androidInterstitialUnitId: '12345' },
    ],
    [
      'ids of other JSON types as their JSON text',
      {
        androidBannerUnitId: true,
        androidInterstitialUnitId: [1],
        androidRewardedUnitId: { a: 1 },
      },
      {
        androidBannerUnitId: 'true',
        androidInterstitialUnitId: '[1]',
        androidRewardedUnitId: '{"a":1}',
      },
    ],
    ['iOS ids are dropped', { iosBannerUnitId: 'ios-b', iosRewardedUnitId: 'ios-r' }, {}],
    ['everyN 3', { interstitialEveryNActions: 3 }, { interstitialEveryNActions: 3 }],
    ['everyN "3"', { interstitialEveryNActions: '3' }, { interstitialEveryNActions: 3 }],
    ['everyN " 7 "', { interstitialEveryNActions: ' 7 ' }, { interstitialEveryNActions: 7 }],
    ['everyN 1', { interstitialEveryNActions: 1 }, { interstitialEveryNActions: 1 }],
    // JSON.parse makes 3.0 the number 3: indistinguishable, so accepted.
    ['everyN 3.0 (number)', { interstitialEveryNActions: 3.0 }, { interstitialEveryNActions: 3 }],
    ...[0, -1, -2, 2.5, '3.0', 'x', 'abc', '', true, [3], { n: 3 }, null, 1e30].map(
      (v): [string, Record<string, unknown>, Partial<typeof initial>] => [
        `everyN ${JSON.stringify(v)} refused`,
        { interstitialEveryNActions: v },
        {},
      ],
    ),
    ['everyN huge text refused', { interstitialEveryNActions: '99999999999999999999' }, {}],
    ['cool-down 10', { interstitialCooldownSeconds: 10 }, { interstitialCooldownSeconds: 10 }],
    ['cool-down "10"', { interstitialCooldownSeconds: '10' }, { interstitialCooldownSeconds: 10 }],
    ['cool-down 9 refused', { interstitialCooldownSeconds: 9 }, {}],
    ['cool-down "9" refused', { interstitialCooldownSeconds: '9' }, {}],
    ['cool-down -100 refused', { interstitialCooldownSeconds: -100 }, {}],
    ['cool-down 10.5 refused', { interstitialCooldownSeconds: 10.5 }, {}],
  ])('%s', async (_name, doc, changes) => {
    const { store } = setup({ cached: cachedDoc, reply: ok(JSON.stringify(doc)) });
    await AdMobConfig.syncFromServer();
    expect(settings()).toEqual({ ...freshDefaults, ...changes });
    // The document is cached as received even when a value in it was refused; the same checks run
    // again when the copy is next applied.
    expect(store.values.get(adConfigCacheKey)).toBe(JSON.stringify(doc));
  });

  it('asks the configured origin for the policy path once, with the 4 s and 5 s limits, and closes', async () => {
    const body = ' {"interstitialEveryNActions": "8", "androidBannerUnitId": "é"}\n';
    // The policy path starts with a slash, so resolving it against this origin replaces /ignored
    // and keeps the host and port 8443.
    const http = setup({ reply: ok(body), origin: 'https://cfg.example:8443/ignored' });
    await AdMobConfig.syncFromServer();
    expect(http.requests).toEqual(['https://cfg.example:8443/api/app-ads/com.rozorezidir.cubora']);
    expect(http.limits).toEqual([{ connectTimeoutMs: 4000, responseTimeoutMs: 5000 }]);
    expect(http.closed()).toBe(1);
    expect(AdMobConfig.interstitialEveryNActions).toBe(8);
    expect(AdMobConfig.androidBannerUnitId).toBe('é');
    // The body is cached exactly as received, white space and all.
    expect(http.store.values.get(adConfigCacheKey)).toBe(body);
  });
});

describe('AdMobConfig.syncFromServer keeps the cached policy when the fetch fails', () => {
  const json = '{"enableAds": true, "interstitialEveryNActions": 2}';
  it.each<[string, HttpResponse | 'reject']>([
    ['status 204', { status: 204, body: bytes('') }],
    ['status 301', { status: 301, body: bytes(json) }],
    ['status 500', { status: 500, body: bytes(json) }],
    ['a body that is not UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
    ['a body that is not JSON', ok('enableAds=true')],
    ['a JSON array', ok('[{"enableAds": true}]')],
    ['a JSON string', ok('"{}"')],
    ['JSON null', ok('null')],
    ['an empty body', ok('')],
    ['no network', 'reject'],
  ])('%s', async (_name, reply) => {
    // The rows stop at different steps: the status check, the decoding, the parsing, the object
    // check or the request itself. These all come before the settings are touched and the body is
    // stored, so a bad answer can't leave half a policy or overwrite the good copy. The 301 and
    // 500 rows carry a usable body to show that the status alone decides.
    const http = setup({ cached: cachedDoc, reply });
    await expect(AdMobConfig.syncFromServer()).resolves.toBeUndefined();
    expect(settings()).toEqual(afterCache);
    expect(http.store.values.get(adConfigCacheKey)).toBe(cachedDoc);
    expect(http.closed()).toBe(1);
  });

  it('gives up on a server that never answers after the 9 s limit', async () => {
    // The default timers look up the global setTimeout when called, so faking it here reaches the
    // deadline although the module was loaded earlier.
    vi.useFakeTimers();
    const http = setup({ cached: cachedDoc, reply: 'hang' });
    let done = false;
    void AdMobConfig.syncFromServer().then(() => (done = true));
    // The deadline is the sum of both limits, 4000 + 5000 = 9000 ms: still pending at 8999,
    // finished one millisecond later.
    await vi.advanceTimersByTimeAsync(8999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(settings()).toEqual(afterCache);
    expect(http.closed()).toBe(1);
  });
});

describe('AdMobConfig.syncFromServer with a bad cache or store', () => {
  it.each(['not json', '[1, 2]', '"text"', 'null', '', '{"enableAds": fal'])(
    'ignores the cached copy %j and lets a good fetch replace it',
    async (cached) => {
      const body = '{"interstitialCooldownSeconds": 45}';
      const { store } = setup({ cached, reply: ok(body) });
      await AdMobConfig.syncFromServer();
      // The fresh document leaves out the flags and ids, which resets them to values equal to the
      // initial ones, and the action count stays at 6 because no cached number was applied.
      expect(settings()).toEqual({ ...initial, interstitialCooldownSeconds: 45 });
      expect(store.values.get(adConfigCacheKey)).toBe(body);
    },
  );

  it('with neither cache nor network leaves the initial policy and sample units', async () => {
    setup({});
    await AdMobConfig.syncFromServer();
    expect(settings()).toEqual(initial);
    expect(AdMobConfig.bannerUnitId).toBe(sampleBannerUnitId);
  });

  it('fetches without caching when the store cannot be had', async () => {
    const http = setup({ reply: ok('{"enableAds": false}'), noStore: true });
    await AdMobConfig.syncFromServer();
    expect(AdMobConfig.enableAds).toBe(false);
    expect(http.store.values.size).toBe(0);
  });

  it('survives a store that fails to read and to write', async () => {
    const http = setup({ cached: cachedDoc, reply: ok('{"interstitialEveryNActions": 9}') });
    http.store.failRead = true;
    http.store.failWrite = true;
    await expect(AdMobConfig.syncFromServer()).resolves.toBeUndefined();
    // The cool-down of 90 rather than 30 shows that the cached document was not applied. The 9
    // survives the failed write because the settings are changed before the body is stored.
    expect(settings()).toEqual({ ...initial, interstitialEveryNActions: 9 });
  });
});

describe('the configuration server origin', () => {
  it.each<[string | null, boolean]>([
    ['https://cfg.example', true],
    ['http://localhost:5174', true],
    ['http://127.0.0.1:4173', true],
    ['http://cfg.example', false],
    ['http://192.168.1.10', false],
    ['ftp://localhost', false],
    ['not a url', false],
    [null, false],
  ])('%s is fetched: %s', async (origin, fetched) => {
    const http = setup({ cached: cachedDoc, reply: ok('{}'), origin });
    await AdMobConfig.syncFromServer();
    expect(http.requests.length).toBe(fetched ? 1 : 0);
    expect(settings()).toEqual(fetched ? freshDefaults : afterCache);
  });
});

describe('unit id choice', () => {
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    [
      'test mode on: sample units whatever is configured',
      { androidBannerUnitId: 'b', androidInterstitialUnitId: 'i', androidRewardedUnitId: 'r' },
      [sampleBannerUnitId, sampleInterstitialUnitId, sampleRewardedUnitId],
    ],
    [
      'test mode off: the configured units, trimmed',
      {
        isGoogleTestMode: false,
        androidBannerUnitId: ' b ',
        androidInterstitialUnitId: 'i',
        androidRewardedUnitId: '\tr',
      },
      ['b', 'i', 'r'],
    ],
    [
      'test mode off, blank or missing ids: sample units',
      { isGoogleTestMode: false, androidBannerUnitId: '   ', androidRewardedUnitId: null },
      [sampleBannerUnitId, sampleInterstitialUnitId, sampleRewardedUnitId],
    ],
  ])('%s', async (_name, doc, expected) => {
    // With no cached copy, the ids come from this document alone. They are trimmed when applied,
    // so three spaces become an empty id, and an empty id falls back to the sample unit even with
    // test mode off.
    setup({ reply: ok(JSON.stringify(doc)) });
    await AdMobConfig.syncFromServer();
    const c = AdMobConfig;
    expect([c.bannerUnitId, c.interstitialUnitId, c.rewardedUnitId]).toEqual(expected);
  });
});
