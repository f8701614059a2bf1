// The strip at the bottom of the home screen: the AdMob banner once one has loaded,
// the house strip while none has, nothing when the ad policy switches ads off.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CuboraStrings } from '../../l10n/cubora_strings';
import { bannerSize } from '../../platform/ads/ads_sdk';
import { bannerAds, type BannerAds } from '../app_wiring';
import './admob_banner_bar.css';

export interface AdMobBannerBarProps {
  readonly strings: CuboraStrings;
  /** The ad service's banner side; the app's shared service unless given. */
  readonly ads?: BannerAds;
}

type BannerAd = ReturnType<BannerAds['createBanner']>;

export function AdMobBannerBar({ strings, ads = bannerAds }: AdMobBannerBarProps) {
  // The loaded banner; held also in a ref for the removal, which sees no fresh state.
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const held = useRef<BannerAd | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const requested = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // StrictMode runs this effect twice on one instance; the ref keeps it to one request.
    if (!requested.current) {
      requested.current = true;
      void loadBanner();
    }
    return () => {
      mounted.current = false;
      held.current?.dispose();
      held.current = null;
    };

    async function loadBanner(): Promise<void> {
      if (!ads.adsEnabled) return;
      try {
        await ads.ensureInitialized();
      } catch {
        return;
      }
      if (!mounted.current) return;
      const ad: BannerAd = ads.createBanner({
        onLoaded: () => {
          if (!mounted.current) {
            ad.dispose();
            return;
          }
          held.current = ad;
          setBanner(ad);
        },
        onFailedToLoad: () => {
          ad.dispose();
          if (!mounted.current) return;
          held.current = null;
          setBanner(null);
        },
      });
      ad.load();
    }
  }, [ads]);

  const adsOn = ads.adsEnabled;
  const showing = adsOn && banner !== null;

  // The policy can switch ads off between rebuilds without telling the bar, so
  // every rebuild puts the held banner into its box or takes it off the screen.
  useLayoutEffect(() => {
    if (banner === null) return;
    if (showing && box.current !== null) banner.show(box.current);
    else banner.hide();
  });

  if (!adsOn) return null;
  if (showing) {
    return (
      <div className="admob-banner-bar" data-testid="banner_bar" data-state="loaded">
        <div
          ref={box}
          className="admob-banner-box"
          style={{ width: bannerSize.width, height: bannerSize.height }}
        />
      </div>
    );
  }
  return (
    <div className="admob-banner-bar" data-testid="banner_bar" data-state="fallback">
      <span className="admob-banner-tag">ADMOB</span>
      <div className="admob-banner-texts">
        <span className="admob-banner-title">{strings.adFallbackTitle}</span>
        <span className="admob-banner-sub">{strings.adFallbackSub}</span>
      </div>
    </div>
  );
}
