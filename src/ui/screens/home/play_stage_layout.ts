// Sizes of the dice in the arena: one die size per count and the room the arena has
// (its width, the height it may take, the room above it for a hop), and the dice block's gaps.
import { dieBoxSize } from '../../components/dice_3d/pose';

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

/** A die's box per unit of size. */
const unitBox = dieBoxSize(1);

/**
 * How far above its box a die's drawing reaches at the top of its highest hop, per unit of
 * size (the cube swells and lifts out of its box; at rest it stays inside).
 */
export const kHopReach = 0.56;

/** The arena's side padding: the dice block is this much narrower on each side. */
export const kArenaSidePadding = 16;

/** The dice block's least height when there is room for it (the arena's 270 less its paddings). */
export const kMinBlockHeight = 202;

/** The dice stop shrinking here; below it the tab scrolls instead. */
export const kMinDieSize = 40;

/** Columns wider than a phone's let the dice grow into the space, fully from this much wider. */
const kPhoneColumnMax = 480;
const kGrowthSpan = 60;
/** The share of the largest fitting size that grown dice take, leaving air around them. */
const kGrownShare = 0.88;

/** Horizontal gap between dice: roomier for one or two. */
export function diceGap(count: number): number {
  return count <= 2 ? 14 : 8;
}

export const kDiceRowGap = 8;

/** What the dice block has to fit into, besides the arena's width. */
export interface DiceRoom {
  /** The most height the dice block may take (the arena less its paddings); unbounded if absent. */
  readonly height?: number;
  /** How much can be seen above the dice block (its arena's top padding and the tab above it). */
  readonly above?: number;
  /** The block takes all of `height` (the arena fills its column), not just what its dice need. */
  readonly fill?: boolean;
}

export interface DiceLayout {
  /** The die size S, one for all dice. */
  readonly size: number;
  readonly perRow: number;
  readonly rows: number;
  /** Extra space at the top of the dice block so that the highest hop stays in sight. */
  readonly padTop: number;
}

function widthRuleSize(count: number, width: number): number {
  const rule = sizeRules[count] ?? fiveDice;
  return Math.min(rule.max, Math.max(rule.min, rule.raw(width)));
}

/** How many dice of `size` share a row of the block, and how many rows `count` dice take. */
function rowsAt(count: number, width: number, size: number): { perRow: number; rows: number } {
  const inner = Math.max(0, width - 2 * kArenaSidePadding);
  const gap = diceGap(count);
  const perRow = Math.max(
    1,
    Math.min(count, Math.floor((inner + gap) / (unitBox.width * size + gap))),
  );
  return { perRow, rows: Math.ceil(count / perRow) };
}

/** The largest size at which `count` dice fit the room in some number of rows. */
function largestFit(count: number, width: number, room: DiceRoom): number {
  const inner = Math.max(0, width - 2 * kArenaSidePadding);
  const height = room.height ?? Infinity;
  const above = room.above ?? Infinity;
  const gap = diceGap(count);
  let best = 0;
  for (let rows = 1; rows <= count; rows++) {
    const perRow = Math.ceil(count / rows);
    const rowGaps = (rows - 1) * kDiceRowGap;
    // Half a pixel spare, so a row that fits exactly is not wrapped by rounding.
    const byWidth = (inner - (perRow - 1) * gap - 0.5) / (unitBox.width * perRow);
    const byHeight = (height - rowGaps) / (unitBox.height * rows);
    // The dice plus the part of the hop the room above cannot hold.
    const byHop = (height + above - rowGaps) / (unitBox.height * rows + kHopReach);
    best = Math.max(best, Math.min(byWidth, byHeight, byHop));
  }
  return best;
}

/**
 * The dice's size and rows. A phone's column gives each count its usual size, smaller only
 * where the room is too low for it (a short screen, many dice, large text); a wider column
 * lets the dice grow into the room.
 */
export function layoutDice(count: number, width: number, room: DiceRoom = {}): DiceLayout {
  const n = Math.max(1, Math.min(5, Math.round(count) || 1));
  const usual = widthRuleSize(count, width);
  const fit = largestFit(n, width, room);
  const growth = Math.min(1, Math.max(0, (width - kPhoneColumnMax) / kGrowthSpan));
  const grown = Math.max(usual, kGrownShare * fit);
  const size = Math.max(kMinDieSize, Math.min(usual + growth * (grown - usual), fit));
  const { perRow, rows } = rowsAt(n, width, size);
  return { size, perRow, rows, padTop: hopClearance(size, rows, room) };
}

/** The die size S for `count` dice in an arena `width` wide (before its own padding). */
export function calcDieSize(count: number, width: number, room: DiceRoom = {}): number {
  return layoutDice(count, width, room).size;
}

/**
 * The padding at the top of the dice block that keeps the highest hop in sight: none while
 * the dice, centred in the block, leave room enough above them; otherwise the dice move
 * down, into the block's spare height first and then below it.
 */
function hopClearance(size: number, rows: number, room: DiceRoom): number {
  const height = room.height ?? Infinity;
  const need = kHopReach * size - (room.above ?? Infinity);
  if (!(need > 0)) return 0;
  const content = rows * unitBox.height * size + (rows - 1) * kDiceRowGap;
  const least = room.fill && Number.isFinite(height) ? height : Math.min(kMinBlockHeight, height);
  const spare = Math.max(0, least - content);
  if (need <= spare / 2) return 0;
  return need <= spare ? 2 * need - spare : need;
}
