// Statistics of the kept history: how often each face came up per die position, the mean
// and spread of pip totals, and a chi-square test of whether the pip dice look fair. The
// entries keep only their summary, total and held dice, so the faces are read back from the
// summary.
import type { DiceHistoryEntry } from '../../../../models/dice_models';
import { kSummarySeparator } from './roll_ops';

/** Per die position, at least this many pip faces before it counts: 5 expected per face. */
export const kFairnessMinRolls = 30;
/** Below this p-value the dice are said not to be fair; 1 % keeps false alarms rare. */
export const kFairnessSignificance = 0.01;
/** Bars per die; rarer labels share the last one. */
export const kMaxBars = 8;

export interface FaceCount {
  /** "1".."6" for pips, else the face's label; empty for the bar of the rarest labels. */
  readonly label: string;
  readonly pips: number | null;
  readonly count: number;
  /** The bar that gathers the labels beyond `kMaxBars`. */
  readonly other: boolean;
}

export interface DiePositionStats {
  /** 0-based. */
  readonly die: number;
  readonly rolls: number;
  readonly faces: ReadonlyArray<FaceCount>;
}

export interface TotalsStats {
  readonly dice: number;
  readonly rolls: number;
  readonly mean: number;
  /** Sample standard deviation of the totals; 0 for a single roll. */
  readonly spread: number;
  /** The mean of fair dice: 3.5 per die. */
  readonly expected: number;
}

export interface FairnessTest {
  /** Pip rolls the test rests on. */
  readonly rolls: number;
  readonly chiSquare: number;
  readonly degreesOfFreedom: number;
  readonly pValue: number;
  readonly fair: boolean;
}

export interface HistoryStats {
  readonly rolls: number;
  /** Rolls of pip faces only (those with a total). */
  readonly pipRolls: number;
  readonly positions: ReadonlyArray<DiePositionStats>;
  /** One line per dice count, fewest dice first. */
  readonly totals: ReadonlyArray<TotalsStats>;
  /** Null until a die position has `kFairnessMinRolls` pip faces. */
  readonly fairness: FairnessTest | null;
}

const pipLabel = /^🎲 ([1-6])$/u;

/** The pip count of a summary label such as "🎲 4", or null for any other label. */
export function pipsOfLabel(label: string): number | null {
  const match = pipLabel.exec(label);
  return match ? Number(match[1]) : null;
}

/** The rolled faces' labels of an entry, in die order. */
export function entryLabels(entry: DiceHistoryEntry): string[] {
  return entry.summary === '' ? [] : entry.summary.split(kSummarySeparator);
}

function barsOf(counts: Map<string, number>): FaceCount[] {
  const pipBars: FaceCount[] = [];
  const others: FaceCount[] = [];
  const anyPips = [...counts.keys()].some((l) => pipsOfLabel(l) !== null);
  if (anyPips) {
    // Every pip face gets its bar, so a face that never came up shows as an empty one.
    for (let pips = 1; pips <= 6; pips++) {
      pipBars.push({
        label: String(pips),
        pips,
        count: counts.get(`🎲 ${pips}`) ?? 0,
        other: false,
      });
    }
  }
  for (const [label, count] of counts) {
    if (pipsOfLabel(label) === null) others.push({ label, pips: null, count, other: false });
  }
  others.sort((a, b) => b.count - a.count || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  const bars = [...pipBars, ...others];
  if (bars.length <= kMaxBars) return bars;
  const kept = bars.slice(0, kMaxBars - 1);
  const rest = bars.slice(kMaxBars - 1).reduce((sum, b) => sum + b.count, 0);
  return [...kept, { label: '', pips: null, count: rest, other: true }];
}

function totalsOf(byDice: Map<number, number[]>): TotalsStats[] {
  return [...byDice.entries()]
    .sort(([a], [b]) => a - b)
    .map(([dice, sums]) => {
      const mean = sums.reduce((s, v) => s + v, 0) / sums.length;
      const squares = sums.reduce((s, v) => s + (v - mean) ** 2, 0);
      const spread = sums.length > 1 ? Math.sqrt(squares / (sums.length - 1)) : 0;
      return { dice, rolls: sums.length, mean, spread, expected: 3.5 * dice };
    });
}

/**
 * Each die position is its own die: the chi-square statistics of the positions with enough
 * pip faces add up, with five degrees of freedom each, into one test that all are fair.
 */
function fairnessOf(pipCounts: number[][], pipRolls: number): FairnessTest | null {
  let chiSquare = 0;
  let degreesOfFreedom = 0;
  for (const counts of pipCounts) {
    const n = counts.reduce((s, c) => s + c, 0);
    if (n < kFairnessMinRolls) continue;
    const expected = n / 6;
    chiSquare += counts.reduce((s, c) => s + (c - expected) ** 2 / expected, 0);
    degreesOfFreedom += 5;
  }
  if (degreesOfFreedom === 0) return null;
  const pValue = chiSquarePValue(chiSquare, degreesOfFreedom);
  return {
    rolls: pipRolls,
    chiSquare,
    degreesOfFreedom,
    pValue,
    fair: pValue >= kFairnessSignificance,
  };
}

export function historyStats(history: ReadonlyArray<DiceHistoryEntry>): HistoryStats {
  const counts: Array<Map<string, number>> = [];
  const pipCounts: number[][] = [];
  const totals = new Map<number, number[]>();
  let pipRolls = 0;
  for (const entry of history) {
    const labels = entryLabels(entry);
    labels.forEach((label, die) => {
      const c = (counts[die] ??= new Map());
      c.set(label, (c.get(label) ?? 0) + 1);
    });
    const pips = labels.map(pipsOfLabel);
    if (entry.dotSum === null || pips.length === 0 || pips.some((p) => p === null)) continue;
    pipRolls += 1;
    pips.forEach((p, die) => {
      const c = (pipCounts[die] ??= [0, 0, 0, 0, 0, 0]);
      // A held die lies as the roll before left it: it says nothing of how the dice fall.
      if (entry.heldDice.includes(die)) return;
      c[(p as number) - 1] = (c[(p as number) - 1] ?? 0) + 1;
    });
    const sums = totals.get(labels.length) ?? [];
    sums.push(entry.dotSum);
    totals.set(labels.length, sums);
  }
  return {
    rolls: history.length,
    pipRolls,
    positions: counts.map((c, die) => ({
      die,
      rolls: [...c.values()].reduce((s, v) => s + v, 0),
      faces: barsOf(c),
    })),
    totals: totalsOf(totals),
    fairness: fairnessOf(pipCounts, pipRolls),
  };
}

/** ln Γ(z) for z > 0 (Lanczos, g = 7, nine terms: about 15 correct digits). */
function lnGamma(z: number): number {
  const c = [
    0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313,
    -176.61502916214059, 12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6,
    1.5056327351493116e-7,
  ];
  if (z < 0.5) return Math.log(Math.PI / Math.sin(Math.PI * z)) - lnGamma(1 - z);
  const x = z - 1;
  let sum = c[0] as number;
  for (let i = 1; i < c.length; i++) sum += (c[i] as number) / (x + i);
  const t = x + 7.5;
  return 0.5 * Math.log(2 * Math.PI) + (x + 0.5) * Math.log(t) - t + Math.log(sum);
}

/** The regularized lower incomplete gamma P(a, x) by its series; for x < a + 1. */
function lowerGammaSeries(a: number, x: number): number {
  let term = 1 / a;
  let sum = term;
  for (let n = 1; n < 500; n++) {
    term *= x / (a + n);
    sum += term;
    if (Math.abs(term) < Math.abs(sum) * 1e-15) break;
  }
  return sum * Math.exp(-x + a * Math.log(x) - lnGamma(a));
}

/** The regularized upper incomplete gamma Q(a, x) by its continued fraction; for x ≥ a + 1. */
function upperGammaFraction(a: number, x: number): number {
  const tiny = 1e-300;
  let b = x + 1 - a;
  let c = 1 / tiny;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i < 500; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    if (Math.abs(d) < tiny) d = tiny;
    c = b + an / c;
    if (Math.abs(c) < tiny) c = tiny;
    d = 1 / d;
    const delta = d * c;
    h *= delta;
    if (Math.abs(delta - 1) < 1e-15) break;
  }
  return Math.exp(-x + a * Math.log(x) - lnGamma(a)) * h;
}

/** P(χ² ≥ x) for `df` degrees of freedom: the upper tail, Q(df / 2, x / 2). */
export function chiSquarePValue(x: number, df: number): number {
  if (!(df > 0)) return Number.NaN;
  if (!(x > 0)) return 1;
  const a = df / 2;
  const half = x / 2;
  return half < a + 1 ? 1 - lowerGammaSeries(a, half) : upperGammaFraction(a, half);
}
