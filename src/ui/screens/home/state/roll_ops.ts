// The arithmetic of a roll: the faces that come up, how far each die turns,
// how long it spins, and the history line it leaves behind.
import type { CuboraLang } from '../../../../l10n/cubora_strings';
import {
  DiceHistoryEntry,
  type DiceFaceConfig,
  type DicePresetConfig,
} from '../../../../models/dice_models';
import type { HeldDie } from '../../../../models/held_dice';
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
 * The next roll of every slot, hidden ones included, but for the `held` slots, which stay
 * as they lie: on their face, at their angles, with their turns. Draw order matters for
 * reproducible tests: the five faces first, then per slot its X and Y turns; a held slot's
 * draws are made all the same and left unused, so that holding a die changes no other's.
 */
export function planRoll(
  prev: DieSlots,
  random: RandomSource,
  held: ReadonlyArray<number> = [],
): DieSlots {
  const drawn = slotList(() => random.nextInt(6));
  const faces = slotList((i) => (held.includes(i) ? at(prev.resultFaces, i) : at(drawn, i)));
  const turnsX: number[] = [];
  const turnsY: number[] = [];
  const toRotX: number[] = [];
  const toRotY: number[] = [];
  for (let i = 0; i < kDieSlots; i++) {
    const extraX = random.nextInt(2);
    const extraY = random.nextInt(2);
    if (held.includes(i)) {
      turnsX.push(at(prev.turnsX, i));
      turnsY.push(at(prev.turnsY, i));
      toRotX.push(at(prev.toRotX, i));
      toRotY.push(at(prev.toRotY, i));
      continue;
    }
    // At least three whole turns, so a die that lands on the same face still spins.
    const tx = at(prev.turnsX, i) + 3 + extraX;
    const ty = at(prev.turnsY, i) + 3 + extraY;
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

/**
 * The slots with each held die lying still on its saved face, the others as they were: how
 * a restored state shows the dice held when it was saved.
 */
export function slotsHolding(prev: DieSlots, held: ReadonlyArray<HeldDie>): DieSlots {
  const faceOf = (i: number) => held.find((h) => h.die === i)?.face;
  const resultFaces = slotList((i) => faceOf(i) ?? at(prev.resultFaces, i));
  const angle = (
    turns: ReadonlyArray<number>,
    rest: ReadonlyArray<number>,
    axis: 'rotX' | 'rotY',
  ) =>
    slotList((i) => {
      const face = faceOf(i);
      if (face === undefined) return at(rest, i);
      return 2 * Math.PI * at(turns, i) + (faceLandingAngles[face]?.[axis] ?? 0);
    });
  const toRotX = angle(prev.turnsX, prev.toRotX, 'rotX');
  const toRotY = angle(prev.turnsY, prev.toRotY, 'rotY');
  const fromRotX = slotList((i) =>
    faceOf(i) === undefined ? at(prev.fromRotX, i) : at(toRotX, i),
  );
  const fromRotY = slotList((i) =>
    faceOf(i) === undefined ? at(prev.fromRotY, i) : at(toRotY, i),
  );
  return { ...prev, resultFaces, fromRotX, fromRotY, toRotX, toRotY };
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

/** The entry of a landed roll; held dice are in it as they lie, and named as held. */
export function historyEntryFor(
  config: DicePresetConfig,
  resultFaces: ReadonlyArray<number>,
  lang: CuboraLang,
  clock: Clock,
  held: ReadonlyArray<number> = [],
): DiceHistoryEntry {
  const faces = rolledFaces(config, resultFaces);
  return new DiceHistoryEntry({
    id: `h_${Math.trunc(clock.nowMicros())}`,
    timestamp: clock.now(),
    presetTitle: config.title,
    summary: faces.map((f) => rolledFaceLabel(f, lang)).join(kSummarySeparator),
    dotSum: pipTotal(faces),
    heldDice: Object.freeze(held.filter((d) => d < faces.length)),
  });
}

/** Newest first, cut to the history limit. */
export function withNewestEntry(
  history: ReadonlyArray<DiceHistoryEntry>,
  entry: DiceHistoryEntry,
): ReadonlyArray<DiceHistoryEntry> {
  return Object.freeze([entry, ...history].slice(0, kHistoryLimit));
}
