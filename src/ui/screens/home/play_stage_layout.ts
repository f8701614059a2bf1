// Sizes of the dice in the arena: one die size per count and arena width,
// and the gaps of the wrapping dice block.

interface SizeRule {
  readonly raw: (width: number) => number;
  readonly min: number;
  readonly max: number;
}

const sizeRules: Record<number, SizeRule> = {
  1: { raw: (w) => w * 0.44, min: 130, max: 168 },
  2: { raw: (w) => w * 0.34, min: 104, max: 134 },
  3: { raw: (w) => (w - 54) / 3.45, min: 78, max: 106 },
  4: { raw: (w) => (w - 70) / 2.55, min: 86, max: 112 },
};
const fiveDice: SizeRule = { raw: (w) => (w - 54) / 3.45, min: 76, max: 100 };

/** The die size S for `count` dice in an arena `width` wide (before its own padding). */
export function calcDieSize(count: number, width: number): number {
  const rule = sizeRules[count] ?? fiveDice;
  return Math.min(rule.max, Math.max(rule.min, rule.raw(width)));
}

/** Horizontal gap between dice: roomier for one or two. */
export function diceGap(count: number): number {
  return count <= 2 ? 14 : 8;
}

export const kDiceRowGap = 8;
