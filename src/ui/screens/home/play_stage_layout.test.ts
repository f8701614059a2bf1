/*
 * Checks the die size arithmetic on plain numbers, without rendering. The sizes are first pinned
 * for a bare width, then tried in a table of rooms, where `placed` rebuilds the block's geometry
 * from the size and top padding it is given, so that fit and hop are judged independently of the
 * code that chose them. Tests with single rooms follow for shrinking, growing and moving down. The
 * last part measures the hop on the real pose code, because the other checks are worth no more
 * than the `kHopReach` they rely on.
 */
import { describe, expect, it } from 'vitest';
import { computeDiePose } from '../../components/dice_3d/pose';
import {
  calcDieSize,
  diceGap,
  kArenaSidePadding,
  kDiceRowGap,
  kHopReach,
  kMinBlockHeight,
  kMinDieSize,
  layoutDice,
  type DiceRoom,
} from './play_stage_layout';

describe('calcDieSize', () => {
  it.each([
    [332, [146.08, 112.88, 80.58, 102.75, 80.58]],
    [200, [130, 104, 78, 86, 76]],
    [480, [168, 134, 106, 112, 100]],
  ])('at width %s gives %o for 1..5 dice', (width, sizes) => {
    // With no room given, height is unbounded and the width rules decide. Width 332 gives one die
    // 332 × 0.44 = 146.08; at 200 all five rules fall to their minimum, and at 480 all five are
    // capped at their maximum.
    expect([1, 2, 3, 4, 5].map((n) => Number(calcDieSize(n, width).toFixed(2)))).toEqual(sizes);
  });

  it('treats any other count like five dice', () => {
    // Nine has no rule of its own and takes that of five; the count used for rows is clamped to 5
    // as well, so the two calls agree exactly.
    expect(calcDieSize(9, 332)).toBe(calcDieSize(5, 332));
  });
});

/** Where the dice of a layout are, laid out as the arena's wrapping block lays them out. */
function placed(count: number, width: number, room: DiceRoom) {
  // Only the size and padding are taken over. Rows are counted again below, with the box factors
  // 1.18 and 1.24 written out, so a wrong row count in the layout shows up as an overflow.
  const { size, padTop } = layoutDice(count, width, room);
  const inner = width - 2 * kArenaSidePadding;
  const gap = diceGap(count);
  const boxW = 1.18 * size;
  const boxH = 1.24 * size;
  // n boxes have n - 1 gaps between them, so one gap is added to the width before dividing by box
  // plus gap. At least one die goes in a row, however narrow the arena.
  const perRow = Math.max(1, Math.floor((inner + gap) / (boxW + gap)));
  const rows = Math.ceil(count / perRow);
  const content = rows * boxH + (rows - 1) * kDiceRowGap;
  // A filling block is as high as its room; any other is at least `kMinBlockHeight`, or the room's
  // height if that is less.
  const least = room.fill ? (room.height ?? 0) : Math.min(kMinBlockHeight, room.height ?? Infinity);
  const block = Math.max(least, content + padTop);
  // The dice are centred in what the block has below its top padding.
  const firstRowTop = padTop + (block - padTop - content) / 2;
  return {
    size,
    rowWidth: Math.min(count, perRow) * (boxW + gap) - gap,
    inner,
    block,
    firstRowTop,
  };
}

// Rooms as the tab measures them: [name, count, arena width, room].
const rooms: [string, number, number, DiceRoom][] = [
  ['phone, 5 dice', 5, 362, { height: 268, above: 133.6 }],
  ['small phone, 1 die', 1, 332, { height: 107, above: 122 }],
  ['small phone, 5 dice', 5, 332, { height: 107, above: 122 }],
  ['phone on its side, 1 die', 1, 360, { height: 193, above: 31.6, fill: true }],
  ['phone on its side, 5 dice', 5, 360, { height: 193, above: 31.6, fill: true }],
  ['large text, 3 dice', 3, 362, { height: 90, above: 128 }],
  ['tablet, 1 die', 1, 544, { height: 631, above: 133.6, fill: true }],
  ['tablet, 5 dice', 5, 544, { height: 631, above: 133.6, fill: true }],
  ['tablet, low room above', 2, 544, { height: 631, above: 10, fill: true }],
];

describe('layoutDice in the room the arena has', () => {
  it.each(rooms)('%s: the dice fit the width and the height', (_, count, width, room) => {
    const p = placed(count, width, room);
    expect(p.rowWidth).toBeLessThanOrEqual(p.inner);
    expect(p.block).toBeLessThanOrEqual(room.height ?? Infinity);
  });

  it.each(rooms)('%s: the highest hop stays in sight', (_, count, width, room) => {
    const p = placed(count, width, room);
    // The left side is what remains above the first row at the top of the hop. Where padding is
    // added it comes to exactly zero, so the tolerance is there for rounding.
    expect(p.firstRowTop + (room.above ?? 0) - kHopReach * p.size).toBeGreaterThanOrEqual(-1e-6);
  });

  // Dice shrunk on a phone's column are as large as the room allows.
  it.each(
    rooms.filter(
      ([, count, width, room]) =>
        width <= 480 && calcDieSize(count, width, room) < calcDieSize(count, width),
    ),
  )('%s: no larger size fits', (_, count, width, room) => {
    const size = calcDieSize(count, width, room);
    // The 2 % also outweighs the half pixel that the layout keeps spare in each row, which would
    // otherwise let a slightly larger die pass as fitting.
    const bigger = 1.02 * size;
    // In any number of rows, a die 2 % larger overflows the width, the height or the hop room.
    for (let rows = 1; rows <= count; rows++) {
      const perRow = Math.ceil(count / rows);
      const width1 = perRow * 1.18 * bigger + (perRow - 1) * diceGap(count);
      const height1 = rows * 1.24 * bigger + (rows - 1) * kDiceRowGap;
      // Only the part of the hop that the space above cannot take has to come out of the block's
      // height.
      const hop = Math.max(0, kHopReach * bigger - (room.above ?? Infinity));
      const fits =
        width1 <= width - 2 * kArenaSidePadding && height1 + hop <= (room.height ?? Infinity);
      expect(fits, `${count} dice of ${bigger} in ${rows} rows`).toBe(false);
    }
  });

  it('keeps the usual sizes where the phone has room for them', () => {
    // Four dice are the tightest case: two rows of 112 take 2 × 138.88 + 8 = 285.76 of the 296.
    // Five are left out because they would shrink a little here.
    const room: DiceRoom = { height: 296, above: 133.6 };
    expect([1, 2, 3, 4].map((n) => calcDieSize(n, 362, room))).toEqual(
      [1, 2, 3, 4].map((n) => calcDieSize(n, 362)),
    );
  });

  it('shrinks the dice where the room is low, but not below the least size', () => {
    // The usual 89.28 fits just two dice in a row and so needs three rows, too high for 268. At
    // about 88.56 three fit side by side and two rows are enough.
    expect(calcDieSize(5, 362, { height: 268, above: 133.6 })).toBeLessThan(calcDieSize(5, 362));
    // Without `above` the hop costs nothing, so height alone limits the die.
    expect(calcDieSize(1, 332, { height: 107 })).toBeCloseTo(107 / 1.24, 6);
    expect(calcDieSize(5, 200, { height: 10, above: 0 })).toBe(kMinDieSize);
  });

  it('grows the dice on a wide column with room to spare, from the width of a large phone', () => {
    const room: DiceRoom = { height: 631, above: 133.6, fill: true };
    // Growth starts beyond 480, so at that width even a roomy column keeps the phone's maximum.
    expect(calcDieSize(1, 480, room)).toBe(168);
    expect(calcDieSize(1, 544, room)).toBeGreaterThan(1.8 * 168);
    expect(calcDieSize(5, 544, room)).toBeGreaterThan(1.3 * 100);
    // Between the two the growth is gradual.
    expect(calcDieSize(1, 510, room)).toBeGreaterThan(168);
    // At 510 growth is halfway: from 168 towards 0.88 of the largest fit, about 356, which gives
    // about 262.
    expect(calcDieSize(1, 510, room)).toBeLessThan(calcDieSize(1, 544, room));
  });

  it('moves the dice down in the block, rather than shrinking them, for a hop with little room above', () => {
    const room: DiceRoom = { height: 193, above: 31.6, fill: true };
    // The fit here is (193 + 31.6) / (1.24 + 0.56), about 124.8. Its hop needs some 38.3 more than
    // the room above, which is just the height the die leaves spare, so all of it becomes top
    // padding.
    const layout = layoutDice(1, 360, room);
    expect(layout.padTop).toBeGreaterThan(0);
    // Centred in the block, the die could be no larger than this and still show its hop.
    const centred = (31.6 + 193 / 2) / (kHopReach + 1.24 / 2);
    // A centred die reaches up by half its box plus its hop, 1.18 of its size, and has 31.6 + 96.5
    // for that: about 108.6, well below the 124.8 reached by moving down.
    expect(layout.size).toBeGreaterThan(1.1 * centred);
  });
});

describe('kHopReach', () => {
  // Many rolls, each sampled through its whole course: how far the drawn cube gets above its box.
  function highestReach(): number {
    let reach = -Infinity;
    const size = 100;
    // The angles are computed from the roll's index rather than drawn at random, so the measured
    // reach is the same on each run while the starts still spread over about a full turn.
    for (let roll = 0; roll < 300; roll++) {
      const fromRotX = (roll * 1.7) % 6.3;
      const fromRotY = (roll * 2.3) % 6.3;
      const input = {
        fromRotX,
        fromRotY,
        toRotX: fromRotX + 6 * Math.PI + ((roll * 0.61) % 1.6),
        toRotY: fromRotY + 6 * Math.PI + ((roll * 0.37) % 1.6),
        size,
        rolling: true,
        dieNumber: 1 + (roll % 2),
      };
      for (let t = 0; t <= 1; t += 0.005) {
        for (const face of computeDiePose({ ...input, progress: t }).faces) {
          // y grows downwards from the top of the box, so a point above the box has a negative y,
          // and dividing by the size makes the reach comparable with `kHopReach`.
          for (const p of face.points) reach = Math.max(reach, -p.y / size);
        }
      }
    }
    return reach;
  }

  it('covers the highest hop, and by no more than a little', () => {
    // Bounded on both sides: too small a constant would let the hop be cut off, too large a one
    // would shrink or lower dice for no gain. A change to the pose's lift or swell that fails here
    // calls for a new constant.
    const reach = highestReach();
    expect(reach).toBeLessThanOrEqual(kHopReach);
    expect(reach).toBeGreaterThan(kHopReach - 0.03);
  });
});
