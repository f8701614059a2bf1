// The arithmetic of a roll: the faces that come up, how far each die turns,
// how long it spins, and the history line it leaves behind.
import type { CuboraLang } from '../../../../l10n/cubora_strings';
import {
  DiceHistoryEntry,
  type DiceFaceConfig,
  type DicePresetConfig,
} from '../../../../models/dice_models';
import type { RandomSource } from '../../../../platform/secure_random';
import type { Clock } from '../../../../platform/timers';
import { kHistoryLimit } from '../../../../services/dice_storage_service';
import { faceLandingAngles } from '../../../components/dice_3d/pose';

export const kDieSlots = 5;
export const kRollDurationRange = { min: 1100, max: 3000 } as const;
export const kTickIntervalMs = 140;
export const kMaxTicks = 6;
export const kSummarySeparator = '  •  ';

/** Where every die slot stands; all lists hold one entry per slot. */
export interface DieSlots {
  readonly resultFaces: ReadonlyArray<number>;
  readonly fromRotX: ReadonlyArray<number>;
  readonly fromRotY: ReadonlyArray<number>;
  readonly toRotX: ReadonlyArray<number>;
  readonly toRotY: ReadonlyArray<number>;
  /** Whole turns accumulated over all rolls; they only ever grow. */
  readonly turnsX: ReadonlyArray<number>;
  readonly turnsY: ReadonlyArray<number>;
}

function slotList(make: (i: number) => number): ReadonlyArray<number> {
  return Object.freeze(Array.from({ length: kDieSlots }, (_, i) => make(i)));
}

export function restingSlots(): DieSlots {
  const zeros = slotList(() => 0);
  return {
    resultFaces: zeros,
    fromRotX: zeros,
    fromRotY: zeros,
    toRotX: zeros,
    toRotY: zeros,
    turnsX: zeros,
    turnsY: zeros,
  };
}

const at = (list: ReadonlyArray<number>, i: number): number => list[i] ?? 0;

/**
 * The next roll of every slot, hidden ones included. Draw order matters for
 * reproducible tests: the five faces first, then per slot its X and Y turns.
 */
export function planRoll(prev: DieSlots, random: RandomSource): DieSlots {
  const faces = slotList(() => random.nextInt(6));
  const turnsX: number[] = [];
  const turnsY: number[] = [];
  const toRotX: number[] = [];
  const toRotY: number[] = [];
  for (let i = 0; i < kDieSlots; i++) {
    // At least three whole turns, so a die that lands on the same face still spins.
    const tx = at(prev.turnsX, i) + 3 + random.nextInt(2);
    const ty = at(prev.turnsY, i) + 3 + random.nextInt(2);
    // The die's own landing table, so the drawn face is the one that ends in front.
    const { rotX: ax, rotY: ay } = faceLandingAngles[at(faces, i)] ?? { rotX: 0, rotY: 0 };
    turnsX.push(tx);
    turnsY.push(ty);
    toRotX.push(2 * Math.PI * tx + ax);
    toRotY.push(2 * Math.PI * ty + ay);
  }
  return {
    resultFaces: faces,
    fromRotX: prev.toRotX,
    fromRotY: prev.toRotY,
    toRotX: Object.freeze(toRotX),
    toRotY: Object.freeze(toRotY),
    turnsX: Object.freeze(turnsX),
    turnsY: Object.freeze(turnsY),
  };
}

/** Short presets still spin long enough to read as a roll. */
export function rollDurationMs(config: DicePresetConfig): number {
  return Math.min(kRollDurationRange.max, Math.max(kRollDurationRange.min, config.durationMs));
}

/** The face each shown die landed on, in die order. */
export function rolledFaces(
  config: DicePresetConfig,
  resultFaces: ReadonlyArray<number>,
): DiceFaceConfig[] {
  const out: DiceFaceConfig[] = [];
  for (let i = 0; i < config.diceCount; i++) {
    const face = config.facesOfDie(i)[at(resultFaces, i)];
    if (face) out.push(face);
  }
  return out;
}

/** Label of a rolled face in the result row and the history summary. */
export function rolledFaceLabel(face: DiceFaceConfig, lang: CuboraLang): string {
  return face.type === 'dots' ? `🎲 ${face.dots}` : face.displayLabel(lang === 'vi');
}

/** The pip total, present only when every rolled face is a pip face. */
export function pipTotal(faces: ReadonlyArray<DiceFaceConfig>): number | null {
  if (faces.length === 0 || faces.some((f) => f.type !== 'dots')) return null;
  return faces.reduce((sum, f) => sum + f.dots, 0);
}

export function historyEntryFor(
  config: DicePresetConfig,
  resultFaces: ReadonlyArray<number>,
  lang: CuboraLang,
  clock: Clock,
): DiceHistoryEntry {
  const faces = rolledFaces(config, resultFaces);
  return new DiceHistoryEntry({
    id: `h_${Math.trunc(clock.nowMicros())}`,
    timestamp: clock.now(),
    presetTitle: config.title,
    summary: faces.map((f) => rolledFaceLabel(f, lang)).join(kSummarySeparator),
    dotSum: pipTotal(faces),
  });
}

/** Newest first, cut to the history limit. */
export function withNewestEntry(
  history: ReadonlyArray<DiceHistoryEntry>,
  entry: DiceHistoryEntry,
): ReadonlyArray<DiceHistoryEntry> {
  return Object.freeze([entry, ...history].slice(0, kHistoryLimit));
}
