// Holding dice between rolls: a tap on a die's result chip keeps that die still, on its face,
// through the rolls that follow; a second tap lets it go, and so does a long press on the roll
// button for all of them. What clears holds besides is the set-up changing under them.
import type { DicePresetConfig } from '../../../../models/dice_models';
import type { HeldDie } from '../../../../models/held_dice';
import type { HomeCore } from './home_core';
import type { HomeSnapshot } from './home_state_types';

export const noHeldDice: ReadonlyArray<number> = Object.freeze([]);

/** Holding needs dice to choose between, at rest. */
export function canHold(snap: Pick<HomeSnapshot, 'rolling' | 'config'>): boolean {
  return !snap.rolling && snap.config.diceCount >= 2;
}

/**
 * A rolled die turns at least three whole turns about each axis and a held one does not turn
 * at all, so the start and end angles of the latest roll tell which dice it rolled.
 */
export function rolledInLatestRoll(
  snap: Pick<HomeSnapshot, 'fromRotX' | 'fromRotY' | 'toRotX' | 'toRotY'>,
  die: number,
): boolean {
  return snap.fromRotX[die] !== snap.toRotX[die] || snap.fromRotY[die] !== snap.toRotY[die];
}

/**
 * The holds once the set-up has become `next`: another number of dice, or a switch between
 * shared and per-die faces, makes other dice of them, so none stays held.
 */
export function holdsAfterSetUp(
  held: ReadonlyArray<number>,
  prev: DicePresetConfig,
  next: DicePresetConfig,
): ReadonlyArray<number> {
  if (held.length === 0) return held;
  const same = prev.diceCount === next.diceCount && prev.perDieCustom === next.perDieCustom;
  return same ? held : noHeldDice;
}

/** The held dice with the faces they keep, as a save writes them. */
export function heldFaces(snap: Pick<HomeSnapshot, 'heldDice' | 'resultFaces'>): HeldDie[] {
  return snap.heldDice.map((die) => ({ die, face: snap.resultFaces[die] ?? 0 }));
}

export class DiceHolds {
  constructor(private readonly core: HomeCore) {}

  /** Holds die `die` (0-based) or lets it go again; refused while rolling or with one die. */
  toggle(die: number): void {
    const snap = this.core.snapshot;
    if (!canHold(snap) || !Number.isInteger(die) || die < 0 || die >= snap.config.diceCount) {
      return;
    }
    const held = snap.heldDice.includes(die)
      ? snap.heldDice.filter((d) => d !== die)
      : [...snap.heldDice, die].sort((a, b) => a - b);
    this.core.edit({ heldDice: Object.freeze(held) });
  }

  /** Lets every held die go; a roll that runs keeps its dice as they are. */
  releaseAll(): void {
    const snap = this.core.snapshot;
    if (snap.rolling || snap.heldDice.length === 0) return;
    this.core.edit({ heldDice: noHeldDice });
  }
}
