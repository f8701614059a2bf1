import { describe, expect, it } from 'vitest';
import { DiceHistoryEntry } from '../../../../models/dice_models';
import { chiSquarePValue, historyStats, kFairnessSignificance } from './history_stats';
import { kSummarySeparator } from './roll_ops';

let serial = 0;

/** An entry as a landing records it: labels joined by the separator, the total for pips. */
function entry(labels: ReadonlyArray<string | number>, heldDice?: number[]): DiceHistoryEntry {
  const words = labels.map((l) => (typeof l === 'number' ? `🎲 ${l}` : l));
  const allPips = labels.every((l) => typeof l === 'number');
  return new DiceHistoryEntry({
    id: `h_${(serial += 1)}`,
    timestamp: new Date(2026, 2, 4, 9, 0, 0),
    presetTitle: 'Test',
    summary: words.join(kSummarySeparator),
    dotSum: allPips ? (labels as number[]).reduce((s, n) => s + n, 0) : null,
    heldDice,
  });
}

/** One-die rolls showing each face `counts[k]` times (face k + 1). */
function oneDie(counts: number[]): DiceHistoryEntry[] {
  return counts.flatMap((n, k) => Array.from({ length: n }, () => entry([k + 1])));
}

describe('chiSquarePValue', () => {
  // Critical values from the chi-square table, and two values worked out by hand.
  it.each([
    [3.841, 1, 0.05],
    [6.635, 1, 0.01],
    [11.07, 5, 0.05],
    [15.086, 5, 0.01],
    [18.307, 10, 0.05],
    [1, 5, 0.9626],
    [2, 2, Math.exp(-1)],
    [60, 25, 0.0001],
  ])('χ² = %f with %i degrees of freedom has p ≈ %f', (x, df, p) => {
    expect(chiSquarePValue(x, df)).toBeCloseTo(p, 4);
  });

  it('is 1 at zero and falls as the statistic grows', () => {
    expect(chiSquarePValue(0, 5)).toBe(1);
    const ps = [1, 5, 10, 20, 40].map((x) => chiSquarePValue(x, 5));
    expect([...ps].sort((a, b) => b - a)).toEqual(ps);
    expect(ps.at(-1)).toBeGreaterThan(0);
  });
});

describe('historyStats', () => {
  it('counts the faces per die position from the summaries, every pip face with a bar', () => {
    const stats = historyStats([entry([2, 5]), entry([2, 6]), entry([3])]);
    expect(stats.rolls).toBe(3);
    expect(stats.positions.map((p) => p.rolls)).toEqual([3, 2]);
    expect(stats.positions[0]?.faces.map((f) => [f.label, f.count])).toEqual([
      ['1', 0],
      ['2', 2],
      ['3', 1],
      ['4', 0],
      ['5', 0],
      ['6', 0],
    ]);
    expect(stats.positions[1]?.faces.map((f) => f.count)).toEqual([0, 0, 0, 0, 1, 1]);
  });

  it('gives text and sticker labels their own bars, most frequent first, the rarest as Other', () => {
    const labels = ['YES!', 'NO', 'NO', 'Cua', 'Cua', 'Cua', 'a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const stats = historyStats(labels.map((l) => entry([l])));
    const bars = stats.positions[0]?.faces ?? [];
    expect(bars.map((f) => (f.other ? `other ${f.count}` : `${f.label} ${f.count}`))).toEqual([
      'Cua 3',
      'NO 2',
      'YES! 1',
      'a 1',
      'b 1',
      'c 1',
      'd 1',
      'other 3',
    ]);
    expect(stats.pipRolls).toBe(0);
    expect(stats.totals).toEqual([]);
    expect(stats.fairness).toBeNull();
  });

  it('gives the mean and spread of totals per dice count, pip rolls only', () => {
    const stats = historyStats([
      entry([1, 2]),
      entry([6, 5]),
      entry([3, 4]),
      entry([2, 'SING']),
      entry([4]),
    ]);
    expect(stats.pipRolls).toBe(4);
    expect(stats.totals).toEqual([
      { dice: 1, rolls: 1, mean: 4, spread: 0, expected: 3.5 },
      { dice: 2, rolls: 3, mean: 7, spread: 4, expected: 7 },
    ]);
  });

  it('finds a fair die fair', () => {
    // 60 rolls, close to 10 of each face: χ² = 1.0 with 5 degrees of freedom.
    const fairness = historyStats(oneDie([9, 11, 10, 12, 8, 10])).fairness;
    expect(fairness).toMatchObject({ rolls: 60, degreesOfFreedom: 5, fair: true });
    expect(fairness?.chiSquare).toBeCloseTo(1, 10);
    expect(fairness?.pValue).toBeCloseTo(0.9626, 4);
  });

  it('finds a die that shows six in half its rolls loaded', () => {
    const fairness = historyStats(oneDie([6, 6, 6, 6, 6, 30])).fairness;
    expect(fairness?.fair).toBe(false);
    expect(fairness?.pValue).toBeLessThan(kFairnessSignificance);
  });

  it('tests every die position with enough rolls, each with five degrees of freedom', () => {
    // Die 1 is fair; die 2 always shows 1, which only a test of each position can see.
    const rolls = Array.from({ length: 36 }, (_, i) => entry([(i % 6) + 1, 1]));
    const fairness = historyStats(rolls).fairness;
    expect(fairness).toMatchObject({ rolls: 36, degreesOfFreedom: 10, fair: false });
  });

  it('tests only the dice that were rolled, while counting held ones where they lay', () => {
    // Die 1 is held on a six through 36 rolls of a fair die 2: only die 2 is tested, and
    // fair; die 1's sixes still count among its faces and in the totals.
    const rolls = Array.from({ length: 36 }, (_, i) => entry([6, (i % 6) + 1], [0]));
    const stats = historyStats(rolls);
    expect(stats.fairness).toMatchObject({ rolls: 36, degreesOfFreedom: 5, fair: true });
    expect(stats.positions[0]?.faces.map((f) => f.count)).toEqual([0, 0, 0, 0, 0, 36]);
    expect(stats.totals[0]).toMatchObject({ dice: 2, rolls: 36, mean: 9.5 });
    // Once let go, die 1 is tested too: 36 sixes out of 36 are not fair.
    const unheld = rolls.map((e) => new DiceHistoryEntry({ ...e, heldDice: [] }));
    expect(historyStats(unheld).fairness).toMatchObject({ degreesOfFreedom: 10, fair: false });
  });

  it('waits for 30 pip rolls of a die before it tests', () => {
    expect(historyStats(oneDie([5, 5, 5, 5, 5, 4])).fairness).toBeNull();
    expect(historyStats(oneDie([5, 5, 5, 5, 5, 5])).fairness?.rolls).toBe(30);
  });
});
