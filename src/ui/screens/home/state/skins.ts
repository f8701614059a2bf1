// Skins: choosing the dice skin, and the Golden VIP unlock through the dialog and a
// rewarded ad before the premium skin can be chosen.
import type { DiceSkinStyle } from '../../../theme/app_theme';
import type { RewardedUnlockOutcome } from '../../../../services/ad_service';
import type { HomeCore } from './home_core';
import type { NoticeKind } from './home_state_types';

const kOutcomeNotices: Readonly<Record<RewardedUnlockOutcome, NoticeKind>> = {
  granted: 'vipUnlocked',
  notEarned: 'vipNotEarned',
  failedToShow: 'vipFailedToShow',
  unavailable: 'vipUnavailable',
};

export class Skins {
  private unlocking = false;

  constructor(private readonly core: HomeCore) {}

  async select(skin: DiceSkinStyle): Promise<void> {
    const { core } = this;
    if (core.disposed) return;
    if (!skin.isVip || core.snapshot.vipGoldUnlocked) {
      core.edit({ config: core.snapshot.config.copyWith({ skinId: skin.id }) });
      return;
    }
    // A second tap while the dialog or the ad is up must not stack another.
    if (this.unlocking) return;
    this.unlocking = true;
    try {
      const answer = await core.deps.prompts.ask('vipUnlock', core.strings()).catch(() => null);
      if (answer !== true || core.disposed) return;
      // The swatch shows it is busy for as long as the ad takes to load and play.
      core.change({ vipUnlockBusy: true });
      const outcome = await core.deps.ads
        .showRewardedUnlock()
        .catch((): RewardedUnlockOutcome => 'unavailable');
      if (core.disposed) return;
      // Told either way: after an ad, a swatch that stays locked with no word looks broken.
      core.deps.prompts.notify(kOutcomeNotices[outcome], core.strings());
      if (outcome !== 'granted') return;
      core.edit({
        vipGoldUnlocked: true,
        config: core.snapshot.config.copyWith({ skinId: skin.id }),
      });
    } finally {
      this.unlocking = false;
      if (core.snapshot.vipUnlockBusy && !core.disposed) core.change({ vipUnlockBusy: false });
    }
  }
}
