// Rolling: the tap that starts a roll, the haptic ticks and the sounds while it spins, and
// the landing that shows the result, then records the history entry, saves and tells the
// ads; also the dice count. Held dice sit the roll out.
import type { HeldDie } from '../../../../models/held_dice';
import type { HomeCore } from './home_core';
import type { HomeSnapshot } from './home_state_types';
import { ignore } from './home_core';
import { RollAnimation } from './roll_animation';
import {
  historyEntryFor,
  kMaxTicks,
  kTickIntervalMs,
  planRoll,
  restingSlots,
  rollDurationMs,
  slotsHolding,
  withNewestEntry,
  type DieSlots,
} from './roll_ops';
import { dieLandingsMs, rollSoundSchedule } from './roll_sounds';

export class Rolling {
  private slots: DieSlots = restingSlots();
  /** The dice the running (or last) roll kept still. */
  private rollHeld: ReadonlyArray<number> = [];
  private readonly animation: RollAnimation;
  private cancelTicks: (() => void) | null = null;
  /** The running roll's duration. */
  private rollMs = 0;
  /** The landing's bookkeeping, waiting for the task after the landing frame. */
  private afterLanding: { run: () => void; cancel: () => void } | null = null;

  constructor(private readonly core: HomeCore) {
    this.animation = new RollAnimation(core.deps.frames, core.deps.delays, {
      onStart: (t) => this.playSounds(t),
      onComplete: () => this.onRollCompleted(),
    });
  }

  /** The running roll's progress, 0..1, read from the clock. */
  get progress(): number {
    return this.animation.progress;
  }

  /** The frame time the running (or last) roll's clock started from; null before its frame. */
  get startedAtMs(): number | null {
    return this.animation.startedAtMs;
  }

  triggerRoll(): void {
    const { core } = this;
    if (core.snapshot.rolling || core.disposed) return;
    const { heldDice, config } = core.snapshot;
    const held = heldDice.filter((d) => d < config.diceCount);
    // Every die held: there is nothing to roll.
    if (held.length >= config.diceCount) return;
    this.flushAfterLanding();
    core.deps.dismissKeyboard();
    this.rollHeld = held;
    this.slots = planRoll(this.slots, core.deps.random, held);
    const { resultFaces, fromRotX, fromRotY, toRotX, toRotY } = this.slots;
    core.change({ rolling: true, resultFaces, fromRotX, fromRotY, toRotX, toRotY });
    if (core.snapshot.soundEnabled) {
      core.deps.haptics.mediumImpact();
      this.startTicks();
    }
    this.rollMs = rollDurationMs(core.snapshot.config);
    this.animation.start(this.rollMs);
  }

  /**
   * The dice held when the restored state was saved, lying on their faces again; before any
   * roll of this screen, so nothing is moving.
   */
  restoreHeld(held: ReadonlyArray<HeldDie>): Partial<HomeSnapshot> {
    if (this.core.snapshot.rolling) return {};
    this.slots = slotsHolding(this.slots, held);
    const { resultFaces, fromRotX, fromRotY, toRotX, toRotY } = this.slots;
    return {
      heldDice: Object.freeze(held.map((h) => h.die)),
      resultFaces,
      fromRotX,
      fromRotY,
      toRotX,
      toRotY,
    };
  }

  /** Refused while a roll runs; lowering the count below the edited die edits die 1 again. */
  setDiceCount(count: number): void {
    const snap = this.core.snapshot;
    if (snap.rolling) return;
    const config = snap.config.copyWith({ diceCount: count });
    const editingDie = snap.editingDie >= config.diceCount ? 0 : snap.editingDie;
    this.core.edit({ config, editingDie });
  }

  /** The sound switch went off: what is still to come of the roll's sounds is dropped. */
  silence(): void {
    this.core.deps.rollSound.stop();
  }

  dispose(): void {
    this.stopTicks();
    this.silence();
    this.animation.dispose();
    // A roll that has landed is recorded even when the screen closes at once.
    this.flushAfterLanding();
  }

  private onRollCompleted(): void {
    const { core } = this;
    this.stopTicks();
    if (core.disposed) return;
    if (core.snapshot.soundEnabled) core.deps.haptics.heavyImpact();
    // The faces as they are now: an edit made during the roll is what the entry shows, and
    // the entry's time is the landing's.
    const { config, resultFaces, lang, rollCount } = core.snapshot;
    const entry = historyEntryFor(config, resultFaces, lang, core.deps.clock, this.rollHeld);
    // Kept at once, on its own: the full save may take longer than the page has left.
    if (core.snapshot.hydrated) {
      try {
        core.deps.storage.journal?.(entry);
      } catch {
        ignore();
      }
    }
    // The landing frame draws only the result; another tab's set-up that came in during the
    // roll is shown from now on.
    core.change({ ...core.takeHeld(), rolling: false, rollCount: rollCount + 1 });
    // The history list, the save and the ads follow in the next task, after that frame.
    const run = () => {
      this.afterLanding = null;
      core.edit({ history: withNewestEntry(core.snapshot.history, entry) });
      try {
        core.deps.ads.registerCompletedRoll();
        core.deps.ads.maybeShowPostRollInterstitial().catch(ignore);
      } catch {
        ignore();
      }
    };
    this.flushAfterLanding();
    this.afterLanding = { run, cancel: core.deps.delays.start(0, run) };
  }

  /** Records a landed roll at once, instead of in the task after the landing frame. */
  settle(): void {
    this.flushAfterLanding();
  }

  private flushAfterLanding(): void {
    const pending = this.afterLanding;
    if (!pending) return;
    pending.cancel();
    pending.run();
  }

  /**
   * Timed from the motion's own clock, which starts on the roll's first frame: the dice's
   * animations start on that frame too, so each clack meets its die's landing.
   */
  private playSounds(startMs: number): void {
    const { core } = this;
    const { soundEnabled, rolling, config } = core.snapshot;
    if (!soundEnabled || !rolling || core.disposed) return;
    const durationMs = this.rollMs;
    // Held dice lie still: only the dice that roll rattle and land.
    const rolled = config.diceCount - this.rollHeld.length;
    const events = rollSoundSchedule({
      startMs,
      durationMs,
      landingsMs: dieLandingsMs(startMs, durationMs, rolled),
      diceCount: rolled,
      reducedMotion: core.deps.reducedMotion.current(),
    });
    core.deps.rollSound.play(events, core.deps.frames.now());
  }

  private startTicks(): void {
    this.stopTicks();
    let ticks = 0;
    this.cancelTicks = this.core.deps.timers.every(kTickIntervalMs, () => {
      ticks += 1;
      if (!this.core.snapshot.rolling || ticks > kMaxTicks) {
        this.stopTicks();
      } else {
        this.core.deps.haptics.selectionClick();
      }
    });
  }

  private stopTicks(): void {
    this.cancelTicks?.();
    this.cancelTicks = null;
  }
}
