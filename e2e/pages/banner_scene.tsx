// A phone-sized scene with the banner bar at the bottom, the real ad service and
// policy, and the web test ads; two buttons stand in for a completed roll and the unlock.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CuboraStrings } from '../../src/l10n/cubora_strings';
import { setAdsSdk, type AdLoadCallback } from '../../src/platform/ads/ads_sdk';
import { WebTestAdsSdk } from '../../src/platform/ads/web_test_ads';
import { AdMobService } from '../../src/services/ad_service';
import { AdMobBannerBar } from '../../src/ui/components/admob_banner_bar';
import '../../src/ui/theme/app_theme.css';

/**
 * Only the exact value vi selects Vietnamese; a missing or different lang parameter gives English.
 */
const lang = new URLSearchParams(location.search).get('lang') === 'vi' ? 'vi' : 'en';
const strings = new CuboraStrings(lang);

// The web test ads, counting finished full-screen loads so a test can wait for them.
const loadedCount = { interstitial: 0, rewarded: 0 };
/**
 * Called after each counted load. It does nothing until the scene's effect replaces it, so a load
 * that finishes earlier still raises the count without needing a mounted component.
 */
let onCount: () => void = () => undefined;
const web = WebTestAdsSdk.fromEnvironment();
/**
 * Wraps the ad service's callback without changing what it receives. The count is raised and
 * published first, then the ad is handed on, so the scene has been told of a load before the
 * service reacts to it. Failed loads go straight to the caller and are not counted.
 */
const counting = (kind: keyof typeof loadedCount, callback: AdLoadCallback): AdLoadCallback => ({
  onLoaded: (ad) => {
    loadedCount[kind] += 1;
    onCount();
    callback.onLoaded(ad);
  },
  onFailedToLoad: callback.onFailedToLoad,
});
// This runs while the module loads, before the render at the bottom, so the ad service finds this
// SDK in place when the scene's effect starts it. Only the two full-screen loaders are wrapped;
// the other calls are forwarded unchanged.
setAdsSdk({
  initialize: () => web.initialize(),
  showPrivacyOptions: () => web.showPrivacyOptions(),
  createBanner: (request) => web.createBanner(request),
  loadInterstitial: (unitId, cb) => web.loadInterstitial(unitId, counting('interstitial', cb)),
  loadRewarded: (unitId, cb) => web.loadRewarded(unitId, counting('rewarded', cb)),
});

const buttonStyle = {
  minWidth: 220,
  padding: '12px 20px',
  border: '1px solid var(--cb-outline)',
  borderRadius: 14,
  background: 'var(--cb-card)',
  color: 'var(--cb-text-primary)',
  font: 'inherit',
  fontSize: 15,
};

function Scene() {
  const [rolls, setRolls] = useState(0);
  const [unlock, setUnlock] = useState('locked');
  // State holds a copy, because loadedCount itself is changed in place by the wrapper above.
  const [loads, setLoads] = useState({ ...loadedCount });

  useEffect(() => {
    // The spread creates a new object for each load. React compares state by identity, so passing
    // loadedCount itself again would look like no change and the counts on screen would stand
    // still.
    onCount = () => setLoads({ ...loadedCount });
    // The home screen starts the ad service without waiting, before the bar asks.
    void AdMobService.instance.ensureInitialized();
  }, []);

  // The roll is registered before the interstitial is asked for, so the service already knows of
  // this roll when it decides. The request is not awaited: the number on the button goes up at
  // once, whether or not an ad appears.
  const roll = () => {
    const ads = AdMobService.instance;
    ads.registerCompletedRoll();
    setRolls((n) => n + 1);
    void ads.maybeShowPostRollInterstitial();
  };

  // The output goes from locked to waiting, then to granted or refused once the ad call settles
  // with true or false. Setting waiting before the await lets a test tell an ad still in progress
  // from a button that was never pressed. A later click starts again from waiting.
  const unlockGold = async () => {
    setUnlock('waiting');
    const granted = await AdMobService.instance.showRewardedUnlockAd();
    setUnlock(granted ? 'granted' : 'refused');
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: 390,
        height: 844,
        margin: '0 auto',
        background: 'var(--cb-background)',
      }}
    >
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <button type="button" style={buttonStyle} data-testid="scene_roll" onClick={roll}>
          Completed roll ({rolls})
        </button>
        <button
          type="button"
          style={buttonStyle}
          data-testid="scene_unlock"
          onClick={() => void unlockGold()}
        >
          Unlock gold
        </button>
        <output data-testid="scene_unlock_result">{unlock}</output>
        <output
          data-testid="scene_ads_loaded"
          style={{ color: 'var(--cb-text-muted)', fontSize: 12 }}
        >
          interstitial {loads.interstitial} · rewarded {loads.rewarded}
        </output>
      </main>
      <AdMobBannerBar strings={strings} />
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Scene />
    </StrictMode>,
  );
}
