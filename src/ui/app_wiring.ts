// The one place where views meet the app's services: the home screen's state gets the
// storage, the shared ad service and the platform modules; the banner bar its ads.
import { browserFrameClock } from '../platform/frame_clock';
import { haptics } from '../platform/haptics';
import { imagePicker } from '../platform/image_picker';
import { motionSensor } from '../platform/motion';
import { pageVisibility } from '../platform/page_visibility';
import { reducedMotion } from '../platform/reduced_motion';
import { rollSound } from '../platform/roll_sound';
import { createRandomSource } from '../platform/secure_random';
import { shareService } from '../platform/share';
import { speechOutput } from '../platform/speech';
import { onPageHidden } from '../platform/state_channel';
import { browserOneShotTimers, browserTimers, systemClock } from '../platform/timers';
import { screenWakeLock } from '../platform/wake_lock';
import { AdMobService, type BannerAds, type PrivacyChoices } from '../services/ad_service';
import { DiceStorageService } from '../services/dice_storage_service';
import { anySheetOpen } from './kit/open_sheets';
import type { HomeStateDeps, Prompts, RollAds } from './screens/home/state/home_state_types';

export type { BannerAds, PrivacyChoices } from '../services/ad_service';

/** Reads the shared instance at each call, so a replaced instance is the one used. */
const sharedAds: RollAds & BannerAds = {
  ensureInitialized: () => AdMobService.instance.ensureInitialized(),
  registerCompletedRoll: () => AdMobService.instance.registerCompletedRoll(),
  maybeShowPostRollInterstitial: () => AdMobService.instance.maybeShowPostRollInterstitial(),
  showRewardedUnlock: () => AdMobService.instance.showRewardedUnlock(),
  get adsEnabled() {
    return AdMobService.instance.adsEnabled;
  },
  createBanner: (listener) => AdMobService.instance.createBanner(listener),
};

/** What the banner bar uses of the ad service. */
export const bannerAds: BannerAds = sharedAds;

/** The ad consent choices, for the language sheet. */
export const privacyChoices: PrivacyChoices = {
  get required() {
    return AdMobService.instance.privacyOptionsRequired;
  },
  show: () => AdMobService.instance.showPrivacyOptions(),
};

/**
 * Only a field that raises the on-screen keyboard gives up the focus: a roll started from a
 * button or the tap area keeps the focus where it is, so a keyboard or screen-reader user
 * keeps their place.
 */
export function dismissKeyboard(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const typing =
    active.isContentEditable ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLInputElement && !kNonTypingInputs.has(active.type));
  if (typing) active.blur();
}

const kNonTypingInputs = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'submit',
  'reset',
  'file',
  'color',
]);

export function createHomeStateDeps(prompts: Prompts): HomeStateDeps {
  return {
    storage: DiceStorageService,
    ads: sharedAds,
    haptics: haptics(),
    rollSound: rollSound(),
    reducedMotion,
    random: createRandomSource(),
    clock: systemClock,
    frames: browserFrameClock,
    timers: browserTimers,
    delays: browserOneShotTimers,
    prompts,
    imagePicker: imagePicker(),
    dismissKeyboard,
    motion: motionSensor(),
    speech: speechOutput(),
    share: shareService(),
    uiBusy: anySheetOpen,
    pageOrigin: globalThis.location.origin,
    onPageHidden,
    wakeLock: screenWakeLock,
    pageVisibility,
  };
}
