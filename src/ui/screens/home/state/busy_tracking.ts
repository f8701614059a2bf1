// Whether a prompt (dialog or sheet) is waiting for an answer or a full-screen ad is up,
// read off the calls the state makes: a shake must not roll behind either.
import type { HomeStateDeps, PromptAnswers, PromptKind, RollAds } from './home_state_types';

export class BusyTracking {
  private openPrompts = 0;
  private adsUp = 0;

  /** A prompt has been asked and not yet answered. */
  get promptOpen(): boolean {
    return this.openPrompts > 0;
  }

  /**
   * A post-roll interstitial or the rewarded unlock is under way: from the call until the
   * ad has closed (or was not shown).
   */
  get adShowing(): boolean {
    return this.adsUp > 0;
  }

  /** The same collaborators, with the prompts and the full-screen ads counted. */
  wrap(deps: HomeStateDeps): HomeStateDeps {
    const { ads, prompts } = deps;
    const tracked: RollAds = {
      ensureInitialized: () => ads.ensureInitialized(),
      registerCompletedRoll: () => ads.registerCompletedRoll(),
      maybeShowPostRollInterstitial: () =>
        this.during('ad', () => ads.maybeShowPostRollInterstitial()),
      showRewardedUnlock: () => this.during('ad', () => ads.showRewardedUnlock()),
    };
    return {
      ...deps,
      ads: tracked,
      prompts: {
        ask: <K extends PromptKind>(kind: K, strings: Parameters<typeof prompts.ask>[1]) =>
          this.during('prompt', (): Promise<PromptAnswers[K]> => prompts.ask(kind, strings)),
        notify: (kind, strings, action) => prompts.notify(kind, strings, action),
      },
    };
  }

  private during<T>(what: 'ad' | 'prompt', run: () => Promise<T>): Promise<T> {
    const step = (by: number) => {
      if (what === 'ad') this.adsUp += by;
      else this.openPrompts += by;
    };
    step(1);
    let pending: Promise<T>;
    try {
      pending = run();
    } catch (e) {
      step(-1);
      throw e;
    }
    return pending.finally(() => step(-1));
  }
}
