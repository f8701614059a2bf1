import { describe, expect, it } from 'vitest';
import { DicePresetConfig } from '../../../../models/dice_models';
import { DiceAppPersistedState } from '../../../../services/dice_storage_service';
import { AppColors } from '../../../theme/app_theme';
import type { HomeScreenState } from './home_state';
import { hydratedHomeState, savedWith, ScriptedRandom } from './home_state_fakes';

const ruby = AppColors.skinById('ruby');
const classic = DicePresetConfig.defaultPresets(true)[0] as DicePresetConfig;
const withDice = (n: number) => savedWith({ config: classic.copyWith({ diceCount: n }) });

/** Faces 2, 3, 4, 5, 6 on the five slots; then every draw is 0 (face 1, three turns). */
const firstRoll = () => new ScriptedRandom([1, 2, 3, 4, 5]);

async function rolledOnce(dice = 3) {
  const random = firstRoll();
  const h = await hydratedHomeState(random, withDice(dice));
  h.state.toggleSound();
  h.state.rolling.triggerRoll();
  h.time.advance(1500);
  return { ...h, random };
}

function landed(h: Awaited<ReturnType<typeof rolledOnce>>) {
  h.state.rolling.triggerRoll();
  h.time.advance(1500);
  return h.state.getSnapshot();
}

describe('holding dice', () => {
  it('keeps a held die on its face and its angles through a roll, which rolls the others', async () => {
    const h = await rolledOnce();
    const before = h.state.getSnapshot();
    h.state.holds.toggle(1);
    h.state.rolling.triggerRoll();
    const rolling = h.state.getSnapshot();
    expect(rolling.resultFaces.slice(0, 3)).toEqual([0, 2, 0]);
    // The held die starts and ends where it lay; the others turn on from there.
    expect([rolling.fromRotX[1], rolling.fromRotY[1]]).toEqual([
      before.toRotX[1],
      before.toRotY[1],
    ]);
    expect([rolling.toRotX[1], rolling.toRotY[1]]).toEqual([before.toRotX[1], before.toRotY[1]]);
    for (const die of [0, 2]) {
      expect(rolling.fromRotX[die]).toBe(before.toRotX[die]);
      expect(rolling.toRotX[die]).toBeGreaterThan((before.toRotX[die] ?? 0) + 5 * Math.PI);
    }
    h.time.advance(1500);
    const entry = h.state.getSnapshot().history[0];
    // In the entry as it lies, and named as held.
    expect([entry?.summary, entry?.dotSum, entry?.heldDice]).toEqual([
      '🎲 1  •  🎲 3  •  🎲 1',
      5,
      [1],
    ]);
    expect(h.state.getSnapshot().history[1]?.heldDice).toEqual([]);
  });

  it('does nothing when every die is held: no roll, no draw, no entry', async () => {
    const h = await rolledOnce(2);
    h.state.holds.toggle(0);
    h.state.holds.toggle(1);
    const draws = h.random.bounds.length;
    const blurs = h.blurs();
    const before = h.state.getSnapshot();
    h.state.rolling.triggerRoll();
    h.time.advance(1500);
    const after = h.state.getSnapshot();
    expect(after.rolling).toBe(false);
    expect([after.rollCount, after.history.length]).toEqual([before.rollCount, 1]);
    expect([h.random.bounds.length, h.blurs()]).toEqual([draws, blurs]);
    expect(after.toRotX).toBe(before.toRotX);
  });

  it('lets a die go on a second tap, and all of them on release', async () => {
    const h = await rolledOnce();
    h.state.holds.toggle(2);
    h.state.holds.toggle(0);
    expect(h.state.getSnapshot().heldDice).toEqual([0, 2]);
    h.state.holds.toggle(2);
    expect(h.state.getSnapshot().heldDice).toEqual([0]);
    h.state.holds.releaseAll();
    expect(h.state.getSnapshot().heldDice).toEqual([]);
    expect(landed(h).history[0]?.heldDice).toEqual([]);
  });

  it.each([
    ['with one die', 1, (s: HomeScreenState) => s.holds.toggle(0)],
    ['beyond the dice count', 3, (s: HomeScreenState) => s.holds.toggle(3)],
    [
      'while rolling',
      3,
      (s: HomeScreenState) => {
        s.rolling.triggerRoll();
        s.holds.toggle(0);
      },
    ],
  ])('refuses a hold %s', async (_name, dice, act) => {
    const h = await rolledOnce(dice);
    act(h.state);
    expect(h.state.getSnapshot().heldDice).toEqual([]);
  });

  it.each([
    ['changing the dice count', true, (s: HomeScreenState) => s.rolling.setDiceCount(4)],
    ['loading a preset', true, (s: HomeScreenState) => s.presets.load(0)],
    ['the reset to classic', true, (s: HomeScreenState) => s.presets.resetToClassic()],
    ['switching to per-die faces', true, (s: HomeScreenState) => s.faces.setPerDieCustom(true)],
    ['choosing the same count', false, (s: HomeScreenState) => s.rolling.setDiceCount(3)],
    ['a change of skin', false, (s: HomeScreenState) => void s.skins.select(ruby)],
    ['a new title', false, (s: HomeScreenState) => s.presets.setTitle('Five')],
  ])('%s lets the dice go: %s', async (_name, clears, change) => {
    const h = await rolledOnce();
    h.state.holds.toggle(1);
    change(h.state);
    expect(h.state.getSnapshot().heldDice).toEqual(clears ? [] : [1]);
  });

  it('sounds only the dice that roll: a held die neither rattles nor lands', async () => {
    const h = await rolledOnce();
    h.state.toggleSound();
    h.state.holds.toggle(0);
    h.state.holds.toggle(2);
    h.state.rolling.triggerRoll();
    h.time.advance(1500);
    const events = h.sound.played.at(-1)?.events ?? [];
    expect(events.filter((e) => e.kind === 'clack')).toHaveLength(1);
    expect(new Set(events.map((e) => e.voice))).toEqual(new Set([0]));
  });

  it('releasing all during a roll changes nothing', async () => {
    const h = await rolledOnce();
    h.state.holds.toggle(1);
    h.state.rolling.triggerRoll();
    h.state.holds.releaseAll();
    expect(h.state.getSnapshot().heldDice).toEqual([1]);
  });
});

describe('holds over a reload', () => {
  it('are saved with their faces and come back lying on them, still held', async () => {
    const h = await rolledOnce();
    h.state.holds.toggle(2);
    h.state.holds.toggle(1);
    const saved = h.storage.last as DiceAppPersistedState;
    expect(saved.heldDice).toEqual([
      { die: 1, face: 2 },
      { die: 2, face: 3 },
    ]);

    const next = await hydratedHomeState(new ScriptedRandom([5, 5, 5]), saved);
    const restored = next.state.getSnapshot();
    expect(restored.heldDice).toEqual([1, 2]);
    expect(restored.resultFaces.slice(0, 3)).toEqual([0, 2, 3]);
    // Face 2 (index) lies in front at rest: −π/2 about X; face 3: +π/2.
    expect([restored.toRotX[1], restored.toRotX[2]]).toEqual([-Math.PI / 2, Math.PI / 2]);
    expect(restored.fromRotX).toEqual(restored.toRotX);
    next.state.toggleSound();
    next.state.rolling.triggerRoll();
    next.time.advance(1500);
    const after = next.state.getSnapshot();
    expect(after.resultFaces.slice(0, 3)).toEqual([5, 2, 3]);
    expect(after.toRotX[1]).toBe(-Math.PI / 2);
    expect(after.history[0]?.summary).toBe('🎲 6  •  🎲 3  •  🎲 4');
  });

  it('a stored state without holds restores none', async () => {
    const h = await hydratedHomeState(undefined, withDice(3));
    expect(h.state.getSnapshot().heldDice).toEqual([]);
    expect(h.state.getSnapshot().resultFaces).toEqual([0, 0, 0, 0, 0]);
  });
});
