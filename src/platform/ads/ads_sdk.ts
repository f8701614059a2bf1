// The slice of the Google Mobile Ads SDK the app uses (consent and start-up, interstitial,
// rewarded and banner ads) and the pick of its native binding or the web stand-in.
import { Capacitor } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { NativeAdMobSdk } from './admob_native';
import { WebTestAdsSdk } from './web_test_ads';

/** The end of a full-screen ad, as the SDK reports it. */
export interface FullScreenContentCallback {
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

export interface FullScreenAd {
  /** Set before show(); events arrive at most once each. */
  setContentCallback(callback: FullScreenContentCallback): void;
  /** Resolves once the ad is on screen (or its failure reported); rejects when it cannot be shown. */
  show(onRewardEarned?: () => void): Promise<void>;
  dispose(): void;
}

export interface AdLoadCallback {
  onLoaded(ad: FullScreenAd): void;
  onFailedToLoad(error: unknown): void;
}

export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
}

export interface BannerRequest {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  readonly listener: BannerListener;
}

export interface BannerAd {
  /** Starts loading; the listener hears the outcome. */
  load(): void;
  /** Puts the loaded banner in (or, for a native view, over) the given box. */
  show(box: HTMLElement): void;
  /** Takes it off the screen and keeps it. */
  hide(): void;
  dispose(): void;
}

/** What the user's consent choices (or the law where they live) allow. */
export interface AdConsent {
  /** Ads may be requested: consent was given, or none is needed. */
  readonly canRequestAds: boolean;
  /** The platform requires a way back to the choices from inside the app. */
  readonly privacyOptionsRequired: boolean;
}

/** Where no consent is asked for (the web's test ads). */
export const noConsentNeeded: AdConsent = { canRequestAds: true, privacyOptionsRequired: false };

export interface AdsSdk {
  /**
   * Gathers the user's consent where it is needed, then starts the SDK when ads may be
   * requested; resolves with the outcome. No ad is requested before it has resolved, and
   * none after it while ads may not be requested: such loads fail.
   */
  initialize(): Promise<AdConsent>;
  /** Shows the consent choices again (where required), then resolves with the new outcome. */
  showPrivacyOptions(): Promise<AdConsent>;
  loadInterstitial(unitId: string, callback: AdLoadCallback): void;
  loadRewarded(unitId: string, callback: AdLoadCallback): void;
  createBanner(request: BannerRequest): BannerAd;
}

/** The standard banner size. */
export const bannerSize = { width: 320, height: 50 } as const;

let current: AdsSdk | null = null;

/** The SDK binding for this platform, chosen on first use. */
export function adsSdk(): AdsSdk {
  current ??= Capacitor.isNativePlatform()
    ? new NativeAdMobSdk(AdMob, { asksForTracking: Capacitor.getPlatform() === 'ios' })
    : WebTestAdsSdk.fromEnvironment();
  return current;
}

/** Replaces the binding (tests); null chooses again on next use. */
export function setAdsSdk(sdk: AdsSdk | null): void {
  current = sdk;
}
