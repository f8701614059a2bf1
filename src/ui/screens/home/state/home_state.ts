// The home screen's state with no React inside: start-up and restore, the snapshot for
// views, the screen's own settings, and one object per concern (rolling, skins, face
// editing, presets, shake to roll, spoken results, shared dice sets, held dice) over the
// shared core.
import type { CuboraLang, CuboraStrings } from '../../../../l10n/cubora_strings';
import {
  kHistoryLimit,
  type DiceAppPersistedState,
} from '../../../../services/dice_storage_service';
import { BusyTracking } from './busy_tracking';
import { DiceHolds } from './dice_holds';
import { DiceSetSharing } from './dice_set_sharing';
import { FaceEditing } from './face_editing';
import { HomeCore, ignore } from './home_core';
import { KeepAwake } from './keep_awake';
import type { HomeSnapshot, HomeStateDeps } from './home_state_types';
import { PresetLibrary } from './preset_library';
import { Rolling } from './rolling';
import { ShakeToRoll } from './shake_to_roll';
import { Skins } from './skins';
import { SpokenResults } from './spoken_results';

export type {
  HomeSnapshot,
  HomeStateDeps,
  HomeStorage,
  NoticeKind,
  PromptAnswers,
  PromptKind,
  Prompts,
  RollAds,
} from './home_state_types';

export class HomeScreenState {
  private readonly core: HomeCore;
  private started = false;
  private stopListening: (() => void) | null = null;
  private stopPageWatch: (() => void) | null = null;
  readonly rolling: Rolling;
  readonly skins: Skins;
  readonly faces: FaceEditing;
  readonly presets: PresetLibrary;
  readonly shake: ShakeToRoll;
  readonly speech: SpokenResults;
  readonly sharing: DiceSetSharing;
  readonly holds: DiceHolds;
  readonly keepAwake: KeepAwake;

  constructor(deps: HomeStateDeps) {
    const busy = new BusyTracking();
    this.core = new HomeCore(busy.wrap(deps));
    this.rolling = new Rolling(this.core);
    this.skins = new Skins(this.core);
    this.faces = new FaceEditing(this.core);
    this.presets = new PresetLibrary(this.core);
    this.shake = new ShakeToRoll(this.core, this.rolling, busy);
    this.speech = new SpokenResults(this.core);
    this.sharing = new DiceSetSharing(this.core);
    this.holds = new DiceHolds(this.core);
    this.keepAwake = new KeepAwake(this.core);
  }

  /** Restores the saved state and starts the ads, neither waited for. Runs once. */
  start(): void {
    if (this.started || this.core.disposed) return;
    this.started = true;
    // A page that is hidden or left may never run its next task: a landed roll is recorded now.
    this.stopPageWatch = this.core.deps.onPageHidden(() => this.rolling.settle());
    void this.hydrate();
    try {
      this.core.deps.ads.ensureInitialized().catch(ignore);
    } catch {
      ignore();
    }
  }

  subscribe(listener: () => void): () => void {
    return this.core.subscribe(listener);
  }

  getSnapshot(): HomeSnapshot {
    return this.core.snapshot;
  }

  strings(): CuboraStrings {
    return this.core.strings();
  }

  toggleSound(): void {
    const soundEnabled = !this.core.snapshot.soundEnabled;
    this.core.edit({ soundEnabled });
    if (!soundEnabled) this.rolling.silence();
  }

  setLang(lang: CuboraLang): void {
    this.core.edit({ lang });
  }

  /** Not saved: every start opens on the play tab. */
  setTabIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.core.change({ tabIndex: index });
  }

  /** Bound, so a view can hand it on as it is. The snack bar that says so offers to undo it. */
  readonly clearHistory = (): void => {
    const cleared = this.core.snapshot.history;
    this.core.edit({ history: Object.freeze([]) });
    if (cleared.length === 0) return;
    const clearedIds = new Set(cleared.map((e) => e.id));
    this.core.deps.prompts.notify('historyCleared', this.core.strings(), () => {
      // Rolls made since the clear stay on top; the cleared ones follow in their order.
      const now = this.core.snapshot.history;
      if (this.core.disposed || now.some((e) => clearedIds.has(e.id))) return;
      this.core.edit({ history: Object.freeze([...now, ...cleared].slice(0, kHistoryLimit)) });
    });
  };

  dispose(): void {
    this.stopPageWatch?.();
    this.stopPageWatch = null;
    this.stopListening?.();
    this.stopListening = null;
    this.rolling.dispose();
    this.shake.dispose();
    this.speech.dispose();
    this.keepAwake.dispose();
    this.core.dispose();
  }

  private async hydrate(): Promise<void> {
    const { deps } = this.core;
    let loaded: DiceAppPersistedState | null = null;
    try {
      loaded = await deps.storage.load();
    } catch {
      // The store could not be read: the defaults are shown, and the stored document is
      // kept aside by the first save.
    }
    if (this.core.disposed) return;
    if (loaded) {
      this.core.change({
        ...savedFields(loaded),
        ...this.rolling.restoreHeld(loaded.heldDice),
        hydrated: true,
        titleRevision: this.nextTitle(),
      });
    } else {
      this.core.change({ hydrated: true });
      deps.prompts.notify('loadFailed', this.core.strings());
    }
    // Offered once the library is known, so an accepted set joins the restored one.
    this.sharing.offerLaunchImport();
    try {
      this.stopListening = deps.storage.onExternalSave(() => void this.takeExternal());
    } catch {
      // a single window: nothing to hear
    }
  }

  /**
   * Shows what another tab has just stored, so that the next save of this tab holds what
   * both did. An edit made here meanwhile is newer and wins. A running roll is not
   * disturbed: the set-up waits for its landing, whose entry joins the history found.
   */
  private async takeExternal(): Promise<void> {
    const edits = this.core.edits;
    let loaded: DiceAppPersistedState;
    try {
      loaded = await this.core.deps.storage.load();
    } catch {
      return;
    }
    if (this.core.disposed || this.core.edits !== edits) return;
    if (this.core.deps.storage.mayShow?.(loaded) === false) return;
    const { config, ...rest } = savedFields(loaded);
    const setUp = { config, titleRevision: this.nextTitle() };
    if (this.core.snapshot.rolling) {
      this.core.change(rest);
      this.core.holdUntilLanded(setUp);
    } else {
      this.core.change({ ...rest, ...setUp });
    }
  }

  private nextTitle(): number {
    return this.core.snapshot.titleRevision + 1;
  }
}

function savedFields(loaded: DiceAppPersistedState) {
  return {
    lang: loaded.lang,
    soundEnabled: loaded.soundEnabled,
    vipGoldUnlocked: loaded.vipGoldUnlocked,
    activePresetId: loaded.activePresetId,
    config: loaded.currentConfig,
    presets: Object.freeze([...loaded.presets]),
    history: Object.freeze([...loaded.history]),
    shakeToRoll: loaded.shakeToRoll,
    speakResults: loaded.speakResults,
    keepScreenOn: loaded.keepScreenOn,
  };
}
