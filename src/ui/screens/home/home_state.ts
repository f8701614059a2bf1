// The home screen's state with no React inside: the set-up, library, history
// and roll of the screen, the operations on them, and a snapshot for views.
import { CuboraStrings, type CuboraLang } from '../../../l10n/cubora_strings';
import { DicePresetConfig } from '../../../models/dice_models';
import type { DiceSkinStyle } from '../../theme/app_theme';
import type { HomeEditPatch, HomeSnapshot, HomeStateDeps } from './home_state_types';
import { RollAnimation } from './roll_animation';
import {
  historyEntryFor,
  kMaxTicks,
  kTickIntervalMs,
  planRoll,
  restingSlots,
  rollDurationMs,
  withNewestEntry,
  type DieSlots,
} from './roll_ops';
import { persistedStateOf, withActivePresetWrittenBack } from './save_ops';

export type {
  HomeEditPatch,
  HomeSnapshot,
  HomeStateDeps,
  HomeStorage,
  Prompts,
  RollAds,
} from './home_state_types';

type Listener = () => void;

function ignore(): void {
  // failures of ads and saves are absorbed: the screen never shows them
}

function initialSnapshot(): HomeSnapshot {
  const presets = Object.freeze(DicePresetConfig.defaultPresets(true));
  const slots = restingSlots();
  return Object.freeze({
    lang: 'vi',
    soundEnabled: true,
    vipGoldUnlocked: false,
    tabIndex: 0,
    config: presets[0] as DicePresetConfig,
    presets,
    history: Object.freeze([]),
    activePresetId: 'preset_classic_1_6',
    editingDie: 0,
    resultFaces: slots.resultFaces,
    fromRotX: slots.fromRotX,
    fromRotY: slots.fromRotY,
    toRotX: slots.toRotX,
    toRotY: slots.toRotY,
    rolling: false,
    rollCount: 0,
    hydrated: false,
    titleRevision: 0,
  });
}

export class HomeScreenState {
  private snap: HomeSnapshot = initialSnapshot();
  private slots: DieSlots = restingSlots();
  private readonly listeners = new Set<Listener>();
  private readonly rollAnimation: RollAnimation;
  private cancelTicks: (() => void) | null = null;
  private started = false;
  private disposed = false;
  private unlocking = false;

  constructor(private readonly deps: HomeStateDeps) {
    this.rollAnimation = new RollAnimation(deps.frames, deps.delays, {
      onComplete: () => this.onRollCompleted(),
    });
  }

  /** Restores the saved state and starts the ads, neither waited for. Runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.hydrate();
    try {
      this.deps.ads.ensureInitialized().catch(ignore);
    } catch {
      ignore();
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): HomeSnapshot {
    return this.snap;
  }

  /** The running roll's progress, 0..1, read from the clock. */
  getRollProgress(): number {
    return this.rollAnimation.progress;
  }

  strings(): CuboraStrings {
    return new CuboraStrings(this.snap.lang);
  }

  /**
   * One change request for the editing operations: replaces the given fields
   * and notifies. `installsSetup` marks a newly loaded set-up, so the title
   * input starts over with its title.
   */
  change(patch: HomeEditPatch, options: { installsSetup?: boolean } = {}): void {
    this.replace(
      options.installsSetup ? { ...patch, titleRevision: this.snap.titleRevision + 1 } : patch,
    );
  }

  triggerRoll(): void {
    if (this.snap.rolling || this.disposed) return;
    this.deps.blurFocus();
    this.slots = planRoll(this.slots, this.deps.random);
    const { resultFaces, fromRotX, fromRotY, toRotX, toRotY } = this.slots;
    this.replace({ rolling: true, resultFaces, fromRotX, fromRotY, toRotX, toRotY });
    if (this.snap.soundEnabled) {
      this.deps.haptics.mediumImpact();
      this.deps.clickSound.play();
      this.startTicks();
    }
    this.rollAnimation.start(rollDurationMs(this.snap.config));
  }

  /**
   * Saves the whole state without making the caller wait. Until the saved
   * state has been restored nothing is written: the restore replaces what such
   * a save would capture, and writing it would put defaults over the document.
   */
  persist(): Promise<void> {
    if (!this.snap.hydrated) return Promise.resolve();
    const presets = withActivePresetWrittenBack(
      this.snap.presets,
      this.snap.activePresetId,
      this.snap.config,
    );
    // The write-back is not a visible change, so nobody is notified.
    if (presets !== this.snap.presets) this.replace({ presets }, false);
    try {
      return this.deps.storage.save(persistedStateOf(this.snap)).catch(ignore);
    } catch {
      return Promise.resolve();
    }
  }

  async selectSkin(skin: DiceSkinStyle): Promise<void> {
    if (this.disposed) return;
    if (!skin.isVip || this.snap.vipGoldUnlocked) {
      this.replace({ config: this.snap.config.copyWith({ skinId: skin.id }) });
      void this.persist();
      return;
    }
    // A second tap while the dialog or the ad is up must not stack another.
    if (this.unlocking) return;
    this.unlocking = true;
    try {
      const answer = await this.deps.prompts.confirmVipUnlock(this.strings()).catch(() => null);
      if (answer !== true || this.disposed) return;
      const granted = await this.deps.ads.showRewardedUnlockAd().catch(() => false);
      if (granted !== true || this.disposed) return;
      this.replace({
        vipGoldUnlocked: true,
        config: this.snap.config.copyWith({ skinId: skin.id }),
      });
      void this.persist();
    } finally {
      this.unlocking = false;
    }
  }

  toggleSound(): void {
    this.edit({ soundEnabled: !this.snap.soundEnabled });
  }

  setLang(lang: CuboraLang): void {
    this.edit({ lang });
  }

  /** Not saved: every start opens on the play tab. */
  setTabIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.replace({ tabIndex: index });
  }

  setDiceCount(count: number): void {
    if (this.snap.rolling) return;
    const config = this.snap.config.copyWith({ diceCount: count });
    const editingDie = this.snap.editingDie >= config.diceCount ? 0 : this.snap.editingDie;
    this.edit({ config, editingDie });
  }

  /** Typing in the title field rebuilds nothing; the next rebuild shows it. */
  setTitle(title: string): void {
    this.replace({ config: this.snap.config.copyWith({ title }) }, false);
    void this.persist();
  }

  clearHistory(): void {
    this.edit({ history: Object.freeze([]) });
  }

  dispose(): void {
    this.stopTicks();
    this.disposed = true;
    this.rollAnimation.dispose();
    this.listeners.clear();
  }

  private async hydrate(): Promise<void> {
    const loaded = await this.deps.storage.load().catch(() => null);
    if (this.disposed) return;
    if (!loaded) {
      this.replace({ hydrated: true });
      return;
    }
    this.replace({
      lang: loaded.lang,
      soundEnabled: loaded.soundEnabled,
      vipGoldUnlocked: loaded.vipGoldUnlocked,
      activePresetId: loaded.activePresetId,
      config: loaded.currentConfig,
      presets: Object.freeze([...loaded.presets]),
      history: Object.freeze([...loaded.history]),
      hydrated: true,
      titleRevision: this.snap.titleRevision + 1,
    });
  }

  private onRollCompleted(): void {
    this.stopTicks();
    if (this.disposed) return;
    if (this.snap.soundEnabled) this.deps.haptics.heavyImpact();
    const { config, resultFaces, lang } = this.snap;
    const entry = historyEntryFor(config, resultFaces, lang, this.deps.clock);
    this.replace({
      rolling: false,
      rollCount: this.snap.rollCount + 1,
      history: withNewestEntry(this.snap.history, entry),
    });
    void this.persist();
    try {
      this.deps.ads.registerCompletedRoll();
      this.deps.ads.maybeShowPostRollInterstitial().catch(ignore);
    } catch {
      ignore();
    }
  }

  private startTicks(): void {
    this.stopTicks();
    let ticks = 0;
    this.cancelTicks = this.deps.timers.every(kTickIntervalMs, () => {
      ticks += 1;
      if (!this.snap.rolling || ticks > kMaxTicks) {
        this.stopTicks();
      } else {
        this.deps.haptics.selectionClick();
      }
    });
  }

  private stopTicks(): void {
    this.cancelTicks?.();
    this.cancelTicks = null;
  }

  /** A lasting edit: one change request, then a save. */
  private edit(patch: Partial<HomeSnapshot>): void {
    this.replace(patch);
    void this.persist();
  }

  private replace(patch: Partial<HomeSnapshot>, notify = true): void {
    this.snap = Object.freeze({ ...this.snap, ...patch });
    if (notify && !this.disposed) this.listeners.forEach((l) => l());
  }
}
