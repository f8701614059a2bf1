// The sounds of a roll as a schedule, worked out from the dice's own motion: a rattle of
// ticks while the dice tumble through the air, thinning as their spin slows, and a clack as
// each die lands. Fewer dice sound quieter; with reduced motion only the landing sounds.
import { kDiceCountRange } from '../../../../models/dice_models';
import type { RollSoundEvent } from '../../../../platform/roll_sound';
import { kHopTouchdowns, spinEase } from '../../../components/dice_3d/pose';

export interface RollSoundInput {
  /** When the dice's motion starts, in milliseconds. */
  readonly startMs: number;
  readonly durationMs: number;
  /** When each shown die lands, in die order. */
  readonly landingsMs: ReadonlyArray<number>;
  readonly diceCount: number;
  readonly reducedMotion: boolean;
}

/** Rattle ticks per die: each die knocks a few times on its way up and down. */
export const kRattleTicksPerDie = 6;
/**
 * The loudest tick, and the level of a landing of five dice: each die's clack is its own
 * noise and pitch, so clacks together add up as their power does (the root of the sum of
 * their squares), not their peaks. Rendered, a landing peaks at 0.32 of full scale for one
 * die and at 0.54 to 0.63 for two to five (see the e2e test).
 */
export const kRattlePeak = 0.25;
export const kLandingPeak = 0.85;
/** Landings closer than this sound as one knock, whose level they share. */
const kTogetherMs = 40;

function clampCount(n: number): number {
  const { min, max } = kDiceCountRange;
  return Math.min(max, Math.max(min, Math.round(Number.isFinite(n) ? n : min)));
}

/** The level of a roll of `diceCount` dice: 0.5 for one die up to 1 for five. */
export function rollLevel(diceCount: number): number {
  const { min, max } = kDiceCountRange;
  return 0.5 + (0.5 * (clampCount(diceCount) - min)) / (max - min);
}

/** Each die lands where its last hop touches down; the dice of a roll share one motion. */
export function dieLandingsMs(startMs: number, durationMs: number, diceCount: number): number[] {
  const landing = startMs + durationMs * kHopTouchdowns[2];
  return Array.from({ length: clampCount(diceCount) }, () => landing);
}

/** The time (0..1) at which the eased spin has covered `share` of its turn. */
function spinTimeAt(share: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (spinEase(mid) < share) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** How fast the spin turns at `t`, as a share of its speed at the start. */
function spinSpeedAt(t: number): number {
  const h = 1e-4;
  const slope = (u: number) =>
    (spinEase(u + h) - spinEase(Math.max(0, u - h))) / (u + h - Math.max(0, u - h));
  return slope(t) / slope(0);
}

export function rollSoundSchedule(input: RollSoundInput): RollSoundEvent[] {
  const n = clampCount(input.diceCount);
  const duration = Math.max(1, input.durationMs);
  const level = rollLevel(n);
  const events: RollSoundEvent[] = [];
  if (!input.reducedMotion) {
    // The tumble lasts until the first hop meets the ground; the ticks fall at even steps
    // of the spin, so they come thick at the tap and thin out as the dice slow down. The
    // dice take turns, so more dice rattle denser as well as louder.
    const tumble = spinEase(kHopTouchdowns[0]);
    const steps = n * kRattleTicksPerDie;
    for (let step = 0; step < steps; step++) {
      const t = spinTimeAt(((step + 0.5) / steps) * tumble);
      events.push({
        atMs: input.startMs + t * duration,
        kind: 'rattle',
        gain: kRattlePeak * level * (0.35 + 0.65 * spinSpeedAt(t)),
        voice: step % n,
      });
    }
  }
  const landings = Array.from(
    { length: n },
    (_, i) => input.landingsMs[i] ?? input.startMs + duration * kHopTouchdowns[2],
  );
  landings.forEach((atMs, voice) => {
    const together = landings.filter((other) => Math.abs(other - atMs) < kTogetherMs).length;
    events.push({ atMs, kind: 'clack', gain: (kLandingPeak * level) / Math.sqrt(together), voice });
  });
  return events.sort((a, b) => a.atMs - b.atMs);
}
