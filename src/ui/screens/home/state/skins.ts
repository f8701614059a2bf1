// Skins: choosing the dice skin, and the Golden VIP unlock through the dialog and a
// rewarded ad before the premium skin can be chosen.
import type { DiceSkinStyle } from '../../../theme/app_theme';
import type { HomeCore } from './home_core';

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
      const granted = await core.deps.ads.showRewardedUnlockAd().catch(() => false);
      if (granted !== true || core.disposed) return;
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
