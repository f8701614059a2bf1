// Wires the home screen's state to the real app: storage, the shared ad
// service and the platform modules for feedback, time, frames and randomness.
import { clickSound } from '../../../platform/click_sound';
import { browserFrameClock } from '../../../platform/frame_clock';
import { haptics } from '../../../platform/haptics';
import { createRandomSource } from '../../../platform/secure_random';
import { browserOneShotTimers, browserTimers, systemClock } from '../../../platform/timers';
import { AdMobService } from '../../../services/ad_service';
import { DiceStorageService } from '../../../services/dice_storage_service';
import type { HomeStateDeps, Prompts, RollAds } from './home_state_types';

/** Reads the shared instance at each call, so a replaced instance is the one used. */
const sharedAds: RollAds = {
  ensureInitialized: () => AdMobService.instance.ensureInitialized(),
  registerCompletedRoll: () => AdMobService.instance.registerCompletedRoll(),
  maybeShowPostRollInterstitial: () => AdMobService.instance.maybeShowPostRollInterstitial(),
  showRewardedUnlockAd: () => AdMobService.instance.showRewardedUnlockAd(),
};

function blurFocus(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function createHomeStateDeps(prompts: Prompts): HomeStateDeps {
  return {
    storage: DiceStorageService,
    ads: sharedAds,
    haptics: haptics(),
    clickSound: clickSound(),
    random: createRandomSource(),
    clock: systemClock,
    frames: browserFrameClock,
    timers: browserTimers,
    delays: browserOneShotTimers,
    prompts,
    blurFocus,
  };
}
