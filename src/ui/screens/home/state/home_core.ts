// The private core of the home screen's state: the snapshot every view renders from, the
// one change request that replaces fields of it, and the save that follows a lasting edit.
// Only the concern modules of this folder (rolling, skins, faces, presets) build on it.
import { CuboraStrings } from '../../../../l10n/cubora_strings';
import { DicePresetConfig } from '../../../../models/dice_models';
import { holdsAfterSetUp, noHeldDice } from './dice_holds';
import type { HomeSnapshot, HomeStateDeps } from './home_state_types';
import { restingSlots } from './roll_ops';
import { persistedStateOf, withActivePresetWrittenBack } from './save_ops';

type Listener = () => void;

export function ignore(): void {
  // failures of ads and prompts are absorbed: the screen goes on as before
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
    shakeToRoll: false,
    speakResults: false,
    keepScreenOn: false,
    vipUnlockBusy: false,
    heldDice: noHeldDice,
  });
}

export class HomeCore {
  private snap: HomeSnapshot = initialSnapshot();
  private readonly listeners = new Set<Listener>();
  private closed = false;
  /** A failed save has been told; the next one that fails is not, until one succeeds. */
  private failureTold = false;
  /** Lasting edits made in this tab so far; a state taken from another tab must be newer. */
  private editCount = 0;
  /** Another tab's set-up, waiting for the running roll to land. */
  private held: Partial<HomeSnapshot> | null = null;

  constructor(readonly deps: HomeStateDeps) {}

  get snapshot(): HomeSnapshot {
    return this.snap;
  }

  get disposed(): boolean {
    return this.closed;
  }

  /** The texts in the screen's current language. */
  strings(): CuboraStrings {
    return new CuboraStrings(this.snap.lang);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One change request: replaces the given fields at once and, unless told not to, notifies. */
  change(patch: Partial<HomeSnapshot>, notify = true): void {
    // Whatever changes the dice under them (the count, the faces mode, another tab's set-up)
    // lets the held dice go.
    const held =
      patch.config && patch.heldDice === undefined
        ? { heldDice: holdsAfterSetUp(this.snap.heldDice, this.snap.config, patch.config) }
        : {};
    this.snap = Object.freeze({ ...this.snap, ...patch, ...held });
    if (notify && !this.closed) this.listeners.forEach((l) => l());
  }

  /** A lasting edit: one change request, then a save that nobody waits for. */
  edit(patch: Partial<HomeSnapshot>): void {
    this.change(patch);
    void this.persist();
  }

  /**
   * An edit made keystroke by keystroke: saved like any other, but the store may wait for
   * the next key, so that a library of photos is not written out at every letter.
   */
  editTyped(patch: Partial<HomeSnapshot>, notify = true): void {
    this.change(patch, notify);
    void this.persist({ soon: true });
  }

  /** Grows with every lasting edit of this tab; see `takeExternal` in the screen state. */
  get edits(): number {
    return this.editCount;
  }

  /** Keeps fields of another tab's state until the running roll has landed. */
  holdUntilLanded(patch: Partial<HomeSnapshot>): void {
    this.held = { ...this.held, ...patch };
  }

  /** The held fields, once; an edit of this tab made after them has replaced them. */
  takeHeld(): Partial<HomeSnapshot> {
    const held = this.held ?? {};
    this.held = null;
    return held;
  }

  /**
   * Replaces the current set-up by a loaded one; the title input starts over with its title,
   * and no die of the set-up before stays held.
   */
  install(patch: Partial<HomeSnapshot>): void {
    this.edit({ heldDice: noHeldDice, ...patch, titleRevision: this.snap.titleRevision + 1 });
  }

  /**
   * Saves the whole state, with the current set-up written over the active library preset.
   * Until the saved state has been restored nothing is written: the restore replaces what
   * such a save would capture, and writing it would put defaults over the document.
   * A save that fails is told once; the state stays in memory and the next save that
   * succeeds stores all of it.
   */
  async persist(options: { soon?: boolean } = {}): Promise<void> {
    if (!this.snap.hydrated) return;
    this.editCount += 1;
    this.held = null;
    const presets = withActivePresetWrittenBack(
      this.snap.presets,
      this.snap.activePresetId,
      this.snap.config,
    );
    // The write-back is not a visible change, so nobody is notified.
    if (presets !== this.snap.presets) this.change({ presets }, false);
    let stored: boolean;
    try {
      stored = await this.deps.storage.save(persistedStateOf(this.snap), options);
    } catch {
      stored = false;
    }
    if (stored) {
      this.failureTold = false;
    } else if (!this.failureTold && !this.closed) {
      this.failureTold = true;
      this.deps.prompts.notify('saveFailed', this.strings());
    }
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
