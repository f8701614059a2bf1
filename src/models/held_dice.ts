// Dice kept between rolls, as the saved document and the history entries write them: the
// held die slots (0-based) and, in the document, the face each keeps. Reading is tolerant in
// the one way a hold can afford: anything unexpected reads as no die held.

/** A held die slot and the face index 0..5 it lies on. */
export interface HeldDie {
  readonly die: number;
  readonly face: number;
}

export interface HeldDieJson {
  die: number;
  face: number;
}

/** Die slots a hold can name: one per die of the most dice a set-up rolls. */
export const kHoldableSlots = 5;

const isIndexBelow = (value: unknown, bound: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < bound;

/**
 * Distinct die indexes below `diceCount`, in ascending order; a list that is not that (a
 * wrong type, an index out of range, one named twice) reads as none held.
 */
export function heldIndexesFromJson(
  value: unknown,
  diceCount: number = kHoldableSlots,
): ReadonlyArray<number> {
  if (!Array.isArray(value) || !value.every((v) => isIndexBelow(v, diceCount))) return none;
  const dice = [...new Set(value as number[])];
  if (dice.length !== value.length) return none;
  return Object.freeze(dice.sort((a, b) => a - b));
}

/**
 * The holds of a saved document for a set-up of `diceCount` dice: objects naming a die below
 * the count and a face 0..5, each die once. One die alone is never held, so a hold of a
 * single-die set-up is as malformed as any other, and the whole list reads as none.
 */
export function heldDiceFromJson(value: unknown, diceCount: number): ReadonlyArray<HeldDie> {
  if (!Array.isArray(value) || diceCount < 2) return noDice;
  const held: HeldDie[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return noDice;
    const { die, face } = item as Record<string, unknown>;
    if (!isIndexBelow(die, diceCount) || !isIndexBelow(face, 6)) return noDice;
    if (held.some((h) => h.die === die)) return noDice;
    held.push(Object.freeze({ die, face }));
  }
  return Object.freeze(held.sort((a, b) => a.die - b.die));
}

export function heldDiceToJson(held: ReadonlyArray<HeldDie>): HeldDieJson[] {
  return held.map(({ die, face }) => ({ die, face }));
}

const none: ReadonlyArray<number> = Object.freeze([]);
const noDice: ReadonlyArray<HeldDie> = Object.freeze([]);
